import { KVLHost } from '@/framework/network/api_host';
import { Log } from '@/framework/utils/log';
import { WebSettings, originOf } from './web_settings';

/** Whether the host is the domain or lies below it, on a label boundary ("a.b.com" in ".b.com", never "xb.com"). */
export function hostWithin(host: string, domain: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  const d = domain.toLowerCase().replace(/^\./, '').replace(/\.$/, '');
  if (d === '' || h === '') return false;
  return h === d || h.endsWith(`.${d}`);
}

/** The longest name of a refused call that its log line gives (the page chose it). */
const LOGGED_NAME_LENGTH = 40;

/** The function a channel message names (the "function_name" of its JSON object); null when it names none. */
export function messageFunctionName(text: string): string | null {
  try {
    const m: unknown = JSON.parse(text);
    const name = typeof m === 'object' && m !== null && !Array.isArray(m) ? (m as { function_name?: unknown }).function_name : undefined;
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}

/**
 * Which pages may use the app's bridges: the origins of the app's web site and campaign site in
 * the current mode, and the partners' origins of the settings. A channel function, a "toApp:"
 * act, an app link, another app's scheme, a file input or a permission request from any other
 * page is refused.
 */
export class WebOriginPolicy {
  private constructor() {}

  static allowedOrigins(): string[] {
    const own = [KVLHost.getWebHost(), KVLHost.getActBaseUrl()].flatMap((u) => originOf(u) ?? []);
    return [...new Set([...own, ...WebSettings.current.partnerOrigins])];
  }

  /** The origin as the browser reported it for a message or a request. */
  static isAllowed(origin: string | null | undefined): boolean {
    if (origin === null || origin === undefined || origin === 'null') return false;
    return WebOriginPolicy.allowedOrigins().includes(origin);
  }

  /** Whether the address is of an allowed origin. */
  static isAllowedUrl(url: string | null | undefined): boolean {
    if (!url) return false;
    return WebOriginPolicy.isAllowed(originOf(url));
  }

  /** Logs a refused call of a page: "bridge act refused: " with its origin and name. */
  static refused(origin: string | null | undefined, name: string): void {
    Log.w(`bridge act refused: ${origin ?? 'null'} ${name.slice(0, LOGGED_NAME_LENGTH)}`);
  }
}
