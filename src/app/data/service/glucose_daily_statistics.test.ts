/*
 * Checks the scaling, labelling and grouping arithmetic behind the daily glucose charts, then the
 * service's list of strongly fluctuating days. The first three blocks call pure functions with
 * literal inputs and need no setup. The last one installs the data core, registers stubs for the
 * profile and the display units, freezes the clock at `NOW` and writes CGM rows that
 * `GlucoseService` reads back. Reading fixtures hold hundredths of mmol/L, so 500 is expected back
 * as 5, while the span fixtures carry plain mmol/L means.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle } from '../../../../test/data_services';
import { S } from '@/resource/generated/l10n';
import { ServiceLocator } from '@/framework/service/service_locator';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { AppContext } from '@/bootstrap/app_context';
import { DisplayUnits } from '../common/record_services';
import { CGMDataModel } from '../db/model/cgm/cgm_data_model';
import { CGMDataProvider } from '../db/model/cgm/cgm_data_provider';
import { DataTarget } from '../entity/data_target';
import { GlucoseDayTendency } from '../entity/glucose_results';
import {
  abnormalSpans, clockText, dailyLegendHeight, dayAxisLabel, dayCardYScale, dayPoints, dayTendency, labelMinutes,
  quarterYScale, waveThreshold, waveThresholdText, waveYScale,
} from './glucose_statistics';
import { GlucoseService } from './glucose_service';
import { ReminderService } from './reminder_service';

S.loadNow('zh');

/** 2024-03-05 10:00 local */
const NOW = new Date(2024, 2, 5, 10, 0, 0);
/**
 * Months count from 0, so 2 is March and `at(7, 30)` is 5 March 2024 07:30 local time. The default
 * day is the day of `NOW`.
 */
const at = (h: number, m = 0, day = 5, s = 0) => new Date(2024, 2, day, h, m, s);

describe('chart scales', () => {
  // The top is four intervals in each row, as in 4 × 5 = 20 and 4 × 75 = 300. `undefined` stands
  // for a chart without a highest value, which still gets a usable axis. 13.2 * 18 is the 13.2
  // mmol/L row converted to mg/dL.
  it.each([
    [12.3, false, 20, 5],
    [8.0, false, 12, 3],
    [13.2, false, 20, 5],
    [25.0, false, 32, 8],
    [250, true, 300, 75],
    [13.2 * 18, true, 300, 75],
    [undefined, false, 20, 5],
    [undefined, true, 300, 75],
  ] as [number | undefined, boolean, number, number][])('four steps over %s (mg/dL %s): 0 to %i every %i', (m, mgdl, maxY, interval) => {
    expect(quarterYScale(m, mgdl)).toEqual({ maxY, interval });
  });

  // Unlike the four-step scale, the top need not be a multiple of the interval: 28 with steps of 6
  // leaves a shorter last step.
  it.each([
    [9.8, 16, 4],
    [18.0, 20, 4],
    [25.0, 28, 6],
    [180, 200, 40],
  ])('a day card whose highest value is %s: 0 to %i every %i', (c, maxY, interval) => {
    expect(dayCardYScale(c)).toEqual({ maxY, interval });
  });

  // These axes have three steps, as in 3 × 13 = 39. An empty list still yields 12 by 4, so a chart
  // without bars keeps its grid.
  it.each([
    [[], 12, 4],
    [[4.5], 6, 2],
    [[7.9, 5], 9, 3],
    [[12.0], 15, 5],
    [[95], 105, 35],
    [[33.3], 39, 13],
  ] as [number[], number, number][])('fluctuation bars %j: 0 to %i every %i', (values, maxY, interval) => {
    expect(waveYScale(values)).toEqual({ maxY, interval });
  });
});

describe('daily curve points and texts', () => {
  // CGM times are in milliseconds and finger times in seconds, hence `sec`. The three finger
  // readings of time point 1 collapse to the one at 08:00, which is 8 × 3600 = 28800 seconds into
  // the day.
  it('keeps every CGM reading and the latest finger reading of each time point, at its local clock second', () => {
    const sec = (d: Date) => d.getTime() / 1000;
    const points = dayPoints(
      [{ time: at(0, 5).getTime(), value: 500 }, { time: at(0, 10).getTime(), value: 3500 }],
      [
        { time: sec(at(7)), value: 600, timePoint: 1 },
        { time: sec(at(7, 30)), value: 650, timePoint: 1 },
        { time: sec(at(8)), value: 700, timePoint: 1 },
        { time: sec(at(21, 15)), value: 800, timePoint: 7 },
      ],
    );
    expect(points).toEqual([
      { seconds: 300, value: 5 },
      { seconds: 600, value: 35 },
      { seconds: 28800, value: 7 },
      { seconds: 76500, value: 8 },
    ]);
  });

  it('sizes the values card by rows of four days and writes clock times', () => {
    // The three heights fit 24 per started row plus 12: sixteen days fill four rows (108), five
    // need two (60) and one needs one (36).
    expect([dailyLegendHeight(16), dailyLegendHeight(5), dailyLegendHeight(1)]).toEqual([108, 60, 36]);
    expect([clockText(0), clockText(76_500), clockText(86_399)]).toEqual(['00:00', '21:15', '23:59']);
    // The end of the day, 86,400, reads 23:59 rather than 24:00, and an hour that gets no axis
    // label gives an empty text.
    expect([dayAxisLabel(0), dayAxisLabel(14_400), dayAxisLabel(86_400), dayAxisLabel(3600)]).toEqual(['00:00', '04:00', '23:59', '']);
    expect([labelMinutes('8:0'), labelMinutes('9:30'), labelMinutes(''), labelMinutes('x')]).toEqual([480, 570, 0, 0]);
  });
});

