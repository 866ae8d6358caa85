import type { User } from '../entity/user';

/** The current user changed: the new user, the previous one, and whether at start-up. */
export class LoginChanged {
  constructor(readonly user: User, readonly oldUser: User, readonly bootUp = false) {}
}
