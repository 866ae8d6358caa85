import { HostApiCodec, type HostApiPlugin } from '../platform_channel/host_api';

/** The common host plug-in: the secure-window switch and the build's variant name. */
export const COMMON_PLUGIN = 'korvel_common_plugin';
export const COMMON_HOST_API = `${COMMON_PLUGIN}.KorvelCommonHostApi`;

/**
 * Operations of `KorvelCommonHostApi`, one channel each:
 * - "setWindowPrivacyMode": request [flag: boolean], no result;
 * - "getTrialName": request null, result a text (never null).
 */
export const CommonHostOperation = {
  setWindowPrivacyMode: 'setWindowPrivacyMode',
  getTrialName: 'getTrialName',
} as const;

export type KorvelCommonPluginChannel = HostApiPlugin;

/** The common API has no records of its own. */
export const commonHostApiCodec = new HostApiCodec();
