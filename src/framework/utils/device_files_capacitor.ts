import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { absoluteSegments, type DeviceFiles } from './device_files';
import { fromBase64 } from './file_store_capacitor';

/** "file:///data/user/0/p/files" → "/data/user/0/p/files". */
function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  return decodeURI(path).replace(/\/+$/, '');
}

/**
 * The device's files by absolute path through Capacitor Filesystem, which takes a "file://"
 * URI without a directory. The app's databases folder is the sibling "databases" of its files
 * folder (Android keeps both under the app's data folder).
 */
export class CapacitorDeviceFiles implements DeviceFiles {
  private dirs: Promise<readonly string[]> | undefined;

  constructor(private readonly fs: FilesystemPlugin = Filesystem) {}

  databasesDirs(): Promise<readonly string[]> {
    this.dirs ??= this.fs.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) => {
      const files = absoluteSegments(pathOfUri(uri));
      if (!files || files.length < 2) return [];
      const data = files.slice(0, -1);
      const dirs = ['/' + [...data, 'databases'].join('/')];
      // Android reaches the app's data folder as /data/user/0/<package> and /data/data/<package>
      const pkg = data[data.length - 1];
      if (data.length === 4 && data[0] === 'data' && data[1] === 'user') dirs.push(`/data/data/${pkg}/databases`);
      if (data.length === 3 && data[0] === 'data' && data[1] === 'data') dirs.push(`/data/user/0/${pkg}/databases`);
      return dirs;
    });
    return this.dirs;
  }

  private uri(path: string): string {
    if (!absoluteSegments(path)) throw new Error(`invalid path: ${path}`);
    return 'file://' + encodeURI(path);
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await this.fs.stat({ path: this.uri(path) })).type === 'file';
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    return (await this.fs.stat({ path: this.uri(path) })).size;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path: this.uri(path) });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }
}
