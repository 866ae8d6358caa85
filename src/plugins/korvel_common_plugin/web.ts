import { hostApiChannelName } from '../platform_channel/host_api';
import { HostApiWebPlugin } from '../platform_channel/host_api_web';
import { COMMON_HOST_API, CommonHostOperation, commonHostApiCodec } from './definitions';

/** The build's variant name in the browser: VITE_TRIAL_NAME, else "web". */
export function webTrialName(): string {
  const configured: unknown = import.meta.env.VITE_TRIAL_NAME;
  return typeof configured === 'string' && configured !== '' ? configured : 'web';
}

/**
 * The browser's common plug-in. A page cannot keep its content from being captured; the
 * privacy switch is kept and shown on the document element as `data-window-privacy`
 * ("on" or "off") so that styles and tests can see it.
 */
export class KorvelCommonPluginWeb extends HostApiWebPlugin {
  privacyMode = false;

  constructor() {
    super(commonHostApiCodec);
    this.handle(hostApiChannelName(COMMON_HOST_API, CommonHostOperation.setWindowPrivacyMode), ([on]) => {
      this.privacyMode = on === true;
      if (typeof document !== 'undefined') document.documentElement.dataset.windowPrivacy = this.privacyMode ? 'on' : 'off';
      return null;
    });
    this.handle(hostApiChannelName(COMMON_HOST_API, CommonHostOperation.getTrialName), () => webTrialName());
  }
}
