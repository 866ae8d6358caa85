/*
 * Checks the glucose chart card in two layers. The first groups call the pure helpers for windows,
 * axis, bubble lines and tooltip with a fixed moment and compare exact results. The last group
 * runs the real GlucoseChartCardLogic against fakes placed in the ServiceLocator, which are
 * rebuilt before each test. Its CGM queries stay unanswered until a test resolves them, so each
 * test decides the order in which overlapping loads finish, then flushes the promise queue before
 * looking at the state.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../../../../../test/app_services';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataTarget } from '@/app/data/entity/data_target';
import { DataFrom, DataSource } from '@/app/data/entity/data_type';
import { UserGlucoseGoodRate, UserGlucoseGoodRateType } from '@/app/data/entity/glucose_results';
import { TimePoint } from '@/app/data/entity/time_point';
import { sideTitlePositions, buildCommonTitlesData } from '@/app/data/pages/data_statistic/pages/statistic/utils/chart_config_utils';
import { DataInfoService } from '@/app/data/service/data_info_service';
import { DrugService } from '@/app/data/service/drug_service';
import { DynamicDataService } from '@/app/data/service/dynamic_data_service';
import { FoodService } from '@/app/data/service/food_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { DeviceApi } from '@/app/device/api/device_api';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { S } from '@/resource/generated/l10n';
import { w } from '@/ui/style/screen_adapt';
import { meterY, tooltipLeft, tooltipWidth } from './chart_model';
import { GlucoseChartCardLogic, calculateMiniMax, cgmBubbleLine, chartWindow, countDeviceUsageDays, meterBubbleLine, perDayPoints } from './logic';

S.loadNow('zh');

/** 2025-03-12 14:35 local */
const NOW = new Date(2025, 2, 12, 14, 35);
/**
 * A local time in March 2025, the month of NOW; the month index 2 counts from zero.
 */
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
let seq = 0;
/**
 * The overrides are spread last, so they win over the defaults. Every value gets its own did,
 * which lets a test tell apart two values that are otherwise equal.
 */
const g = (time: Date, mmol: number, f: Partial<ConstructorParameters<typeof DataGlucose>[0]> = {}) =>
  new DataGlucose({ did: `G${++seq}`, sn: '100', time, timePoint: TimePoint.breakfastBefore, mmolValue: mmol, ...f });
const target = DataTarget.defaultTarget(); // the whole day 4.4–10.0

describe('the chart windows at 14:35', () => {
  const fmt = (d: Date) => KvlDateTime.formatDate(d, 'M/d HH:mm');
  // Labels go through the same title builder as the painted chart, with the window's start as
  // baseline. Positions that yield an empty text are dropped, so only what a user would read is
  // compared.
  const labels = (hasCgm: boolean, tab: number) => {
    const win = chartWindow(NOW, hasCgm, tab);
    const titles = buildCommonTitlesData(win.labelFormat, win.endTime, win.xInterval, 1, win.xLabelTimes.length > 0 ? { timePoints: win.xLabelTimes } : {});
    return sideTitlePositions(titles.bottom, win.startTime.getTime(), win.endTime.getTime(), win.startTime.getTime()).map((x) => titles.bottom.label(x)).filter((t) => t !== '');
  };

  // For 8H, 14:35 is cut to 14:00, then 7 hours back gives 07:00 and 1 hour on gives 15:00. The
  // week ends at 3/13 00:00 so that all of today fits, yet its last label is 3/12.
  it.each([
    ['no CGM today (either tab): the last seven days and today', false, 0, '3/5 00:00', '3/13 00:00', 86_400_000, ['3/5', '3/6', '3/7', '3/8', '3/9', '3/10', '3/11', '3/12']],
    ['CGM today, 24H: today, labels at 0, 6, 12, 18 and 23 h', true, 1, '3/12 00:00', '3/13 00:00', 3_600_000, ['00:00', '06:00', '12:00', '18:00', '23:00']],
    ['CGM today, 8H: 07:00 to 15:00 every two hours', true, 0, '3/12 07:00', '3/12 15:00', 7_200_000, ['07:00', '09:00', '11:00', '13:00', '15:00']],
  ])('%s', (_name, hasCgm, tab, start, end, interval, shown) => {
    const win = chartWindow(NOW, hasCgm, tab);
    expect([fmt(win.startTime), fmt(win.endTime), win.xInterval]).toEqual([start, end, interval]);
    expect(labels(hasCgm, tab)).toEqual(shown);
  });
});

