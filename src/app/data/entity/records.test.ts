/*
 * Checks the glucose and uric-acid records together with what they lean on: id generation, time
 * points, targets, status colours, unit conversion and the page each record opens. Services reach
 * the records through `ServiceLocator`, so every test starts from an emptied locator holding an
 * event service, a context for user `sn-amy` and a `Units` instance. A test changes behaviour by
 * assigning to `units`, by registering a lookup, or by resetting the locator again to see the
 * fallbacks. Clock, random numbers and router are replaced per test and restored afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '@/bootstrap/app_context';
import { SyncType } from '@/framework/module/sync_handler';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { User } from '@/app/user/entity/user';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { DataUtils } from '../common/data_utils';
import { PrecisionLimitFormatter } from '../common/precision_limit_formatter';
import { DisplayUnits, GlucoseRecordLookup, UricAcidRecordLookup } from '../common/record_services';
import { DataChanged, DataOperation } from '../event/data_changed';
import { DataSyncEvent } from '../event/data_sync_event';
import { Data } from './data';
import { DataExtra } from './data_extra';
import { DataGlucose } from './data_glucose';
import { DataTarget, PointTarget, UricAcidTarget } from './data_target';
import { DataFrom, DataSource, DataType } from './data_type';
import { DataUricAcid } from './data_uric_acid';
import { DataValueStatus, UricAcidDataValueStatus } from './data_value_status';
import { DailyWaveData, GlucoseDayTendency } from './glucose_results';
import { TimePoint } from './time_point';

/**
 * The fields are plain and writable, so a test switches units by assignment, and records built
 * earlier follow at their next read.
 */
class Units extends DisplayUnits {
  glucoseUnit = GlucoseUnit.mole;
  uricAcidUnit = UricAcidUnit.mole;
}

let units: Units;

// Expected names, titles and range messages below are Chinese texts, so the locale has to be
// loaded before the first test runs.
beforeAll(() => {
  S.loadNow('zh');
});

beforeEach(async () => {
  // Has to finish before the first `put`: it drops what the previous test registered, such as a
  // lookup with other targets or units switched to mg/dL.
  await ServiceLocator.reset();
  ServiceLocator.put(new EventService());
  const ctx = new AppContext();
  ctx.updateAuth(User.empty({ name: 'amy', sn: 'sn-amy' }));
  ServiceLocator.put(ctx);
  // Registered under the base class `DisplayUnits`, the key by which it is looked up, while
  // `units` keeps the concrete instance for the tests to alter.
  units = ServiceLocator.put(new Units(), DisplayUnits);
});

// Without this a frozen clock or a fixed `Math.random` would carry over into the next test and
// change the ids and times it sees.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A fasting reading of 5 March 2024 (month index 2), 08:09:10. `f` is spread last, so it can
 * override every default, `did` and `time` included.
 */
const glucose = (mmolValue: number, f: Partial<ConstructorParameters<typeof DataGlucose>[0]> = {}) =>
  new DataGlucose({ did: 'BS1', sn: 'sn-amy', time: new Date(2024, 2, 5, 8, 9, 10), timePoint: TimePoint.breakfastBefore, mmolValue, ...f });
const uricAcid = (value: number, f: Partial<ConstructorParameters<typeof DataUricAcid>[0]> = {}) =>
  new DataUricAcid({ did: 'UA1', value, sn: 'sn-amy', time: new Date(2024, 2, 5, 8, 9, 10), timePoint: TimePoint.breakfastBefore, ...f });

