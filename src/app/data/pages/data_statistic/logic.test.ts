import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator } from '../../../../../test/navigation';
import { DynamicDataService } from '@/app/data/service/dynamic_data_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { DataStatisticBinding } from './binding';
import { INITIAL_TAB_DELAY_MS, DataStatisticLogic } from './logic';

async function open(args?: unknown): Promise<DataStatisticLogic> {
  void AppRouter.push('/data/statistic', { arguments: args });
  return AppRouter.find(DataStatisticLogic)!;
}

beforeEach(async () => {
  vi.useFakeTimers();
  await installTestNavigator([{ name: '/data/statistic', page: () => null, binding: new DataStatisticBinding() }]);
});

afterEach(() => vi.useRealTimers());

describe('DataStatisticLogic', () => {
  it.each([
    ['no arguments, no CGM data: the glucose table', undefined, false, 2],
    ['no arguments, CGM data: the curves', undefined, true, 0],
    ['an index', { initialTabIndex: 3 }, false, 3],
    ['an index out of range', { initialTabIndex: 4 }, false, 0],
    ['a map without an index', { navigateToStatistic: true }, true, 0],
  ])('the initial tab: %s', async (_n, args, cgm, want) => {
    ServiceLocator.put({ hasCgm: cgm } as unknown as DynamicDataService, DynamicDataService);
    expect((await open(args)).state.curPage).toBe(want);
  });

  it('a tab switch\'s "initialTabIndex" shows 300 ms later; out of range or without the keys nothing', async () => {
    const logic = await open({ initialTabIndex: 0 });
    logic.handleRouteAugments({ navigateToStatistic: true, initialTabIndex: 3 });
    await vi.advanceTimersByTimeAsync(INITIAL_TAB_DELAY_MS - 1);
    expect(logic.state.curPage).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.state.curPage).toBe(3);
    logic.handleRouteAugments({ initialTabIndex: 9 });
    logic.handleRouteAugments({ other: 1 });
    logic.handleRouteAugments(undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.state.curPage).toBe(3);
    logic.handleRouteAugments({ navigateToStatistic: true });
    await vi.advanceTimersByTimeAsync(INITIAL_TAB_DELAY_MS);
    expect(logic.state.curPage).toBe(0);
  });
});
