import { Log } from '@/framework/utils/log';

/**
 * The carrier one-key login. No carrier SDK is connected: `initialize` and `preLogin` answer
 * false, and the login page offers the other ways to log in.
 */
export class FlashLoginService {
  private static _instance: FlashLoginService | undefined;
  private initialized = false;

  static get to(): FlashLoginService {
    FlashLoginService._instance ??= new FlashLoginService();
    return FlashLoginService._instance;
  }

  /** Initialises the carrier SDK once; answers whether it is ready. */
  initialize(): Promise<boolean> {
    if (!this.initialized) Log.d('FlashLoginService: no carrier SDK on this platform');
    this.initialized = true;
    return Promise.resolve(false);
  }

  /** Pre-fetches the phone number when initialised; answers whether it could. */
  preLogin(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
