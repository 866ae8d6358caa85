// The notice centre against the stand-in server: pages of an account's notices, a tap that marks
// one read and follows its link, "全部已读".
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedBottle } from '../../../../../server/routes/bottle_message';
import { seedMessage } from '../../../../../server/routes/message_center';
import { startServer, type RunningServer } from '../../../../../server/server';
import type { Account } from '../../../../../server/storage';
import { accountRoutes } from '../../../../../test/app_services';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { installUserModule, loginThroughServer } from '../../../../../test/user_module_services';
import { KVLHost, developmentHosts, setHostSettings } from '@/framework/network/api_host';
import { Navigator } from '@/framework/route/navigator';
import { ConnectivityResult, NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { MessageItemDTO } from '../../api/dto/message/message_item_dto';
import { MessageApi } from '../../api/message_api';
import { NoticeBinding } from './binding';
import { NoticeLogic, UNSUPPORTED_NOTICE_TOAST, noticeLinkTarget } from './logic';
import { NoticeView, noticeDate } from './view';

/**
 * One server and one database serve the whole file, so rows written by a test stay for the later
 * ones and the order of the tests matters.
 */
let running: RunningServer;
const accounts: Record<string, Account> = {};
/**
 * Read by the connectivity check at the moment it is asked, so a test can go offline halfway;
 * `beforeEach` sets it back.
 */
let online = true;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be taken from `running.url`. The
  // in-memory database leaves nothing on disk.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  for (const name of ['amy', 'bob', 'cid']) accounts[name] = running.server.accounts.seed({ name, password: `pw-${name}` });
  // amy: 23 notices (the newest first: "通知22" … "通知0"), one glucose message; bob: one notice
  for (let i = 0; i < 23; i++) seedMessage(running.server, accounts.amy.id, { kind: 0, title: `通知${i}`, content: `内容${i}`, link: i === 22 ? '' : 'HOME', time: 1_700_000_000 + i });
  // Its time is later than that of all 23 notices, so if the list let kind 1 through, this message
  // would come first in place of "通知22".
  seedMessage(running.server, accounts.amy.id, { kind: 1, title: '血糖消息', time: 1_800_000_000 });
  seedMessage(running.server, accounts.bob.id, { kind: 0, title: 'bob的通知' });
});

afterAll(async () => {
  setHostSettings(undefined);
  await running.stop();
});

beforeEach(async () => {
  online = true;
  const hosts = developmentHosts(running.url);
  // Both environments point at the local server, so the requests reach it whichever one is active.
  setHostSettings({ production: hosts, test: hosts });
  await installUserModule(running.url);
  NetworkUtils.checker = { checkConnectivity: () => Promise.resolve(online ? ConnectivityResult.wifi : ConnectivityResult.none), onConnectivityChanged: () => ({ cancel: () => undefined }) };
  // A new navigator for each test drops the routes the last one left open. Only the notice page
  // gets its real binding, because `open` looks the logic up in that route's scope.
  AppRouter.install(new Navigator([
    ...accountRoutes,
    testPage('/user/notice', { binding: new NoticeBinding() }),
    testPage('/user/bottle_message:rid'),
    testPage('/browser'),
  ], notFoundPage));
});

// Runs after a failed test too, so a mocked toast or API method does not answer in the next one.
afterEach(() => vi.restoreAllMocks());

/** Opens the notice centre and waits for its first page. */
async function open(): Promise<NoticeLogic> {
  // The push is not awaited, so the old top entry is kept to tell when the new route has arrived;
  // reading the scope earlier would search the wrong route.
  const below = AppRouter.navigator.stack.at(-1);
  void AppRouter.push('/user/notice');
  await vi.waitFor(() => expect(AppRouter.navigator.stack.at(-1)).not.toBe(below));
  const logic = AppRouter.navigator.stack.at(-1)!.scope.find(NoticeLogic);
  // Any state but loading ends the wait, so empty and refused first pages return as well and the
  // tests check which one it was.
  await vi.waitFor(() => expect(logic.state.loadingState).not.toBe(LoadingPageState.loading));
  return logic;
}

/**
 * Asks the database rather than the client's list, so it proves that the server stored the mark.
 * The ids are text in the client and numbers in the table.
 */
const isRead = (id: string) => (running.server.db.prepare('SELECT is_read FROM messages WHERE id = ?').get(Number(id)) as { is_read: number }).is_read;

