import { AppDirectories, fileStore, pathSegments } from '@/framework/utils/file_store';

const ROOTS = Object.values(AppDirectories).map((d) => d.slice(1));

/**
 * The app path of a "file://" address or an app path, when it names a file inside one of the
 * app's own folders; undefined otherwise (another folder, "..", a malformed escape).
 */
export function appFilePath(address: string): string | undefined {
  let path = address;
  if (path.startsWith('file://')) {
    try {
      path = decodeURIComponent(path.slice('file://'.length));
    } catch {
      return undefined;
    }
  }
  if (!path.startsWith('/')) return undefined;
  let segs: string[];
  try {
    segs = pathSegments(path);
  } catch {
    return undefined;
  }
  if (segs.length < 2 || !ROOTS.includes(segs[0])) return undefined;
  return '/' + segs.join('/');
}

const MIME: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime', m4v: 'video/mp4', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** A file of the app's own folders as an address a picture or video element can load (a blob URL). */
export async function localFileUrl(address: string): Promise<string> {
  const path = appFilePath(address);
  if (!path) throw new Error('only files inside the app\'s own folders are read');
  const bytes = await (await fileStore()).readBytes(path);
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: MIME[ext] ?? 'application/octet-stream' }));
}
