/** The address as a log line may hold it: the value of every "token" parameter masked. */
export function maskTokenInUrl(url: string): string {
  return url.replace(/([?&#;]token=)[^&#;]*/gi, '$1***');
}

/** The address without its "token" query parameter (name and value). */
export function removeTokenParam(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return url;
  const hash = url.indexOf('#', q);
  const end = hash === -1 ? url.length : hash;
  const kept = url
    .slice(q + 1, end)
    .split('&')
    .filter((p) => p !== '' && p.split('=')[0].toLowerCase() !== 'token');
  return url.slice(0, q) + (kept.length > 0 ? `?${kept.join('&')}` : '') + url.slice(end);
}

/** The scheme of an address in lower case without ":" ("" when it has none). */
export function schemeOf(url: string): string {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : '';
}
