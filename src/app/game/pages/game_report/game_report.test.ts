/*
 * Tests the report's controller, route and sharing against a stubbed service and a test navigator
 * that holds the game module's real routes. Each test sets the service's answer first and then
 * opens a route through `open`, because creating the controller already sends the request. After
 * that it waits for the state, the route stack or the uncaught handler to show the result. The
 * sharing tests also replace the indicator, the share sheet and the capture, and record what
 * reaches them.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage, withLoadedBindings } from '../../../../../test/navigation';
import { AppDownloadUrl } from '@/app/common/service/app_download_url';
import { ShareSheet, ShareType, type ShareSheetOptions } from '@/app/common/widget/share_sheet/share_sheet';
import { WidgetsToShare } from '@/app/common/widget/share_sheet/widgets_to_share';
import { KVLError } from '@/framework/exception/kvl_error';
import { setUncaughtHandler, type UncaughtHandler } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { parseJsonKeepingReals } from '@/framework/utils/real_json';
import { RouteScope } from '@/framework/route/route_scope';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { GameModule } from '../../module/game_module';
import { GameService } from '../../service/game_service';
import { gameReportKey, GameReportLogic, readGameId, reportValueText } from './logic';

/**
 * Keeps reals apart from integers: 7.0 stays a `Real` that prints "7.0", where plain `JSON.parse`
 * would give 7 and lose the fraction.
 */
const report = (text: string) => parseJsonKeepingReals(text) as Record<string, unknown>;
/**
 * The purple, blue and white counts differ (7, 3, 2), so a text taken from the wrong key shows up
 * in the comparison.
 */
const FULL = '{"days": 15, "blood_count": 30, "food_count": 12, "drug_count": 0, "simulate": 6.5, "game_mode": 1, "purple_count": 7, "blue_count": 3, "white_count": 2}';

let getGameReport: ReturnType<typeof vi.fn<(id: number) => Promise<Record<string, unknown>>>>;
let uncaught: unknown[];
let previousHandler: UncaughtHandler;

// The service is stubbed before a report can open, and "/home" is pushed first, so that a report
// closing itself has a page to go back to.
beforeEach(async () => {
  getGameReport = vi.fn<(id: number) => Promise<Record<string, unknown>>>(() => Promise.resolve(report(FULL)));
  // `GameService.to` is a getter, so the getter itself is replaced; the stub has just the one
  // method that the report calls.
  vi.spyOn(GameService, 'to', 'get').mockReturnValue({ getGameReport } as unknown as GameService);
  uncaught = [];
  // Failures passed on by `unawaited` land in `uncaught`; the earlier handler is kept so that
  // `afterEach` can put it back.
  previousHandler = setUncaughtHandler((e) => void uncaught.push(e));
  await installTestNavigator([testPage('/home'), ...(await withLoadedBindings(new GameModule().getRouters()))]);
  void AppRouter.push('/home');
  await vi.waitFor(() => expect(AppRouter.currentRoute).toBe('/home'));
});

// The handler and the download address outlive a test, and `restoreAllMocks` covers neither, so
// both are reset by hand.
afterEach(() => {
  setUncaughtHandler(previousHandler);
  AppDownloadUrl.set(undefined);
  vi.restoreAllMocks();
});

/** Opens the report route of `gameId` and creates its controller, as its page does. */
async function open(gameId: string): Promise<GameReportLogic | undefined> {
  void AppRouter.push(Routes.getGameReport(gameId));
  // Looks through the whole stack by the concrete name, "/game/report/12" for id "12", because the
  // push is not awaited and the route's bindings must be there before the lookup below.
  await vi.waitFor(() => expect(AppRouter.navigator.stack.some((r) => r.name === `/game/report/${gameId}`)).toBe(true));
  return AppRouter.find(gameReportKey(gameId));
}

