import { reportUncaught } from '../exception/uncaught';
import { Log } from '../utils/log';
import { ServiceLocator } from './service_locator';

/** The current user as the frame reads it. */
export interface SessionUser {
  /** the local row id; 0 for a user not stored */
  readonly id: number;
  readonly name: string;
  /** the serial: "TEMP:…" for the guest, "" for nobody */
  readonly sn: string;
  readonly accessToken: string;
  /** the guest (also nobody) */
  readonly temp: boolean;
  /** holds an access token */
  readonly isLogin: boolean;
}

/**
 * The current user, for the frame: the HTTP client, the push service, the login guard and the
 * base of the long-lived services read it here and never the application context itself. The
 * context registers itself under this key in the service locator when it is registered; a test
 * may put its own.
 */
export abstract class CurrentSession {
  /** the logged-in user, or the guest */
  abstract readonly user: SessionUser;

  /**
   * Makes `user` current; the frame only hands back a user that the account side gave it (the
   * application's own user type).
   */
  abstract updateAuth(user: SessionUser, bootUp?: boolean): void;

  static get to(): CurrentSession {
    return ServiceLocator.find(CurrentSession);
  }

  static tryFind(): CurrentSession | undefined {
    return ServiceLocator.tryFind(CurrentSession);
  }
}

/**
 * Lets work started for the current user run on unwatched. Its failure is reported as uncaught,
 * unless that user has left meanwhile (a logout or another login ends the work's session): the
 * work was cancelled with the session, and its failure is only logged.
 */
export function unawaitedForUser(work: Promise<unknown>, what: string): void {
  const sn = CurrentSession.tryFind()?.user.sn;
  work.catch((e: unknown) => {
    if (CurrentSession.tryFind()?.user.sn === sn) reportUncaught(e);
    else Log.i(`${what} ended with its user's leave: ${String(e)}`);
  });
}
