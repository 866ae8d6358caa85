import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import { absoluteSegments, type DeviceFiles } from './device_files';

/** The device's absolute paths inside one folder of the host, for tests and tools in Node. */
export class NodeDeviceFiles implements DeviceFiles {
  constructor(
    readonly root: string,
    private readonly dirs: readonly string[] = ['/data/user/0/com.korvel.app/databases', '/data/data/com.korvel.app/databases'],
  ) {}

  /** The host path of a device path. */
  real(path: string): string {
    const segs = absoluteSegments(path);
    if (!segs) throw new Error(`invalid path: ${path}`);
    return join(this.root, ...segs);
  }

  databasesDirs(): Promise<readonly string[]> {
    return Promise.resolve(this.dirs);
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await fs.stat(this.real(path))).isFile();
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    return (await fs.stat(this.real(path))).size;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(this.real(path)));
  }

  /** Puts a file there (tests). */
  async put(path: string, bytes: Uint8Array | string): Promise<void> {
    const p = this.real(path);
    await fs.mkdir(join(p, '..'), { recursive: true });
    await fs.writeFile(p, bytes);
  }
}