describe('the chart values', () => {
  // Values a and c share the key of 3/10 before breakfast, so c replaces a. Value d has the same
  // time point but another date, so it stays.
  it('one meter value per day and time point: the later replaces the earlier, sorted by time', () => {
    const a = g(at(10, 7), 5, { timePoint: TimePoint.breakfastBefore });
    const b = g(at(10, 9), 8, { timePoint: TimePoint.breakfastAfter });
    const c = g(at(10, 7, 30), 6, { timePoint: TimePoint.breakfastBefore });
    const d = g(at(11, 7), 5.5, { timePoint: TimePoint.breakfastBefore });
    expect(perDayPoints([a, b, c, d]).map((v) => v.did)).toEqual([c.did, b.did, d.did]);
  });

  // Without values, the span 5.6 rounds up to 6 and half of it, 3, is added on each side: 4.4 − 3
  // floors to 1 and 10 + 3 gives 13. With values, the floored low loses 2 and the raised high
  // gains 2, so 4.4 and 12.3 give 2 and 15. A value of 35 would reach 37 and is capped at 33.3.
  // The interval is a fifth of the height, rounded down in mmol/L (12 / 5 gives 2) and up in mg/dL
  // (215 / 5 is 43, 234 / 5 gives 47).
  it.each([
    ['no values', [], GlucoseUnit.mole, { minY: 1, maxY: 13, yInterval: 2 }],
    ['no values, mg/dL', [], GlucoseUnit.mg, { minY: 19, maxY: 234, yInterval: 43 }],
    ['5.6 and 12.3', [5.6, 12.3], GlucoseUnit.mole, { minY: 2, maxY: 15, yInterval: 2 }],
    ['5.6 and 12.3, mg/dL', [5.6, 12.3], GlucoseUnit.mg, { minY: 36, maxY: 270, yInterval: 47 }],
    ['35.0', [35], GlucoseUnit.mole, { minY: 2, maxY: 33.3, yInterval: 6 }],
    ['35.0, mg/dL', [35], GlucoseUnit.mg, { minY: 36, maxY: 600, yInterval: 113 }],
  ])('the axis with the whole day 4.4–10.0: %s', (_name, values, unit, axis) => {
    expect(calculateMiniMax(target, values.map((v) => g(NOW, v)), unit)).toEqual(axis);
  });

  // On undefined the card's logic returns before writing, so the axis keeps its previous numbers.
  it('without a target the axis is left alone', () => {
    expect(calculateMiniMax(undefined, [g(NOW, 5)], GlucoseUnit.mole)).toBeUndefined();
  });

  // Inside the range the point sits at the rounded number its text shows, so 6.26 is drawn at 6.3.
  // Outside it the bound is converted without that rounding, hence 599.4 rather than a whole
  // number in mg/dL.
  it.each([
    [GlucoseUnit.mole, 35, 33.3],
    [GlucoseUnit.mg, 35, 599.4],
    [GlucoseUnit.mole, 0.5, 1.1],
    [GlucoseUnit.mole, 6.26, 6.3],
    [GlucoseUnit.mg, 6.26, 113],
  ])('a meter value in %s of %s mmol/L is drawn at %s', (unit, mmol, y) => {
    expect(meterY(unit, mmol)).toBeCloseTo(y, 6);
  });
});

