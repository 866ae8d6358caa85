// The glucose statistics over 90 days of 5-minute CGM readings (25,920): the 24-hour profile, the
// mean, the good rate and the estimated HbA1c of the window through the glucose service over the
// in-memory database, each split into reading its rows (the queries it makes, with the columns it
// selects) and computing over them; the reads against one SELECT of every column of the same rows;
// and the profile's pass alone against one plain pass over the readings' array (summing their
// values) and against the least any profile pass must do, in paired rounds. Prints the medians
// and the ratios; asserts nothing about time.
import { makeObservable, observableRef } from 'mobx';
import { expect, test } from 'vitest';
import { installDataCore } from '../test/data_services';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { CGMDataModel } from '@/app/data/db/model/cgm/cgm_data_model';
import { CGMDataProvider } from '@/app/data/db/model/cgm/cgm_data_provider';
import { GlucoseProvider } from '@/app/data/db/model/glucose/glucose_provider';
import { DataType } from '@/app/data/entity/data_type';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { cgmGoodRate, dayTendency, meanHundredths } from '@/app/data/service/glucose_statistics';
import { ReminderService } from '@/app/data/service/reminder_service';
import { barePass, leastProfilePass, pairedRounds, PER_DAY, valueAt, type BenchPath } from './cgm_curve';
import { ms } from './glucose_rows';

const DAYS = 90;
const N = DAYS * PER_DAY;
const SN = 'bench-user';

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
  const window = { start: first, end };
  const cgm = CGMDataProvider._instance;
  const finger = GlucoseProvider._instance;
  const { low, high } = { low: service.dataTarget.getAllRange().mini, high: service.dataTarget.getAllRange().max };

  // the reads each path makes, and their rows for computing alone
  const readProfile = async () => {
    await cgm.queryLastTime(SN);
    return cgm.queryTimeValues(SN, window);
  };
  const readMean = async () => [...await cgm.queryValues(SN, window), ...await finger.queryValues(SN, DataType.glucose, window)];
  const readRate = () => cgm.queryValues(SN, window);
  const profileRows = await readProfile();
  const meanRows = await readMean();
  const rateRows = await readRate();

  const pure = await pairedRounds([
    ['one plain pass over the readings', () => barePass(readings)],
    ['profile: the pass alone, over the array', () => dayTendency(readings, start, today.getTime())],
    ['profile: the least any such pass does', () => leastProfilePass(readings, start)],
  ], { rounds: 15, warm: 3, samples: 5, reps: 20 });

  const paths: BenchPath[] = [
    ['one SELECT of every column of the rows', () => AppDBManager.instance.db.query('SELECT * FROM cgm_data WHERE uid = ? AND deleted = 0 AND time >= ? AND time < ? ORDER BY time ASC', [SN, start, end.getTime()])],
    ['profile: calculateCGMDayTendency', () => service.calculateCGMDayTendency(SN, first, today)],
    ['profile: reading (time, value)', readProfile],
    ['profile: computing', () => dayTendency(profileRows, start, today.getTime())],
    ['mean: calculateAverageGlucose', () => service.calculateAverageGlucose(SN, first, end)],
    ['mean: reading (value)', readMean],
    ['mean: computing', () => meanHundredths(meanRows) / 100],
    ['good rate: calculateGoodRateByRange', () => service.calculateGoodRateByRange(SN, first, end, DiabetesType.two)],
    ['good rate: reading (value)', readRate],
    ['good rate: computing', () => cgmGoodRate(rateRows, low, high)],
    ['getUserSimulate (SUM and COUNT in SQL)', () => service.getUserSimulate(SN, first, end)],
  ];
  const figures = await pairedRounds(paths, { rounds: 9, warm: 1, samples: 1, reps: 1 });

  const profile = await service.calculateCGMDayTendency(SN, first, today);
  expect(profile).toHaveLength(144);
  expect(profile).toEqual(dayTendency(readings, start, today.getTime()));
  expect(await service.calculateAverageGlucose(SN, first, end)).toBe(meanHundredths(readings) / 100);
  expect(await service.calculateGoodRateByRange(SN, first, end, DiabetesType.two)).toBe(cgmGoodRate(readings, low, high));

  const t = (name: string) => figures.find((x) => x.name === name)!.ms;
  const split = (path: string, service: string) => {
    const read = t(`${path}: reading ${service}`);
    const compute = t(`${path}: computing`);
    return `  ${path}: the service ${ms(t(paths.find(([n]) => n.startsWith(`${path}: `))![0]))}; reading ${ms(read)} (${Math.round((100 * read) / (read + compute))} %), computing ${ms(compute)}; reading against one SELECT of every column ${(read / t('one SELECT of every column of the rows')).toFixed(2)}×`;
  };
  console.log([
    '',
    `Glucose statistics over ${N} CGM readings (${DAYS} days).`,
    'The pass alone, median of 15 paired rounds (each the best of 5 samples of 20 calls):',
    ...pure.map((x) => `  ${x.name.padEnd(44)} ${`${(x.ms * 1000).toFixed(0)} µs`.padStart(9)}  ${x.ratio.toFixed(2).padStart(6)}× one plain pass`),
    'Service paths, medians of 9 rounds:',
    ...figures.map((x) => `  ${x.name.padEnd(44)} ${ms(x.ms).padStart(9)}`),
    split('profile', '(time, value)'),
    split('mean', '(value)'),
    split('good rate', '(value)'),
  ].join('\n'));
});
