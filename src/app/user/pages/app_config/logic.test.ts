// The developer page: its switches end in the restart prompt and the app's end, the address dialog
// opens only web addresses, and the log and database uploads against the stand-in server send a
// ZIP from the cache (deleted afterwards) whose address is copied; the databases go without their
// passwords and tokens.
import { unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import type { Account } from '../../../../../server/storage';
import { seedAccounts } from '../../../../../test/data_api_session';
import { expectGuarded } from '../../../../../test/device_core';
import { standardLegacyDb } from '../../../../../test/legacy_db_fixture';
import { installLegacyDb } from '../../../../../test/legacy_upgrade';
import { flush, stack, top } from '../../../../../test/login_pages';
import { testPage } from '../../../../../test/navigation';
import { installUserModule, loginThroughServer } from '../../../../../test/user_module_services';
import { AppContext } from '@/bootstrap/app_context';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { exitApp } from '@/framework/route/app_exit';
import { Navigator } from '@/framework/route/navigator';
import { AppConfig } from '@/framework/service/app_config';
import { DialogManager } from '@/framework/service/dialog_manager';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { preferencesBackend } from '@/framework/service/preferences_backend';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlClipboard } from '@/framework/utils/clipboard';
import { S } from '@/resource/generated/l10n';
import { AppDirectories, fileStore } from '@/framework/utils/file_store';
import { Log, LogFileManager } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import type { User } from '../../entity/user';
import { AppConfigBinding } from './binding';
import { AppConfigLogic, DB_ARCHIVE_DIR, LOG_ARCHIVE_DIR, RESTART_DELAY_MS, RESTART_MESSAGE, archiveName, isWebAddress } from './logic';

// Vitest hoists this call above the imports, so the modules under test receive the fake as well.
// It resolves at once and ends nothing; the tests count its calls instead.
vi.mock('@/framework/route/app_exit', () => ({ exitApp: vi.fn(() => Promise.resolve()) }));

let running: RunningServer;

beforeAll(async () => {
  // Port 0 takes any free port and ":memory:" keeps the database off the disk. The one server
  // lasts for the whole file, so uploads stay in it from test to test.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
});

afterAll(async () => {
  await running.stop();
});

let toasts: string[];
let copied: string[];