describe('the device bubble and the tooltip', () => {
  // Days since binding are floored, so 3.5 reads as 3, whereas a meter's days are distinct
  // calendar dates: 3/1 twice, 3/2 at midnight and 3/5 make 3.
  it('a CGM bound 3.5 days ago with today at 0.756; a meter line; no rate', () => {
    const bound = NOW.getTime() / 1000 - 3.5 * 86_400;
    expect(cgmBubbleLine('雅培瞬感', bound, NOW, 0.756)).toBe('雅培瞬感 | 已激活3天 | 今日TIR:76%');
    expect(meterBubbleLine(DataSource.contour, 4, undefined)).toBe('优安进 | 已使用4天 | 今日达标率:- -');
    expect(countDeviceUsageDays([at(1, 8), at(1, 23), at(2, 0), at(5, 12)])).toBe(3);
  });

  // The last two rows exercise the clamp. A tooltip as wide as the area has only 0 left as its
  // position, and one of 360 touched at 0 flips to the left of the finger, becomes negative and is
  // raised to 0.
  it.each([
    ['room on the right: 14 right of the finger + 30', 50, 100, 375, 50 + w(30) + w(14)],
    ['near the right edge: left of the finger', 300, 100, 375, 300 + w(30) - 100 - w(8)],
    ['wider than the room: at 0', 10, 375, 375, 0],
    ['pushed left, never past 0', 0, 360, 375, 0],
  ])('placing the tooltip: %s', (_name, x, width, area, left) => {
    expect(tooltipLeft(x, width, area)).toBeCloseTo(left, 6);
  });

  // The gaps of 12 and 14 count only when there is a meter value beside the CGM value.
  it('its width: the wider line plus 24, at most the area', () => {
    expect(tooltipWidth(30, 40, undefined, 375)).toBeCloseTo(40 + w(24), 6);
    expect(tooltipWidth(30, 40, 20, 375)).toBeCloseTo(40 + w(12) + w(14) + 20 + w(24), 6);
    expect(tooltipWidth(500, 40, 20, 375)).toBe(375);
  });
});

// ---- the card logic over fake services ----

class FakeConfig {
  glucoseUnit = GlucoseUnit.mole;
  constructor() {
    // The logic follows the unit through a MobX reaction, which fires only for observable fields.
    // Keeping it by reference preserves the identity that the comparison with GlucoseUnit.mg
    // relies on.
    makeObservable(this, { glucoseUnit: observableRef });
  }
}
class FakeDynamic {
  hasCgmToday = true;
  /**
   * One entry per CGM query, in call order, so index 0 belongs to the first load.
   */
  pending: { end: number; resolve: (v: DataGlucose[]) => void }[] = [];
  constructor() {
    makeObservable(this, { hasCgmToday: observable });
  }
  queryCGMDataByTime(end: number): Promise<DataGlucose[]> {
    // The promise callback runs synchronously, so the entry exists as soon as loadData has made
    // its call, and a test can inspect it without waiting.
    return new Promise((resolve) => this.pending.push({ end, resolve }));
  }
}

let dynamic: FakeDynamic;
let meterValues: DataGlucose[];
let deviceAnswer: JsonResponse;

