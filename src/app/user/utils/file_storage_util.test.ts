import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/framework/utils/log';
import { FileStorageUtil, setStorageProbe, type StorageProbe } from './file_storage_util';

function probe(writable: readonly string[], o: { external?: boolean; granted?: boolean; grantOnAsk?: boolean; existing?: readonly string[] } = {}): StorageProbe & { asked: number } {
  const dirs = new Set(o.existing ?? []);
  const p = {
    asked: 0,
    exists: (d: string) => Promise.resolve(dirs.has(d)),
    mkdirs: (d: string) => {
      dirs.add(d);
      return Promise.resolve();
    },
    write: (path: string) => (writable.some((d) => path.startsWith(`${d}/.test_write_`)) ? Promise.resolve() : Promise.reject(new Error('EACCES'))),
    delete: () => Promise.resolve(),
    hasExternalStorage: () => Promise.resolve(o.external ?? false),
    storagePermissionGranted: () => Promise.resolve(o.granted ?? true),
    requestStoragePermission: () => {
      p.asked += 1;
      return Promise.resolve(o.grantOnAsk ?? false);
    },
    documentsDirectory: () => Promise.resolve('/data/app/documents'),
  };
  return p;
}

afterEach(() => setStorageProbe(undefined));

describe('FileStorageUtil', () => {
  it.each([
    ['the first download folder that takes a probe file', probe(['/sdcard/Download']), '/sdcard/Download', 0],
    ['none writable, permission granted: the documents', probe([]), '/data/app/documents', 0],
    ['none writable, permission asked for and given, the folder then writable', probe([], { granted: false, grantOnAsk: true }), '/data/app/documents', 1],
  ])('%s', async (_n, p, want, asked) => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    setStorageProbe(p);
    expect(await FileStorageUtil.getUserFriendlyDirectory()).toBe(want);
    expect(p.asked).toBe(asked);
  });

  it('the browser saves into the file layer\'s download folder; downloads folders are told by their path', async () => {
    setStorageProbe(null);
    expect(await FileStorageUtil.getUserFriendlyDirectory()).toBe('/download');
    expect([FileStorageUtil.isSavedToDownloads('/storage/emulated/0/Download/a.xlsx'), FileStorageUtil.isSavedToDownloads('/data/app/documents/a.xlsx')]).toEqual([true, false]);
  });
});
