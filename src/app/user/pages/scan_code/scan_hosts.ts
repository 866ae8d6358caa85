// The WeChat hosts that the scan page tells apart: the web host of WeChat's own codes (the user
// is sent to WeChat) and the second host, whose plain-http codes the server resolves. Build
// settings VITE_WECHAT_WEB_HOST and VITE_WECHAT_SECOND_HOST (a host name) replace the defaults.
import { Log } from '@/framework/utils/log';

export interface ScanHosts {
  /** WeChat's web host: its codes begin with this host followed by "/r" or "/q" */
  readonly wechatWebHost: string;
  /** the second WeChat host: its plain-http codes go to the server */
  readonly secondWechatHost: string;
}

export const DEFAULT_SCAN_HOSTS: ScanHosts = Object.freeze({ wechatWebHost: 'weixin.qq.com', secondWechatHost: 'u.wechat.com' });

const HOST_NAME = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function setting(name: string, value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  if (!HOST_NAME.test(value.trim())) {
    Log.w(`${name} is not a host name; the default is used`);
    return fallback;
  }
  return value.trim();
}

let current: ScanHosts | undefined;

export const ScanHostSettings = {
  get current(): ScanHosts {
    if (!current) {
      // written out literally so that Vite replaces it at build time; undefined in plain Node
      const env = (import.meta.env as Record<string, unknown> | undefined) ?? {};
      current = {
        wechatWebHost: setting('VITE_WECHAT_WEB_HOST', env.VITE_WECHAT_WEB_HOST, DEFAULT_SCAN_HOSTS.wechatWebHost),
        secondWechatHost: setting('VITE_WECHAT_SECOND_HOST', env.VITE_WECHAT_SECOND_HOST, DEFAULT_SCAN_HOSTS.secondWechatHost),
      };
    }
    return current;
  },

  /** Puts hosts in place (tests); undefined reads the build settings again. */
  set(next: ScanHosts | undefined): void {
    current = next;
  },
};
