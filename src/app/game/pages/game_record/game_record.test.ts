/*
 * Checks how a finished game becomes a row and how the record page loads, pages, refreshes and
 * fails. The page tests go through the real router and bindings and replace only the game service,
 * whose answers are queued per test. They then drive the logic by hand and compare its state, the
 * refresh controller's status and the page numbers asked for. Answers must be queued before the
 * page opens, because opening it already requests page 1.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage, withLoadedBindings } from '../../../../../test/navigation';
import { KVLError } from '@/framework/exception/kvl_error';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { GameRecordItemDTO } from '../../api/dto/game_record_item_dto/game_record_item_dto';
import { GameModule } from '../../module/game_module';
import { GameService } from '../../service/game_service';
import { GameRecordLogic } from './logic';
import { gameRecordRow, GameRecordView } from './view';

const record = (json: Record<string, unknown>) => GameRecordItemDTO.fromJson(json);
/**
 * Ids run from `from + 1` to `from + n`, so `page(3, 10)` holds 11, 12 and 13 and a test can tell
 * which page an entry came from.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => record({ id: from + i + 1, game_state: 3, level_name: `第${i}关`, order_return_money: '2', need_report: 1, show_time: 1_766_000_000 }));

// 2026-12-28 09:30 in Shanghai is 01:30 UTC; 2026-12-31 23:59:59 in Shanghai is still 2026 there
describe('a finished game\'s row', () => {
  // Only state 3 is a success and shows money; states 4 and 2 both read as failed, so the amount
  // "abc" does not appear. 12.25 is rounded to 12.3. `need_report` 1 and 2 both give a report
  // route, 0 gives none.
  it.each([
    ['passed, whole amount', { game_state: 3, order_return_money: 20, need_report: 1, id: 42, show_time: 1_798_421_400 }, '成功', '+￥20.0', '2026.12.28', '/game/report/42'],
    ['passed, amount rounded to one decimal', { game_state: 3, order_return_money: '12.25', need_report: 2, id: 7, show_time: 1_798_732_799 }, '成功', '+￥12.3', '2026.12.31', '/game/report/7'],
    ['failed with an amount', { game_state: 4, order_return_money: 5, need_report: 1, id: 8, show_time: 0 }, '失败', undefined, '1970.01.01', '/game/report/8'],
    ['any other state, no report', { game_state: 2, order_return_money: 'abc', need_report: 0, id: 9, show_time: 86_400 }, '失败', undefined, '1970.01.02', undefined],
  ])('%s', (_name, json, badge, money, date, reportRoute) => {
    const row = gameRecordRow(record(json));
    expect([row.badge, row.money, row.date, row.reportRoute]).toEqual([badge, money, date, reportRoute]);
  });
});

describe('the record page', () => {
  let list: ReturnType<typeof vi.fn<(page: number) => Promise<GameRecordItemDTO[]>>>;

  beforeEach(async () => {
    list = vi.fn<(page: number) => Promise<GameRecordItemDTO[]>>();
    vi.spyOn(GameService, 'to', 'get').mockReturnValue({ getGameRecordList: list } as unknown as GameService);
    // The routes are installed anew before each test, so that no page or logic is left over from
    // the test before.
    await installTestNavigator([testPage('/home'), ...(await withLoadedBindings(new GameModule().getRouters()))]);
  });

  // Gives `GameService.to` its real getter back.
  afterEach(() => vi.restoreAllMocks());

  // Opens the page and returns its logic once the first load has ended, well or badly. The first
  // wait is for the route to create the logic, the second for the state to leave `loading`.
  async function open(): Promise<GameRecordLogic> {
    void AppRouter.push('/game/record');
    await vi.waitFor(() => expect(AppRouter.find(GameRecordLogic)).toBeDefined());
    const logic = AppRouter.find(GameRecordLogic)!;
    await vi.waitFor(() => expect(logic.state.loadingState).not.toBe(LoadingPageState.loading));
    return logic;
  }

  it('pages 1, 2, 3 until an empty page; a failed page is asked again; the list keeps what it held', async () => {
    list.mockResolvedValueOnce(page(10)).mockRejectedValueOnce(new KVLError('服务繁忙')).mockResolvedValueOnce(page(3, 10)).mockResolvedValueOnce([]);
    const logic = await open();
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
    await logic.onLoading();
    // `page` is the next page to ask for. It became 2 after the first load and stays 2 after the
    // failure, so the next call asks for page 2 again.
    expect([logic.refreshController.status, logic.page, logic.state.records.length]).toEqual([LoadStatus.failed, 2, 10]);
    await logic.onLoading();
    await logic.onLoading();
    // The calls 1, 2, 2, 3 give 10 entries, a refusal, 3 entries and an empty page. The list ends
    // at id 13, and the empty page sets `noMore`.
    expect([list.mock.calls.map((c) => c[0]), logic.state.records.map((r) => r.id).at(-1), logic.refreshController.status]).toEqual([[1, 2, 2, 3], 13, LoadStatus.noMore]);
    const html = renderToStaticMarkup(createElement(GameRecordView, { logic }));
    expect(html.match(/data-testid="game-record-item"/g)).toHaveLength(13);
  });

  it('a refused first page shows the error page; its retry loads page 1 again, the loading shown meanwhile', async () => {
    list.mockRejectedValueOnce(new KVLError('无访问网络')).mockResolvedValueOnce(page(2));
    const logic = await open();
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
    // Not awaited yet, so that the next line can see `loading`, which `retry` sets before its
    // first wait.
    const retried = logic.retry();
    expect(logic.state.loadingState).toBe(LoadingPageState.loading);
    await retried;
    expect([logic.state.loadingState, logic.state.records.length, list.mock.calls.map((c) => c[0])]).toEqual([LoadingPageState.success, 2, [1, 1]]);
  });

  it('a refresh asks page 1 again and replaces the list, which may then load its second page again', async () => {
    list.mockResolvedValueOnce(page(10)).mockResolvedValueOnce([]).mockResolvedValueOnce(page(10, 100)).mockResolvedValueOnce(page(2, 200));
    const logic = await open();
    await logic.onLoading();
    expect(logic.refreshController.status).toBe(LoadStatus.noMore);
    await logic.onRefresh();
    // Id 101 shows that the old entries were replaced, not added to. The status must go from
    // `noMore` back to `idle`, and the next load then asks for page 2 and brings the list to 12.
    expect([logic.state.records[0].id, logic.state.records.length, logic.refreshController.status]).toEqual([101, 10, LoadStatus.idle]);
    await logic.onLoading();
    expect([list.mock.calls.map((c) => c[0]), logic.state.records.length]).toEqual([[1, 2, 1, 2], 12]);
  });

  // The answers are functions because the table is built before `beforeEach` has created `list`.
  it.each([
    ['an empty first page', () => list.mockResolvedValueOnce([]), LoadingPageState.empty, '无数据'],
    ['a refused first page', () => list.mockRejectedValueOnce(new KVLError('登录状态已过期')), LoadingPageState.error, '发生错误'],
  ])('%s shows its page', async (_name, answer, state, text) => {
    answer();
    const logic = await open();
    expect(logic.state.loadingState).toBe(state);
    expect(renderToStaticMarkup(createElement(GameRecordView, { logic }))).toContain(text);
  });

  it('a refused refresh keeps the list; an empty refresh shows the empty page', async () => {
    list.mockResolvedValueOnce(page(2)).mockRejectedValueOnce(new KVLError('x')).mockResolvedValueOnce([]);
    const logic = await open();
    await logic.onRefresh();
    // The refusal must also end the refresh, so `refreshing` is false while the two entries stay
    // in view.
    expect([logic.state.loadingState, logic.state.records.length, logic.refreshController.refreshing]).toEqual([LoadingPageState.success, 2, false]);
    await logic.onRefresh();
    expect(logic.state.loadingState).toBe(LoadingPageState.empty);
  });

  // A `KVLError` becomes a failed status, but another error, such as this `TypeError`, must reach
  // the caller of `onLoading`.
  it('a failure other than a refusal is not swallowed', async () => {
    list.mockResolvedValueOnce(page(1)).mockRejectedValueOnce(new TypeError('bad element'));
    const logic = await open();
    await expect(logic.onLoading()).rejects.toThrow('bad element');
  });

  it('a single entry has no divider; "查看战报" only where the game has a report', async () => {
    // One entry with `need_report` 0 covers both absences at once. The divider is recognised by
    // its `height:1px`, so no other element of the page may use that style here.
    list.mockResolvedValueOnce([record({ id: 5, game_state: 3, order_return_money: 1, need_report: 0, level_name: '闯关奇旅-第一关' })]);
    const logic = await open();
    const html = renderToStaticMarkup(createElement(GameRecordView, { logic }));
    expect([html.includes('查看战报'), html.includes('height:1px'), html.includes('+￥1.0'), html.includes('闯关奇旅-第一关')]).toEqual([false, false, true, true]);
  });
});
