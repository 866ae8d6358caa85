// Where the app saves files the user wants to find in the phone's file manager.
import { Capacitor } from '@capacitor/core';
import { AppDirectories } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';

/** What the folder search needs of the platform's file system, by absolute path. */
export interface StorageProbe {
  exists(dir: string): Promise<boolean>;
  mkdirs(dir: string): Promise<void>;
  write(path: string, text: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** The platform reports an external storage directory. */
  hasExternalStorage(): Promise<boolean>;
  storagePermissionGranted(): Promise<boolean>;
  /** Asks for the storage permission; answers whether it is granted now. */
  requestStoragePermission(): Promise<boolean>;
  documentsDirectory(): Promise<string>;
}

export const DOWNLOAD_CANDIDATES: readonly string[] = [
  '/storage/emulated/0/Download',
  '/storage/emulated/0/Downloads',
  '/sdcard/Download',
  '/sdcard/Downloads',
];

const PRIMARY = '/storage/emulated/0/Download';

async function writable(probe: StorageProbe, dir: string, create: boolean): Promise<boolean> {
  try {
    if (!(await probe.exists(dir))) {
      if (!create) return false;
      await probe.mkdirs(dir);
    }
    const test = `${dir}/.test_write_${Date.now()}`;
    await probe.write(test, 'test');
    await probe.delete(test);
    return true;
  } catch (e) {
    Log.d(`目录不可用 ${dir}: ${String(e)}`);
    return false;
  }
}

let probeOverride: StorageProbe | null | undefined;

/** Puts a probe in place (tests; null: the browser's behaviour); undefined: the platform's own. */
export function setStorageProbe(p: StorageProbe | null | undefined): void {
  probeOverride = p;
}

async function platformProbe(): Promise<StorageProbe | null> {
  if (probeOverride !== undefined) return probeOverride;
  if (!Capacitor.isNativePlatform()) return null;
  const { capacitorStorageProbe } = await import('./file_storage_probe_capacitor');
  return capacitorStorageProbe;
}

export class FileStorageUtil {
  private constructor() {}

  /**
   * A writable folder the user can find, or undefined. On the phone: the first download folder
   * that passes a write probe, then the primary one after the storage permission, last the
   * app's documents. In the browser: the file layer's download folder.
   */
  static async getUserFriendlyDirectory(): Promise<string | undefined> {
    try {
      const probe = await platformProbe();
      if (probe === null) return AppDirectories.download;
      for (const dir of DOWNLOAD_CANDIDATES) {
        if (await writable(probe, dir, true)) return dir;
      }
      if ((await probe.hasExternalStorage()) && (await writable(probe, PRIMARY, false))) return PRIMARY;
      if (!(await probe.storagePermissionGranted())) {
        if ((await probe.requestStoragePermission()) && (await writable(probe, PRIMARY, false))) return PRIMARY;
      }
      return await probe.documentsDirectory();
    } catch (e) {
      Log.e(`获取存储目录失败: ${String(e)}`);
      throw e;
    }
  }

  /** Whether the path lies in a downloads folder. */
  static isSavedToDownloads(path: string): boolean {
    return path.includes('/Download');
  }
}
