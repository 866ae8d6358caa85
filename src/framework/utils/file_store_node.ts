/*
 * Maps app paths to a folder of the host and passes the work to Node's file functions. Nothing is
 * queued here: calls that are not awaited may overlap, so a caller who needs appends in order must
 * await them. Writing, appending, moving and copying create the target's parent folder first.
 */
import { promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathSegments, type FileStore } from './file_store';

/** The app's files under one folder of the host, for tests and tools in Node. */
export class NodeFileStore implements FileStore {
  constructor(readonly root: string) {}

  private real(path: string): string {
    // Root `r` with segments a and b gives `r/a/b`; an empty path gives the root folder itself.
    return join(this.root, ...pathSegments(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Copies Node's Buffer into a plain Uint8Array, the type the interface promises.
    return new Uint8Array(await fs.readFile(this.real(path)));
  }
  async readText(path: string): Promise<string> {
    return fs.readFile(this.real(path), 'utf8');
  }
  async write(path: string, data: Uint8Array | string): Promise<void> {
    const p = this.real(path);
    await fs.mkdir(dirname(p), { recursive: true });
    await fs.writeFile(p, data);
  }
  async append(path: string, data: Uint8Array | string): Promise<void> {
    const p = this.real(path);
    await fs.mkdir(dirname(p), { recursive: true });
    await fs.appendFile(p, data);
  }
  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.real(path));
      return true;
    } catch {
      return false;
    }
  }
  async delete(path: string): Promise<boolean> {
    const p = this.real(path);
    try {
      // `rm` with `force` does not report a missing path, so this check supplies the false answer.
      await fs.stat(p);
    } catch {
      return false;
    }
    await fs.rm(p, { recursive: true, force: true });
    return true;
  }
  async list(dir: string): Promise<string[]> {
    try {
      return (await fs.readdir(this.real(dir))).sort();
    } catch {
      return [];
    }
  }
  async size(path: string): Promise<number> {
    return (await fs.stat(this.real(path))).size;
  }
  async modified(path: string): Promise<number> {
    // Milliseconds, possibly with a fraction.
    return (await fs.stat(this.real(path))).mtimeMs;
  }
  async mkdirs(dir: string): Promise<void> {
    await fs.mkdir(this.real(dir), { recursive: true });
  }
  async rename(from: string, to: string): Promise<void> {
    const target = this.real(to);
    await fs.mkdir(dirname(target), { recursive: true });
    await fs.rename(this.real(from), target);
  }
  async copy(from: string, to: string): Promise<void> {
    const target = this.real(to);
    await fs.mkdir(dirname(target), { recursive: true });
    // An existing target file is overwritten.
    await fs.copyFile(this.real(from), target);
  }
}
