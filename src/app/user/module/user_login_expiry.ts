import { LoginExpiryHandler } from '@/framework/network/login_expiry';
import type { User } from '../entity/user';
import { TokenExpired } from '../pages/token_expired/token_expired';
import { UserService } from '../service/user_service';

/** The user module's side of a login the server ended: the users table and the login-expired sheet. */
export class UserLoginExpiry extends LoginExpiryHandler {
  override clearActiveUser(): Promise<User> {
    return UserService.to.clearActiveUser();
  }

  override switchToTemp(): Promise<User | undefined> {
    return UserService.to.switchToTemp();
  }

  override getUserByName(name: string): Promise<User | undefined> {
    return UserService.to.getUserByName(name);
  }

  override showTokenExpired(title: string, message: string, user: User): void {
    TokenExpired.show(title, message, user);
  }
}
