/*
 * Checks the glucose figures at two levels: through a GlucoseService reading rows that each test
 * inserts into a freshly installed data core, and directly on the pure functions behind it. Before
 * each test the date is fixed and the stub profile, the display units and the services are put
 * into ServiceLocator, then the default targets are set, and the limits behind the expected
 * numbers come from those. Rows go in through the two insert helpers, CGM times in milliseconds
 * and finger times in seconds, with values in hundredths of mmol/L. Expected rates and means are
 * worked out by hand or recomputed by a slower, plainer loop.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle } from '../../../../test/data_services';
import { S } from '@/resource/generated/l10n';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { DisplayUnits } from '../common/record_services';
import { CGMDataModel } from '../db/model/cgm/cgm_data_model';
import { CGMDataProvider } from '../db/model/cgm/cgm_data_provider';
import { GlucoseProvider } from '../db/model/glucose/glucose_provider';
import { GlucoseUAValueModel, type GlucoseUAValueFields } from '../db/model/glucose/glucose_ua_value_model';
import { DataTarget } from '../entity/data_target';
import { GlucoseDayTendency, UserGlucoseGoodRateType } from '../entity/glucose_results';
import { TimePoint } from '../entity/time_point';
import { abnormalSpans, cgmGoodRate, dayTendency, meanHundredths, slotLabel } from './glucose_statistics';
import { GlucoseService } from './glucose_service';
import { ReminderService } from './reminder_service';

S.loadNow('zh');

const SN = '100';
/** 2024-03-05 10:00 local, a Tuesday */
const NOW = new Date(2024, 2, 5, 10, 0, 0);
/**
 * The day comes after the minutes and defaults to the 5th, the day of NOW: at(6, 0, 4) is 06:00 on
 * 4 March, local time. No clock is read, so the result is the same outside the fake timers.
 */
const at = (h: number, m = 0, day = 5, s = 0) => new Date(2024, 2, day, h, m, s);
/**
 * Finger rows store whole seconds while CGM rows store milliseconds, so finger times have to pass
 * through here.
 */
const sec = (d: Date) => d.getTime() / 1000;

/**
 * Holds the profile as an observable reference: replacing `userInfo` notifies observers, changing
 * a field inside it does not.
 */
class ProfileStub {
  userInfo = new UserInfo();
  constructor() {
    makeObservable(this, { userInfo: observableRef });
  }
}

/**
 * Plain fields, so a test can switch the unit by assignment; each test gets a new instance, which
 * keeps the switch from reaching the next one.
 */
class UnitsStub extends DisplayUnits {
  glucoseUnit = GlucoseUnit.mole;
  uricAcidUnit = UricAcidUnit.mole;
}

let service: GlucoseService;
let units: UnitsStub;

/**
 * Inserts a reading of 5.60 at 08:00 today with time point 1 unless `f` says otherwise; the spread
 * comes last so that its fields win. Tests that compare rows use the id of the returned model, not
 * the 0 passed in.
 */
function finger(f: Partial<GlucoseUAValueFields>): Promise<GlucoseUAValueModel> {
  return GlucoseProvider._instance.insert(new GlucoseUAValueModel({
    id: 0, uid: SN, did: '', value: 560, time: sec(at(8)), timePoint: 1, source: 0, dataFrom: 1, dataType: 0, guessValue: 0, remark: undefined, ...f,
  }));
}

/**
 * Takes a Date or plain milliseconds, the latter for series computed by adding to a start time.
 * Fields in `f`, such as `deleted`, override the defaults.
 */
function cgm(value: number, time: Date | number, f: Partial<ConstructorParameters<typeof CGMDataModel>[0]> = {}): Promise<CGMDataModel> {
  return CGMDataProvider._instance.insert(new CGMDataModel({
    id: 0, uid: SN, did: '', value, time: typeof time === 'number' ? time : time.getTime(), source: 1, upid: 0, ...f,
  }));
}

