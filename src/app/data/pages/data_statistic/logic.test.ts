/*
 * Tests how the statistics controller picks, switches and forces its tabs, on a route opened
 * through the test navigator. The four tab controllers have their loading stubbed out and their
 * onShow replaced by a recorder, so a test can read the order in which tabs were shown. Fake
 * timers let each test step up to a delayed switch and past it. The cases cover the opening tab,
 * taps, arguments arriving later and the repeated runs after onReady.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator } from '../../../../../test/navigation';
import { DynamicDataService } from '@/app/data/service/dynamic_data_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { DataStatisticBinding } from './binding';
import { INITIAL_TAB_DELAY_MS, DataStatisticLogic } from './logic';
import { DataLogLogic } from './pages/log/logic';
import { GlucoseTableLogic } from './pages/glucose_table/logic';
import { GlucoseStatisticLogic } from './pages/statistic/logic';
import { UricAcidTableLogic } from './pages/uric_acid_table/logic';

S.loadNow('zh');

/**
 * The push is not awaited: the controller is looked up right after it, so the route's binding has
 * to be in place by then. onReady is left to the tests, which call it where they need it.
 */
async function open(args?: unknown): Promise<DataStatisticLogic> {
  void AppRouter.push('/data/statistic', { arguments: args });
  return AppRouter.find(DataStatisticLogic)!;
}

/**
 * Filled by the onShow spies and emptied in place before each test, since the spies write to this
 * very array.
 */
const shows: string[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  shows.length = 0;
  // the statistics tab's own loading is tested with its controller
  vi.spyOn(GlucoseStatisticLogic.prototype, 'onInit').mockImplementation(() => {});
  vi.spyOn(DataLogLogic.prototype, 'onInit').mockImplementation(() => {});
  // so are the tables' loads
  vi.spyOn(GlucoseTableLogic.prototype, 'onInit').mockImplementation(() => {});
  vi.spyOn(UricAcidTableLogic.prototype, 'onInit').mockImplementation(() => {});
  // Spying on the prototypes catches instances the route creates later. Each call adds the tab's
  // short name, so ['log', 'statistic'] means the log was shown first.
  for (const [key, name] of [[GlucoseStatisticLogic, 'statistic'], [DataLogLogic, 'log'], [GlucoseTableLogic, 'glucose'], [UricAcidTableLogic, 'uric']] as const) {
    vi.spyOn(key.prototype, 'onShow').mockImplementation(() => void shows.push(name));
  }
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // The page renders null, so no page view ever attaches and shownPage has to come from the page
  // controller alone.
  await installTestNavigator([{ name: '/data/statistic', page: () => null, binding: new DataStatisticBinding() }]);
});