describe('record ids', () => {
  it('joins the prefix, the local time and six digits of the random number', () => {
    // Freezing the clock keeps every id inside one second, the condition under which two equal
    // random numbers would collide.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 9, 10) });
    const logs: string[] = [];
    vi.spyOn(Log, 'd').mockImplementation((m: unknown) => void logs.push(String(m)));
    // The draw scales to five digits, 0.00042 giving 42 and 0.999999 giving 99999, and is then
    // padded with zeros to six.
    vi.spyOn(Math, 'random').mockReturnValue(0.00042);
    expect(DataUtils.generateDidWithPrefix('BS')).toBe('BS20240305080910000042');
    expect(logs).toEqual(['当前时间：2024-03-05 08:09:10.000', '时间格式化：20240305080910', '随机数：42', '随机数格式化：000042']);
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    const id = DataUtils.generateDidWithPrefix('WEIGHT');
    expect(id).toBe('WEIGHT20240305080910099999');
    // The 20 is 14 digits of local time (year to second) plus the 6 digits of the number; only the
    // prefix varies in length.
    expect(id).toHaveLength('WEIGHT'.length + 20);
    // the same second and number: the next number this run has not given out, never the same id
    expect(DataUtils.generateDidWithPrefix('WEIGHT')).toBe('WEIGHT20240305080910000000');
    // The draw is still 99999, which is taken, and so is 0 from the call before, so the search
    // moves on to 1.
    expect(DataUtils.generateDidWithPrefix('WEIGHT')).toBe('WEIGHT20240305080910000001');
    // another prefix has its own numbers; a later second starts afresh
    expect(DataUtils.generateDidWithPrefix('BS')).toBe('BS20240305080910099999');
    vi.setSystemTime(new Date(2024, 2, 5, 8, 9, 11));
    expect(DataUtils.generateDidWithPrefix('WEIGHT')).toBe('WEIGHT20240305080911099999');
  });

  it('each kind makes its own', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 9, 10) });
    // Both records get the same second and the same number 0, so the prefix alone keeps their ids
    // apart.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const g = glucose(5.6, { did: '' });
    g.generateDid();
    const u = uricAcid(300, { did: '' });
    u.generateDid();
    expect([g.did, u.did]).toEqual(['BS20240305080910000000', 'UA20240305080910000000']);
  });
});

describe('TimePoint', () => {
  it.each([
    [0, 'breakfastBefore'], [42, 'breakfastBefore'], [-1, 'breakfastBefore'], [8, 'dawn'], [9, 'random'], [1, 'breakfastBefore'], [4, 'lunchAfter'],
  ] as const)('getById(%d) is %s', (id, row) => {
    // `toBe` asks for the shared row itself, not an equal copy. Ids without a row fall back to the
    // fasting point, and so does 0, though `none` carries that id.
    expect(TimePoint.getById(id)).toBe(TimePoint[row]);
  });

  it('has ten rows named from the texts, in two lists of the day', () => {
    // Each text is id, name and meal kind run together: '3午餐前4' is id 3, 午餐前, meal kind 4. `none`
    // is added by hand because `values` leaves it out.
    expect([TimePoint.none, ...TimePoint.values].map((t) => `${t.id}${t.name}${t.foodPoint}`)).toEqual([
      '0全天0', '8凌晨0', '1空腹0', '2早餐后0', '3午餐前4', '4午餐后1', '5晚餐前5', '6晚餐后2', '7睡前6', '9随机0',
    ]);
    // The first eight of the nine values, which drops just `random`, the last one.
    expect(TimePoint.normalValues).toEqual(TimePoint.values.slice(0, 8));
    expect(TimePoint.dawn).toBe(TimePoint.dawn);
    expect(String(TimePoint.lunchBefore)).toBe('TimePoint {id: 3, name: 午餐前, foodPoint:4}');
  });

  it('is equal by id and meal kind, whatever the name', () => {
    // Only the name differs here, so the two are equal; the next case changes the meal kind and is
    // not. The plain object fails despite matching numbers, as it is no `TimePoint`.
    expect(new TimePoint(3, 'x', 4).equals(TimePoint.lunchBefore)).toBe(true);
    expect(new TimePoint(3, '午餐前', 0).equals(TimePoint.lunchBefore)).toBe(false);
    expect(TimePoint.lunchBefore.equals({ id: 3, foodPoint: 4 })).toBe(false);
  });
});