describe('a notice\'s link', () => {
  // `{act}` marks where the campaign site's address goes, since the port is known only once the
  // server runs. The third row holds "DATA" but not the data-share start, so the whole link lands
  // in `sn`; in the fourth "BINDREQUEST" wins over "DATA"; the fifth shows that lower case does
  // not count.
  it.each([
    ['korvelapp://com.korvel/openwith?act=DATA:sn-1', 'URL:{act}/wechat/data_table?sn=sn-1#'],
    ['DATA_SHARE:7', 'URL:{act}/wechat/data_table?sn=DATA_SHARE:7#'],
    ['korvelapp://com.korvel/openwith?act=URL:https://x.example/?DATA=1', 'URL:{act}/wechat/data_table?sn=korvelapp://com.korvel/openwith?act=URL:https://x.example/?DATA=1#'],
    ['korvelapp://com.korvel/openwith?act=BINDREQUEST:DATA:5', 'korvelapp://com.korvel/openwith?act=BINDREQUEST:DATA:5'],
    ['korvelapp://com.korvel/openwith?act=data:1', 'korvelapp://com.korvel/openwith?act=data:1'],
    ['HOME', 'HOME'],
  ])('%s is followed as %s', async (link, target) => {
    await installUserModule(running.url);
    expect(noticeLinkTarget(link)).toBe(target.replace('{act}', KVLHost.getActBaseUrl()));
  });

  it.each([['2026-12-28 10:20:30', '2026-12-28'], ['12-28', '12-28'], ['', '']])('time %j shows the date %j', (time, date) => {
    expect(noticeDate(time)).toBe(date);
  });
});