/** The user module over the stand-in, the developer page's route among plain pages. */
async function install(): Promise<void> {
  S.loadNow('zh');
  await installUserModule(running.url);
  // The developer page gets its real binding, which is how openPage can find the logic afterwards.
  // The other routes are plain pages that only have to exist as targets.
  AppRouter.install(new Navigator(['/launch', '/home', '/browser'].map((n) => testPage(n)).concat(testPage('/user/app-config', { binding: new AppConfigBinding() })), testPage('/not-found')));
  ServiceLocator.put(new DialogManager());
  KVLLoading.resetForTest();
  toasts = [];
  // Toasts and copied texts are collected in fresh arrays for each install, so a test can compare
  // exact contents and order. The inner void makes the clipboard promise resolve to nothing
  // instead of the array's new length.
  vi.spyOn(KVLToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  copied = [];
  KvlClipboard.setPlatform({ setText: (t: string) => Promise.resolve(void copied.push(t)) });
  void AppRouter.push('/launch');
  await flush();
}

async function openPage(): Promise<AppConfigLogic> {
  void AppRouter.push('/user/app-config');
  await flush();
  // The lookup works only after the page is open, hence the flush before it.
  return AppRouter.navigator.findController(AppConfigLogic)!;
}

afterEach(async () => {
  KvlClipboard.setPlatform(undefined);
  await Log.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The exitApp mock belongs to the module and outlives a test. Uncleared, its calls would add up
  // and break the exact counts in the next one.
  vi.mocked(exitApp).mockClear();
});

describe('names and addresses', () => {
  it.each([
    ['log', '1001', 1_766_880_000_123, 'log_1001_1766880000123'],
    ['db', '1001', 1_766_880_000_123, 'db_1001_1766880000123'],
    ['db', 'TEMP:9a1f', 5, 'db_TEMP:9a1f_5'],
  ] as const)('the %s archive of %s at %d: %s', (kind, sn, ms, name) => {
    expect(archiveName(kind, sn, ms)).toBe(name);
  });

  it.each([
    ['https://korvel.example/a', true], ['http://127.0.0.1:8787/', true], ['', false], ['korvel.example', false],
    ['ftp://korvel.example', false], [' https://korvel.example', false], ['javascript:alert(1)', false], ['HTTPS://korvel.example', false],
  ])('%j opens in the browser: %s', (text, opens) => {
    expect(isWebAddress(text)).toBe(opens);
  });
});

describe('AppConfigLogic on the page', () => {
  beforeEach(install);

  it('the switches start from the stored settings', async () => {
    // Both settings are stored before the page opens, because the logic takes its starting values
    // from them.
    AppConfig.to.setTestMode(true);
    await LogFileManager.setOpen(true);
    const logic = await openPage();
    expect([logic.state.testMode, logic.state.fileLog]).toEqual([true, true]);
  });

  it.each([
    ['测试服务器 on', 'test', false],
    ['文件日志 on', 'log', false],
    ['文件日志 off', 'log', true],
  ] as const)('%s: stored at once, the prompt after half a second, the app ends once it is closed', async (_n, which, before) => {
    await LogFileManager.setOpen(before);
    const logic = await openPage();
    // The fake clock goes in after the page has opened and before the tap. The restart delay must
    // be started on it, or advancing the timers would not bring the prompt.
    vi.useFakeTimers();
    if (which === 'test') logic.onTapTestMode();
    else logic.onTapLog();
    await flush();
    if (which === 'test') expect([logic.state.testMode, KeyValueStorage.to.getBool('app_test_mode')]).toEqual([true, true]);
    else expect([logic.state.fileLog, await preferencesBackend().get('log_cache_open_key')]).toEqual([!before, String(!before)]);
    // Right after the tap the setting is stored but the page is still on top. The dialog comes
    // with the delay, and the exit only when the dialog is closed.
    expect(top().kind).toBe('page');
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS);
    await flush();
    expect(top().kind).toBe('dialog');
    expect(exitApp).not.toHaveBeenCalled();
    AppRouter.back();
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(RESTART_MESSAGE).toBe('修改配置后需要重启应用\n程序退出后请重新启动');
  });

  it('the address dialog: an address that is not a web one keeps it open; a web one opens in the browser; "取消" leaves the page', async () => {
    const logic = await openPage();
    const push = vi.spyOn(AppRouter, 'push');
    logic.onUrlClick();
    await flush();
    expect(top().kind).toBe('dialog');
    for (const text of ['', 'korvel.example/a']) logic.onUrlConfirmed(text);
    await flush();
    expect(toasts).toEqual(['请输入有效的网址', '请输入有效的网址']);
    expect(top().kind).toBe('dialog');
    logic.onUrlConfirmed('https://korvel.example/a');
    await flush();
    expect(push).toHaveBeenCalledWith('/browser', { arguments: 'https://korvel.example/a' });
    // The dialog is gone from the stack: the browser page sits directly on the developer page.
    expect(stack()).toEqual(['/launch', '/user/app-config', '/browser']);

    // The first back leaves the browser page, and the one after the dialog has opened again closes
    // only that dialog.
    AppRouter.back();
    logic.onUrlClick();
    await flush();
    AppRouter.back();
    await flush();
    expect(stack()).toEqual(['/launch', '/user/app-config']);
  });

  it('"清理日志": the copy, the rotated file and the current file go, then the prompt', async () => {
    await LogFileManager.setOpen(true);
    await Log.init();
    Log.w('a line');
    await LogFileManager.copyCurLog();
    const files = await fileStore();
    const dir = `${AppDirectories.documents}/logs`;
    // A rotated file is written by hand, which saves filling the log until it rotates by itself.
    await files.write(`${dir}/korvel.1.log`, 'old');
    const logic = await openPage();
    await logic.clearLog();
    await Log.flush();
    // The file name is passed as the message, so a failure tells which of the two was left behind.
    for (const f of ['korvel.cp.log', 'korvel.1.log']) expect(await files.exists(`${dir}/${f}`), f).toBe(false);
    expect(await LogFileManager.getLogFilePathList()).toEqual([]);
    await flush();
    expect(top().kind).toBe('dialog');
    expect(exitApp).not.toHaveBeenCalled();
    AppRouter.back();
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('"上传日志" with file logging never on: "日志文件不存在", the indicator closed', async () => {
    const logic = await openPage();
    await logic.uploadLog();
    expect(toasts).toEqual(['日志文件不存在']);
    // The count must return to zero on this early way out too, or the indicator would stay over
    // the page.
    expect(KVLLoading.count).toBe(0);
  });
});

describe('uploads to the stand-in', () => {
  let account: Account;
  let user: User;

  beforeEach(async () => {
    await install();
    // A fresh name gives each test its own account on the shared server, so the row counts below
    // see that test's uploads alone.
    const name = `dev${Math.floor(Math.random() * 1e9)}`;
    account = seedAccounts(running, name)[name];
    user = await loginThroughServer(running, name, `pw-${name}`);
    AppContext.to.updateAuth(user, true);
  });

  // Reads the uploaded bytes straight from the server's table, oldest first, so index 0 is the
  // first upload of the test.
  const stored = () => running.server.db.prepare("SELECT bytes FROM uploaded_files WHERE account_id = ? AND purpose = 'user_file' ORDER BY rowid").all(account.id) as { bytes: Buffer }[];

  it('"上传日志": the log files in one ZIP with the phone\'s details; the address copied; the archive gone', async () => {
    await LogFileManager.setOpen(true);
    await Log.init();
    Log.w('before the upload');
    const logic = await openPage();
    await logic.uploadLog();
    expect(toasts).toEqual(['上传日志成功\n地址已复制到剪切板']);
    expect(KVLLoading.count).toBe(0);
    const rows = stored();
    expect(rows).toHaveLength(1);
    const entries = unzipSync(new Uint8Array(rows[0].bytes));
    // The archive carries the copy of the log under its own name, not the file still being
    // written.
    expect(Object.keys(entries)).toEqual(['korvel.cp.log']);
    const text = new TextDecoder().decode(entries['korvel.cp.log']);
    expect(text).toContain('before the upload');
    expect(text).toContain('-----手机信息-----');
    expect(copied).toHaveLength(1);
    expect((await fetch(copied[0])).status).toBe(200);
    expect(await (await fileStore()).list(LOG_ARCHIVE_DIR)).toEqual([]);
    await expectGuarded(running, '/api/data/upload_user_db', { sn: user.sn }, user.accessToken);
  });

  it('"上传数据": both databases without their passwords and tokens; the phone keeps its own; nothing left in the cache', async () => {
    // The legacy database has to be in place before the upload, and its first account carries the
    // signed-in user's sn.
    await installLegacyDb(standardLegacyDb({ a: user.sn, b: '900000002', temp: '900000001' }).builder);
    const logic = await openPage();
    await logic.uploadDB();
    expect(toasts).toEqual(['上传数据库成功\n地址已复制到剪切板']);
    expect(KVLLoading.count).toBe(0);
    const entries = unzipSync(new Uint8Array(stored()[0].bytes));
    expect(Object.keys(entries).sort()).toEqual(['Korvel3.db', 'korvel2.db']);
    // Latin1 turns each byte into one character and rejects none, so a binary database file can be
    // searched like text.
    const app = new TextDecoder('latin1').decode(entries['Korvel3.db']);
    const legacy = new TextDecoder('latin1').decode(entries['korvel2.db']);
    for (const text of [app, legacy]) expect(text.startsWith('SQLite format 3')).toBe(true);
    // the phone's row keeps its token (as the phone stores it); the copy sent holds neither form of it
    const kept = await AppDBManager.instance.db.query('SELECT accessToken, refreshToken FROM users WHERE sn = ?', [user.sn]);
    // Very short values are dropped, as an empty string is contained in any text and would fail
    // the check below. The count after it makes sure that the loop really has tokens to look for.
    const secrets = [user.accessToken, String(kept[0]?.accessToken), String(kept[0]?.refreshToken)].filter((t) => t.length > 8);
    expect(secrets.length).toBeGreaterThanOrEqual(2);
    for (const secret of secrets) expect(app).not.toContain(secret);
    // The user's sn must still be there: the row was kept and only its secrets were taken out, and
    // the search does find text in this file.
    expect(app).toContain(user.sn);
    for (const secret of ['old-access-a', 'old-refresh-a', 'old-third-a', 'MD5:0123456789abcdef']) expect(legacy).not.toContain(secret);
    // The archive itself is deleted, while the working directory "copies" stays behind, empty.
    expect(await (await fileStore()).list(DB_ARCHIVE_DIR)).toEqual(['copies']);
    expect(await (await fileStore()).list(`${DB_ARCHIVE_DIR}/copies`)).toEqual([]);
  });

  it('"上传数据" without a legacy file sends the app database alone; a refusal shows the server\'s message and still deletes the archive', async () => {
    const logic = await openPage();
    await logic.uploadDB();
    expect(Object.keys(unzipSync(new Uint8Array(stored()[0].bytes)))).toEqual(['Korvel3.db']);
    // The fault is set after the first upload has succeeded and counts for one call, so just the
    // second upload is refused.
    const fault = await fetch(`${running.url}/__test/fault?path=${encodeURIComponent('/api/data/upload_user_db')}&kind=refuse&count=1`);
    expect(fault.ok).toBe(true);
    await logic.uploadDB();
    expect(toasts[0]).toBe('上传数据库成功\n地址已复制到剪切板');
    expect(toasts).toHaveLength(2);
    expect(toasts[1]).not.toMatch(/成功/);
    // The refused upload leaves both counts at one: no address is copied and no file is stored for
    // it.
    expect(copied).toHaveLength(1);
    expect(stored()).toHaveLength(1);
    expect(await (await fileStore()).list(`${DB_ARCHIVE_DIR}/copies`)).toEqual([]);
    // Only ZIP files are looked for, since the "copies" directory may remain here.
    expect((await (await fileStore()).list(DB_ARCHIVE_DIR)).filter((n) => n.endsWith('.zip'))).toEqual([]);
    // The server is shared by the whole file, so its faults are cleared before another test can
    // meet them.
    await fetch(`${running.url}/__test/clear_faults`);
  });
});
