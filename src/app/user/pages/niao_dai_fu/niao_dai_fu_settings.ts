/**
 * The urine-test partner's open-platform credentials: deployment settings of the build (each
 * required; the page is not offered without them):
 * - VITE_NIAO_DAI_FU_APP_KEY: the app key, 10 letters, digits or "_";
 * - VITE_NIAO_DAI_FU_APP_SECRET: the app secret, 20 letters, digits or "_";
 * - VITE_NIAO_DAI_FU_HOST: the partner's host name (with a port where it has one), reached over HTTPS.
 * The values are never shown or logged.
 */
export interface NiaoDaFuSettings {
  readonly appKey: string;
  readonly appSecret: string;
  readonly host: string;
}

const APP_KEY = /^[A-Za-z0-9_]{10}$/;
const APP_SECRET = /^[A-Za-z0-9_]{20}$/;
/** a host name or address with an optional port: nothing that could change the address's path */
const HOST = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*(:\d{1,5})?$/;

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The settings of these values; undefined when one is missing or not of its form. */
export function niaoDaFuSettingsOf(env: Record<string, unknown> | undefined): NiaoDaFuSettings | undefined {
  const appKey = text(env?.VITE_NIAO_DAI_FU_APP_KEY);
  const appSecret = text(env?.VITE_NIAO_DAI_FU_APP_SECRET);
  const host = text(env?.VITE_NIAO_DAI_FU_HOST);
  if (!APP_KEY.test(appKey) || !APP_SECRET.test(appSecret) || !HOST.test(host)) return undefined;
  return { appKey, appSecret, host };
}

let current: NiaoDaFuSettings | undefined | null = null;

export const NiaoDaFuSettings = {
  /** The settings of this build; undefined when the build has none. */
  get current(): NiaoDaFuSettings | undefined {
    if (current === null) current = niaoDaFuSettingsOf(import.meta.env);
    return current;
  },
  /** Puts settings in place (tests); null reads the build's again. */
  set(next: NiaoDaFuSettings | undefined | null): void {
    current = next;
  },
};