describe('profile and spans on small slot fixtures', () => {
  it('joins two days into the same slots: highest, lowest and mean per slot', () => {
    const start = at(0, 0, 4).getTime();
    // `end` is the midnight that opens the 5th, yet the readings of the 5th count: the 900
    // supplies the 9 in the first slot.
    const end = at(0, 0, 5).getTime();
    const r = (d: number, h: number, m: number, value: number) => ({ time: at(h, m, d).getTime(), value });
    const profile = dayTendency([r(4, 0, 1, 500), r(5, 0, 9, 900), r(4, 23, 55, 1200), r(5, 23, 51, 1000), r(5, 23, 59, 800)], start, end);
    // Slots are ten minutes long and named by their unpadded start. 23:51, 23:55 and 23:59 all
    // fall into 23:50, with the mean (10 + 12 + 8) / 3 = 10.
    expect(profile.map((p) => [p.time, p.maxValue, p.minValue, p.averageValue])).toEqual([
      ['0:0', 9, 5, 7],
      ['23:50', 12, 8, 10],
    ]);
  });

  const slot = (minutes: number, mean: number) => new GlucoseDayTendency(`${Math.floor(minutes / 60)}:${minutes % 60}`, mean, mean, mean);
  // Both ends are included: `run(1340, 1390, …)` makes six slots, from 22:20 to 23:10.
  const run = (from: number, to: number, mean: number) => {
    const out: GlucoseDayTendency[] = [];
    for (let m = from; m <= to; m += 10) out.push(slot(m, mean));
    return out;
  };

  it('closes a run still open at the last slot, and reports no normal stretch before a low one', () => {
    const profile = [...run(1200, 1330, 6), ...run(1340, 1390, 2.5), ...run(1400, 1430, 12)];
    // The low span ends at its own last slot, 23:10, not at the 23:20 where the high run starts.
    // That final high run has only four slots and is not reported, whereas the six-slot one below
    // is. Low spans are joined with " - " and high ones with "~", so the exact strings matter.
    expect(abnormalSpans(profile, 3.9, 10)).toEqual({ abnormalLowTimePoints: ['22:20 - 23:10'], abnormalHighTimePoints: [] });
    const high = [...run(0, 50, 6), ...run(1380, 1430, 12)];
    expect(abnormalSpans(high, 3.9, 10)).toEqual({ abnormalLowTimePoints: [], abnormalHighTimePoints: ['23:0~23:50'] });
  });

  it('a mean on the limit is inside it', () => {
    // Each run has seven slots, longer than the spans reported above, so only the comparison with
    // the limit can keep them out.
    expect(abnormalSpans([...run(0, 60, 10), ...run(70, 130, 3.9)], 3.9, 10)).toEqual({ abnormalLowTimePoints: [], abnormalHighTimePoints: [] });
  });
});

class ProfileStub {
  userInfo = new UserInfo();
  constructor() {
    makeObservable(this, { userInfo: observableRef });
  }
}

class UnitsStub extends DisplayUnits {
  glucoseUnit = GlucoseUnit.mole;
  uricAcidUnit = UricAcidUnit.mole;
}

describe('daily fluctuation threshold in both units', () => {
  let service: GlucoseService;
  let units: UnitsStub;
  const cgm = (value: number, time: Date) =>
    CGMDataProvider._instance.insert(new CGMDataModel({ id: 0, uid: AppContext.to.currentUserSn, did: '', value, time: time.getTime(), source: 1, upid: 0 }));

  beforeEach(async () => {
    // Only `Date` is faked. Real timers keep running, so awaited work that relies on them can
    // still finish while "today" stays 5 March.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    await installDataCore();
    // The stubs are registered before `GlucoseService` is created, so a lookup made during its
    // creation finds them.
    ServiceLocator.put(new ProfileStub() as unknown as UserInfoService, UserInfoService);
    units = ServiceLocator.put(new UnitsStub(), DisplayUnits);
    ServiceLocator.put(new ReminderService());
    service = ServiceLocator.put(new GlucoseService());
    await settle();
    runInAction(() => (service.dataTarget = DataTarget.defaultTarget()));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('counts a day whose spread exceeds 4.4 mmol/L alike in mmol/L and mg/dL; the title reads the unit\'s threshold', async () => {
    // the 4th: 4.40 exactly; the 3rd: 4.35; the 2nd: 4.41; the 1st: 8.0; today: 20 (never measured)
    for (const [day, low, high] of [[4, 500, 940], [3, 500, 935], [2, 500, 941], [1, 400, 1200], [5, 200, 2200]]) {
      await cgm(low, at(1, 0, day));
      await cgm(high, at(3, 0, day));
    }
    // The unit and the threshold must change together, or a spread in one unit would be compared
    // with a limit in the other. Rounding to two decimals removes floating-point noise from the
    // subtraction and the conversion.
    const days = async (mgdl: boolean) => {
      units.glucoseUnit = mgdl ? GlucoseUnit.mg : GlucoseUnit.mole;
      return (await service.calcDailyWaveValue(waveThreshold(mgdl))).map((d) => [d.date.getDate(), Math.round(d.value * 100) / 100]);
    };
    expect(await days(false)).toEqual([[1, 8], [2, 4.41]]);
    // The same two days come back multiplied by 18: 8 gives 144 and 4.41 gives 79.38, just above
    // 79.2. The day of exactly 4.40 stays out in both units because the limit itself does not
    // count.
    expect(await days(true)).toEqual([[1, 144], [2, 79.38]]);
    expect([waveThresholdText(waveThreshold(false)), waveThresholdText(waveThreshold(true))]).toEqual(['(＞4.4)', '(＞79.2)']);
  });
});
