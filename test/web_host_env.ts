// What the unit tests of a web view's host need: the hosts, the app's configuration and session,
// a recording web view in place of the frame and a recording web view plug-in.
import { vi } from 'vitest';
import { AppContext } from '../src/bootstrap/app_context';
import { WebViewFactory } from '../src/app/common/web/web_view_factory';
import { LoginType } from '../src/app/user/entity/login_type';
import { User } from '../src/app/user/entity/user';
import { parseHostSettings, setHostSettings } from '../src/framework/network/api_host';
import type { RouteEntry } from '../src/framework/route/route_entry';
import { AppConfig } from '../src/framework/service/app_config';
import { KeyValueStorage } from '../src/framework/service/key_value_storage';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { ConnectivityResult, NetworkUtils } from '../src/framework/utils/network_utils';
import { KorvelWebView, type KorvelWebViewPlugin } from '../src/plugins/korvel_web_view';
import { installTestNavigator } from './navigation';
import { PageWebView } from './page_web_view';

export const WEB = 'https://www.korvel.example';
export const ACT = 'https://act.korvel.example';

/**
 * Parsed once when the module loads; each install sets this same object.
 */
export const hostSettings = parseHostSettings({
  VITE_API_HOST: 'https://api.korvel.example',
  VITE_ACT_BASE_URL: ACT,
  VITE_WEB_HOST: WEB,
  VITE_WEB_COOKIE_HOST: '.korvel.example',
  VITE_API_HOST_TEST: 'https://api.test-korvel.example',
  VITE_ACT_BASE_URL_TEST: 'https://act.test-korvel.example',
  VITE_WEB_HOST_TEST: 'https://www.test-korvel.example',
  VITE_WEB_COOKIE_HOST_TEST: '.test-korvel.example',
});

export const amy = new User('amy', LoginType.korvel, 'tok-amy', 'https://img.korvel.example/amy.png', 0, '', '', 'sn-amy', false, { id: 2 });
/**
 * Has the same `TEMP:` text where amy has her token and her `sn-amy`, which makes the two easy to
 * tell apart in a cookie or a header.
 */
export const guest = new User('', LoginType.korvel, 'TEMP:1234', '', 0, '', '', 'TEMP:1234', true, { id: 1 });

/**
 * Filled and read by the fakes while the test runs: change `online.value` in place, and look at
 * the lists after the step under test.
 */
export interface WebHostEnv {
  /** the web views made so far, newest last */
  views: PageWebView[];
  cookies: { name: string; value: string; domain: string; path: string }[];
  online: { value: boolean };
  /** the no-network toasts shown */
  toasts: string[];
}

/**
 * Taken at load time, before any install replaces it. Saving it inside install would pick up a
 * recorder if two installs ran in a row.
 */
const appToast = NetworkUtils.showToast;

export async function installWebHostEnv(routes: RouteEntry[]): Promise<WebHostEnv> {
  await installTestNavigator(routes);
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  setHostSettings(hostSettings);
  // `put` hands back the context, which starts with amy as its user; a test for the guest has to
  // update it after install.
  ServiceLocator.put(new AppContext()).updateAuth(amy);
  const env: WebHostEnv = { views: [], cookies: [], online: { value: true }, toasts: [] };
  NetworkUtils.showToast = (message) => env.toasts.push(message);
  WebViewFactory.set(() => {
    const v = new PageWebView();
    env.views.push(v);
    return v;
  });
  const plugin: Partial<KorvelWebViewPlugin> = {
    configureBridge: () => Promise.resolve(),
    clearCookies: () => {
      // Emptied in place, so a reference a test took to `env.cookies` stays current.
      env.cookies.length = 0;
      return Promise.resolve();
    },
    setCookie: (c) => {
      env.cookies.push(c);
      return Promise.resolve();
    },
    setWebContentsDebuggingEnabled: () => Promise.resolve(),
    getDefaultUserAgent: () => Promise.resolve({ userAgent: 'Mozilla/5.0 (test)' }),
  };
  // Members missing from `plugin` resolve to a refusal instead of throwing as undefined functions.
  // So a microphone request is denied, and `removeCookie` resolves but leaves `env.cookies` as it
  // was.
  KorvelWebView.setPlugin(new Proxy(plugin, { get: (t, k) => (t as Record<string | symbol, unknown>)[k] ?? (() => Promise.resolve({ granted: false })) }) as KorvelWebViewPlugin);
  NetworkUtils.checker = {
    // Reads the flag at each check; the listener below never fires, so a change is not announced.
    checkConnectivity: () => Promise.resolve(env.online.value ? ConnectivityResult.wifi : ConnectivityResult.none),
    onConnectivityChanged: () => ({ cancel: () => {} }),
  };
  return env;
}

export function uninstallWebHostEnv(): void {
  // The toast was replaced by plain assignment, which `vi.restoreAllMocks` does not undo, so it is
  // put back by hand.
  NetworkUtils.showToast = appToast;
  WebViewFactory.set(undefined);
  KorvelWebView.setPlugin(undefined);
  setHostSettings(undefined);
  // For spies a test made itself; the replacements above are reset one by one.
  vi.restoreAllMocks();
}
