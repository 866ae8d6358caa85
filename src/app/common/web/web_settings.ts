/**
 * The web container's deployment settings (VITE_… of the build, each optional):
 * - VITE_WEB_PARTNER_ORIGINS: the partners' page origins that may use the app's bridge besides
 *   the app's own web and campaign sites, separated by commas ("https://h5.partner.example");
 *   none by default;
 * - VITE_WEB_CLOSE_SIGNAL_DOMAIN: the domain whose address with the path "/close" closes the web
 *   page (the Microtech partner's; "microtechmd.com" by default);
 * - VITE_WEB_LAUNCH_SCHEMES: schemes that a web page may open another app with, besides the
 *   built-in ones ("weixin, alipays" …);
 * - VITE_ACCOUNT_COOKIE_DOMAINS: the account web site's cookie domains, in the order they are
 *   written (the site's parent domain, its test sub-domain, that one's "home" host, the test
 *   sub-domain itself), separated by commas; the web site's cookie host alone by default.
 */
export interface WebSettings {
  readonly partnerOrigins: readonly string[];
  readonly closeSignalDomain: string;
  readonly launchSchemes: readonly string[];
  /** the account web site's cookie domains; empty: the web site's cookie host */
  readonly accountCookieDomains?: readonly string[];
  /** a development build: the web contents may be debugged remotely */
  readonly developmentBuild: boolean;
}

function list(v: unknown): string[] {
  return typeof v === 'string' ? v.split(',').map((s) => s.trim()).filter((s) => s !== '') : [];
}

/** An http(s) origin as the browser writes it; anything else is left out. */
export function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

export function webSettingsFromBuild(): WebSettings {
  const env = import.meta.env as Record<string, unknown> | undefined;
  const domain = typeof env?.VITE_WEB_CLOSE_SIGNAL_DOMAIN === 'string' ? env.VITE_WEB_CLOSE_SIGNAL_DOMAIN.trim() : '';
  return {
    partnerOrigins: list(env?.VITE_WEB_PARTNER_ORIGINS).flatMap((o) => originOf(o) ?? []),
    closeSignalDomain: domain !== '' ? domain : 'microtechmd.com',
    launchSchemes: list(env?.VITE_WEB_LAUNCH_SCHEMES).map((s) => s.replace(/:$/, '').toLowerCase()),
    accountCookieDomains: list(env?.VITE_ACCOUNT_COOKIE_DOMAINS).map((d) => d.toLowerCase()),
    developmentBuild: env?.DEV === true,
  };
}

let current: WebSettings | undefined;

export const WebSettings = {
  get current(): WebSettings {
    current ??= webSettingsFromBuild();
    return current;
  },
  /** Puts settings in place (tests); undefined reads the build's again. */
  set(next: WebSettings | undefined): void {
    current = next;
  },
};
