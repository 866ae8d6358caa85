import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_USER_SN, installDataCore, type DataCore } from '../../../../../../../test/data_services';
import { WechatService } from '@/app/common/service/wechat_service';
import { setStorageProbe } from '@/app/user/utils/file_storage_util';
import { setHostSettings } from '@/framework/network/api_host';
import { MemoryPreferences, setPreferencesBackend } from '@/framework/service/preferences_backend';
import { ServiceLocator } from '@/framework/service/service_locator';
import { NetworkRecovery } from '@/framework/network/network_recovery';
import { JsonResponse } from '@/framework/network/response';
import { ConnectivityResult, NetworkUtils } from '@/framework/utils/network_utils';
import { DataApi } from '@/app/data/api/data_api';
import { S } from '@/resource/generated/l10n';
import { setExportFiles, type ExportFiles } from './export_files';
import { ExcelHistoryItemDTO } from '@/app/data/api/dto/excel_history_item_dto';
import { KEPT_EXPORT_HISTORY_KEY_PREFIX, mergeKeptJobs } from './export_history_keep';
import { DOWNLOADED_FILES_KEY, HistoryListLogic, NO_NETWORK_ACCESS, type HistoryPresenter } from './history_list_logic';

S.loadNow('zh');

const URL_OK = 'https://api.korvel.test/api/exports/0123.xlsx';
/**
 * Used for both the production and the test setting below, so URL_OK lies on one of the app's own
 * hosts whichever set is in force.
 */
const HOSTS = { api: 'https://api.korvel.test', act: 'https://act.korvel.test', web: 'https://www.korvel.test', cookie: '.korvel.test' };

/**
 * The fakes below read these variables at call time, so assigning new ones in beforeEach is
 * enough; the fakes themselves are built once.
 */
let core: DataCore;
let files: Map<string, Uint8Array>;
let opened: string[];
let delivered: string[];
let shared: string[];
let dialogs: string[];
let prefs: MemoryPreferences;
let connectivity: ConnectivityResult;
/**
 * Taken while the module loads, before beforeEach puts its own checker in place, so that afterEach
 * can put the earlier one back.
 */
const previousChecker = NetworkUtils.checker;

/**
 * A disk made of a map from path to bytes. Only what the page asks of it is recorded, so a test
 * can compare the map's keys with the files that should exist.
 */
const fakeFiles: ExportFiles = {
  exists: (p) => Promise.resolve(files.has(p)),
  // Like a plain move, this replaces whatever lies at the target. A wrongly chosen target name
  // would therefore show up as changed bytes or a lost key.
  rename: (a, b) => {
    files.set(b, files.get(a)!);
    files.delete(a);
    return Promise.resolve();
  },
  // Reports half and then all of the bytes before the file exists. The page maps these onto its
  // own scale: 0.2 + 0.6 × 0.5 = 0.5 and 0.2 + 0.6 × 1 = 0.8.
  download: (url, path, onProgress) => {
    onProgress(50, 100);
    onProgress(100, 100);
    files.set(path, new TextEncoder().encode(url));
    return Promise.resolve();
  },
  open: (p) => {
    opened.push(p);
    return Promise.resolve({ kind: 'done' });
  },
  deliver: (p) => {
    delivered.push(p);
    return Promise.resolve();
  },
  share: (p, subject) => {
    shared.push(`${p} ${subject}`);
    return Promise.resolve();
  },
  write: (p, bytes) => {
    files.set(p, bytes);
    return Promise.resolve();
  },
  delete: (p) => {
    files.delete(p);
    return Promise.resolve();
  },
  temporaryDirectory: () => Promise.resolve('/temp'),
};

/**
 * What the share sheet answers; null stands for a sheet closed without a choice.
 */
let shareChoice: 'wechat' | 'other' | null;
/**
 * Every call goes into the one dialogs array, so the order of dialogs, closings and snackbars can
 * be checked together. Only the offer to download before sharing is accepted; any other confirm
 * gets false.
 */
