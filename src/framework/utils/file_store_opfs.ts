/*
 * Keeps files below one folder of the browser's private file system, reached by walking directory
 * handles segment by segment. Public operations queue through `run`, and the private helpers work
 * inside the turn already taken, so they must not await a public operation. The browser reports a
 * missing entry as a DOMException; depending on the operation this becomes an error with the path,
 * a false answer or an empty list.
 */
import { pathSegments, type FileStore } from './file_store';

/** The folder of the origin private file system that holds the app's files. */
const ROOT_FOLDER = 'files';

/**
 * `list` reads a directory handle through this type to walk the names in it.
 */
interface DirectoryEntries {
  keys(): AsyncIterableIterator<string>;
}

/**
 * Carries the browser's error name but is a plain Error, so `isNotFound` does not match it.
 */
function notFound(path: string): Error {
  const e = new Error(`no such file: ${path}`);
  e.name = 'NotFoundError';
  return e;
}

/**
 * A type mismatch means the name exists as the other kind, such as a folder where a file was asked
 * for. It counts as not found, and `entry` relies on that to go on to its second try.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException ? e.name === 'NotFoundError' || e.name === 'TypeMismatchError' : false;
}

function bytesOf(data: Uint8Array | string): Uint8Array<ArrayBuffer> {
  // The copy has an ArrayBuffer of its own, whatever kind of buffer the caller's array uses.
  return typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
}

/**
 * The app's files in the browser's origin private file system. Operations run one at a
 * time in call order, so appends land in the order they were made.
 */
export class OpfsFileStore implements FileStore {
  private chain: Promise<unknown> = Promise.resolve();
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly storageRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  private run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.chain.then(work, work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private base(): Promise<FileSystemDirectoryHandle> {
    // Keeps the promise rather than its result, so later calls share one opening of the folder.
    this.root ??= this.storageRoot().then((r) => r.getDirectoryHandle(ROOT_FOLDER, { create: true }));
    return this.root;
  }

  private async dir(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.base();
    // Without `create`, a missing segment rejects; with no segments the app's base folder is
    // returned.
    for (const s of segments) d = await d.getDirectoryHandle(s, { create });
    return d;
  }

  private async file(path: string, create = false): Promise<FileSystemFileHandle> {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (name === undefined) throw new Error(`not a file: ${path}`);
    try {
      // `create` covers the parent folders as well as the file, so writing needs no separate
      // `mkdirs`.
      const d = await this.dir(segs, create);
      return await d.getFileHandle(name, { create });
    } catch (e) {
      if (isNotFound(e)) throw notFound(path);
      throw e;
    }
  }

  private async readFile(path: string): Promise<File> {
    return (await this.file(path)).getFile();
  }

  private async writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const w = await (await this.file(path, true)).createWritable();
    try {
      await w.write(bytes);
      // The new content takes the file's place at `close`; until then the stream writes to a
      // temporary copy, and `abort` discards it.
      await w.close();
    } catch (e) {
      await w.abort().catch(() => undefined);
      throw e;
    }
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.run(async () => new Uint8Array(await (await this.readFile(path)).arrayBuffer()));
  }

  readText(path: string): Promise<string> {
    return this.run(async () => (await this.readFile(path)).text());
  }

  write(path: string, data: Uint8Array | string): Promise<void> {
    // The bytes are taken when the turn comes, not at the call, so the caller must leave the array
    // unchanged until then.
    return this.run(() => this.writeBytes(path, bytesOf(data)));
  }

  append(path: string, data: Uint8Array | string): Promise<void> {
    return this.run(async () => {
      const handle = await this.file(path, true);
      const size = (await handle.getFile()).size;
      // Without `keepExistingData` the stream would start empty, and without the seek it would
      // write from position 0. Adding 3 bytes to a file of 5 writes at position 5 and gives 8; a
      // new file starts at 0.
      const w = await handle.createWritable({ keepExistingData: true });
      try {
        await w.seek(size);
        await w.write(bytesOf(data));
        await w.close();
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
    });
  }

  /**
   * Finds what a path names by asking for a file, then for a folder. The base folder has no parent
   * handle here and gives undefined, so `exists` answers for it separately and `delete` returns
   * false.
   */
  private async entry(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string; kind: 'file' | 'directory' } | undefined> {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (name === undefined) return undefined;
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.dir(segs, false);
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
    for (const kind of ['file', 'directory'] as const) {
      try {
        if (kind === 'file') await parent.getFileHandle(name);
        else await parent.getDirectoryHandle(name);
        return { parent, name, kind };
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    }
    return undefined;
  }

  exists(path: string): Promise<boolean> {
    return this.run(async () => pathSegments(path).length === 0 || (await this.entry(path)) !== undefined);
  }

  delete(path: string): Promise<boolean> {
    return this.run(async () => {
      const e = await this.entry(path);
      if (!e) return false;
      await e.parent.removeEntry(e.name, { recursive: true });
      return true;
    });
  }

  list(dir: string): Promise<string[]> {
    return this.run(async () => {
      let d: FileSystemDirectoryHandle;
      try {
        d = await this.dir(pathSegments(dir), false);
      } catch (e) {
        if (isNotFound(e)) return [];
        throw e;
      }
      const names: string[] = [];
      for await (const name of (d as unknown as DirectoryEntries).keys()) names.push(name);
      return names.sort();
    });
  }

  size(path: string): Promise<number> {
    return this.run(async () => (await this.readFile(path)).size);
  }

  modified(path: string): Promise<number> {
    return this.run(async () => (await this.readFile(path)).lastModified);
  }

  mkdirs(dir: string): Promise<void> {
    return this.run(async () => {
      await this.dir(pathSegments(dir), true);
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.run(async () => {
      // Read before the paths are compared, so renaming a missing file to itself still rejects. A
      // folder rejects too, since only files can be read.
      const bytes = new Uint8Array(await (await this.readFile(from)).arrayBuffer());
      // Without this return, the removal below would delete the file just written.
      if (pathSegments(from).join('/') === pathSegments(to).join('/')) return;
      await this.writeBytes(to, bytes);
      // The source goes last, so a failed write leaves it in place.
      const e = await this.entry(from);
      if (e) await e.parent.removeEntry(e.name);
    });
  }

  copy(from: string, to: string): Promise<void> {
    return this.run(async () => {
      // The whole content is in memory before the target is opened, so copying a file onto itself
      // keeps its bytes.
      const bytes = new Uint8Array(await (await this.readFile(from)).arrayBuffer());
      await this.writeBytes(to, bytes);
    });
  }
}