describe('Data', () => {
  it('a plain record answers the base operations', async () => {
    const d = new Data({ id: 3, did: 'x', sn: 's', time: new Date(0) });
    expect(d.getTimePoint()).toBe(TimePoint.random);
    expect([d.sourceStr, d.icon, d.title, d.message, d.stringValue, d.unit, d.originalValue, d.getMiniValueStr(), d.getMaxValueStr()])
      .toEqual(['手动添加', 'assets/images/data/test.png', '', '', '', '', '', '', '']);
    expect(d.getStatusColor()).toBe(0xff6ec232);
    expect(d.getStatusGradientColor().colors).toEqual([0xff36bf6f, 0xff6ec232]);
    expect(d.getProgressValue()).toBe(0);
    // The spy shows that the base `gotoEdit` opens no page; the concrete record kinds supply the
    // navigation.
    const push = vi.spyOn(AppRouter, 'push');
    await d.gotoEdit();
    expect(push).not.toHaveBeenCalled();
    // A record may be built without a time, but reading it then throws instead of handing
    // `undefined` to the formatting code.
    expect(() => new Data().time).toThrow(/time read before it was set/);
  });

  it('looks stored values up, falling back for unknown ones', () => {
    expect([7, 99, -1].map((v) => DataSource.fromValue(v))).toEqual([DataSource.phoneMeter, DataSource.phoneMeter, DataSource.phoneMeter]);
    expect(DataSource.fromValue(6)).toBe(DataSource.contour);
    expect([5, 0].map((v) => DataFrom.fromValue(v))).toEqual([DataFrom.none, DataFrom.none]);
    expect(DataFrom.fromValue(4)).toBe(DataFrom.cgm);
    expect(DataType.values.map((t) => `${t.value}${t.name}`).join(' ')).toBe('0血糖 1尿酸 2饮食 3运动 4用药 5血压 6体重 7血糖备注');
    expect(String(DataSource.zolt)).toBe('DataSource{value:4, name:ZOLT}');
  });

  it('events carry their record and counts', () => {
    const e = new DataChanged(new Data({ id: 1, did: 'd', sn: 's', time: new Date(2024, 0, 1) }), DataOperation.deleted);
    expect(String(e)).toBe('DataChanged: {data: Data{id: 1, did: d, sn: s, time: 2024-01-01 00:00:00.000}, operation: DataOperation.deleted}');
    // The array is changed after the event is built; the event still reads [4, 5], so it holds its
    // own copy and a caller may go on using its list.
    const ids = [4, 5];
    const s = new DataSyncEvent({ syncType: SyncType.upload, uploadCount: 2, downloadCount: 0, dataType: DataType.glucose, success: true, ids });
    ids.push(6);
    expect(s.ids).toEqual([4, 5]);
    // Omitted ids stay `undefined` rather than becoming an empty list, so a listener can tell "not
    // given" from "none".
    expect(new DataSyncEvent({ syncType: SyncType.upload, uploadCount: 0, downloadCount: 0, dataType: DataType.weight, success: false }).ids).toBeUndefined();
  });
});