const presenter = (): HistoryPresenter => ({
  confirm: (title, content) => {
    dialogs.push(`${title}|${content}`);
    return Promise.resolve(title === '准备分享');
  },
  showDownloadDialog: () => void dialogs.push('download dialog'),
  closeDownloadDialog: () => void dialogs.push('closed'),
  chooseShare: () => Promise.resolve(shareChoice),
  snackbar: (m) => void dialogs.push(`snackbar ${m}`),
});

/**
 * A finished job asked for an hour ago, well past the five minutes that count as recent. State and
 * time are texts, while the tests expect numbers in the list. Fields in f win because they are
 * spread last.
 */
const job = (f: Record<string, unknown> = {}) => ({ id: '9', title: '健康数据 a', export_state: '3', create_time: String(Math.floor(Date.now() / 1000) - 3600), is_outdate: 0, data_url: URL_OK, ...f });
const answer = (...jobs: Record<string, unknown>[]) => ({ s: -200, m: '成功', d: { list: jobs } });

beforeEach(async () => {
  core = await installDataCore();
  setHostSettings({ production: HOSTS, test: HOSTS });
  files = new Map();
  opened = [];
  delivered = [];
  shared = [];
  dialogs = [];
  shareChoice = 'other';
  prefs = new MemoryPreferences();
  setPreferencesBackend(prefs);
  connectivity = ConnectivityResult.wifi;
  NetworkUtils.checker = { checkConnectivity: () => Promise.resolve(connectivity), onConnectivityChanged: () => ({ cancel: () => undefined }) };
  setExportFiles(fakeFiles);
  setStorageProbe(null);
});

// Spies sit on objects that outlive a test, such as fakeFiles and DataApi, and a failed test may
// stop before it restores the real timers, so both are undone here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  NetworkUtils.checker = previousChecker;
  NetworkRecovery.reset();
  setExportFiles(undefined);
  setStorageProbe(undefined);
  setHostSettings(undefined);
  setPreferencesBackend(undefined);
});

