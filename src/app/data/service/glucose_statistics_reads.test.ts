// The statistics tab's reads that select their columns answer what the whole rows gave: the
// curve's records, the stretches' times and clouds, a day's curve points, the mean and the good
// rate, over the same window, with deleted rows, other users and rows outside the window around.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle } from '../../../../test/data_services';
import { S } from '@/resource/generated/l10n';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { GlucoseDataConvertor } from '../convertor/glucose_data_convertor';
import { CGMDataModel } from '../db/model/cgm/cgm_data_model';
import { CGMDataProvider } from '../db/model/cgm/cgm_data_provider';
import { GlucoseProvider } from '../db/model/glucose/glucose_provider';
import { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { DataTarget } from '../entity/data_target';
import { DataType } from '../entity/data_type';
import { cgmGoodRate, fingerGoodRate, meanHundredths } from './glucose_statistics';
import { GlucoseService } from './glucose_service';
import { ReminderService } from './reminder_service';

S.loadNow('zh');

const SN = '100';
/**
 * Local time, with months counted from 0, so this is 5 March. The helper below defaults to the
 * same day.
 */
const NOW = new Date(2024, 2, 5, 10, 0, 0);
const at = (h: number, m = 0, day = 5) => new Date(2024, 2, day, h, m, 0);

class ProfileStub {
  /**
   * Only replacing the whole object is observed; changing a field inside it notifies nobody.
   */
  userInfo = new UserInfo();
  constructor() {
    makeObservable(this, { userInfo: observableRef });
  }
}

let service: GlucoseService;

beforeEach(async () => {
  // Only Date is frozen. Timers stay real, so awaited work that depends on them can still finish.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await installDataCore();
  // Registered under the class that callers look up, since the stub's own class is a different
  // key.
  ServiceLocator.put(new ProfileStub() as unknown as UserInfoService, UserInfoService);
  ServiceLocator.put(new ReminderService());
  service = ServiceLocator.put(new GlucoseService());
  await settle();
  runInAction(() => (service.dataTarget = DataTarget.defaultTarget()));
  // CGM readings of two clouds every 20 minutes over two days, some deleted, one without a time point,
  // and another user's; finger readings of several time points, one deleted and one of uric acid
  const cgm: CGMDataModel[] = [];
  // 144 steps of 20 minutes fill 3 and 4 March exactly. The source changes at 23:20 on the 3rd and
  // at 9:20 on the 4th, so both windows that hold data see all three.
  for (let i = 0; i < 144; i += 1) {
    cgm.push(new CGMDataModel({
      uid: i % 17 === 0 ? 'other' : SN, did: `C${i}`, value: 350 + ((i * 137) % 900), time: at(0, 0, 3).getTime() + i * 20 * 60_000 + 7,
      source: i < 70 ? 1 : i < 100 ? 2 : 3, upid: i, timePoint: i % 9, deleted: i % 11 === 0 ? 1 : 0, deviceSn: 'S', temperature: 31,
    }));
  }
  await CGMDataProvider._instance.insertAll(cgm);
  // Row C5 belongs to the tested user and is not deleted, so the NULL really reaches the reads. It
  // lies at 1:40 on the 3rd, inside the first window only.
  await AppDBManager.instance.db.execute('UPDATE cgm_data SET point = NULL WHERE did = ?', ['C5']);
  const fingers = GlucoseProvider._instance;
  for (let i = 0; i < 20; i += 1) {
    // Finger times are in seconds while CGM times are in milliseconds. The readings come every two
    // hours from 6:00 on the 3rd to 20:00 on the 4th. The deleted D3 and the uric acid D7 must not
    // show up in glucose figures.
    await fingers.insert(new GlucoseUAValueModel({
      id: 0, uid: SN, did: `D${i}`, value: 400 + i * 41, time: at(6, 0, 3).getTime() / 1000 + i * 7200, timePoint: (i * 5) % 8, source: 0,
      dataFrom: 1, dataType: i === 7 ? 1 : 0, remark: 'r', guessValue: 0, deleted: i === 3 ? 1 : 0,
    }));
  }
});

afterEach(() => {
  // Puts the real Date back even when a test has failed.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reads of the columns a figure uses', () => {
  // The second window starts and ends inside the data, so rows lie outside it on both sides; the
  // third holds none, so the reads must also agree on empty results.
  const windows: [string, Date, Date][] = [
    ['both days', at(0, 0, 3), at(0, 0, 5)],
    ['a window inside them', at(5, 13, 3), at(17, 0, 4)],
    ['a window without readings', at(0, 0, 6), at(0, 0, 7)],
  ];

  it.each(windows)('the curve\'s records and the stretches\' clouds over %s', async (_name, start, end) => {
    const full = await service.getCGMData(SN, start, end);
    const finger = await service.queryGlucoseListByTime(start, end, SN);
    // Order is part of the check: all finger readings first, then the CGM readings, not the two
    // merged by time.
    expect(await service.queryGlucoseByTime(start, end, SN)).toEqual([...finger, ...full.map((r) => GlucoseDataConvertor.toEntityFromCGM(r))]);
    // The sources come in the opposite order to getCGMData. The copy matters because reverse would
    // otherwise turn `full` around in place.
    expect(await service.getCGMSources(SN, start, end)).toEqual([...full].reverse().map((r) => ({ time: r.time, source: r.source })));
  });

  it.each(windows)('a day\'s curve points, the mean and the good rate over %s', async (_name, start, end) => {
    const cgm = await CGMDataProvider._instance.queryUserDataList(SN, { start, end, orderAsc: true });
    const finger = await GlucoseProvider._instance.queryUserDataListOrderByTimePoint(SN, { start, end });
    const day = await service.getFingerAndCGMDataByDay(SN, start, end);
    // An extra column with a value would fail here as much as a missing one, so this pins the
    // exact shape of a curve point.
    expect(day.cgm).toEqual(cgm.map((r) => ({ time: r.time, value: r.value })));
    expect(day.finger).toEqual(finger.map((r) => ({ id: r.id, time: r.time, timePoint: r.timePoint, value: r.value })));

    const fingerByTime = await GlucoseProvider._instance.queryUserDataList(SN, DataType.glucose, { start, end });
    // Both kinds are joined into one list, so this is the mean over all readings, not the mean of
    // two means. Stored values are hundredths, hence the division.
    expect(await service.calculateAverageGlucose(SN, start, end)).toBe(meanHundredths([...cgm, ...fingerByTime]) / 100);
    const range = service.dataTarget.getAllRange();
    // One CGM reading in the window is enough to leave the finger readings out of the rate; they
    // count only when there is none.
    const rate = cgm.length > 0 ? cgmGoodRate(cgm, range.mini, range.max) : fingerGoodRate(finger, service.dataTarget);
    expect(await service.calculateGoodRateByRange(SN, start, end, undefined)).toBe(rate);
  });

  // The windows above that hold finger readings hold CGM readings too, so only this test compares
  // a finger rate computed from actual readings.
  it('the good rate of a window of finger readings alone reads their time points', async () => {
    const start = at(0, 0, 1);
    // The first CGM reading comes 7 ms after this midnight, so it stays outside the window and the
    // finger branch is reached.
    const end = at(0, 0, 3);
    await GlucoseProvider._instance.insert(new GlucoseUAValueModel({
      id: 0, uid: SN, did: 'F1', value: 650, time: at(8, 0, 2).getTime() / 1000, timePoint: 1, source: 0, dataFrom: 1, dataType: 0, remark: undefined, guessValue: 0,
    }));
    await GlucoseProvider._instance.insert(new GlucoseUAValueModel({
      id: 0, uid: SN, did: 'F2', value: 900, time: at(10, 0, 2).getTime() / 1000, timePoint: 2, source: 0, dataFrom: 1, dataType: 0, remark: undefined, guessValue: 0,
    }));
    const finger = await GlucoseProvider._instance.queryUserDataListOrderByTimePoint(SN, { start, end });
    // Makes sure both inserted readings are found; otherwise two rates over an empty list could
    // agree and prove nothing.
    expect(finger).toHaveLength(2);
    expect(await service.calculateGoodRateByRange(SN, start, end, undefined)).toBe(fingerGoodRate(finger, service.dataTarget));
  });
});
