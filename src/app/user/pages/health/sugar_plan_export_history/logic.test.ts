// The export history: the first page only, the names from "add_time", the download under a
// safe temporary name from an allowed host only, the shared copy removed, no toast once gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle, type DataCore } from '../../../../../../test/data_services';
import { SugarPlanExportItemDTO } from '@/app/data/api/dto/sugar_plan_export_dto';
import { setExportFiles, type ExportFiles } from '@/app/data/pages/data_statistic/pages/log/export_files';
import { WechatService } from '@/app/common/service/wechat_service';
import { setHostSettings } from '@/framework/network/api_host';
import { RouteScope } from '@/framework/route/route_scope';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { exportTimeText } from './view';
import { SugarPlanExportHistoryLogic } from './logic';

// The toasts and file names expected below are Chinese texts, so this language is loaded before
// any test runs.
S.loadNow('zh');

const PAGE = '/api/HomeDataSugar/get_user_sugar_plan_export_page';
/**
 * Production and test get the same hosts, so the address checks don't depend on which of the two
 * is in use.
 */
const HOSTS = { api: 'https://api.korvel.test', act: 'https://act.korvel.test', web: 'https://www.korvel.test', cookie: '.korvel.test' };
/**
 * Shares its time of day, 09:30:12, with AT. Only the date part of a file name therefore tells
 * which was used: 261228 for the current time, 240315 for the item's own.
 */
const NOW = new Date(2026, 11, 28, 9, 30, 12);
const AT = new Date(2024, 2, 15, 9, 30, 12).getTime() / 1000;

let core: DataCore;
/**
 * Stands in for the disk, from path to content. The fake below reads these variables at each call,
 * so beforeEach can replace them after the fake has been made.
 */
let files: Map<string, string>;
let fetched: [string, string][];
let toasts: string[];
let logs: string[];
/**
 * What a download does once it has been recorded; a test can replace it to decide when the file
 * arrives.
 */
let download: (url: string, path: string) => Promise<void>;

const fakeFiles: ExportFiles = {
  exists: (p) => Promise.resolve(files.has(p)),
  // Setting the target path overwrites a file already there, and the source path disappears.
  rename: (a, b) => {
    files.set(b, files.get(a)!);
    files.delete(a);
    return Promise.resolve();
  },
  download: (url, path) => {
    // Recorded before the download starts, so an empty list proves that no fetch was even
    // attempted.
    fetched.push([url, path]);
    return download(url, path);
  },
  // Reports that no app can open the file, so an openPdf that runs to its end finishes with a
  // toast the tests can look for.
  open: () => Promise.resolve({ kind: 'noAppToOpen' }),
  deliver: () => Promise.resolve(),
  share: () => Promise.resolve(),
  write: () => Promise.resolve(),
  delete: (p) => {
    files.delete(p);
    return Promise.resolve();
  },
  temporaryDirectory: () => Promise.resolve('/temp'),
};

/**
 * A valid item whose fields a test overrides one at a time; the overrides are spread last, so they
 * win.
 */
const item = (f: Partial<{ id: string; fileUrl: string; addTime: string }> = {}) =>
  new SugarPlanExportItemDTO({ id: '9', title: 't', fileUrl: 'https://api.korvel.test/api/files/abc.pdf', addTime: String(AT), ...f });

