/*
 * Exercises the points and experience history, from the formatting of one row to whole pages
 * opened by route. The page tests first queue answers on a `ScoreApi` spy, then push a route
 * through a new navigator and take the controller its binding registered. From there they call
 * `onLoading` and `onRefresh` as the list widget would, and check page number, list, refresh
 * status and markup. The spy has to be in place before the route opens, since the controller asks
 * for page 1 in `onInit`.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountRoutes } from '../../../../../test/app_services';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { installUserModule } from '../../../../../test/user_module_services';
import { AppContext } from '@/bootstrap/app_context';
import { JsonResponse } from '@/framework/network/response';
import { Navigator } from '@/framework/route/navigator';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { ScoreItemDTO } from '../../api/dto/score_info/score_item_dto';
import { ScoreApi } from '../../api/score_api';
import { LoginType } from '../../entity/login_type';
import { User } from '../../entity/user';
import { ScoreDetailBinding } from './binding';
import { ScoreDetailLogic } from './logic';
import { ScoreDetailPage, ScoreDetailView, scoreRow } from './view';

const ok = (d: unknown) => new JsonResponse(-200, '-200', '成功', d);
const busy = new JsonResponse(-1, '-1', '服务繁忙');
/**
 * Gives pending promise chains twenty microtask turns to run on, without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Numbers the lines from `from`, so pages can be told apart: `lines(3, 40)` gives the ids "40",
 * "41" and "42".
 */
const lines = (n: number, from = 0) => ({ list: Array.from({ length: n }, (_v, i) => ({ Score_ID: String(from + i), Score_Info: `第${from + i}条`, Score_Num: '3', Score_Time: '1700000000' })) });

beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  AppContext.to.updateAuth(new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 }), true);
  // A new navigator for each test starts with its own stack, and the real binding is used so that
  // the route text passes through `showTypeOf`.
  AppRouter.install(new Navigator([...accountRoutes, testPage('/score/detail/:showType', { binding: new ScoreDetailBinding() })], notFoundPage));
});

afterEach(() => vi.restoreAllMocks());

/** Opens the history and waits for its first page. */
async function open(name: string): Promise<ScoreDetailLogic> {
  // The push is not awaited; the flush lets the route reach the stack before its scope is read.
  void AppRouter.push(name);
  await flush();
  // Taking the topmost entry lets a second `open` find its own controller while the first page
  // stays below it.
  const logic = AppRouter.navigator.stack.at(-1)!.scope.find(ScoreDetailLogic);
  // Success, an empty answer and a failure all leave `loading`, so this wait serves the error
  // tests as well.
  await vi.waitFor(() => expect(logic.state.pageState).not.toBe(LoadingPageState.loading));
  return logic;
}

describe('a history row', () => {
  // The sign and the first colour need an amount of at least 1; zero, negative and unreadable
  // amounts share the other colour.
  it.each([
    ['5', '+5', 0xffed5f7e],
    ['0', '0', 0xff36bf6f],
    ['-20', '-20', 0xff36bf6f],
    ['', '--', 0xff36bf6f],
    ['abc', '--', 0xff36bf6f],
  ])('Score_Num %j shows %j', (num, amount, color) => {
    // Second 0 is midnight UTC, so the expected 08:00:00 is that moment at UTC+8.
    expect(scoreRow(new ScoreItemDTO({ Score_Num: num, Score_Time: '0' }))).toEqual({ time: '1970-01-01 08:00:00', amount, color });
  });

  // 1700000000 is 2023-11-14 22:13:20 UTC, which is 06:13:20 on the next day at UTC+8.
  it.each([['', '--'], ['x1', '--'], ['1700000000', '2023-11-15 06:13:20']])('Score_Time %j shows %j', (time, shown) => {
    expect(scoreRow(new ScoreItemDTO({ Score_Num: '1', Score_Time: time })).time).toBe(shown);
  });

  it('renders the description, the time and the amount', () => {
    const html = renderToStaticMarkup(createElement(ScoreDetailPage._buildItem, { item: new ScoreItemDTO({ Score_Info: '完成血糖监测任务', Score_Num: '2', Score_Time: '0' }) }));
    expect(html).toContain('完成血糖监测任务');
    expect(html).toContain('1970-01-01 08:00:00');
    expect(html).toContain('+2');
  });
});