// The spies sit on shared prototypes and on Log, so they are taken off again after each test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DataStatisticLogic', () => {
  // Columns are the name, route arguments, CGM flag, expected page and the tab shown. The flag
  // matters only without arguments: undefined gives 2 or 0, while any map lacking a valid index
  // gives 0. With four pages 3 is the last valid index, so 4 and -1 both end at 0.
  it.each([
    ['no arguments, no CGM data: the glucose table', undefined, false, 2, 'glucose'],
    ['no arguments, CGM data: the statistics', undefined, true, 0, 'statistic'],
    ['an index', { initialTabIndex: 3 }, false, 3, 'uric'],
    ['an index out of range', { initialTabIndex: 4 }, false, 0, 'statistic'],
    ['a negative index', { initialTabIndex: -1 }, false, 0, 'statistic'],
    ['a map without an index, whatever the CGM flag', { navigateToStatistic: true }, false, 0, 'statistic'],
  ])('the initial tab: %s', async (_n, args, cgm, want, shown) => {
    // Put in place before the route opens, because the controller chooses its first tab while
    // opening.
    ServiceLocator.put({ hasCgm: cgm } as unknown as DynamicDataService, DynamicDataService);
    const logic = await open(args);
    expect(logic.curPage).toBe(want);
    expect(logic.pageController.shownPage).toBe(want);
    expect(shows).toEqual([shown]);
    // the actions wait for onReady
    expect(logic.state.actions).toEqual([]);
    logic.onReady();
    expect(logic.state.actions.map((a) => a.key)).toEqual(want === 0 ? ['data_explain'] : ['calendar']);
  });

  it('a tap shows the tab with its actions; the shown tab tapped again does nothing', async () => {
    const logic = await open({ initialTabIndex: 1 });
    logic.onReady();
    logic.onTabChanged(0);
    expect([logic.curPage, logic.state.actions.map((a) => a.key)]).toEqual([0, ['data_explain']]);
    // Tab 0 is already shown, so this tap must leave no second 'statistic' in the record checked
    // below.
    logic.onTabChanged(0);
    logic.onTabChanged(2);
    expect([logic.curPage, logic.state.actions.map((a) => a.key)]).toEqual([2, ['calendar']]);
    expect(shows).toEqual(['log', 'statistic', 'glucose']);
  });

  it('a tab switch\'s "initialTabIndex" shows 300 ms later; out of range or without the keys nothing', async () => {
    const logic = await open({ initialTabIndex: 0 });
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Traces the delay to the millisecond: at 299 ms the page is still 0, at 300 ms it is 3.
    logic.handleRouteAugments({ navigateToStatistic: true, initialTabIndex: 3 });
    await vi.advanceTimersByTimeAsync(INITIAL_TAB_DELAY_MS - 1);
    expect(logic.curPage).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.curPage).toBe(3);
    // Index 9 is logged as an error, while a map without the known keys and undefined are ignored.
    // The 1000 ms that follow outlast the delay, so a switch wrongly scheduled would show.
    logic.handleRouteAugments({ initialTabIndex: 9 });
    logic.handleRouteAugments({ other: 1 });
    logic.handleRouteAugments(undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.curPage).toBe(3);
    expect(error).toHaveBeenCalledWith('切换tab失败: 索引超出范围 9, pages.length=4');
    // An index is followed even with the flag false; the flag on its own, as in the next call,
    // leads to tab 0.
    logic.handleRouteAugments({ navigateToStatistic: false, initialTabIndex: 2 });
    await vi.advanceTimersByTimeAsync(INITIAL_TAB_DELAY_MS);
    expect(logic.curPage).toBe(2);
    logic.handleRouteAugments({ navigateToStatistic: true });
    await vi.advanceTimersByTimeAsync(INITIAL_TAB_DELAY_MS);
    expect(logic.curPage).toBe(0);
  });

  it('a switch made before the page view is there is the page the view opens on', async () => {
    const logic = await open({ initialTabIndex: 2 });
    // With no view attached the switch must still reach the page controller, or the bar and the
    // pages would disagree once the view opens.
    logic.handleRouteAugments({ navigateToStatistic: true, initialTabIndex: 3 });
    await vi.advanceTimersByTimeAsync(INITIAL_TAB_DELAY_MS);
    expect(logic.pageController.hasClients).toBe(false);
    // the bar says the uric-acid table: so must the pages when they come up
    expect([logic.curPage, logic.pageController.shownPage]).toEqual([3, 3]);
    logic._forceSwithToTab(1);
    expect([logic.curPage, logic.pageController.shownPage]).toEqual([1, 1]);
  });

  it('onReady forces the route\'s tab three times; a tap cancels the runs still waiting', async () => {
    const logic = await open({ navigateToStatistic: true, initialTabIndex: 3 });
    expect(logic.curPage).toBe(3);
    logic.onReady();
    await vi.advanceTimersByTimeAsync(100);
    // The tap lands at 100 ms, ahead of the two later runs. The next 1000 ms bring the clock to
    // 1100, past both of them.
    logic.onTabChanged(1);
    await vi.advanceTimersByTimeAsync(1000);
    // without the cancel, the runs at 500 ms and 1 s would force the uric-acid table back
    expect(logic.curPage).toBe(1);
  });

  it('a pending route switch is cancelled by a tap too', async () => {
    const logic = await open({ initialTabIndex: 0 });
    logic.handleRouteAugments({ initialTabIndex: 3 });
    // The switch to 3 is due at 300 ms, but this tap comes first; the page stays at 2 once that
    // moment has passed.
    logic.onTabChanged(2);
    await vi.advanceTimersByTimeAsync(INITIAL_TAB_DELAY_MS);
    expect(logic.curPage).toBe(2);
  });

  // A forced switch moves the page only: going from 0 to 2 keeps 'data_explain', whereas a tap on
  // 2 would bring 'calendar'.
  it('the forced runs switch to the route\'s tab when it differs and keep the actions', async () => {
    const logic = await open({ initialTabIndex: 3 });
    logic.onReady();
    logic.onTabChanged(0);
    // a route switch that comes later, then onReady's runs would not apply: already ready
    logic._forceSwithToTab(2);
    expect([logic.curPage, logic.state.actions.map((a) => a.key)]).toEqual([2, ['data_explain']]);
  });

  // Unlike a second tap on the shown tab, onTabShow does call onShow again, hence 'log' twice:
  // once for opening, once for this call.
  it('onTabShow shows the current tab again', async () => {
    const logic = await open({ initialTabIndex: 1 });
    logic.onTabShow();
    expect(shows).toEqual(['log', 'log']);
  });
});
