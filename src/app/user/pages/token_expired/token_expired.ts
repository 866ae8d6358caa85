import type { User } from '../../entity/user';
import { Log } from '../../../../framework/utils/log';

/** The login-expired sheet: offers to log in again with the given account. */
export interface TokenExpiredSheet {
  /** Opens the sheet once at a time; calls while one is open do nothing. */
  showDialog(title: string, message: string, user: User): void | Promise<void>;
}

/**
 * The entry to the login-expired sheet. The sheet itself belongs to the account pages, which
 * put it in `TokenExpired.sheet`; until then `show` only logs that no sheet is there.
 */
export class TokenExpired {
  static sheet: TokenExpiredSheet | undefined;

  static show(title: string, message: string, user: User): void {
    const sheet = TokenExpired.sheet;
    if (!sheet) {
      Log.w(`TokenExpired.show: no sheet registered (${title}, ${user.toString()})`);
      return;
    }
    const shown = sheet.showDialog(title, message, user);
    if (shown instanceof Promise) shown.catch((e: unknown) => Log.e('TokenExpired.show error', e));
  }
}
