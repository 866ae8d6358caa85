// The account's cookies in the web views: the login the settings' address page hands to the
// account's web site, and the token cookie of every web page. They leave with the account (a
// logout, a login expiry, a cancellation), whether a web view is open then or not, so that no
// page opened afterwards is still the account's.
import { KVLHost } from '@/framework/network/api_host';
import { Log } from '@/framework/utils/log';
import { KorvelWebView, type KorvelWebViewPlugin } from '@/plugins/korvel_web_view';
import { WebSettings } from './web_settings';

/** The cookies that hold the access token. */
export const ACCOUNT_TOKEN_COOKIES = ['token', 'access_token', 'userToken'] as const;
/** Every cookie of the account: the token's, the serial and the id. */
export const ACCOUNT_COOKIES = [...ACCOUNT_TOKEN_COOKIES, 'user_sn', 'userId'] as const;

/** The account web site's cookie domains, in the order they are written; none configured: the web site's cookie host. */
export function accountCookieDomains(): readonly string[] {
  const configured = WebSettings.current.accountCookieDomains ?? [];
  return configured.length > 0 ? configured : [KVLHost.getWebCookieHost()];
}

/**
 * Removes the account's cookies for each of the account's cookie domains and the web views'
 * cookie host. A cookie that cannot be removed is logged and the others are still removed.
 */
export async function removeAccountCookies(plugin: KorvelWebViewPlugin = KorvelWebView.plugin): Promise<void> {
  const domains = [...new Set([...accountCookieDomains(), KVLHost.getWebCookieHost()])];
  for (const domain of domains) {
    for (const name of ACCOUNT_COOKIES) {
      try {
        await plugin.removeCookie({ name, domain, path: '/' });
      } catch (e) {
        Log.e(`为域名 ${domain} 删除cookie ${name} 失败: ${String(e)}`);
      }
    }
  }
}
