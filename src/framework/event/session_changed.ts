import type { SessionUser } from '../service/current_session';

/**
 * The current user changed: the new user, the previous one, and whether at start-up. The frame
 * listens to this type; the user module fires it as its own `LoginChanged` (a subtype carrying
 * the application's user), which the bus delivers to listeners of either type.
 */
export class SessionChanged<U extends SessionUser = SessionUser> {
  constructor(readonly user: U, readonly oldUser: U, readonly bootUp = false) {}
}