// The order matters: the data core and both stubs are in place before GlucoseService is built, and
// the targets are assigned after `settle`, so the tests count with the default limits whatever
// start-up left there.
beforeEach(async () => {
  // Just Date is replaced. Timers stay real, so asynchronous work that waits on them can still
  // finish while "now" stands still.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await installDataCore();
  ServiceLocator.put(new ProfileStub() as unknown as UserInfoService, UserInfoService);
  units = ServiceLocator.put(new UnitsStub(), DisplayUnits);
  ServiceLocator.put(new ReminderService());
  service = ServiceLocator.put(new GlucoseService());
  await settle();
  // fasting, dawn, before meals, bedtime 4.4–7.0; after meals 5.0–10.0; the whole day 4.4–10.0
  runInAction(() => (service.dataTarget = DataTarget.defaultTarget()));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mean and estimated HbA1c', () => {
  it('averages CGM and finger readings of the window alike; 0 without readings', async () => {
    await cgm(500, at(8));
    await cgm(700, at(8, 5));
    await cgm(900, at(8, 10), { deleted: 1 });
    await finger({ value: 900, time: sec(at(9)) });
    await finger({ value: 300, time: sec(at(9)), deleted: 1 });
    await finger({ value: 400, time: sec(at(12)) });
    // 500 + 700 + 900 over 3 readings is 700, so 7.0. The finger reading at exactly 12:00 stays
    // out, as with it the mean would be 6.25: the end of this window is exclusive.
    expect(await service.calculateAverageGlucose(SN, at(0), at(12))).toBe(7.0);
    expect(await service.calculateAverageGlucose(SN, at(13), at(14))).toBe(0);
  });

  it('turns a mean into the HbA1c with one decimal', () => {
    // 7.56 × 18 + 46.7 = 182.78, divided by 28.7 is 6.37, so 6.4; 5.60 gives 5.14, so 5.1. A mean
    // of 0 stands for no readings and must stay 0, where the formula alone would give 1.6.
    expect([service.calculateSimulate(756), service.calculateSimulate(0), service.calculateSimulate(560)]).toEqual([6.4, 0, 5.1]);
  });

  it('uses the CGM mean when the newest CGM reading lies inside the window, else the latest finger reading per day and time point', async () => {
    await cgm(756, at(8));
    await cgm(756, at(9));
    expect(await service.getUserSimulate(SN, at(0), at(12))).toBe(6.4);
    // the window ends before the newest CGM reading: the finger readings count, the later fasting one only
    await finger({ value: 1000, time: sec(at(6, 0, 4)), timePoint: 1 });
    // Same day and time point as the 1000 before it, so this later reading replaces it. In the
    // window ending at 07:00 the 1000 alone would give 7.9 and the mean of both 7.1.
    await finger({ value: 756, time: sec(at(7, 0, 4)), timePoint: 1 });
    await finger({ value: 2000, time: sec(at(7, 30, 4)), timePoint: 9 });
    expect(await service.getUserSimulate(SN, at(0, 0, 4), at(8, 30))).toBe(6.4);
    // the end itself belongs to a finger window
    expect(await service.getUserSimulate(SN, at(0, 0, 4), at(7, 0, 4))).toBe(service.calculateSimulate(756));
    expect(await service.getUserSimulate('', at(0), at(12))).toBe(0);
  });

  it('divides the window\'s sum by its count exactly, a half mean rounding away from zero', async () => {
    // finger: (561 + 562) / 2 = 561.5 → 562 → (5.62 × 18 + 46.7) / 28.7 = 5.152 → 5.2 (561 would give 5.1)
    await finger({ value: 561, time: sec(at(8, 0, 5)), timePoint: 1 });
    // A different time point from the reading before, so both count; under one time point the
    // later would replace the earlier and there would be no half to round.
    await finger({ value: 562, time: sec(at(9, 0, 5)), timePoint: 2 });
    expect(await service.getUserSimulate(SN, at(0, 0, 5), at(12, 0, 5))).toBe(5.2);
    // CGM: (593 + 594 + 594) / 3 = 593.67 → 594 → 5.352 → 5.4 (593 would give 5.3)
    for (const [k, v] of [593, 594, 594].entries()) await cgm(v, at(8 + k, 0, 6));
    expect(await service.getUserSimulate(SN, at(0, 0, 6), at(12, 0, 6))).toBe(5.4);
  });

  it('a CGM wearer\'s earlier window takes the CGM readings it holds, not its finger readings', async () => {
    await cgm(1000, at(8, 0, 1));
    await cgm(1000, at(9, 0, 1));
    await finger({ value: 560, time: sec(at(8, 0, 1)), timePoint: 1 });
    // the newest CGM reading, after the window
    await cgm(600, at(8));
    // The CGM mean of 10.00 gives 7.9; the finger reading of 5.60 in the same window would give
    // 5.1.
    expect(await service.getUserSimulate(SN, at(0, 0, 1), at(0, 0, 2))).toBe(service.calculateSimulate(1000));
    // deleted CGM readings do not count: the finger rule
    await cgm(1200, at(8, 0, 3), { deleted: 1 });
    await finger({ value: 756, time: sec(at(8, 0, 3)), timePoint: 1 });
    // The deleted 12.00 would give 9.2, so 6.4 can come only from the finger reading of 7.56.
    expect(await service.getUserSimulate(SN, at(0, 0, 3), at(0, 0, 4))).toBe(6.4);
  });
});