beforeEach(async () => {
  core = await installDataCore();
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  setHostSettings({ production: HOSTS, test: HOSTS });
  setExportFiles(fakeFiles);
  files = new Map();
  fetched = [];
  toasts = [];
  logs = [];
  download = (_u, path) => {
    files.set(path, '%PDF-');
    return Promise.resolve();
  };
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(KVLLoading, 'show').mockResolvedValue(undefined);
  vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => undefined);
  // Catches every log level, so a test can search all messages for text that must not appear.
  for (const level of ['d', 'i', 'w', 'e'] as const) vi.spyOn(Log, level).mockImplementation((m: unknown) => void logs.push(String(m)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setExportFiles(undefined);
  setHostSettings(undefined);
});

/**
 * Putting the logic into a scope opens it as a page would, and that starts the first load; the
 * constructor alone does not.
 */
function open(): SugarPlanExportHistoryLogic {
  const scope = new RouteScope({ name: '/user/health/solution/export-history', path: '/user/health/solution/export-history', arguments: undefined, parameters: {} });
  return scope.put(new SugarPlanExportHistoryLogic());
}

describe('SugarPlanExportHistoryLogic', () => {
  it('asks for the first page only, on opening and on refresh; 20 items set has-more, 19 clear it; a failure keeps the list', async () => {
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i), title: '', data_url: '', add_time: '' }));
    // The answers are used up in order: opening takes the first, and the two loadData calls take
    // the others. A list as long as page_size, 20, sets has-more, and 19 clears it. The failed
    // third request leaves the 19 items in place.
    core.transport.answer(PAGE, { s: -200, d: { list: items(20) } }, { s: -200, d: { list: items(19) } }, { s: -1, m: 'x' });
    const logic = open();
    await settle();
    expect([logic.state.list.length, logic.state.hasMore, logic.state.isLoading]).toEqual([20, true, false]);
    await logic.loadData();
    expect([logic.state.list.length, logic.state.hasMore]).toEqual([19, false]);
    await logic.loadData();
    expect(logic.state.list.length).toBe(19);
    expect(core.transport.to(PAGE).map((r) => r.params)).toEqual(Array(3).fill({ page: 1, page_size: 20 }));
  });

  it.each([
    [String(AT), '我的控糖方案_240315_093012.pdf', '2024-03-15 09:30'],
    ['', '我的控糖方案_261228_093012.pdf', ''],
    ['昨天', '我的控糖方案_261228_093012.pdf', '昨天'],
    ['99999999999999', '我的控糖方案_261228_093012.pdf', '99999999999999'],
  ])('"add_time" %j: %s, shown as %j', (addTime, name, time) => {
    // When "add_time" is empty, not a number or too large, the name uses the current time and the
    // page shows the raw text. The last row is a number, but 99999999999999 seconds is about 1e17
    // milliseconds, past the 8.64e15 that a JavaScript Date can hold.
    expect([open().getDisplayFileName(item({ addTime })), exportTimeText(addTime)]).toEqual([name, time]);
  });

  it('downloads into the temporary folder under a safe "temp_" name, moves it to the display name and overwrites the earlier one', async () => {
    const logic = open();
    await settle();
    files.set('/temp/我的控糖方案_240315_093012.pdf', 'old');
    // The id contains path parts; the file name built from it has no slashes or dots left, so the
    // download lands directly in the temporary folder.
    await logic.openPdf(item({ id: '../../documents/x' }));
    expect(fetched).toEqual([['https://api.korvel.test/api/files/abc.pdf', '/temp/temp_____documents_x.pdf']]);
    // One file remains: the rename removed the "temp_" name and replaced the content "old" under
    // the display name.
    expect([...files]).toEqual([['/temp/我的控糖方案_240315_093012.pdf', '%PDF-']]);
    expect(toasts).toEqual(['没有找到可以打开PDF的应用']);
  });

  it.each([
    ['an empty address', '', '文件地址无效', 0],
    ['a host of nobody we know', 'https://evil.test/a.pdf', '文件下载失败', 0],
    ['plain http to our host', 'http://api.korvel.test/a.pdf', '文件下载失败', 0],
  ])('%s is never fetched', async (_n, fileUrl, toast, count) => {
    // An empty address has its own message, while an unlisted host and plain http both end in the
    // general download failure. In each case nothing may be recorded in fetched.
    const logic = open();
    await logic.openPdf(item({ fileUrl }));
    expect([fetched.length, toasts]).toEqual([count, [toast]]);
  });

  it('sharing without WeChat toasts its message and removes the downloaded copy; no log line carries the address', async () => {
    // The service is registered first because the next line looks it up to replace its install
    // check.
    ServiceLocator.put(new WechatService());
    vi.spyOn(ServiceLocator.find(WechatService), 'isWechatInstall').mockResolvedValue(false);
    const logic = open();
    await settle();
    await logic.shareToWechat(item());
    await settle();
    expect([toasts, [...files.keys()]]).toEqual([['请安装微信后再使用'], []]);
    // The last part of the item's address stands for the whole: if a message contained the
    // address, it would contain this too.
    expect(logs.some((l) => l.includes('abc.pdf'))).toBe(false);
  });

  it('a page left while the download runs shows no toast', async () => {
    let finish: () => void = () => {};
    // The promise stays open until the test calls finish, which writes the file and lets the
    // download complete.
    download = (_u, path) => new Promise((r) => (finish = () => {
      files.set(path, '%PDF-');
      r();
    }));
    const scope = new RouteScope({ name: '/x', path: '/x', arguments: undefined, parameters: {} });
    const logic = scope.put(new SugarPlanExportHistoryLogic());
    const opening = logic.openPdf(item());
    // finish is replaced only once the download has begun, so the test has to wait here before
    // calling it.
    await settle();
    // The scope must close before finish is called. The rest of openPdf then runs for a page that
    // is gone, where the toast about the missing app would otherwise appear.
    scope.close();
    finish();
    await opening;
    expect(toasts).toEqual([]);
  });
});
