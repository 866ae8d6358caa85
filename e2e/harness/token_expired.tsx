// A page for the browser test of the login-expired sheet: the real navigator with a main page
// and a login page, and a button that reports an expired login twice, as two failing calls would.
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { TokenExpired } from '@/app/user/pages/token_expired/token_expired';
import { NavigatorView } from '@/framework/route/navigator_view';
import type { RouteEntry } from '@/framework/route/route_entry';
import { AppRouter } from '@/router/router';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { mountHarness, setUpHarness, startNavigator } from './harness_support';

setUpHarness();

/** The last account of the device, logged in by SMS (no stored password). */
const lastUser = new User('13912345678', LoginType.phone, '', 'https://example.invalid/own.png', 1, '', '', '100', false, { id: 2 });

function expire(): void {
  TokenExpired.show('登录状态已过期', '继续使用上次账号登录', lastUser);
  TokenExpired.show('登录状态已过期', '继续使用上次账号登录', lastUser);
}

const routes: RouteEntry[] = [
  { name: '/home', page: () => <div style={{ padding: 24 }}><h1>首页</h1><KVLPrimaryButton title="模拟登录过期" onTap={expire} /></div> },
  { name: '/login', page: () => <div style={{ padding: 24 }}><h1>登录页</h1></div> },
];

const nav = startNavigator(routes, '/home', () => TokenExpired.install(() => import('@/app/user/pages/token_expired/view')));

declare global {
  interface Window {
    tokenExpiredHarness?: { history: () => string[] };
  }
}
window.tokenExpiredHarness = { history: () => [...AppRouter.history] };

mountHarness(<NavigatorView navigator={nav} />);