describe('glucose texts', () => {
  // Zero means no reading and gives an empty text. Outside 1.1 to 33.3 the words appear, or with
  // words off the nearest limit. mg/dL is the value times 18, rounded to a whole number: 7.25 × 18
  // = 130.5 gives 131, and 33.3 × 18 = 599.4 gives 599.
  it.each([
    [0, '', '', '', ''],
    [1.0, 'LOW', '1.1', 'LOW', '20'],
    [1.1, '1.1', '1.1', '20', '20'],
    [5.5, '5.5', '5.5', '99', '99'],
    [7.25, '7.3', '7.3', '131', '131'],
    [33.3, '33.3', '33.3', '599', '599'],
    [33.4, 'HIGH', '33.3', 'HIGH', '599'],
    [40, 'HIGH', '33.3', 'HIGH', '599'],
  ])('%d mmol/L: "%s" / "%s" (words off); mg/dL "%s" / "%s"', (v, mole, moleOff, mg, mgOff) => {
    expect(DataGlucose.formatMole(GlucoseUnit.mole, v)).toBe(mole);
    expect(DataGlucose.formatMole(GlucoseUnit.mole, v, false)).toBe(moleOff);
    expect(DataGlucose.formatMole(GlucoseUnit.mg, v)).toBe(mg);
    expect(DataGlucose.formatMole(GlucoseUnit.mg, v, false)).toBe(mgOff);
  });

  it('limits display values first, then converts', () => {
    // 0.5 is first raised to 1.1 and then multiplied: 1.1 × 18 = 19.8. Converting first would give
    // 9, a number below the range. Display values are not rounded, hence the close comparison.
    expect(DataGlucose.displayValue(GlucoseUnit.mg, 0.5)).toBeCloseTo(19.8, 10);
    expect(DataGlucose.displayValue(GlucoseUnit.mole, 40)).toBe(33.3);
    expect(DataGlucose.displayValue(GlucoseUnit.mg, 5.55)).toBeCloseTo(99.9, 10);
  });

  it('follows the user\'s unit', () => {
    const g = glucose(6);
    expect([g.stringValue, g.unit, g.getMiniValueStr(), g.getMaxValueStr(), g.originalValue]).toEqual(['6.0', 'mmol/L', '1.1', '33.3', '6.0']);
    expect(DataUtils.glucoseValueRangeError).toBe('血糖值应该在1.1到33.3之间.');
    // The record `g` is not rebuilt: its texts, its limits and the range message look the unit up
    // at each read.
    units.glucoseUnit = GlucoseUnit.mg;
    expect([g.stringValue, g.unit, g.getMiniValueStr(), g.getMaxValueStr()]).toEqual(['108', 'mg/dL', '20', '599']);
    expect(DataUtils.glucoseValueRangeError).toBe('血糖值应该在20到599之间.');
    expect(DataUtils.formatMole(0.9)).toBe('LOW');
  });

  it('answers mmol/L while no unit service is registered', async () => {
    // Takes away the units that `beforeEach` registered, leaving the records to their built-in
    // default unit.
    await ServiceLocator.reset();
    expect(glucose(5.6).unit).toBe('mmol/L');
    expect(uricAcid(300).unit).toBe('μmol/L');
  });

  it('writes the stored value as the shortest decimal with its fraction', () => {
    expect(glucose(5.6).originalValue).toBe('5.6');
    // `originalValue` keeps both decimals, whereas the display text of the same reading is rounded
    // to 7.3.
    expect(glucose(7.25).originalValue).toBe('7.25');
  });

  it('places the value on the gauge', () => {
    // The gauge is the value's share of the way from 1.1 to 33.3, held within 0 and 1. In the next
    // check 17.2 gives (17.2 − 1.1) / 32.2 = 0.5.
    expect([0, 1.0, 1.1, 33.3, 33.4, -2].map((v) => glucose(v).getProgressValue())).toEqual([0, 0, 0, 1, 1, 0]);
    expect(glucose(17.2).getProgressValue()).toBeCloseTo(0.5, 10);
  });
});

describe('uric-acid texts', () => {
  // The range is 2 to 1188 µmol/L, with the same empty text for zero and the same words outside.
  // mg/dL is the value times 0.016806 to two decimals: 360 gives 6.05016, shown as 6.05.
  it.each([
    [0, '', '', ''], [1, 'LOW', '2', 'LOW'], [2, '2', '2', '0.03'], [360, '360', '360', '6.05'],
    [420, '420', '420', '7.06'], [1188, '1188', '1188', '19.97'], [1189, 'HIGH', '1188', 'HIGH'],
  ])('%d µmol/L: "%s" / "%s" (words off); mg/dL "%s"', (v, mole, moleOff, mg) => {
    expect(DataUricAcid.formatMole(v, UricAcidUnit.mole)).toBe(mole);
    expect(DataUricAcid.formatMole(v, UricAcidUnit.mole, false)).toBe(moleOff);
    expect(DataUricAcid.formatMole(v, UricAcidUnit.mg)).toBe(mg);
  });

  it('follows the user\'s unit and limits display values', () => {
    const u = uricAcid(420);
    expect([u.stringValue, u.unit, u.getMiniValueStr(), u.getMaxValueStr(), u.originalValue]).toEqual(['420', 'μmol/L', '2', '1188', '420']);
    units.uricAcidUnit = UricAcidUnit.mg;
    expect([u.stringValue, u.unit, u.getMiniValueStr(), u.getMaxValueStr()]).toEqual(['7.06', 'mg/dL', '0.03', '19.97']);
    // `formatValue` obeys the unit it is given, even though the user's unit is mg/dL at this
    // point.
    expect(u.formatValue(UricAcidUnit.mole)).toBe('420');
    expect(DataUricAcid.displayValue(1, UricAcidUnit.mole)).toBe(2);
    expect(DataUricAcid.displayValue(420, UricAcidUnit.mg)).toBeCloseTo(7.05852, 10);
    // The chart variant takes the unit first and the value second, the reverse of `displayValue`;
    // 2000 is cut to the upper limit.
    expect(DataUricAcid.displayChartValue(UricAcidUnit.mole, 2000)).toBe(1188);
  });

  it('places the value on the gauge', () => {
    // 595 lies exactly in the middle: (595 − 2) / (1188 − 2) = 593 / 1186 = 0.5.
    expect([0, 1, 2, 595, 1188, 1189].map((v) => uricAcid(v).getProgressValue())).toEqual([0, 0, 0, 0.5, 1, 1]);
  });
});

