/**
 * Read-only access to files of the device outside the app's own file roots, by absolute path:
 * the platform's databases folder of the app, where the previous app generation left its
 * database, and the pictures that generation recorded by absolute path. Nothing here writes,
 * moves or deletes. One implementation per platform: Capacitor Filesystem on the device; the
 * browser has no such files; tests map the paths into a folder of the host.
 */
export interface DeviceFiles {
  /**
   * The absolute paths of the app's databases folder (Android: "/data/user/0/<package>/databases",
   * and the same folder as "/data/data/<package>/databases"), the first the one to read from;
   * empty where the platform has none.
   */
  databasesDirs(): Promise<readonly string[]>;
  /** Whether a file is there. */
  exists(path: string): Promise<boolean>;
  /** Length in bytes; fails when there is no file. */
  size(path: string): Promise<number>;
  /** The bytes of the file; fails when there is none. */
  readBytes(path: string): Promise<Uint8Array>;
}

/**
 * An absolute path without ".", ".." or empty segments and without control characters; the
 * segments, or undefined for any other path.
 */
export function absoluteSegments(path: string): string[] | undefined {
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (typeof path !== 'string' || !path.startsWith('/') || /[\u0000-\u001f]/.test(path)) return undefined;
  const segs = path.slice(1).split('/');
  if (segs.some((s) => s === '' || s === '.' || s === '..')) return undefined;
  return segs;
}

/** Whether the absolute path lies inside one of the folders. */
export function isInside(path: string, dirs: readonly string[]): boolean {
  const segs = absoluteSegments(path);
  if (!segs) return false;
  return dirs.some((dir) => {
    const root = absoluteSegments(dir);
    return root !== undefined && segs.length > root.length && root.every((s, i) => segs[i] === s);
  });
}

/** The browser: no files outside the app's own. */
export class NoDeviceFiles implements DeviceFiles {
  databasesDirs(): Promise<readonly string[]> {
    return Promise.resolve([]);
  }
  exists(): Promise<boolean> {
    return Promise.resolve(false);
  }
  size(path: string): Promise<number> {
    return Promise.reject(new Error(`no such file: ${path}`));
  }
  readBytes(path: string): Promise<Uint8Array> {
    return Promise.reject(new Error(`no such file: ${path}`));
  }
}

let current: DeviceFiles | undefined;
let loading: Promise<DeviceFiles> | undefined;

/** Installs the platform's implementation (tests install a folder of their own). */
export function setDeviceFiles(files: DeviceFiles | undefined): void {
  current = files;
  loading = undefined;
}

export async function deviceFiles(): Promise<DeviceFiles> {
  if (current) return current;
  loading ??= import('@capacitor/core').then(async ({ Capacitor }) => {
    if (!Capacitor.isNativePlatform()) return new NoDeviceFiles();
    const { CapacitorDeviceFiles } = await import('./device_files_capacitor');
    return new CapacitorDeviceFiles();
  }).then((f) => (current = f));
  return loading;
}
