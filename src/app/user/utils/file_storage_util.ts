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

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The write test: a small file written into the folder and deleted again. */
async function writeTest(probe: StorageProbe, dir: string): Promise<void> {
  const test = `${dir}/.test_write_${Date.now()}`;
  await probe.write(test, 'test');
  await probe.delete(test);
}

/** The folder when it exists (or can be made) and takes the write test; undefined otherwise. */
async function _tryUseDirectory(probe: StorageProbe, dir: string): Promise<string | undefined> {
  Log.d(`测试目录: ${dir}`);
  try {
    if (!(await probe.exists(dir))) {
      Log.d(`目录不存在，尝试创建: ${dir}`);
      await probe.mkdirs(dir);
    }
    await writeTest(probe, dir);
    Log.d(`✅ 成功找到可写目录: ${dir}`);
    return dir;
  } catch (e) {
    Log.d(`❌ 路径 ${dir} 不可用: ${errorText(e)}`);
    return undefined;
  }
}

/** The primary download folder, reached while the platform names an external storage directory. */
async function _tryExternalStorage(probe: StorageProbe): Promise<string | undefined> {
  Log.d('尝试使用外部存储目录...');
  try {
    if ((await probe.hasExternalStorage()) && (await probe.exists(PRIMARY))) {
      await writeTest(probe, PRIMARY);
      Log.d('✅ 通过外部存储路径访问Downloads成功');
      return PRIMARY;
    }
  } catch (e) {
    Log.d(`❌ 外部存储方式失败: ${errorText(e)}`);
  }
  return undefined;
}

/** The primary download folder once the storage permission has just been given; never when it was already. */
async function _tryWithPermission(probe: StorageProbe): Promise<string | undefined> {
  Log.d('尝试申请存储权限...');
  try {
    const granted = await probe.storagePermissionGranted();
    Log.d(`当前存储权限状态: ${granted ? 'granted' : 'denied'}`);
    if (granted) return undefined;
    const answer = await probe.requestStoragePermission();
    Log.d(`权限申请结果: ${answer ? 'granted' : 'denied'}`);
    if (answer && (await probe.exists(PRIMARY))) {
      await writeTest(probe, PRIMARY);
      Log.d('✅ 权限获得后访问Downloads成功');
      return PRIMARY;
    }
  } catch (e) {
    Log.d(`❌ 权限申请失败: ${errorText(e)}`);
  }
  return undefined;
}

async function _getAndroidStorageDirectory(probe: StorageProbe): Promise<string> {
  Log.d('尝试直接使用Downloads目录...');
  for (const dir of DOWNLOAD_CANDIDATES) {
    const found = await _tryUseDirectory(probe, dir);
    if (found !== undefined) return found;
  }
  const external = (await _tryExternalStorage(probe)) ?? (await _tryWithPermission(probe));
  if (external !== undefined) return external;
  Log.d('📱 回退到应用Documents目录');
  return probe.documentsDirectory();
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
   * A writable folder the user can find, chosen anew for every file. On the phone: the first
   * download folder that exists (or can be made) and takes a test file, then the primary one
   * through the external storage, then after asking for the storage permission (only when it
   * was not granted yet), last the app's documents untested. In the browser: the file layer's
   * download folder, which the browser's own download hands on. A failure on the way is thrown.
   */
  static async getUserFriendlyDirectory(): Promise<string | undefined> {
    try {
      const probe = await platformProbe();
      if (probe === null) return AppDirectories.download;
      return await _getAndroidStorageDirectory(probe);
    } catch (e) {
      Log.e(`获取存储目录失败: ${errorText(e)}`);
      throw e;
    }
  }

  /** Whether the path lies in a download folder ("/Download" anywhere in it, "Downloads" too, case-sensitive). */
  static isSavedToDownloads(path: string): boolean {
    return path.includes('/Download');
  }
}