describe('good rate', () => {
  const day = at(0);

  it('takes the CGM share when there are CGM readings; the verdict by diabetes type', async () => {
    await cgm(600, at(8));
    await cgm(1200, at(9));
    await finger({ value: 600, time: sec(at(10)) });
    const rate = await service.calculateGoodRate(SN, day, DiabetesType.two);
    // One of two CGM readings lies within 4.4–10.0. Mixing in the finger reading, which is in
    // range, would make it 2 of 3.
    expect([rate.rate, rate.type]).toEqual([0.5, UserGlucoseGoodRateType.failed]);
  });

  it('passes at 0.7 for type 2 and only at 0.9 for pre-diabetes', async () => {
    for (let i = 0; i < 17; i += 1) await cgm(600, at(8, i));
    for (let i = 0; i < 3; i += 1) await cgm(1200, at(9, i));
    const two = await service.calculateGoodRate(SN, day, DiabetesType.two);
    const earlier = await service.calculateGoodRate(SN, day, DiabetesType.earlier);
    // 17 of 20 is 0.85, between the two pass marks, so one and the same share gives opposite
    // verdicts.
    expect([two.rate, two.type, earlier.rate, earlier.type]).toEqual([0.85, UserGlucoseGoodRateType.pass, 0.85, UserGlucoseGoodRateType.failed]);
  });

  it('a day without readings has no rate', async () => {
    // Lies on the day before, so the day asked for is empty. The daily rate then answers an object
    // with an undefined rate and type `none`, the range call a bare undefined.
    await cgm(600, at(8, 0, 4));
    const rate = await service.calculateGoodRate(SN, day, DiabetesType.one);
    expect([rate.rate, rate.type]).toEqual([undefined, UserGlucoseGoodRateType.none]);
    expect(await service.calculateGoodRateByRange(SN, at(0), at(23), DiabetesType.one)).toBeUndefined();
  });

  it('weights finger readings by time point: 84 of 132, 85 of 85, a hundred once each', async () => {
    await finger({ value: 600, time: sec(at(6, 30)), timePoint: 1 });
    await finger({ value: 1100, time: sec(at(14)), timePoint: 4 });
    // One fasting reading of 6.00 is in range and counts 84 times; one after-lunch reading of
    // 11.00 is above 10.0 and counts 48 times, so 84 of 84 + 48.
    expect(await service.calculateGoodRateByRange(SN, at(0), at(23), DiabetesType.two)).toBe(84 / 132);

    // Taken alone, the five count ceil(84 ÷ 5) = 17 times each, 85 in total: rounding up lets a
    // group weigh slightly more than its nominal 84.
    for (let i = 0; i < 5; i += 1) await finger({ value: 600, time: sec(at(6, i, 4)), timePoint: 1 });
    await finger({ value: 1100, time: sec(at(7, 0, 4)), timePoint: 0 });
    // an unknown time point counts as fasting: six fasting readings, 84 ÷ 6 = 14 each
    expect(await service.calculateGoodRateByRange(SN, at(0, 0, 4), at(6, 10, 4), DiabetesType.two)).toBe(1);
    // The longer window takes in the 07:00 reading of 11.00, above the fasting limit of 7.0, so 5
    // × 14 of 6 × 14 are good.
    expect(await service.calculateGoodRateByRange(SN, at(0, 0, 4), at(8, 0, 4), DiabetesType.two)).toBe(70 / 84);

    // A hundred readings exceed the weight of 84, so the factor drops to 1. The second is raised
    // after sixty readings to give each its own time within the hour.
    for (let i = 0; i < 100; i += 1) await finger({ value: i < 90 ? 600 : 1100, time: sec(at(6, i % 60, 3, Math.floor(i / 60))), timePoint: 1 });
    expect(await service.calculateGoodRateByRange(SN, at(0, 0, 3), at(23, 0, 3), DiabetesType.two)).toBe(0.9);
  });

  it('counts a reading on its time point limits as in range; dawn readings count once', async () => {
    // 4.40 and 7.00 are the fasting limits themselves, and 10.00 below is the upper limit after
    // meals. An exclusive comparison at the lower end alone would drop the result to 78 of 121.
    await finger({ value: 440, time: sec(at(6)), timePoint: 1 });
    await finger({ value: 700, time: sec(at(6, 5)), timePoint: 1 });
    await finger({ value: 1000, time: sec(at(9)), timePoint: 2 });
    await finger({ value: 1001, time: sec(at(3)), timePoint: 8 });
    // fasting 2 × 42 in, after breakfast 36 in, dawn 1 out
    expect(await service.calculateGoodRateByRange(SN, at(0), at(23), DiabetesType.two)).toBe(120 / 121);
  });

  it('in pregnancy counts CGM readings within 3.5 to 7.8, for a window and for the daily rate', async () => {
    await cgm(360, at(8));
    await cgm(800, at(9));
    await cgm(780, at(10));
    await cgm(350, at(11));
    // 3.60, 7.80 and 3.50 are within the pregnancy range, with its two bounds among them, and 8.00
    // is not: 3 of 4. Against 4.4–10.0 just 8.00 and 7.80 are in, hence 0.5 below.
    expect(await service.calculateGoodRateByRange(SN, at(0), at(23), DiabetesType.pregnancy)).toBe(0.75);
    expect(await service.calculateGoodRateByRange(SN, at(0), at(23), DiabetesType.two)).toBe(0.5);
    const daily = await service.calculateGoodRate(SN, at(0), DiabetesType.pregnancy);
    expect([daily.rate, daily.type]).toEqual([0.75, UserGlucoseGoodRateType.pass]);
  });

  it('counted and summed in the database, the rate and the mean are those of every reading, repeated values and bounds alike', async () => {
    // a day of five-minute readings over a few values, on and around the bounds 4.4 and 10.0
    const values = [439, 440, 440, 612, 1000, 1000, 1001, 612, 350, 440];
    // 288 steps of five minutes fill 24 hours. As 7 and 10 share no factor, i × 7 modulo 10 visits
    // all ten values in each run of ten, so neighbouring rows differ in value order but repeats
    // are plentiful.
    const readings = Array.from({ length: 288 }, (_, i) => ({ time: at(0).getTime() + i * 300_000, value: values[(i * 7) % values.length] }));
    for (const r of readings) await cgm(r.value, r.time);
    // Enters the mean but not the rate, because a window with CGM readings takes its rate from
    // those alone.
    await finger({ value: 905, time: sec(at(9, 1)) });
    const inside = readings.filter((r) => r.value >= 440 && r.value <= 1000).length;
    expect(await service.calculateGoodRateByRange(SN, at(0), at(23, 59), DiabetesType.two)).toBe(inside / readings.length);
    expect(await service.calculateGoodRateByRange(SN, at(0), at(23, 59), DiabetesType.two)).toBe(cgmGoodRate(readings, 4.4, 10));
    // `toBe` asks for the identical double, so the service has to divide the whole-number sum by
    // the count in the same way as `meanHundredths`, not add up rounded parts.
    expect(await service.calculateAverageGlucose(SN, at(0), at(23, 59))).toBe(meanHundredths([...readings, { value: 905 }]) / 100);
  });
});