describe('value status', () => {
  const target = DataTarget.defaultTarget();
  const status = (tp: TimePoint, v: number) => DataUtils.getDataValueStatus(tp, target, v).name;

  it('judges glucose at the limits of the default target', () => {
    // Both limits count as normal: 4.4 and 7.0 pass, a tenth beyond either does not. After a meal
    // the pair is 5.0 to 10.0, and a random reading is held to the widest span, 4.4 to 10.0.
    expect([4.3, 4.4, 7.0, 7.1].map((v) => status(TimePoint.breakfastBefore, v))).toEqual(['low', 'normal', 'normal', 'high']);
    expect([4.9, 5.0, 10.0, 10.1].map((v) => status(TimePoint.lunchAfter, v))).toEqual(['low', 'normal', 'normal', 'high']);
    expect([4.3, 4.4, 10.0, 10.1].map((v) => status(TimePoint.random, v))).toEqual(['low', 'normal', 'normal', 'high']);
    expect([4.4, 7.1].map((v) => status(TimePoint.dawn, v))).toEqual(['normal', 'high']);
    // 0.1 + 0.2 is not 0.3 in binary; in hundredths the limit still holds
    expect(status(TimePoint.breakfastBefore, 6.9 + 0.1)).toBe('normal');
  });

  it('a reading below the meter\'s range is low and one above it high, at every time point', () => {
    for (const tp of [TimePoint.none, ...TimePoint.values]) {
      expect([1.0, 40.0, 33.4].map((v) => status(tp, v))).toEqual(['low', 'high', 'high']);
    }
    // A target as wide as the meter's range shows that the ends 1.1 and 33.3 themselves still go
    // by the target and are not treated as out of range.
    const wide = new DataTarget({ ...target.numbers(), mealAfterLow: 1.1, mealAfterHigh: 33.3 });
    expect([1.1, 33.3].map((v) => DataUtils.getDataValueStatus(TimePoint.lunchAfter, wide, v).name)).toEqual(['normal', 'normal']);
    const g = glucose(40);
    expect(g.getStatusColor()).toBe(DataValueStatus.high.color);
  });

  it('judges uric acid on the fixed limits', () => {
    // Four bands: below 120 low, 120 to 359 normal, 360 to 420 slightly high with both ends
    // included, above 420 high.
    expect([119, 120, 359, 360, 420, 421].map((v) => uricAcid(v).getValueStatus(new UricAcidTarget()).name))
      .toEqual(['low', 'normal', 'normal', 'slightlyHigh', 'slightlyHigh', 'high']);
  });

  it('colours records by the registered targets, the defaults without them', async () => {
    // No lookup is registered yet, so the default fasting limit of 7.0 applies and 8 is high.
    expect(glucose(8).getStatusColor()).toBe(0xffed4e59);
    expect(glucose(8).getStatusGradientColor().direction).toBe('to left');
    class Lookup extends GlucoseRecordLookup {
      dataTarget = target.copyWith({ emptyHigh: 8.5 });
      getGlucoseByDid = async () => undefined;
    }
    // With the fasting limit raised to 8.5 the same reading of 8 turns normal, so colours depend
    // on the targets registered at the time of reading. Uric acid needs no lookup here and uses
    // its default limits.
    ServiceLocator.put(new Lookup(), GlucoseRecordLookup);
    expect(glucose(8).getStatusColor()).toBe(DataValueStatus.normal.color);
    expect(uricAcid(400).getStatusColor()).toBe(0xffff9500);
    expect(uricAcid(100).getStatusGradientColor().colors).toEqual([0xfff6bb42, 0xffffce54]);
  });
});