/**
 * Lets chains of already resolved promises run on without moving any clock. Thirty turns must
 * cover the longest chain of awaits waited for; a longer one would leave the page half loaded at
 * the check.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('HistoryListLogic polling', () => {
  it('polls every 3 s while a job is being built, keeps the jobs and goes on after a failed pull, stops when all are done', async () => {
    vi.useFakeTimers();
    // One answer per pull, in this order: a job being built, a refusal, the same job finished.
    core.transport.answer('/api/data/get_export_data_history',
      answer(job({ export_state: '1', create_time: String(Math.floor(Date.now() / 1000)) })),
      { s: -500, m: '失败' },
      answer(job()));
    const page = new HistoryListLogic(presenter());
    page.init();
    // Enough for the first pull to end but far short of the 3000 ms interval. Each later step of
    // 3000 ms then holds exactly one tick.
    await vi.advanceTimersByTimeAsync(10);
    expect([page.logic.exportHistoryList.map((j) => j.exportState), page.isPolling]).toEqual([[1], true]);
    await vi.advanceTimersByTimeAsync(3000);
    // The refused pull leaves the list alone, and the interval set by the first pull keeps running
    // because only a successful pull checks the polling again.
    expect([page.logic.exportHistoryList.map((j) => j.exportState), page.isPolling, page.pullFailed]).toEqual([[1], true, true]);
    await vi.advanceTimersByTimeAsync(3000);
    // State 3 makes both polling flags false, whatever the job's age, so the timer is cleared.
    expect([page.logic.exportHistoryList.map((j) => j.exportState), page.isPolling, page.pullFailed]).toEqual([[3], false, false]);
    expect(core.transport.to('/api/data/get_export_data_history').map((r) => r.params.page_size)).toEqual([20, 20, 20]);
    page.dispose();
  });

  it('closing the page stops the timer and closes its own controller', async () => {
    vi.useFakeTimers();
    // The job is an hour old and so not recent, but state 1 without expiry still counts as
    // pending. The page therefore polls, and dispose has a timer to stop.
    core.transport.answer('/api/data/get_export_data_history', answer(job({ export_state: '1' })));
    const page = new HistoryListLogic(presenter());
    const closed = vi.spyOn(page.logic, 'onClose');
    page.init();
    await vi.advanceTimersByTimeAsync(10);
    page.dispose();
    // Long enough for three more ticks, at 3, 6 and 9 s, so a count of one request shows that the
    // interval is gone.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([page.isPolling, closed.mock.calls.length, core.transport.to('/api/data/get_export_data_history').length]).toEqual([false, 1, 1]);
  });
});

describe('HistoryListLogic files', () => {
  // Must be called on real or fake timers alike before any download starts: it waits for promises
  // only, and the pull it waits for needs no clock.
  async function openPage(...jobs: Record<string, unknown>[]): Promise<HistoryListLogic> {
    core.transport.answer('/api/data/get_export_data_history', answer(...jobs));
    const page = new HistoryListLogic(presenter());
    page.init();
    await settled();
    return page;
  }

  it('downloads to the temporary name, then the title, with progress; the next "打开" opens it', async () => {
    const page = await openPage(job());
    const item = page.logic.exportHistoryList[0];
    const seen: [number, string][] = [];
    // Both values are set in one action, so each setDownload gives one entry. The pair is a new
    // array each time, so a change of the text alone is also seen, as with the two zeros at the
    // start.
    const stop = reaction(() => [page.downloadProgress, page.downloadStatus] as const, ([p, s]) => void seen.push([p, s]));
    vi.useFakeTimers();
    const done = page.downloadFile(item.dataUrl, item);
    // Covers the 500 ms before the success dialog and the 1000 ms after it; without moving the
    // clock, the await below would never end.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    stop();
    expect(seen.map(([p]) => Math.round(p * 100))).toEqual([0, 0, 20, 50, 80, 90, 100, 0]);
    expect(seen[4][1]).toBe('下载中... 80%');
    // The temporary name is gone because the file was renamed, not copied.
    expect([...files.keys()]).toEqual(['/download/健康数据 a.xlsx']);
    expect(await prefs.get(DOWNLOADED_FILES_KEY)).toBe('9:/download/健康数据 a.xlsx');
    expect(dialogs).toEqual(['download dialog', 'closed', '文件下载成功|文件已保存，可通过文件管理器查看。']);
    // the first tap already hands the file over; a later one opens it
    expect(delivered).toEqual(['/download/健康数据 a.xlsx']);
    vi.useRealTimers();
    await page.handleDownloadButtonTap(item.dataUrl, item);
    expect(opened).toEqual(['/download/健康数据 a.xlsx']);
    page.dispose();
  });

  it('never overwrites a file it did not record: "name (1).xlsx"; a renamed title moves the recorded file', async () => {
    // This file is in the folder but not in the record, so freePath may not take its name and goes
    // on to n = 1.
    files.set('/download/健康数据 a.xlsx', new Uint8Array([1]));
    const page = await openPage(job());
    const item = page.logic.exportHistoryList[0];
    vi.useFakeTimers();
    const done = page.downloadFile(item.dataUrl, item);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    vi.useRealTimers();
    expect([...files.keys()].sort()).toEqual(['/download/健康数据 a (1).xlsx', '/download/健康数据 a.xlsx']);
    expect(files.get('/download/健康数据 a.xlsx')).toEqual(new Uint8Array([1]));
    const renamed = { ...item, title: '新标题' } as typeof item;
    // Without its " (1)" the old name still differs from the new title, so the file is moved and
    // recorded anew. Under the old title the numbered form would have counted as correct and
    // stayed.
    expect(await page.ensureCorrectFileName('/download/健康数据 a (1).xlsx', renamed)).toBe('/download/新标题.xlsx');
    expect(await prefs.get(DOWNLOADED_FILES_KEY)).toBe('9:/download/新标题.xlsx');
    page.dispose();
  });

  it.each([
    ['another host', 'https://evil.test/x.xlsx'],
    ['plain http', 'http://api.korvel.test/x.xlsx'],
  ])('a download address on %s fetches nothing and shows the error dialog', async (_n, url) => {
    const page = await openPage(job({ data_url: url }));
    const item = page.logic.exportHistoryList[0];
    const download = vi.spyOn(fakeFiles, 'download');
    vi.useFakeTimers();
    const done = page.downloadFile(url, item);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(download).not.toHaveBeenCalled();
    // The address is checked only after the progress dialog is up, hence the closing entry. The
    // blocked text holds none of the words for permission, storage or network, so the general
    // message is shown.
    expect(dialogs).toEqual(['download dialog', 'closed', '下载失败|下载文件时出现错误，请重试。']);
    page.dispose();
  });

  it('forgets files deleted outside the app when the page opens', async () => {
    // The second path holds a colon on purpose: an entry is split at its first one, giving id 8
    // and the path "/download/kept:1.xlsx".
    await prefs.set(DOWNLOADED_FILES_KEY, '9:/download/gone.xlsx|8:/download/kept:1.xlsx');
    files.set('/download/kept:1.xlsx', new Uint8Array([1]));
    const page = await openPage(job());
    expect(await prefs.get(DOWNLOADED_FILES_KEY)).toBe('8:/download/kept:1.xlsx');
    page.dispose();
  });

  it('"分享" offers the download first; then the share sheet; WeChat not installed says so', async () => {
    const page = await openPage(job());
    const item = page.logic.exportHistoryList[0];
    vi.useFakeTimers();
    const tapped = page.handleShareAction(item.dataUrl, item);
    // The tap does not wait for the download it starts, so the clock is moved far enough for the
    // download to finish and be recorded before the second tap.
    await vi.advanceTimersByTimeAsync(2000);
    await tapped;
    vi.useRealTimers();
    expect(dialogs[0]).toBe('准备分享|文件尚未下载，需要先下载文件\n下载完成后请再次点击分享按钮');
    dialogs.length = 0;
    await page.handleShareAction(item.dataUrl, item);
    expect(shared).toEqual(['/download/健康数据 a.xlsx 岚珀康数据导出 - 健康数据 a']);
    shareChoice = 'wechat';
    // The page's init registers the service if needed, so this spies on the instance that sharing
    // will look up.
    vi.spyOn(ServiceLocator.find(WechatService), 'isWechatInstall').mockResolvedValue(false);
    await page.handleShareAction(item.dataUrl, item);
    expect(dialogs).toEqual(['分享失败|请安装微信后再使用']);
    page.dispose();
  });
});

describe('HistoryListLogic without the server', () => {
  // A pull that never reached the server, unlike the -500 answer, which is a reply that refuses.
  // Only the first makes the page wait for the network.
  const offline = () => new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError');
  const history = '/api/data/get_export_data_history';

  async function openPage(): Promise<HistoryListLogic> {
    const page = new HistoryListLogic(presenter());
    page.init();
    await settled();
    return page;
  }

  it('shows the jobs last read for the user, says the network is missing, and reads again once it is back', async () => {
    core.transport.answer(history, answer(job(), job({ id: '8', title: '健康数据 b', export_state: '1' })));
    // Opened only to store the jobs. Closing it also stops the polling that job 8 had started, so
    // just the preferences carry over to the next page.
    (await openPage()).dispose();
    // kept for this user, without the addresses that open the workbooks
    const kept = JSON.parse((await prefs.get(`${KEPT_EXPORT_HISTORY_KEY_PREFIX}${TEST_USER_SN}`))!) as { id: string; data_url: string }[];
    expect(kept.map((j) => [j.id, j.data_url])).toEqual([['9', ''], ['8', '']]);

    // Fails the next pull alone; the one after the network returns goes to the transport again.
    vi.spyOn(DataApi, 'getExportDataHistory').mockResolvedValueOnce(offline());
    const page = await openPage();
    const jobs = page.logic.exportHistoryList;
    expect([jobs.map((j) => j.id), page.showingKept, page.pullFailed, page.unreached]).toEqual([['9', '8'], true, true, true]);
    // the finished one still offers 打开, the one being built does not
    expect(jobs.map((j) => page.isFinished(j))).toEqual([true, false]);

    // back online: the list comes from the server again, with its addresses
    NetworkRecovery.noteUnreachable();
    // A reply after an unreachable note counts as the network's return and triggers the waiting
    // reload.
    NetworkRecovery.noteReply();
    await settled();
    expect([page.logic.exportHistoryList.map((j) => j.dataUrl !== ''), page.showingKept, page.unreached]).toEqual([[true, true], false, false]);
    page.dispose();
  });

  it('offline a workbook the phone holds opens; one it does not hold says 无访问网络 and fetches nothing', async () => {
    core.transport.answer(history, answer(job(), job({ id: '7', title: '健康数据 c' })));
    (await openPage()).dispose();
    files.set('/download/健康数据 a.xlsx', new Uint8Array([1]));
    // Set before the page opens, together with the file itself, since opening drops records whose
    // file is missing.
    await prefs.set(DOWNLOADED_FILES_KEY, '9:/download/健康数据 a.xlsx');
    connectivity = ConnectivityResult.none;
    vi.spyOn(DataApi, 'getExportDataHistory').mockResolvedValue(offline());
    const toasts: string[] = [];
    vi.spyOn(NetworkUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
    const download = vi.spyOn(fakeFiles, 'download');
    const page = await openPage();
    const [held, away] = page.logic.exportHistoryList;
    // The record is looked up before the network is, so a held file opens without a connection or
    // an address.
    await page.handleDownloadButtonTap(held.dataUrl, held);
    expect(opened).toEqual(['/download/健康数据 a.xlsx']);
    await page.handleDownloadButtonTap(away.dataUrl, away);
    // The tap leaves the download running on its own, so its network check has to finish before
    // the toast is counted.
    await settled();
    expect([toasts, dialogs, download.mock.calls.length]).toEqual([[NO_NETWORK_ACCESS], [], 0]);
    page.dispose();
  });

  it('a refusal with nothing kept shows no jobs and no network word; nothing waits for the network', async () => {
    core.transport.answer(history, { s: -500, m: '失败' }, answer(job()));
    const page = await openPage();
    expect([page.logic.exportHistoryList.length, page.pullFailed, page.unreached, page.showingKept]).toEqual([0, true, false, false]);
    NetworkRecovery.noteUnreachable();
    NetworkRecovery.noteReply();
    await settled();
    // The second answer queued above stays unused: after a refusal no reload was registered, so
    // the network's return asks for nothing.
    expect(core.transport.to(history)).toHaveLength(1);
    page.dispose();
  });

  it.each([
    ['page 1 leads, older kept jobs follow', ['b', 'a'], 1, [], ['a', 'c'], ['b', 'a', 'c']],
    ['a later page keeps the list shown', ['x'], 2, ['b', 'a', 'x'], ['a', 'c'], ['b', 'a', 'x', 'c']],
  ])('what is kept: %s', (_n, read, pageNo, shown, kept, expected) => {
    // Jobs with nothing but an id are enough here. In the first row "a" is both read and kept and
    // appears once; in the second only "c" is added behind the list shown.
    const jobs = (ids: string[]) => ids.map((id) => new ExcelHistoryItemDTO({ id }));
    expect(mergeKeptJobs(jobs(read), pageNo, jobs(shown), jobs(kept)).map((j) => j.id)).toEqual(expected);
  });
});
