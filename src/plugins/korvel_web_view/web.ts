import { WebPlugin } from '@capacitor/core';
import type { KorvelWebViewPlugin, WebViewBridgeConfig, WebViewCookie, WebViewCookieName } from './definitions';

/** Whether the text may stand in a cookie as it is (RFC 6265 cookie-octets). */
function cookieSafe(text: string): boolean {
  return /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/.test(text);
}

/**
 * The browser's web view plug-in. The web pages are frames of this page: the stand-in server's
 * pages load the bridge script themselves, so `configureBridge` only keeps the configuration.
 * Cookies are this host's own (a cookie of the host reaches the pages of every port of it, the
 * stand-in's web pages included); a page cannot name another domain, so `domain` is the
 * device's alone. Remote debugging is the browser's own developer tools.
 */
export class KorvelWebViewWeb extends WebPlugin implements KorvelWebViewPlugin {
  bridge: WebViewBridgeConfig | undefined;
  debugging = false;

  async configureBridge(options: WebViewBridgeConfig): Promise<void> {
    this.bridge = { script: options.script, allowedOrigins: [...options.allowedOrigins] };
  }

  async clearCookies(): Promise<void> {
    if (typeof document === 'undefined') return;
    for (const part of document.cookie.split(';')) {
      const name = part.split('=')[0]?.trim();
      if (name) document.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
  }

  async setCookie(options: WebViewCookie): Promise<void> {
    if (typeof document === 'undefined') return;
    if (!/^[A-Za-z0-9_-]+$/.test(options.name)) throw new Error(`cookie name ${options.name}: letters, digits, "_" and "-" only`);
    const value = cookieSafe(options.value) ? options.value : encodeURIComponent(options.value);
    const path = options.path.startsWith('/') && cookieSafe(options.path) ? options.path : '/';
    document.cookie = `${options.name}=${value}; path=${path}; SameSite=Lax`;
  }

  /** Expires the host's own cookie of that name and path, and one a page set for the domain. */
  async removeCookie(options: WebViewCookieName): Promise<void> {
    if (typeof document === 'undefined') return;
    if (!/^[A-Za-z0-9_-]+$/.test(options.name)) throw new Error(`cookie name ${options.name}: letters, digits, "_" and "-" only`);
    const path = options.path.startsWith('/') && cookieSafe(options.path) ? options.path : '/';
    const expired = `${options.name}=; path=${path}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    document.cookie = expired;
    if (/^\.?[A-Za-z0-9.-]+$/.test(options.domain)) document.cookie = `${expired}; domain=${options.domain}`;
  }

  async setWebContentsDebuggingEnabled(options: { enabled: boolean }): Promise<void> {
    this.debugging = options.enabled;
  }

  async checkMicrophone(): Promise<{ granted: boolean }> {
    if (typeof navigator === 'undefined' || !navigator.permissions) return { granted: false };
    try {
      return { granted: (await navigator.permissions.query({ name: 'microphone' })).state === 'granted' };
    } catch {
      return { granted: false };
    }
  }

  /** The page's own prompt: a microphone stream opened once and closed at once. */
  async requestMicrophone(): Promise<{ granted: boolean }> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { granted: false };
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach((t) => t.stop());
      return { granted: true };
    } catch {
      return { granted: false };
    }
  }

  async getDefaultUserAgent(): Promise<{ userAgent: string }> {
    return { userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent };
  }
}
