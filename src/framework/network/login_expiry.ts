import type { SessionUser } from '../service/current_session';
import { ServiceLocator } from '../service/service_locator';

/**
 * What the HTTP client asks of the account side when the server ends a login (HTTP 401, or the
 * envelope code "-206"). The user module registers its implementation in the service locator at
 * start.
 */
export abstract class LoginExpiryHandler {
  /** No account stays active; answers the user to make current (the empty user). */
  abstract clearActiveUser(): Promise<SessionUser>;
  /** Makes the guest current; answers it, or nothing when there is no guest to switch to. */
  abstract switchToTemp(): Promise<SessionUser | undefined>;
  /** The stored account with that name (the account id). */
  abstract getUserByName(name: string): Promise<SessionUser | undefined>;
  /** Offers `user` (one this handler answered) again in the login-expired sheet. */
  abstract showTokenExpired(title: string, message: string, user: SessionUser): void;

  static get to(): LoginExpiryHandler {
    return ServiceLocator.find(LoginExpiryHandler);
  }
}