describe('the history page', () => {
  it.each([
    ['/score/detail/score', '积分明细', 'loadScoreDetail'],
    ['/score/detail/exp', '经验明细', 'loadExpDetail'],
    ['/score/detail/other', '积分明细', 'loadScoreDetail'],
  ] as const)('%s is titled %s and asks %s', async (name, title, call) => {
    // The third route's "other" matches neither type and falls back to the points, so it expects
    // the title and the call of the first.
    const load = vi.spyOn(ScoreApi, call).mockResolvedValue(ok(lines(2)));
    const logic = await open(name);
    expect(logic.getTitle()).toBe(title);
    expect(load).toHaveBeenCalledWith(1);
    expect(renderToStaticMarkup(createElement(ScoreDetailView, { logic }))).toContain(title);
  });

  it('pages 1, 2, 3 without a gap; a failed page is asked again; an empty page ends the list', async () => {
    // The answers are used up in call order: 20 lines, a failure, 20 lines, 3 lines, then an empty
    // page.
    const load = vi.spyOn(ScoreApi, 'loadScoreDetail').mockResolvedValueOnce(ok(lines(20))).mockResolvedValueOnce(busy)
      .mockResolvedValueOnce(ok(lines(20, 20))).mockResolvedValueOnce(ok(lines(3, 40))).mockResolvedValueOnce(ok({ list: [] }));
    const logic = await open('/score/detail/score');
    await logic.onLoading();
    // Page 1 moved the counter to 2; the failed load leaves both the counter and the 20 lines
    // alone, which is what makes the next pull-up ask for page 2 again.
    expect([logic.page, logic.refreshController.status, logic.state.scoreList.length]).toEqual([2, LoadStatus.failed, 20]);
    await logic.onLoading();
    await logic.onLoading();
    await logic.onLoading();
    // The second 2 is the retry after the failure.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3, 4]);
    // 20 + 20 + 3 = 43 lines, the last at index 42. The short page of 3 does not end the list; the
    // empty page 4 does.
    expect([logic.state.scoreList.length, logic.state.scoreList[42].Score_Info, logic.refreshController.status]).toEqual([43, '第42条', LoadStatus.noMore]);
  });

  it('a pull-down replaces the list from page 1; a failed one keeps it; an empty first page shows "无数据"', async () => {
    // The last answer carries no `list` field at all and is expected to count as an empty page.
    const load = vi.spyOn(ScoreApi, 'loadExpDetail').mockResolvedValueOnce(ok(lines(20))).mockResolvedValueOnce(ok(lines(20, 20)))
      .mockResolvedValueOnce(ok(lines(1, 100))).mockResolvedValueOnce(busy).mockResolvedValueOnce(ok({}));
    const logic = await open('/score/detail/exp');
    await logic.onLoading();
    await logic.onRefresh();
    expect([logic.page, logic.state.scoreList.map((l) => l.Score_ID)]).toEqual([2, ['100']]);
    await logic.onRefresh();
    expect([logic.state.scoreList.length, logic.refreshController.refreshing]).toEqual([1, false]);
    await logic.onRefresh();
    // An empty page 1 switches the whole body to the empty state, where an empty later page just
    // ends the list.
    expect(logic.state.pageState).toBe(LoadingPageState.empty);
    expect(renderToStaticMarkup(createElement(ScoreDetailView, { logic }))).toContain('无数据');
    expect(load).toHaveBeenCalledTimes(5);
  });

  it('a failed first page shows the error page', async () => {
    vi.spyOn(ScoreApi, 'loadScoreDetail').mockResolvedValue(busy);
    const logic = await open('/score/detail/score');
    // With nothing loaded yet, a failure takes over the page body instead of setting the pull-up's
    // failed status.
    expect(logic.state.pageState).toBe(LoadingPageState.error);
    expect(renderToStaticMarkup(createElement(ScoreDetailView, { logic }))).toContain('发生错误');
  });

  it('a points history and an experience history open together keep their own lists', async () => {
    // Different line counts, 2 and 5, would show up if both routes shared one controller or one
    // list.
    vi.spyOn(ScoreApi, 'loadScoreDetail').mockResolvedValue(ok(lines(2)));
    vi.spyOn(ScoreApi, 'loadExpDetail').mockResolvedValue(ok(lines(5)));
    const points = await open('/score/detail/score');
    const exp = await open('/score/detail/exp');
    expect([points.state.scoreList.length, exp.state.scoreList.length, points === exp]).toEqual([2, 5, false]);
  });
});