describe('the notice centre over the stand-in', () => {
  it('shows the account\'s notices 20 a page, newest first; an empty page ends the pull-up; a refresh starts at page 1', async () => {
    await loginThroughServer(running, 'amy', 'pw-amy');
    const logic = await open();
    // `page` is the next page to ask for, so it is already 2 once page 1 is in.
    expect([logic.state.loadingState, logic.state.messages.length, logic.state.messages[0].title, logic.page]).toEqual([LoadingPageState.success, 20, '通知22', 2]);
    // Page 2 brings the remaining 3 of the 23 notices, and `page` moves on to 3.
    await logic.onLoading();
    expect([logic.state.messages.length, logic.state.messages.at(-1)!.title, logic.refreshController.status]).toEqual([23, '通知0', LoadStatus.idle]);
    // Page 3 is empty: `page` stays at 3 and the status turns to no more.
    await logic.onLoading();
    expect([logic.page, logic.refreshController.status]).toEqual([3, LoadStatus.noMore]);
    // The refresh replaces the 23 loaded notices with the first 20 instead of adding to them.
    await logic.onRefresh();
    expect([logic.page, logic.state.messages.length]).toEqual([2, 20]);
    const html = renderToStaticMarkup(createElement(NoticeView, { logic }));
    expect(html).toContain('通知中心');
    expect(html).toContain('全部已读');
    expect(html).toContain('内容22');
  });

  it('another account sees only its own notice', async () => {
    await loginThroughServer(running, 'bob', 'pw-bob');
    const bob = await open();
    expect(bob.state.messages.map((m) => m.title)).toEqual(['bob的通知']);
  });

  it('an account without notices sees "无数据"', async () => {
    // Must run before the tests below that seed notices for cid, or the list would not be empty.
    await loginThroughServer(running, 'cid', 'pw-cid');
    const cid = await open();
    expect(cid.state.loadingState).toBe(LoadingPageState.empty);
    expect(renderToStaticMarkup(createElement(NoticeView, { logic: cid }))).toContain('无数据');
  });

  it('a refused first page shows the error page', async () => {
    await loginThroughServer(running, 'amy', 'pw-amy');
    // Reading a message that does not exist yields a genuine refusal from the server, which is
    // then replayed as the answer to each list request until the mock is restored.
    vi.spyOn(MessageApi, 'downloadMessageCenter').mockResolvedValue(await MessageApi.readMessage({ message_id: 'none' }));
    const logic = await open();
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
    expect(renderToStaticMarkup(createElement(NoticeView, { logic }))).toContain('发生错误');
    // the error page's retry asks page 1 again, the loading shown meanwhile
    vi.mocked(MessageApi.downloadMessageCenter).mockRestore();
    // Not awaited at once, because the loading state has to be seen before the answer arrives.
    const retried = logic.retry();
    expect(logic.state.loadingState).toBe(LoadingPageState.loading);
    await retried;
    expect([logic.state.loadingState, logic.state.messages.length]).toEqual([LoadingPageState.success, 20]);
  });

  it('a tap on a bottle notice marks it read, reloads the list and opens the bottle', async () => {
    const seeded = seedBottle(running.server, { author: accounts.bob, receiver: accounts.cid, value: '7.1', point: 1 });
    await loginThroughServer(running, 'cid', 'pw-cid');
    const logic = await open();
    // Found by its id, so the test does not depend on where the notice stands in the list.
    const notice = logic.state.messages.find((m) => m.idText === seeded.msgCenterId)!;
    expect(notice.isRead).toBe(0);
    await logic.onItemClick(notice);
    expect(isRead(seeded.msgCenterId)).toBe(1);
    // The rid follows the path without a slash, as in the registered route
    // `/user/bottle_message:rid`.
    await vi.waitFor(() => expect(AppRouter.currentRoute).toBe(`/user/bottle_message${seeded.rid}`));
    // `onItemClick` does not wait for the reload, so the list may still hold the unread copy when
    // the tap has returned.
    await vi.waitFor(() => expect(logic.state.messages.find((m) => m.idText === seeded.msgCenterId)?.isRead).toBe(1));
  });

  it('a notice without a link does nothing and stays unread; offline a notice is read but not followed', async () => {
    await loginThroughServer(running, 'amy', 'pw-amy');
    const logic = await open();
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    // The newest notice, "通知22", is the one seeded with an empty link.
    const noLink = logic.state.messages[0];
    await logic.onItemClick(noLink);
    expect([isRead(noLink.idText), AppRouter.currentRoute]).toEqual([0, '/user/notice']);
    // Only the connectivity check reports offline; the local server still answers, so the read
    // mark gets through while the link is held back.
    online = false;
    const home = logic.state.messages[1];
    const shown = vi.fn();
    // The offline message goes through this hook and not through `KVLToast`, which is why `toast`
    // must stay uncalled below.
    NetworkUtils.showToast = shown;
    await logic.onItemClick(home);
    expect([isRead(home.idText), AppRouter.currentRoute, shown.mock.calls]).toEqual([1, '/user/notice', [['无法连接网络，请检查网络是否打开']]]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a data-share notice opens the report page of the campaign site in the web container', async () => {
    // Seeded before the page opens, so that the first page already contains it.
    const id = seedMessage(running.server, accounts.cid.id, { kind: 0, title: '数据分享', link: 'korvelapp://com.korvel/openwith?act=DATA:sn-42' });
    await loginThroughServer(running, 'cid', 'pw-cid');
    const logic = await open();
    // A spy without an implementation still performs the real push.
    const push = vi.spyOn(AppRouter, 'push');
    await logic.onItemClick(logic.state.messages.find((m) => m.idText === String(id))!);
    // The data-share start is taken off, leaving "sn-42", and the "URL:" mark is gone by the time
    // the browser route gets the address.
    const address = `${KVLHost.getActBaseUrl()}/wechat/data_table?sn=sn-42#`;
    expect(push).toHaveBeenCalledWith('/browser', { arguments: address });
    // Fetching the same address checks that the campaign site really serves a report for this
    // serial.
    const page = await (await fetch(address)).text();
    expect(page).toContain('糖友 sn-42 分享的血糖数据');
    // Markup in the serial must come back escaped, as text and not as an element.
    expect(await (await fetch(`${KVLHost.getActBaseUrl()}/wechat/data_table?sn=${encodeURIComponent('<b>x</b>')}`)).text()).toContain('&lt;b&gt;x&lt;/b&gt;');
  });

  it('a link the dispatcher does not know toasts "当前版本不支持打开此消息，请等待更新。"', async () => {
    await loginThroughServer(running, 'amy', 'pw-amy');
    const logic = await open();
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    // Built by hand, not taken from the list. The toast comes after the awaited read mark, so
    // reaching it also shows that marking this id did not throw.
    await logic.onItemClick(new MessageItemDTO({ id: '999999', link: 'NO_SUCH_ACTION' }));
    expect(toast).toHaveBeenCalledWith(UNSUPPORTED_NOTICE_TOAST);
  });

  it('"全部已读" marks every notice read and reloads from page 1; a refusal shows its message and keeps the list', async () => {
    await loginThroughServer(running, 'amy', 'pw-amy');
    const logic = await open();
    // With both pages loaded, 23 notices mean that the list was kept and 20 that it was reloaded.
    await logic.onLoading();
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    // Refuses a single call with the server's own answer, whose message the toast must show.
    const refuse = vi.spyOn(MessageApi, 'readAllMessage').mockResolvedValueOnce(await MessageApi.readMessage({ message_id: 'none' }));
    await logic.readAllMessage();
    // A refusal returns before the reload, so the second page's notices are still there.
    expect([toast.mock.calls.at(-1), logic.state.messages.length]).toEqual([['消息不存在'], 23]);
    refuse.mockRestore();
    await logic.readAllMessage();
    expect(toast.mock.calls.at(-1)).toEqual(['操作成功']);
    expect([logic.page, logic.state.messages.length, logic.state.messages.every((m) => m.isRead === 1)]).toEqual([2, 20, true]);
    // The glucose message is not in this list, so its row is read from the database: the mark
    // covers kind 1 as well as the notices.
    const unreadGlucose = running.server.db.prepare('SELECT is_read FROM messages WHERE account_id = ? AND kind = 1').get(accounts.amy.id) as { is_read: number };
    expect(unreadGlucose.is_read).toBe(1);
  });
});
