/*
 * Runs the save-folder search against an in-memory probe and checks which folder wins, how often
 * the storage permission is asked for and what is logged. A search test builds its probe, puts it
 * in place with setStorageProbe and calls getUserFriendlyDirectory, which walks the candidates,
 * the external storage, the permission and last the documents. The probe in place is module state,
 * so it is taken back after each test. The path check isSavedToDownloads needs no probe.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/framework/utils/log';
import { FileStorageUtil, setStorageProbe, type StorageProbe } from './file_storage_util';

/**
 * `writable` names the folders whose test file can be written; a folder left out of it can still
 * exist or be made. Defaults: no external storage, permission granted, a request refused.
 */
function probe(writable: readonly string[], o: { external?: boolean; granted?: boolean; grantOnAsk?: boolean; existing?: readonly string[] } = {}): StorageProbe & { asked: number } {
  const dirs = new Set(o.existing ?? []);
  const p = {
    asked: 0,
    exists: (d: string) => Promise.resolve(dirs.has(d)),
    mkdirs: (d: string) => {
      dirs.add(d);
      return Promise.resolve();
    },
    // The slash after the folder keeps a longer name from matching: with "/sdcard/Download"
    // writable, a test file in "/sdcard/Downloads" is still rejected.
    write: (path: string) => (writable.some((d) => path.startsWith(`${d}/.test_write_`)) ? Promise.resolve() : Promise.reject(new Error('EACCES'))),
    delete: () => Promise.resolve(),
    hasExternalStorage: () => Promise.resolve(o.external ?? false),
    storagePermissionGranted: () => Promise.resolve(o.granted ?? true),
    requestStoragePermission: () => {
      // Counts on the returned object itself, so a test can read the count after the search.
      p.asked += 1;
      return Promise.resolve(o.grantOnAsk ?? false);
    },
    documentsDirectory: () => Promise.resolve('/data/app/documents'),
  };
  return p;
}

// undefined, not null: null would leave later tests on the browser's behaviour.
afterEach(() => setStorageProbe(undefined));

describe('FileStorageUtil', () => {
  // In the first row both "/storage" folders get made but reject the write, so the third candidate
  // wins.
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

describe('FileStorageUtil on the phone, try by try', () => {
  const lines: string[] = [];
  // Emptied in place, because the spies push into this same array; lines[0] is then the running
  // test's first line.
  afterEach(() => (lines.length = 0));

  it.each([
    {
      name: 'a writable "/storage/emulated/0/Download": the first try wins, no permission asked',
      p: () => probe(['/storage/emulated/0/Download'], { existing: ['/storage/emulated/0/Download'], granted: false }),
      want: '/storage/emulated/0/Download', asked: 0, downloads: true,
    },
    {
      name: 'no public folder writable, permission already granted: no dialog, the documents',
      p: () => probe([], { granted: true, external: true }),
      want: '/data/app/documents', asked: 0, downloads: false,
    },
    {
      name: 'no public folder writable, permission refused: one dialog, then the documents',
      p: () => probe([], { granted: false, grantOnAsk: false }),
      want: '/data/app/documents', asked: 1, downloads: false,
    },
    {
      name: 'reachable through the external storage only after the candidates failed',
      p: () => {
        const q = probe([], { external: true, existing: ['/storage/emulated/0/Download'] });
        // Only writes into the primary folder are counted: 0 > 0 fails the candidate try, 1 > 0
        // lets the external try through. Paths in "Downloads" miss the prefix and leave the count
        // alone.
        let tries = 0;
        // the candidate try fails once; the external try's write then succeeds
        q.write = (path: string) => (path.startsWith('/storage/emulated/0/Download/') && tries++ > 0 ? Promise.resolve() : Promise.reject(new Error('EACCES')));
        return q;
      },
      want: '/storage/emulated/0/Download', asked: 0, downloads: true,
    },
  ])('$name', async ({ p, want, asked, downloads }) => {
    vi.spyOn(Log, 'd').mockImplementation((m) => void lines.push(String(m)));
    const q = p();
    setStorageProbe(q);
    const dir = await FileStorageUtil.getUserFriendlyDirectory();
    expect([dir, q.asked, FileStorageUtil.isSavedToDownloads(`${dir}/a.pdf`)]).toEqual([want, asked, downloads]);
    expect(lines[0]).toBe('尝试直接使用Downloads目录...');
  });

  it('a missing "/storage/emulated/0/Download" is made by the first try', async () => {
    vi.spyOn(Log, 'd').mockImplementation((m) => void lines.push(String(m)));
    // No folder exists at first, so exists answers false and mkdirs has to run before the write
    // test.
    const q = probe(['/storage/emulated/0/Download']);
    setStorageProbe(q);
    expect(await FileStorageUtil.getUserFriendlyDirectory()).toBe('/storage/emulated/0/Download');
    expect(lines.slice(0, 4)).toEqual([
      '尝试直接使用Downloads目录...', '测试目录: /storage/emulated/0/Download', '目录不存在，尝试创建: /storage/emulated/0/Download', '✅ 成功找到可写目录: /storage/emulated/0/Download',
    ]);
  });

  it('a test file that is written but cannot be deleted fails that try', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    const q = probe(['/storage/emulated/0/Download', '/sdcard/Download']);
    // The first candidate takes the write but fails the delete, the second fails the write, so the
    // search ends at the third.
    q.delete = (path: string) => (path.startsWith('/storage/') ? Promise.reject(new Error('EBUSY')) : Promise.resolve());
    setStorageProbe(q);
    expect(await FileStorageUtil.getUserFriendlyDirectory()).toBe('/sdcard/Download');
  });

  it('a "Downloads" folder counts, a lower-case "download" does not', () => {
    expect([FileStorageUtil.isSavedToDownloads('/sdcard/Downloads/a.pdf'), FileStorageUtil.isSavedToDownloads('/sdcard/download/a.pdf')]).toEqual([true, false]);
  });

  it('a platform that names no documents directory either: the error reaches the caller', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const q = probe([]);
    q.documentsDirectory = () => Promise.reject(new Error('no documents'));
    setStorageProbe(q);
    // The documents are the last resort, with no fallback behind them; the outer catch logs the
    // error and throws it again.
    await expect(FileStorageUtil.getUserFriendlyDirectory()).rejects.toThrow('no documents');
  });
});
