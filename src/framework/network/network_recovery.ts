import { KVLError } from '../exception/kvl_error';
import { Log } from '../utils/log';
import { ConnectivityResult, type ConnectivityChecker } from '../utils/network_utils';

/** A listener of `NetworkRecovery`, with the way it was told. */
export type RecoveryListener = (reason: RecoveryReason) => void;

/** How the app learnt that the server can be reached again. */
export type RecoveryReason = 'connectivity' | 'reply';

/**
 * One light request to the server that reports its own outcome (`noteReply`, `noteUnreachable`),
 * as every request of the HTTP client does.
 */
export type ReachRequest = () => Promise<unknown>;

/** While the server cannot be reached (and the platform does not say there is no network), it is asked again this often. */
export const ASK_AGAIN_MS = 10_000;

/**
 * Tells when the server can be reached again after it could not: the platform reports a network
 * again (the browser's `online`), or a reply arrives after a request had failed for want of a
 * connection. What waits on the phone for the network (dirty records, settings, answers) is sent
 * from its listeners, so that nothing waits for the next start.
 *
 * A report of a network is not proof that the server can be reached: it may come before the
 * network carries anything (a Wi-Fi still connecting, a phone that reported one too early), and
 * the requests of the listeners then fail again while no further report comes. So, once the
 * platform is watched, a failure for want of a connection is followed by one light request to
 * the server every `ASK_AGAIN_MS` until a reply comes (none while the platform reports no
 * network): its reply is the return.
 *
 * The HTTP client reports its requests here, each failure with the request that asks again; the
 * start-up hands in the connectivity checker.
 */
export class NetworkRecovery {
  private static listeners = new Set<RecoveryListener>();
  /** a request failed for want of a connection and no reply has come since */
  private static unreachable = false;
  /** the platform reported no network and has not reported one since */
  private static offline = false;
  private static watching: { cancel(): void } | undefined;
  /** the request that asks the server again, from the last failure */
  private static reach: ReachRequest | undefined;
  private static askTimer: ReturnType<typeof setTimeout> | undefined;
  /** the request asking again is on its way */
  private static asking = false;

  private constructor() {}

  /** Listens to the platform's connectivity (once; a second call changes nothing). */
  static watch(checker: ConnectivityChecker): void {
    if (NetworkRecovery.watching) return;
    NetworkRecovery.watching = checker.onConnectivityChanged((result) => NetworkRecovery.noteConnectivity(result));
    if (NetworkRecovery.unreachable) NetworkRecovery.askLater();
  }

  /** The platform reported its connectivity: a network after none counts as a recovery. */
  static noteConnectivity(result: ConnectivityResult): void {
    if (result === ConnectivityResult.none) {
      NetworkRecovery.offline = true;
      return;
    }
    if (!NetworkRecovery.offline && !NetworkRecovery.unreachable) return;
    NetworkRecovery.offline = false;
    NetworkRecovery.unreachable = false;
    NetworkRecovery.fire('connectivity');
  }

  /**
   * A request failed before any reply: no network, refused, timed out. `reach` is the light
   * request that asks the server again later.
   */
  static noteUnreachable(reach?: ReachRequest): void {
    NetworkRecovery.unreachable = true;
    if (reach) NetworkRecovery.reach = reach;
    NetworkRecovery.askLater();
  }

  /** A reply of the server arrived (whatever its status): after a failed request it is a recovery. */
  static noteReply(): void {
    if (!NetworkRecovery.unreachable) return;
    NetworkRecovery.unreachable = false;
    NetworkRecovery.offline = false;
    NetworkRecovery.fire('reply');
  }

  /** Hears every recovery until cancelled. */
  static onRestored(listener: RecoveryListener): { cancel(): void } {
    NetworkRecovery.listeners.add(listener);
    return { cancel: () => NetworkRecovery.listeners.delete(listener) };
  }

  /** Forgets listeners, state, the request asking again and the platform's subscription (tests). */
  static reset(): void {
    NetworkRecovery.watching?.cancel();
    NetworkRecovery.watching = undefined;
    NetworkRecovery.listeners = new Set();
    NetworkRecovery.unreachable = false;
    NetworkRecovery.offline = false;
    NetworkRecovery.stopAsking();
    NetworkRecovery.reach = undefined;
    NetworkRecovery.asking = false;
  }

  /** Asks the server again after `ASK_AGAIN_MS`, unless that is planned or on its way already. */
  private static askLater(): void {
    if (!NetworkRecovery.watching || !NetworkRecovery.reach) return;
    if (NetworkRecovery.askTimer !== undefined || NetworkRecovery.asking) return;
    NetworkRecovery.askTimer = setTimeout(() => {
      NetworkRecovery.askTimer = undefined;
      void NetworkRecovery.askAgain();
    }, ASK_AGAIN_MS);
  }

  private static async askAgain(): Promise<void> {
    const reach = NetworkRecovery.reach;
    // back already, or the platform reports no network (its report of one will come)
    if (!NetworkRecovery.unreachable || NetworkRecovery.offline || !reach) return;
    NetworkRecovery.asking = true;
    try {
      await reach();
    } catch (e) {
      Log.w(`NetworkRecovery: asking the server again failed: ${String(e)}`);
    } finally {
      NetworkRecovery.asking = false;
    }
    if (NetworkRecovery.unreachable) NetworkRecovery.askLater();
  }

  private static stopAsking(): void {
    if (NetworkRecovery.askTimer !== undefined) clearTimeout(NetworkRecovery.askTimer);
    NetworkRecovery.askTimer = undefined;
  }

  private static fire(reason: RecoveryReason): void {
    Log.i(`network recovered (${reason})`);
    NetworkRecovery.stopAsking();
    for (const listener of [...NetworkRecovery.listeners]) {
      try {
        listener(reason);
      } catch (e) {
        Log.e('NetworkRecovery listener failed', e);
      }
    }
  }
}

/**
 * Runs `retry` once, at the network's next return: a page showing that it could not load carries
 * on by itself when the network is back. `cancel` ends the wait (the page left its failure).
 */
export function retryWhenRestored(retry: () => void): { cancel(): void } {
  const subscription = NetworkRecovery.onRestored(() => {
    subscription.cancel();
    retry();
  });
  return subscription;
}

/** Whether a transport failure of this kind found no way to the server (no network, refused, timed out connecting). */
export function isUnreachedKind(kind: string | undefined): boolean {
  return kind === 'connectionError' || kind === 'connectionTimeout';
}

/** Whether a call's failure is that it found no way to the server (no network, refused, timed out connecting). */
export function isUnreachedFailure(e: unknown): boolean {
  return e instanceof KVLError && isUnreachedKind(e.failure);
}

/**
 * A load that failed for want of a network waits for the network's return before it asks again
 * (a retry the user asks for may end the wait earlier), instead of asking at every showing and
 * on its timer: offline, nothing is asked again and again.
 */
export class NetworkWait {
  private subscription: { cancel(): void } | undefined;

  /** Whether the load waits for the network. */
  get waiting(): boolean {
    return this.subscription !== undefined;
  }

  /**
   * After a failed load: when the failure found no way to the server, the load waits and `reload`
   * runs once the network is back (answered true); any other failure answers false.
   */
  failed(e: unknown, reload: () => void): boolean {
    if (!isUnreachedFailure(e)) return false;
    this.subscription ??= NetworkRecovery.onRestored(() => {
      this.cancel();
      reload();
    });
    return true;
  }

  /** The load went through, the user asked again, or its owner closed: the wait ends. */
  cancel(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
