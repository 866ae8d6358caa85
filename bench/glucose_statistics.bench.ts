// The glucose statistics over 90 days of 5-minute CGM readings (25,920): the 24-hour profile
// through the glucose service (its one query and one pass over the in-memory database) and the
// profile's pass alone, the mean, the estimated HbA1c and the good rate of the same window,
// each against one bare pass over the readings' array (summing their values), rounds
// alternating. Prints the medians and the ratios; asserts nothing about time.
import { makeObservable, observableRef } from 'mobx';
import { expect, test } from 'vitest';
import { installDataCore } from '../test/data_services';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { CGMDataModel } from '@/app/data/db/model/cgm/cgm_data_model';
import { CGMDataProvider } from '@/app/data/db/model/cgm/cgm_data_provider';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { dayTendency } from '@/app/data/service/glucose_statistics';
import { ReminderService } from '@/app/data/service/reminder_service';
import { barePass, PER_DAY, valueAt } from './cgm_curve';
import { median, ms } from './glucose_rows';

const DAYS = 90;
const N = DAYS * PER_DAY;
const ROUNDS = 9;
const SN = 'bench-user';

async function timed<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const t0 = performance.now();
  const value = await work();
  return [performance.now() - t0, value];
}

test('glucose statistics over 90 days of CGM readings', async () => {
  await installDataCore();
  class Profile {
    userInfo = new UserInfo();
    constructor() {
      makeObservable(this, { userInfo: observableRef });
    }
  }
  ServiceLocator.put(new Profile() as unknown as UserInfoService, UserInfoService);
  ServiceLocator.put(new ReminderService());
  const service = ServiceLocator.put(new GlucoseService());

  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const first = new Date(today);
  first.setDate(first.getDate() - (DAYS - 1));
  const start = first.getTime();
  const readings = Array.from({ length: N }, (_, i) => ({ time: start + i * 300_000 + 30_000, value: valueAt(i) }));
  await CGMDataProvider._instance.insertAll(readings.map((r, i) => new CGMDataModel({
    id: 0, uid: SN, did: `C${i}`, value: r.value, time: r.time, source: 1, upid: i + 1,
  })));
  const end = new Date(today.getTime() + 86_400_000);

  const paths: [string, () => unknown][] = [
    ['one bare pass over the array', () => barePass(readings)],
    ['profile: the pass alone, over the array', () => dayTendency(readings, start, today.getTime())],
    ['profile: calculateCGMDayTendency (query + pass)', () => service.calculateCGMDayTendency(SN, first, today)],
    ['calculateAverageGlucose', () => service.calculateAverageGlucose(SN, first, end)],
    ['getUserSimulate', () => service.getUserSimulate(SN, first, end)],
    ['calculateGoodRateByRange', () => service.calculateGoodRateByRange(SN, first, end, DiabetesType.two)],
  ];
  const times = new Map<string, number[]>(paths.map(([name]) => [name, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? paths : [...paths].reverse();
    for (const [name, work] of order) times.get(name)!.push((await timed(work))[0]);
  }

  const profile = await service.calculateCGMDayTendency(SN, first, today);
  expect(profile).toHaveLength(144);
  expect(profile).toEqual(dayTendency(readings, start, today.getTime()));

  const base = median(times.get(paths[0][0])!);
  console.log(`\nGlucose statistics over ${N} CGM readings (${DAYS} days), medians of ${ROUNDS} rounds:`);
  for (const [name] of paths) {
    const m = median(times.get(name)!);
    console.log(`  ${name.padEnd(50)} ${ms(m).padStart(9)}  ${(m / base).toFixed(1).padStart(7)}× one pass`);
  }
});
