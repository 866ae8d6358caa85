import { SessionChanged } from '@/framework/event/session_changed';
import type { User } from '../entity/user';

/** The current user changed: the new user, the previous one, and whether at start-up. */
export class LoginChanged extends SessionChanged<User> {}
