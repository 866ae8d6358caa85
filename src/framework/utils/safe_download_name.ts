// The rule for the names of files that come from outside, apart from the download helpers so that
// code of the start can use it without loading axios.
/**
 * The local name of a downloaded file: the URL path's last segment, decoded, made a safe
 * base name (no path separators, no "..", no control characters); "" when none is left.
 */
export function safeDownloadName(url: string): string {
  const path = new URL(url).pathname;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment === '') return '';
  // eslint-disable-next-line no-control-regex -- control characters are what the name loses
  const name = decodeURIComponent(segment).replace(/[/\\\u0000-\u001f\u007f]/g, '_').replace(/\.{2,}/g, '_');
  return name === '.' ? '' : name;
}