describe('the report\'s texts', () => {
  // Each row is a name, the JSON answer and eight texts in the order of the array compared below.
  // Row one has `game_mode` 1 and takes `purple_count` 7; row two has mode 2 and takes
  // `blue_count` 7, although purple is 9. Keys left out of the JSON come out as "null".
  it.each([
    ['meter mode', FULL, ['经过15天的付出和努力\n顺利完成“闯关奇旅”', '30', '12', '0', '6.5%', 'assets/images/game/card_purple_small.png', '获得7张', '获得2张']],
    ['manual mode, a real written with its fraction', '{"days": 1, "blood_count": 2, "food_count": 3, "drug_count": 4, "simulate": 7.0, "game_mode": 2, "purple_count": 9, "blue_count": 7, "white_count": 0}',
      ['经过1天的付出和努力\n顺利完成“闯关奇旅”', '2', '3', '4', '7.0%', 'assets/images/game/card_blue_small.png', '获得7张', '获得0张']],
    ['the mode as the text "1" is not the meter mode; values of other kinds as they come', '{"days": "3", "blood_count": null, "food_count": [1, 2], "simulate": "x", "game_mode": "1", "purple_count": 9, "blue_count": true, "white_count": {"a": 1}}',
      ['经过3天的付出和努力\n顺利完成“闯关奇旅”', 'null', '[1, 2]', 'null', 'x%', 'assets/images/game/card_blue_small.png', '获得true张', '获得{a: 1}张']],
    ['the mode written 1.0 is the meter mode', '{"game_mode": 1.0, "purple_count": 5}', ['经过null天的付出和努力\n顺利完成“闯关奇旅”', 'null', 'null', 'null', 'null%', 'assets/images/game/card_purple_small.png', '获得5张', '获得null张']],
  ])('%s', async (_name, text, expected) => {
    getGameReport.mockResolvedValueOnce(report(text));
    const logic = (await open('12'))!;
    // `loading` is already true when `open` returns, since `onInit` sets it before the request is
    // answered; false therefore means that the answer has been handled.
    await vi.waitFor(() => expect(logic.state.loading).toBe(false));
    const s = logic.state;
    expect([s.summaryText, s.bloodCountText, s.foodCountText, s.drugCountText, s.simulateText, s.modeCardImage, s.modeCardText, s.whiteCardText]).toEqual(expected);
    // The route carries the text "12", while the service must get the number 12.
    expect(getGameReport).toHaveBeenCalledWith(12);
  });

  it('a refused report leaves the first texts, clears the progress and goes on uncaught', async () => {
    // The promise's executor runs at once, so `refuse` is set before the route opens, and the test
    // decides when the request fails.
    let refuse!: (e: unknown) => void;
    getGameReport.mockReturnValueOnce(new Promise((_r, reject) => (refuse = reject)));
    const logic = (await open('3'))!;
    expect(logic.state.loading).toBe(true);
    refuse(new KVLError('获取游戏记录失败'));
    // `loadRemoteData` has a `finally` but no `catch`: it clears `loading` first, then the error
    // travels through `unawaited` to the handler. Once the error has arrived, the state below is
    // settled.
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect([logic.state.loading, logic.state.summaryText, logic.state.simulateText, logic.state.modeCardText]).toEqual([false, '经过0天的付出和努力\n顺利完成“闯关奇旅”', '0.0%', '获得0张']);
  });

  it('reportValueText writes each kind as it came', () => {
    // A leading plus sign is accepted, so "+3" reads as 3; the empty text has no digit and gives
    // undefined.
    expect([readGameId(''), readGameId('+3'), readGameId('12')]).toEqual([undefined, 3, 12]);
    // The `[0]` takes the first element of a parsed list; it is a `Real`, hence "6.0" and not "6".
    expect([reportValueText(15), reportValueText(report('[6.0]')[0]), reportValueText('a'), reportValueText(undefined), reportValueText(false)]).toEqual(['15', '6.0', 'a', 'null', 'false']);
  });
});

describe('the report route', () => {
  it('builds the report page with the last segment as the game id; the strategy, record and report routes need no login', () => {
    const routes = new GameModule().getRouters();
    // Compares the names in order together with the number of middlewares: one on "/game", none on
    // the others. The index 3 used below relies on this order.
    expect(routes.map((r) => [r.name, r.middlewares?.length ?? 0])).toEqual([['/game', 1], ['/game/strategy', 0], ['/game/record', 0], ['/game/report/:gameId', 0]]);
    const report = routes[3];
    const info = { name: '/game/report/123', path: '/game/report/123', arguments: undefined, parameters: { gameId: '123' } };
    expect((report.page(info, new RouteScope(info)) as ReactElement<{ gameId: string }>).props.gameId).toBe('123');
    // A route without the parameter gives the page an empty game id, not undefined.
    const none = { ...info, parameters: {} };
    expect((report.page(none, new RouteScope(none)) as ReactElement<{ gameId: string }>).props.gameId).toBe('');
  });

  // "abc", "1.5" and "12a" fail the digit pattern, while "0" and "-1" pass it and are turned down
  // by the lower limit of 1.
  it.each(['abc', '0', '-1', '1.5', '12a'])('the game id %j closes the page without a request', async (id) => {
    expect(readGameId(id)).toBeUndefined();
    const logic = await open(id);
    // The controller keeps the route's text unchanged even when it is no usable id.
    expect(logic?.gameId).toBe(id);
    await vi.waitFor(() => expect(AppRouter.currentRoute).toBe('/home'));
    expect(getGameReport).not.toHaveBeenCalled();
  });

  it('two reports open at once have a controller each, registered under their game ids', async () => {
    // The answer echoes the id as `days`, so each summary tells which request filled it: id 5
    // gives "经过5天".
    getGameReport.mockImplementation((id) => Promise.resolve(report(`{"days": ${id}}`)));
    const first = (await open('5'))!;
    const second = (await open('7'))!;
    await vi.waitFor(() => expect([first.state.loading, second.state.loading]).toEqual([false, false]));
    expect(first).not.toBe(second);
    expect([first.gameId, second.gameId, first.state.summaryText.slice(0, 4), second.state.summaryText.slice(0, 4)]).toEqual(['5', '7', '经过5天', '经过7天']);
    const [a, b] = AppRouter.navigator.stack.filter((r) => r.name.startsWith('/game/report/'));
    // The stack is in push order, so `a` is game 5 and `b` game 7. Looking up the bare type finds
    // nothing, because the binding registers the controller under its tag only.
    expect([a.scope.tryFind(gameReportKey('5')), a.scope.tryFind(GameReportLogic), b.scope.tryFind(gameReportKey('7'))]).toEqual([first, undefined, second]);
    expect(getGameReport.mock.calls).toEqual([[5], [7]]);
  });
});