describe('targets', () => {
  it('picks the pair of each time point; the whole day otherwise', () => {
    // Every limit has its own number, so the lower limit alone tells which pair was picked.
    const t = new DataTarget({
      diastatic: 7, dawnLow: 1, dawnHigh: 2, emptyLow: 3, emptyHigh: 4, mealBeforeLow: 5, mealBeforeHigh: 6,
      mealAfterLow: 7, mealAfterHigh: 8, sleepLow: 9, sleepHigh: 10,
    });
    const pair = (tp: TimePoint) => String(t.getTargetByPoint(tp));
    // Breakfast differs from the other meals: before it the fasting pair (3) applies, not the
    // before-meal pair (5). Random and `none` span from the smallest low, 1, to the largest high,
    // 10.
    expect([TimePoint.dawn, TimePoint.breakfastBefore, TimePoint.breakfastAfter, TimePoint.lunchBefore, TimePoint.lunchAfter,
      TimePoint.supperBefore, TimePoint.supperAfter, TimePoint.sleep, TimePoint.random, TimePoint.none].map((tp) => t.getTargetByPoint(tp).mini))
      .toEqual([1, 3, 7, 5, 7, 5, 7, 9, 1, 1]);
    expect(pair(TimePoint.none)).toBe('PointTarget{mini: 1, max: 10}');
    expect(DataTarget.defaultTarget().getTargetByPoint(TimePoint.none).equals(new PointTarget(4.4, 10))).toBe(true);
    expect(new UricAcidTarget().getPointTarget().equals(new PointTarget(120, 420))).toBe(true);
  });

  it('compares all thirteen fields; a copy keeps id and the hand-set mark', () => {
    const a = new DataTarget({ ...DataTarget.defaultTarget().numbers(), id: 3, userModified: true });
    // All numbers and the id agree, so the hand-set mark alone makes the two unequal.
    expect(a.equals(new DataTarget({ ...a.numbers(), id: 3, userModified: false }))).toBe(false);
    expect(a.equals(new DataTarget({ ...a.numbers(), id: 3, userModified: true }))).toBe(true);
    const b = a.copyWith({ sleepHigh: 8 });
    expect([b.id, b.userModified, b.sleepHigh, b.sleepLow]).toEqual([3, true, 8, 4.4]);
    expect(String(a)).toMatch(/^DataTarget\{id: 3, diastatic: 6\.5, /);
    expect(new UricAcidTarget().equals(new UricAcidTarget())).toBe(true);
    expect(DataValueStatus.high.equals(DataValueStatus.high)).toBe(true);
    expect(UricAcidDataValueStatus.slightlyHigh.id).toBe(4);
  });
});

describe('glucose and uric-acid records', () => {
  it('answer the record operations', () => {
    const g = glucose(6.2, { dataFrom: DataFrom.device, source: DataSource.contour });
    // A device reading names its source, while the manual one below shows 手动添加 whatever its source
    // is. The message is the record's clock time.
    expect([g.title, g.message, g.sourceStr, g.icon]).toEqual(['空腹', '08:09', '优安进', 'assets/images/data/test.png']);
    expect(glucose(6.2).sourceStr).toBe('手动添加');
    const u = uricAcid(300, { timePoint: TimePoint.sleep, dataFrom: DataFrom.device });
    expect([u.title, u.message, u.sourceStr, u.icon, u.source]).toEqual(['睡前', '08:09', 'ZOLT', 'assets/images/data/uric_acid.png', DataSource.zolt]);
    expect(String(g)).toMatch(/^GlucoseValue \{ id:0, did: BS1, value: 6.2, /);
    expect(String(u)).toMatch(/^DataUricAcid \{ id:0, did: UA1, value: 300, /);
  });

  it('show the origin badge', () => {
    const badge = (f: Partial<ConstructorParameters<typeof DataGlucose>[0]>) => glucose(6.2, f).deviceFrom();
    // A guessed value outranks the device: the source is contour here too, yet the guess badge
    // wins. A device source without a badge of its own gets the general one, and manual and cgm
    // records get none.
    expect(badge({ dataFrom: DataFrom.device, source: DataSource.contour, guessValue: 6.0 })).toBe('assets/images/data/data_from_guess.png');
    expect(badge({ dataFrom: DataFrom.device, source: DataSource.contour })).toBe('assets/images/data/data_from_contour.png');
    expect(badge({ dataFrom: DataFrom.device, source: DataSource.zolt })).toBe('assets/images/data/data_from_zolt.png');
    expect(badge({ dataFrom: DataFrom.device, source: DataSource.feng })).toBe('assets/images/data/data_from_device.png');
    expect(badge({ dataFrom: DataFrom.cgm })).toBe('');
    expect(uricAcid(300, { dataFrom: DataFrom.device }).deviceFrom()).toBe('assets/images/data/data_from_zolt.png');
    expect(uricAcid(300, { guessValue: 280 }).deviceFrom()).toBe('assets/images/data/data_from_guess.png');
    expect(uricAcid(300).deviceFrom()).toBe('');
  });

  it('empty records belong to the context\'s user, now, fasting', () => {
    // The frozen clock lets the time of the empty record be compared to the millisecond.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8) });
    const g = DataGlucose.getEmpty();
    expect([g.did, g.sn, g.time.getTime(), g.timePoint, g.mmolValue, g.source, g.dataFrom, g.guessValue, g.remarkExtra])
      .toEqual(['', 'sn-amy', new Date(2024, 2, 5, 8).getTime(), TimePoint.breakfastBefore, 0, DataSource.phoneMeter, DataFrom.manual, 0, '']);
    expect(g.extra.toJson()).toEqual(new DataExtra().toJson());
    const u = DataUricAcid.getEmpty();
    expect([u.sn, u.value, u.source, u.dataFrom]).toEqual(['sn-amy', 0, DataSource.zolt, DataFrom.manual]);
  });

  it('a glucose copy replaces what it is given and shares the details', () => {
    const g = glucose(5.6, { remark: 'r', guessValue: 5 });
    const c = g.copyWith({ mmolValue: 7, timePoint: TimePoint.sleep });
    expect([c.mmolValue, c.timePoint, c.time, c.remark, c.guessValue, c.did]).toEqual([7, TimePoint.sleep, g.time, 'r', 5, 'BS1']);
    // The copy is shallow: both records hold the same `extra` object, so a change made to it
    // through one shows in the other.
    expect(c.extra).toBe(g.extra);
  });

  it('open the stored record on the page of their origin', async () => {
    const asked: string[] = [];
    // Its value 9 differs from the 5 of the records being opened, so the pushed arguments prove
    // that the page gets the stored record and not the one tapped.
    const stored = glucose(9);
    class GLookup extends GlucoseRecordLookup {
      dataTarget = DataTarget.defaultTarget();
      getGlucoseByDid = async (sn: string, did: string) => {
        asked.push(`${sn}/${did}`);
        return did === 'gone' ? undefined : stored;
      };
    }
    const ua = uricAcid(300);
    class ULookup extends UricAcidRecordLookup {
      uricAcidTarget = new UricAcidTarget();
      getUricAcidByDid = async () => ua;
    }
    ServiceLocator.put(new GLookup(), GlucoseRecordLookup);
    ServiceLocator.put(new ULookup(), UricAcidRecordLookup);
    // Stands in for the router, so no page opens and each `gotoEdit` can be awaited to its end.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    await glucose(5, { dataFrom: DataFrom.manual }).gotoEdit();
    await glucose(5, { dataFrom: DataFrom.cgm }).gotoEdit();
    await glucose(5, { dataFrom: DataFrom.device }).gotoEdit();
    await uricAcid(300).gotoEdit();
    await uricAcid(300, { dataFrom: DataFrom.device }).gotoEdit();
    // The lookup finds nothing for this did, so no page is pushed: six calls lead to five pushes,
    // though the lookup was still asked.
    await glucose(5, { did: 'gone' }).gotoEdit();
    // Manual records open the add page of their kind for editing; cgm and device records open the
    // result page, which is told to load advice.
    expect(push.mock.calls).toEqual([
      ['/data/bs-add', { arguments: { editData: stored } }],
      ['/data/data-result', { arguments: { data: stored, needLoadAdvice: true } }],
      ['/data/data-result', { arguments: { data: stored, needLoadAdvice: true } }],
      ['/data/ua-add', { arguments: { editData: ua } }],
      ['/data/data-result', { arguments: { data: ua, needLoadAdvice: true } }],
    ]);
    expect(asked).toEqual(['sn-amy/BS1', 'sn-amy/BS1', 'sn-amy/BS1', 'sn-amy/gone']);
  });
});

describe('DataExtra', () => {
  it('writes all eight keys in order and reads numbers and texts strictly', () => {
    // The fraction of a number is cut, not rounded (330.7 gives 330), for the version, while the
    // voltage keeps its 2.9. Absent keys and an explicit null both read as null.
    const e = DataExtra.fromJson({ appVersion: 330.7, deviceSn: 'SN', deviceVoltage: 2.9, phone: null });
    expect(e.toJson()).toEqual({ appVersion: 330, deviceVersion: null, deviceSwVersion: null, deviceSn: 'SN', deviceVoltage: 2.9, deviceTemp: null, imei: null, phone: null });
    // `toEqual` ignores key order, so the order is checked separately here.
    expect(Object.keys(e.toJson())).toEqual(['appVersion', 'deviceVersion', 'deviceSwVersion', 'deviceSn', 'deviceVoltage', 'deviceTemp', 'imei', 'phone']);
    // A value of the wrong type is refused, not converted, even where the text '330' would parse
    // as a number.
    expect(() => DataExtra.fromJson({ deviceSn: 7 })).toThrow();
    expect(() => DataExtra.fromJson({ appVersion: '330' })).toThrow();
    expect(String(e)).toBe('DataExtra{appVersion: 330, deviceVersion: null, deviceSwVersion: null, deviceSn: SN, deviceVoltage: 2.9, deviceTemp: null, imei: null, phone: null}');
  });
});

describe('PrecisionLimitFormatter', () => {
  // Columns are the allowed decimals, the typed text and the result, 'old' meaning the edit is
  // refused and the former text stays. Half-typed input such as '5.' must pass, even with 0
  // decimals, or the user could not go on typing; '05' passes but '00' does not.
  it.each([
    [1, '5.', '5.'], [1, '5.5', '5.5'], [1, '.5', '.5'], [1, '05', '05'], [1, '', ''],
    [1, '5.55', 'old'], [1, '5..', 'old'], [1, '5.5.', 'old'], [1, '.', 'old'], [1, '00', 'old'], [1, '001', 'old'], [1, 'abc', 'old'],
    [0, '5.', '5.'], [0, '5.1', 'old'], [2, '12.34', '12.34'], [2, '12.345', 'old'],
  ])('decimals %d: "%s" gives "%s"', (decimals, text, want) => {
    expect(new PrecisionLimitFormatter(decimals).formatEditUpdate('old', text)).toBe(want);
  });
});

describe('result holders', () => {
  it('read their slot minutes and day labels', () => {
    // Minutes since midnight: 9 × 60 + 50 = 590, and 23 × 60 + 50 = 1430.
    expect(new GlucoseDayTendency('9:50', 0, 0, 0).getMinutes()).toBe(590);
    expect(new GlucoseDayTendency('23:50', 0, 0, 0).getMinutes()).toBe(1430);
    expect(new DailyWaveData(new Date(2024, 2, 5), 1.2).formatDay()).toBe('3月5');
  });
});