describe('daily fluctuation', () => {
  it('answers six entries of 1.1 for a user without readings, oldest first', async () => {
    const waves = await service.calcDailyWaveValue(0);
    // The six days end yesterday, so today is absent, and they cross 29 February. An empty day has
    // a spread of 0, which is raised to the lower clamp of 1.1.
    expect(waves.map((w) => [w.date.getMonth() + 1, w.date.getDate(), w.value])).toEqual([
      [2, 28, 1.1], [2, 29, 1.1], [3, 1, 1.1], [3, 2, 1.1], [3, 3, 1.1], [3, 4, 1.1],
    ]);
    expect(waves.every((w) => w.date.getHours() === 0)).toBe(true);
  });

  it('takes the highest minus the lowest of CGM and finger readings per local day, clamped, in the user unit', async () => {
    await cgm(500, at(23, 59, 4));
    await finger({ value: 1300, time: sec(at(8, 0, 4)) });
    await cgm(400, at(0, 0, 5)); // today: not counted
    await cgm(9000, at(10, 0, 3));
    await cgm(100, at(11, 0, 3));
    // 4 March: 13.00 − 5.00 = 8, across both kinds of reading. 3 March: 90.00 − 1.00 = 89, cut to
    // the upper clamp of 33.3.
    expect((await service.calcDailyWaveValue(1.1)).map((w) => [w.date.getDate(), w.value])).toEqual([[3, 33.3], [4, 8]]);
    units.glucoseUnit = GlucoseUnit.mg;
    // 19.8 mg/dL is 1.1 × 18, the same threshold in the other unit, so the same days answer with
    // their values × 18.
    expect((await service.calcDailyWaveValue(19.8)).map((w) => [w.date.getDate(), w.value])).toEqual([[3, 33.3 * 18], [4, 8 * 18]]);
  });
});