beforeEach(async () => {
  const core = await installAccountCore();
  core.context.updateAuth(new User('amy', LoginType.korvel, 'tok', '', 1, '', '', '100', false, { id: 7 }));
  // Only Date is replaced, which fixes the day the logic sees. The bubble's interval stays a real
  // timer, one reason for the tests to close their logic.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  dynamic = new FakeDynamic();
  meterValues = [];
  // A successful answer without a CGM sends the bubble on to the meter sources.
  deviceAnswer = new JsonResponse(-200, '0', '成功', { device_cgm: [] });
  ServiceLocator.put(new FakeConfig() as unknown as UserConfigService, UserConfigService);
  ServiceLocator.put(dynamic as unknown as DynamicDataService, DynamicDataService);
  const glucose = {
    dataTarget: target,
    loadDataTarget: () => Promise.resolve(target),
    // Half-open like the windows: a value exactly at the end belongs to the next one.
    queryGlucoseListByTime: (start: Date, end: Date) => Promise.resolve(meterValues.filter((v) => v.time >= start && v.time < end)),
    queryGlucoseMinMaxByTime: () => Promise.resolve(undefined),
    calculateGoodRate: () => Promise.resolve(new UserGlucoseGoodRate(0.5, UserGlucoseGoodRateType.failed)),
    // The answer depends on the source alone: contour has values on two dates and any other source
    // on one, which become the day counts in the bubble lines.
    getUserGlucoseListBySourceAndTime: (_sn: string, source: DataSource) =>
      Promise.resolve(source === DataSource.contour ? [g(at(1, 8), 5), g(at(3, 8), 5)] : [g(at(12, 8), 5)]),
  };
  ServiceLocator.put(glucose as unknown as GlucoseService, GlucoseService);
  ServiceLocator.put({ getFoodByTimeType: () => Promise.resolve([]) } as unknown as FoodService, FoodService);
  ServiceLocator.put({ getDrugDataByTime: () => Promise.resolve([]) } as unknown as DrugService, DrugService);
  // In seconds, since the logic multiplies it by 1000.
  ServiceLocator.put({ getDataMinTimeFromNet: () => Promise.resolve(at(1, 0).getTime() / 1000) } as unknown as DataInfoService, DataInfoService);
  // The answer is read at call time, so a test may swap deviceAnswer between two loads.
  vi.spyOn(DeviceApi, 'getUserDeviceList').mockImplementation(() => Promise.resolve(deviceAnswer));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const flush = async () => {
  // A load awaits several services one after another and then starts the bubble's own chain
  // without waiting for it. The rounds must outnumber the longest such chain, or a check would see
  // a half-finished load; a longer chain may need more of them.
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

describe('the chart card logic', () => {
  it('a superseded load writes nothing: 24H started, 8H chosen meanwhile, 24H ends last', async () => {
    const logic = new GlucoseChartCardLogic();
    logic.onInit();
    expect(dynamic.pending).toHaveLength(1);
    // Raises the load generation while the 24H query is still open, which makes that first load
    // stale.
    logic.onTabChanged(0);
    expect(dynamic.pending).toHaveLength(2);
    const [day, eight] = dynamic.pending;
    eight.resolve([g(at(12, 14), 6, { dataFrom: DataFrom.cgm })]);
    await flush();
    day.resolve([g(at(12, 1), 9, { dataFrom: DataFrom.cgm }), g(at(12, 2), 9, { dataFrom: DataFrom.cgm })]);
    await flush();
    // Only the 8H reading at 14:00 is there; the two day readings at 1:00 and 2:00 were dropped by
    // the generation check after the query.
    expect(logic.cgmList.map((v) => v.time.getHours())).toEqual([14]);
    expect(KvlDateTime.formatDate(logic.startTime, 'HH:mm')).toBe('07:00');
    logic.onClose();
  });

  it('the bubble: a bound CGM gives one line; without one, a line per meter source of the window', async () => {
    const bindTime = NOW.getTime() / 1000 - 3.5 * 86_400;
    // The first device has device_status 0 and is passed over, as both flags must be 1.
    deviceAnswer = new JsonResponse(-200, '0', '成功', {
      device_cgm: [
        { device_name: '三诺爱看', status: 1, device_status: 0, device_bind_time: bindTime },
        { device_name: '雅培瞬感', status: 1, device_status: 1, device_bind_time: bindTime },
      ],
    });
    // Selects the week's window, which the meter value of 3/11 further down needs in order to be
    // found.
    dynamic.hasCgmToday = false;
    const logic = new GlucoseChartCardLogic();
    logic.onInit();
    dynamic.pending[0].resolve([]);
    await flush();
    expect(logic.deviceTips).toEqual(['雅培瞬感 | 已激活3天 | 今日TIR:50%']);
    deviceAnswer = new JsonResponse(-200, '0', '成功', { device_cgm: [] });
    // Only values with dataFrom set to device count, so the third one adds no line. The lines
    // follow the order in which the sources first appear.
    meterValues = [g(at(11, 8), 5, { dataFrom: DataFrom.device, source: DataSource.contour }), g(at(12, 8), 6, { dataFrom: DataFrom.device, source: DataSource.zolt }), g(at(12, 9), 6)];
    logic.onShow();
    dynamic.pending[1].resolve([]);
    await flush();
    expect(logic.deviceTips).toEqual(['优安进 | 已使用2天 | 今日达标率:50%', 'ZOLT | 已使用1天 | 今日达标率:50%']);
    // An unsuccessful status returns before the tips are set, so the two earlier lines remain
    // instead of being cleared.
    deviceAnswer = new JsonResponse(-201, '-201', '签名验证失败');
    logic.onShow();
    dynamic.pending[2].resolve([]);
    await flush();
    expect(logic.deviceTips).toHaveLength(2);
    logic.onClose();
  });

  it('CGM readings of today found after a load: the window of the week turns into the tab\'s at once, and back', async () => {
    dynamic.hasCgmToday = false;
    const logic = new GlucoseChartCardLogic();
    logic.onInit();
    const window = () => `${KvlDateTime.formatDate(logic.startTime, 'M/d HH:mm')}–${KvlDateTime.formatDate(logic.endTime, 'M/d HH:mm')}`;
    expect(window()).toBe('3/5 00:00–3/13 00:00');
    // The reaction runs when the action ends, and loadData sets the window before its first await.
    // The new window is therefore visible on the next line with no flush.
    runInAction(() => (dynamic.hasCgmToday = true));
    expect([window(), logic.xLabelTimes.length, dynamic.pending]).toEqual(['3/12 00:00–3/13 00:00', 5, [expect.anything(), expect.anything()]]);
    // the week's load, answered last, writes nothing over the day's
    dynamic.pending[1].resolve([g(at(12, 9), 7, { dataFrom: DataFrom.cgm })]);
    await flush();
    dynamic.pending[0].resolve([g(at(8, 9), 7, { dataFrom: DataFrom.cgm }), g(at(12, 9), 7, { dataFrom: DataFrom.cgm })]);
    await flush();
    expect([window(), logic.cgmList.length]).toEqual(['3/12 00:00–3/13 00:00', 1]);
    // Starts a third load that is never answered; the window changes all the same.
    runInAction(() => (dynamic.hasCgmToday = false));
    expect(window()).toBe('3/5 00:00–3/13 00:00');
    logic.onClose();
    // a closed card follows the flag no more
    runInAction(() => (dynamic.hasCgmToday = true));
    // Still the three queries from before closing, because onClose disposed of the reaction.
    expect(dynamic.pending).toHaveLength(3);
  });

  it('the summary needs two values; the extremes read "- -" without values', async () => {
    const logic = new GlucoseChartCardLogic();
    logic.onInit();
    dynamic.pending[0].resolve([g(at(12, 1), 9, { dataFrom: DataFrom.cgm })]);
    await flush();
    // The single CGM reading is below the two that the summary needs, and the extremes come from
    // their own query, which the fake answers with undefined.
    expect([logic.showSummary, logic.highGlucoseValue, logic.lowGlucoseTime]).toEqual([false, '- -', '- -']);
    // One meter point joins the one CGM reading, and their sum reaches 2.
    meterValues = [g(at(12, 8), 6)];
    logic.onShow();
    dynamic.pending[1].resolve([g(at(12, 1), 9, { dataFrom: DataFrom.cgm })]);
    await flush();
    expect(logic.showSummary).toBe(true);
    logic.onClose();
  });
});