describe('sharing the report', () => {
  let shown: { channels: number; type: ShareType; options: ShareSheetOptions }[];
  let dismissed: number;

  beforeEach(() => {
    shown = [];
    dismissed = 0;
    // The indicator is stubbed and its dismissals are counted, which lets the tests tell the
    // failure path from the success path.
    vi.spyOn(KVLLoading, 'show').mockResolvedValue();
    vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => void dismissed++);
    vi.spyOn(ShareSheet, 'shareFileDir').mockResolvedValue('/temp/temp/share');
    vi.spyOn(ShareSheet, 'show').mockImplementation((_c, channels, type, options = {}) => {
      // Copies what the share sheet was asked to show, so a test can compare the channels, the
      // type and the options in one go.
      shown.push({ channels, type, options });
      return Promise.resolve();
    });
    AppDownloadUrl.set('https://app.example/download');
  });

  it('captures the report picture into the share folder and offers it on every channel', async () => {
    // This request never settles, which keeps the report loading and its first texts in place
    // during the whole share.
    getGameReport.mockReturnValueOnce(new Promise(() => {}));
    // Fixes the clock because the file name is built from `Date.now()`.
    vi.spyOn(Date, 'now').mockReturnValue(1_766_000_000_123);
    // The stub returns the path it was given, so the sheet's `imageUrl` must equal the path built
    // by the logic.
    const capture = vi.spyOn(WidgetsToShare, 'captureAndSave').mockImplementation((_view, _ctx, path) => Promise.resolve(path));
    const logic = (await open('9'))!;
    await logic.shareGameReport({ mounted: true });
    expect(capture.mock.calls[0][2]).toBe('/temp/temp/share/image_1766000000123.png');
    // shared while the report still loads: the picture has the first texts
    const html = renderToStaticMarkup(capture.mock.calls[0][0] as ReactElement);
    expect(html).toContain('经过0天的付出和努力');
    expect(html).toContain('report_share.png');
    // 306 / 480 and 510 / 800 are both 0.6375, so the picture fills the capture's box in both
    // directions.
    expect(html).toContain('scale(0.6375)');
    // `objectContaining` leaves out the two callbacks, which are new functions on each call.
    expect(shown).toEqual([{ channels: 255, type: ShareType.image, options: expect.objectContaining({ title: '闯关奇旅-战报', imageUrl: '/temp/temp/share/image_1766000000123.png', url: 'https://app.example/download' }) as unknown }]);
    // The logic dismisses the indicator only in its `catch`, so a successful share leaves the
    // count at 0.
    expect(dismissed).toBe(0);
  });

  it('a failed capture dismisses the indicator, shares nothing and writes the console line', async () => {
    vi.spyOn(WidgetsToShare, 'captureAndSave').mockRejectedValue(new Error('无法捕获图片，已重试多次'));
    const lines: string[] = [];
    vi.spyOn(Log, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    const logic = (await open('9'))!;
    await logic.shareGameReport({ mounted: true });
    // The lines are filtered by their prefix, so other log output during the test does not matter.
    // The error is swallowed after logging, which is why the awaited share above does not reject.
    expect([shown.length, dismissed, lines.filter((l) => l.startsWith('生成分享图片失败: '))]).toEqual([0, 1, ['生成分享图片失败: 无法捕获图片，已重试多次']]);
  });

  it('a page closed before the capture captures nothing', async () => {
    const capture = vi.spyOn(WidgetsToShare, 'captureAndSave');
    const logic = (await open('9'))!;
    // `mounted` is read after the share folder has been awaited and before the capture, so a
    // closed page ends the share there.
    await logic.shareGameReport({ mounted: false });
    expect([capture.mock.calls.length, shown.length]).toEqual([0, 0]);
  });
});
