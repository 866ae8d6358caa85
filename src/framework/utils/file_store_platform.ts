import { Capacitor } from '@capacitor/core';
import type { FileStore } from './file_store';

/** The device keeps the app's files with Capacitor Filesystem; the browser in OPFS. */
export async function createPlatformFileStore(): Promise<FileStore> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorFileStore } = await import('./file_store_capacitor');
    return new CapacitorFileStore();
  }
  const { OpfsFileStore } = await import('./file_store_opfs');
  return new OpfsFileStore();
}
