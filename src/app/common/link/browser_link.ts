import { KVLHost } from '@/framework/network/api_host';

/** The in-app browser's route. */
export const BROWSER_ROUTE = '/browser';

/** What the browser page hands its request's callbacks: the page's own web view. */
export interface WebPageController {
  runJavaScript(script: string): Promise<unknown>;
}

/** The argument of "/browser": the address and the optional callbacks. */
export interface BrowserRequest {
  readonly url: string;
  readonly onPageFinished?: (controller: WebPageController) => void;
  readonly onDeepLinkResult?: (controller: WebPageController, link: string, result: unknown) => void;
}

/** The text as one JavaScript string literal in single quotes that nothing in it can end. */
export function jsSingleQuoted(text: string): string {
  let out = "'";
  for (const c of text) {
    const code = c.charCodeAt(0);
    if (c === '\\' || c === "'") out += `\\${c}`;
    else if (code < 0x20 || code === 0x7f || code === 0x2028 || code === 0x2029) out += `\\u${code.toString(16).padStart(4, '0')}`;
    else out += c;
  }
  return `${out}'`;
}

/** An http(s) address on one of the app's own web origins. */
export function isAllowedPageAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const origins = [KVLHost.getWebHost(), KVLHost.getActBaseUrl()].map((h) => new URL(h).origin);
  return origins.includes(url.origin);
}
