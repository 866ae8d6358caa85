import { KVLToast } from '@/ui/widgets/kvl_toast';

/** The kinds of connection the platform reports. */
export enum ConnectivityResult {
  none = 'none',
  wifi = 'wifi',
  mobile = 'mobile',
  ethernet = 'ethernet',
  bluetooth = 'bluetooth',
  vpn = 'vpn',
  other = 'other',
}

/** A one-time check and a stream of changes. */
export interface ConnectivityChecker {
  checkConnectivity(): Promise<ConnectivityResult>;
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): { cancel(): void };
}

function fromCapacitor(status: { connected: boolean; connectionType: string }): ConnectivityResult {
  if (!status.connected) return ConnectivityResult.none;
  switch (status.connectionType) {
    case 'wifi':
      return ConnectivityResult.wifi;
    case 'cellular':
      return ConnectivityResult.mobile;
    case 'none':
      return ConnectivityResult.none;
    default:
      return ConnectivityResult.other;
  }
}

/** Connectivity through Capacitor's network plug-in (the browser's online state on the web). */
export class CapacitorConnectivity implements ConnectivityChecker {
  // kept inside an object: a plugin answers `then` too, so a promise of the plugin itself never settles
  private readonly network = import('@capacitor/network').then((m) => ({ plugin: m.Network }));

  async checkConnectivity(): Promise<ConnectivityResult> {
    return fromCapacitor(await (await this.network).plugin.getStatus());
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): { cancel(): void } {
    let cancelled = false;
    const handle = this.network.then((n) => n.plugin.addListener('networkStatusChange', (s) => !cancelled && listener(fromCapacitor(s))));
    return {
      cancel: () => {
        cancelled = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }
}

/** A view's context as the helpers need it: whether it is still on screen. */
export interface MountedContext {
  readonly mounted: boolean;
}

export interface CheckStateOptions {
  context?: MountedContext;
  /** Not shown; kept for callers that pass it. */
  message?: string;
  onFailed?: () => void;
  onSuccess?: () => void;
  retryIfFailed?: boolean;
}

const RETRY_DELAY_MS = 300;
export const NO_NETWORK_TOAST = '无法连接网络，请检查网络是否打开';

let checker: ConnectivityChecker | undefined;

export class NetworkUtils {
  private constructor() {}

  /** The connectivity checker, created on first use (tests replace it). */
  static get checker(): ConnectivityChecker {
    checker ??= new CapacitorConnectivity();
    return checker;
  }

  static set checker(next: ConnectivityChecker) {
    checker = next;
  }

  /** Shows the no-network toast; the app's toast unless replaced. */
  static showToast: (message: string) => void = (message) => {
    KVLToast.show(message);
  };

  /** Some network is up. */
  static async hasNetwork(): Promise<boolean> {
    return (await NetworkUtils.checker.checkConnectivity()) !== ConnectivityResult.none;
  }

  static async isWifi(): Promise<boolean> {
    return (await NetworkUtils.checker.checkConnectivity()) === ConnectivityResult.wifi;
  }

  /**
   * Whether some network is up, checked once more after 300 ms when asked. Calls onSuccess
   * or onFailed; without onFailed, a context still on screen gets the no-network toast.
   */
  static async checkState(options: CheckStateOptions = {}): Promise<boolean> {
    let ok = await NetworkUtils.hasNetwork();
    if (!ok && options.retryIfFailed) {
      await new Promise((r) => setTimeout(r, RETRY_DELAY_MS));
      ok = await NetworkUtils.hasNetwork();
    }
    if (ok) {
      options.onSuccess?.();
      return true;
    }
    if (options.onFailed) options.onFailed();
    else if (options.context?.mounted) NetworkUtils.showToast(NO_NETWORK_TOAST);
    return false;
  }
}
