import { Suspense, createElement, lazy } from 'react';
import type { User } from '@/app/user/entity/user';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { SheetView } from '@/ui/widgets/sheet_view/sheet_view';
import { maskMobile } from '@/app/user/utils/mobile_mask';
import type { TokenExpiredPageProps } from './view';

/** The sheet's view module: the view, and the login its button starts. */
export type TokenExpiredViewModule = typeof import('./view');

// The view (and the kit's image, the toast and the login code behind it) loads when the sheet
// first draws, through the loader the user module installs with its other screens.
let loadView: (() => Promise<TokenExpiredViewModule>) | undefined;

function viewModule(): Promise<TokenExpiredViewModule> {
  if (!loadView) return Promise.reject(new Error('TokenExpired is not installed'));
  return loadView();
}

const TokenExpiredPage = lazy(() => viewModule().then((m) => ({ default: m.TokenExpiredPage })));

/** The route name of the login-expired sheet. */
export const TOKEN_EXPIRED_ROUTE = '/user/token-expired';

/** The login-expired sheet: offers to log in again with the given account. */
export interface TokenExpiredSheet {
  /** Opens the sheet once at a time; calls while one is open do nothing. */
  showDialog(title: string, message: string, user: User): void | Promise<void>;
}

/**
 * The login-expired bottom sheet (one instance). It shows at most once at a time: while one is
 * open, or while its route is on top, further calls do nothing. Its button closes it and starts
 * a new login (the carrier's one-key login where it is available, else the login page); the
 * offered account's stored password form is a credential and is never sent by itself.
 */
export class TokenExpired implements TokenExpiredSheet {
  /** The sheet `show` opens: this one once installed, or a test's stand-in. */
  static sheet: TokenExpiredSheet | undefined;
  private static _instanceValue: TokenExpired | undefined;

  /** a sheet is open */
  isShowing = false;

  static get _instance(): TokenExpired {
    TokenExpired._instanceValue ??= new TokenExpired();
    return TokenExpired._instanceValue;
  }

  /** Puts this sheet in the slot, with the loader of its view (the user module does it at start-up). */
  static install(load: () => Promise<TokenExpiredViewModule>): void {
    loadView = load;
    TokenExpired.sheet = TokenExpired._instance;
  }

  /** Opens the sheet in the slot; without one it only logs. */
  static show(title: string, message: string, user: User): void {
    const sheet = TokenExpired.sheet;
    if (!sheet) {
      Log.w(`TokenExpired.show: no sheet registered (${title}, ${maskMobile(user.name)})`);
      return;
    }
    const shown = sheet.showDialog(title, message, user);
    if (shown instanceof Promise) shown.catch((e: unknown) => Log.e('TokenExpired.show error', e));
  }

  /** Answers once the sheet has closed (at once when it does not open). */
  async showDialog(title: string, message: string, user: User): Promise<void> {
    if (this.isShowing) return;
    if (AppRouter.navigator.top?.name === TOKEN_EXPIRED_ROUTE) return;
    this.isShowing = true;
    Log.i(`TokenExpired showDialog: ${maskMobile(user.name)}`);
    try {
      await SheetView.showBottomSheet(
        createElement(Suspense, { fallback: null }, createElement(TokenExpiredPage, {
          title, message, user, onLogin: () => unawaited(this.login()),
        } satisfies TokenExpiredPageProps)),
        { enableDrag: false, settings: { name: TOKEN_EXPIRED_ROUTE } },
      );
    } finally {
      this.isShowing = false;
    }
  }

  /** The button: the sheet closes first, then a login starts, without callbacks. */
  async login(): Promise<void> {
    AppRouter.back();
    // the login code comes with the sheet's view, not with the app's start
    await (await viewModule()).startLogin();
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    TokenExpired._instanceValue = undefined;
    TokenExpired.sheet = undefined;
  }
}
