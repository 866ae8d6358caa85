// Where the browser loads an asset from. Apart from the catalogue (kvl_assets.ts), so that a
// widget that shows one asset does not bring the whole catalogue into the start of the app.

function baseUrl(): string {
  const env = (import.meta as ImportMeta & { env?: { BASE_URL?: string } }).env;
  const base = env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** The address of an asset path; other addresses (http:, data:, blob:, "/…") are answered unchanged. */
export function assetUrl(path: string): string {
  if (!path.startsWith('assets/')) return path;
  return `${baseUrl()}${path}`;
}