describe('24-hour CGM profile', () => {
  it('labels slots hour:minute without padding and keeps only slots with readings', async () => {
    await cgm(500, at(0, 5));
    await cgm(700, at(0, 15));
    await cgm(900, at(0, 18));
    // Start and end are the same midnight and still give one full day: a day counts when its start
    // is not after `end`.
    const profile = await service.calculateCGMDayTendency(SN, at(0), at(0));
    expect(profile.map(String)).toEqual([
      'GlucoseDayTendency{time: 0:0, maxValue: 5, minValue: 5, averageValue: 5}',
      'GlucoseDayTendency{time: 0:10, maxValue: 9, minValue: 7, averageValue: 8}',
    ]);
    expect([slotLabel(43), slotLabel(143)]).toEqual(['7:10', '23:50']);
  });

  it('joins the days of the window into the same slots, today included, and is empty when the newest reading is older than the start', async () => {
    const start = at(0, 0, 1);
    await cgm(400, at(7, 3, 1));
    await cgm(800, at(7, 9, 5));
    await cgm(600, at(7, 5, 3), { deleted: 1 });
    await cgm(1000, at(7, 1, 6)); // after the last day
    const profile = await service.calculateCGMDayTendency(SN, start, at(0, 0, 5));
    // The end is the start of 5 March, so that day is the last one included. 7:03 on the 1st and
    // 7:09 on the 5th share the slot from 7:00, giving a mean of (4 + 8) ÷ 2.
    expect(profile.map((p) => [p.time, p.maxValue, p.minValue, p.averageValue])).toEqual([['7:0', 8, 4, 6]]);
    expect(await service.calculateCGMDayTendency(SN, at(0, 0, 7), at(0, 0, 8))).toEqual([]);
    expect(await service.calculateCGMDayTendency('nobody', start, at(0))).toEqual([]);
  });

  it('equals the slot-by-slot reading of every day over random readings, also from a start that is no midnight', () => {
    let seed = 7;
    // A seeded generator, so a failing run can be repeated exactly. The product stays below 2^53,
    // so the modulo works on exact integers.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // Slots count from the start, not from the clock: slot 0 begins at 09:20. Readings stop at
    // local midnight, 14 h 40 min later, so slots from 88 on stay empty.
    const start = at(9, 20, 1).getTime();
    const end = at(0, 0, 5).getTime();
    // The times are unsorted and run from an hour before the start to beyond the last day, so
    // readings outside the window and between midnight and 09:20 have to be dropped.
    const readings = Array.from({ length: 3000 }, () => ({ time: start - 3_600_000 + Math.floor(random() * 6 * 86_400_000), value: 200 + Math.floor(random() * 2000) }));
    const expected: [string, number, number, number][] = [];
    for (let i = 0; i < 144; i += 1) {
      const values: number[] = [];
      for (let d = start; d <= end; d += 86_400_000) {
        const nextMidnight = new Date(d);
        // Hour 24 rolls over to the next local midnight, the cut that ends a day before its 24
        // hours are full.
        nextMidnight.setHours(24, 0, 0, 0);
        for (const r of readings) {
          if (r.time >= d + i * 600_000 && r.time < d + (i + 1) * 600_000 && r.time < nextMidnight.getTime()) values.push(r.value);
        }
      }
      if (values.length === 0) continue;
      const mean = values.reduce((a, v) => a + v / 100, 0) / values.length;
      expected.push([slotLabel(i), Math.max(...values) / 100, Math.min(...values) / 100, mean]);
    }
    const got = dayTendency(readings, start, end).map((p) => [p.time, p.maxValue, p.minValue, p.averageValue]);
    expect(got.map((g) => g.slice(0, 3))).toEqual(expected.map((e) => e.slice(0, 3)));
    // The two sides add the same values in a different order, so their means may differ in the
    // last bits; labels and extremes are compared exactly above, which also ensures that index k
    // names the same slot.
    got.forEach((g, k) => expect(g[3]).toBeCloseTo(expected[k][3], 9));
  });
});

