import type { FileStore } from './file_store';

export async function createPlatformFileStore(): Promise<FileStore> {
  throw new Error('no file store on this platform yet');
}
