/**
 * The app's files: logs, uploads, downloads and exports. Paths are absolute within the
 * app, starting with one of the `AppDirectories` roots ("/documents/logs/korvel.log").
 * One implementation per platform: OPFS in the browser, Capacitor Filesystem on the
 * device, Node's fs in tests. Database files do not live here (see `Database`).
 */
export interface FileStore {
  /** The bytes of a file; fails when it does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The file as UTF-8 text; fails when it does not exist. */
  readText(path: string): Promise<string>;
  /** Creates or truncates the file (and its folders) with the data. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Appends to the file, creating it (and its folders) when missing. */
  append(path: string, data: Uint8Array | string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file or a folder with its content; answers whether something was removed. */
  delete(path: string): Promise<boolean>;
  /** Names of the entries of a folder; empty when the folder does not exist. */
  list(dir: string): Promise<string[]>;
  /** Length in bytes; fails when the file does not exist. */
  size(path: string): Promise<number>;
  /** Last modification, milliseconds since the epoch; fails when the file does not exist. */
  modified(path: string): Promise<number>;
  mkdirs(dir: string): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
}

export const AppDirectories = {
  documents: '/documents',
  databases: '/databases',
  temp: '/temp',
  cache: '/cache',
  download: '/download',
} as const;

export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p !== '').join('/');
  return ('/' + joined).replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
}

/**
 * The app's own pictures: the photo pickers keep what they take or choose here. A picture
 * is read and sent to the server only from this folder.
 */
export const PICTURES_DIR = '/documents/pictures';

/** Whether the app path names a file inside the pictures folder (a path with ".." never does). */
export function isPicturePath(path: string): boolean {
  if (!path.startsWith('/')) return false;
  let segs: string[];
  try {
    segs = pathSegments(path);
  } catch {
    return false;
  }
  const root = pathSegments(PICTURES_DIR);
  return segs.length > root.length && root.every((s, i) => segs[i] === s);
}

/** Splits an app path into its segments, refusing ".." and empty names. */
export function pathSegments(path: string): string[] {
  const segs = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segs.some((s) => s === '..')) throw new Error(`invalid path: ${path}`);
  return segs;
}

let current: FileStore | undefined;
let loading: Promise<FileStore> | undefined;

/** Installs the platform's implementation (tests install the Node one). */
export function setFileStore(store: FileStore | undefined): void {
  current = store;
  loading = undefined;
}

export async function fileStore(): Promise<FileStore> {
  if (current) return current;
  loading ??= import('./file_store_platform').then((m) => m.createPlatformFileStore()).then((s) => (current = s));
  return loading;
}