describe('high and low spans', () => {
  // Highest, lowest and mean are all set to one number, since the spans are judged by the mean.
  // The label is unpadded, as `slotLabel` writes it.
  const slot = (minutes: number, mean: number) => new GlucoseDayTendency(`${Math.floor(minutes / 60)}:${minutes % 60}`, mean, mean, mean);
  // Both ends are included: run(0, 30, …) makes four slots, whose span from first to last is 30
  // minutes.
  const run = (from: number, to: number, mean: number) => {
    const out: GlucoseDayTendency[] = [];
    for (let m = from; m <= to; m += 10) out.push(slot(m, mean));
    return out;
  };

  it('writes a high span with "~" and a low span with " - "', () => {
    const profile = [...run(120, 190, 3.0), ...run(200, 410, 6), ...run(420, 570, 12), ...run(580, 600, 6)];
    expect(service.calcAbnormalTimeNew(profile, 3.9, 10)).toEqual({
      abnormalLowTimePoints: ['2:0 - 3:10'],
      abnormalHighTimePoints: ['7:0~9:30'],
    });
  });

  it('records a span only with more than two slots and more than 30 (high) or 15 (low) minutes from first to last', () => {
    const profile = [
      ...run(0, 30, 12), // four slots, 30 minutes: too short for high
      slot(40, 6),
      ...run(50, 90, 12), // five slots, 40 minutes
      slot(100, 6),
      ...run(110, 120, 3), // two slots
      slot(130, 6),
      ...run(140, 160, 3), // three slots, 20 minutes
    ];
    // Both limits are strict: the first high run spans exactly 30 minutes and fails, the second
    // spans 40 and passes. The low run of 20 minutes passes its limit of 15.
    expect(abnormalSpans(profile, 3.9, 10)).toEqual({ abnormalLowTimePoints: ['2:20 - 2:40'], abnormalHighTimePoints: ['0:50~1:30'] });
  });

  it('a missing slot breaks a run; a profile inside the limits has no spans', () => {
    // The slot at 0:40 is absent. Joined, the run would span 70 minutes; broken there, it leaves
    // 30 and 20, neither above 30.
    const broken = [...run(0, 30, 12), ...run(50, 70, 12)];
    expect(abnormalSpans(broken, 3.9, 10)).toEqual({ abnormalLowTimePoints: [], abnormalHighTimePoints: [] });
    expect(abnormalSpans(run(0, 1430, 6), 3.9, 10)).toEqual({ abnormalLowTimePoints: [], abnormalHighTimePoints: [] });
  });
});

describe('reference reading 15 minutes back and raw readings', () => {
  const ref = async () => (await service.getCgmReferencePoint15m(SN, at(12)))?.time.getTime();

  // The target is 11:45. Five minutes off (11:40) is still accepted and six (11:51) is not; 11:43
  // and 11:47 are equally near, and the earlier wins.
  it.each([
    [[[11, 41], [11, 45], [11, 49]], [11, 45]],
    [[[11, 51]], undefined],
    [[[11, 43], [11, 47]], [11, 43]],
    [[[11, 40], [11, 39]], [11, 40]],
  ] as [number[][], number[] | undefined][])('readings at %j give %j', async (times, expected) => {
    for (const [h, m] of times) await cgm(600, at(h, m));
    expect(await ref()).toBe(expected ? at(expected[0], expected[1]).getTime() : undefined);
  });

  it('answers the CGM rows by time and the finger rows by time point, then time', async () => {
    await cgm(600, at(9));
    await cgm(610, at(8));
    const a = await finger({ time: sec(at(9)), timePoint: 2 });
    const b = await finger({ time: sec(at(10)), timePoint: 1 });
    const c = await finger({ time: sec(at(8)), timePoint: 1 });
    // The properties are renamed because constants called `cgm` and `finger` would shadow the
    // insert helpers in this whole block and make the calls above throw.
    const { cgm: rows, finger: fingers } = await service.getFingerAndCGMDataByDay(SN, at(0), at(23));
    expect(rows.map((r) => r.value)).toEqual([610, 600]);
    // Inserted as a, b, c and expected as c, b, a: time point 1 comes first with 08:00 before
    // 10:00, then time point 2, although its 09:00 is earlier than b.
    expect(fingers.map((r) => r.id)).toEqual([c.id, b.id, a.id]);
    expect(TimePoint.getById(fingers[0].timePoint)).toBe(TimePoint.breakfastBefore);
  });
});
