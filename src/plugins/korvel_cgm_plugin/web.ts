import { type AppReply, MethodChannelWebPlugin } from '../platform_channel/method_channel_web';
import { CGM_READ_FINISHED, type KorvelCgmPluginChannel } from './definitions';

/**
 * The browser's CGM plug-in. No sensor is read in a browser; `simulateReadFinished` plays
 * the native side's report of a finished read (for tests and development pages).
 */
export class KorvelCgmPluginWeb extends MethodChannelWebPlugin implements KorvelCgmPluginChannel {
  /** the plug-in made last on this page */
  private static _current: KorvelCgmPluginWeb | undefined;

  constructor() {
    super();
    KorvelCgmPluginWeb._current = this;
  }

  static simulateReadFinished(data: unknown): Promise<AppReply> {
    const current = KorvelCgmPluginWeb._current;
    if (!current) return Promise.reject(new Error('the CGM plug-in has not been used on this page'));
    return current.callApp(CGM_READ_FINISHED, data);
  }
}
