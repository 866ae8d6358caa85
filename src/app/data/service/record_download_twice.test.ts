// The same page of a kind's list delivered to two downloads at once, as two full syncs that run
// side by side download it: both answers arrive together, so both downloads look each record
// up before either has stored it. Each kind's table then holds every record once, with the
// server's values.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_USER_SN, installDataCore, type Envelope, type RecordingTransport } from '../../../../test/data_services';
import { ok } from '../../../../test/record_answers';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { BloodPressureDataProvider } from '../db/model/blood_pressure/blood_pressure_data_provider';
import { BloodPressureService } from './blood_pressure_service';
import { DataService } from './data_service';
import { DrugService } from './drug_service';
import { FoodService } from './food_service';
import { GlucoseService } from './glucose_service';
import { PicRemarkService } from './pic_remark_service';
import type { SyncWindow } from './record_sync';
import { ReminderService } from './reminder_service';
import { SportService } from './sport_service';
import { UricAcidService } from './uric_acid_service';
import { WeightService } from './weight_service';

const SN = TEST_USER_SN;
/**
 * In seconds. The rows below are timed at T, T + 60 and T + 120, well inside the window of a day
 * on either side.
 */
const T = 1_709_600_000;
const WINDOW: SyncWindow = { start: T - 86_400, end: T + 86_400 };
const DIDS = ['A', 'B', 'C'];

/**
 * The fields the kinds share, mostly as text. It is spread first in each row, so a kind that needs
 * another form, such as a numeric time, overrides it by naming the field again.
 */
const head = (did: string, i: number) => ({ did, _upid: String(10 + i), modif: '1000', deleted: '0', time: String(T + i * 60) });

interface Kind {
  name: string;
  table: string;
  listPath: string;
  /** the kind's rows in a table of two kinds */
  where?: string;
  /** the i-th row of the page in the server's form */
  server(did: string, i: number): Record<string, unknown>;
  /** the column whose stored value is the server's `value(i)` */
  column: string;
  value(i: number): unknown;
  /**
   * Resolves to the number of rows received, whether or not they were new to the table.
   */
  download(): Promise<number | null>;
}

const KINDS: Kind[] = [
  {
    name: 'glucose', table: 'glucose_ua', where: 'dataType = 0', listPath: '/api/HomeData/blood_list_page',
    // The value comes as text in whole units and is stored in hundredths: for i = 0 the server's
    // "6.5" becomes 650, for i = 1 "7.5" becomes 750.
    server: (did, i) => ({ ...head(did, i), time: T + i * 60, value: `${6 + i}.5`, guess_value: '0', point: 2, source: '0', device: '1', deleted: 0, sample_type: 1, remarks: null, remarks2: null }),
    column: 'value', value: (i) => 650 + i * 100,
    download: () => GlucoseService.to.syncDataDownloadByTime(WINDOW, SN),
  },
  {
    name: 'uric acid', table: 'glucose_ua', where: 'dataType = 1', listPath: '/api/HomeData/ua_data_list_page',
    // Shares the table with glucose but is stored unscaled: 400 stays 400. Hence the dataType
    // condition, which keeps the two kinds' rows apart when they are read back.
    server: (did, i) => ({ ...head(did, i), time: T + i * 60, value: 400 + i, guess_value: 0, point: 2, source: 4, device: 2, deleted: 0, remarks: null }),
    column: 'value', value: (i) => 400 + i,
    download: () => UricAcidService.to.syncDataDownloadByTime(WINDOW, SN),
  },
  {
    name: 'food', table: 'data_food', listPath: '/api/HomeData/food_list_page',
    server: (did, i) => ({ ...head(did, i), point_food: '0', calorie: String(300 + i), item: '[]' }),
    column: 'calorie', value: (i) => 300 + i,
    download: () => FoodService.to.syncDataDownloadByTime(WINDOW, SN),
  },
  {
    name: 'sport', table: 'data_sport', listPath: '/api/HomeData/sport_list_page',
    server: (did, i) => ({ ...head(did, i), name: `运动${i}`, calorie: '150', num: '30', fromUser: '0' }),
    column: 'name', value: (i) => `运动${i}`,
    download: () => SportService.to.syncDataDownloadByTime(WINDOW, SN),
  },
  {
    name: 'drug', table: 'data_drug', listPath: '/api/HomeData/drugs_list_page',
    server: (did, i) => ({ ...head(did, i), name: `药${i}`, category: '1', fromUser: '0', num: '8' }),
    column: 'name', value: (i) => `药${i}`,
    download: () => DrugService.to.syncDataDownloadByTime(WINDOW, SN),
  },
  {
    name: 'blood pressure', table: 'data_blood_pressure', listPath: '/api/HomeData/pressure_list_page',
    server: (did, i) => ({ ...head(did, i), systolic: String(120 + i), diastolic: '80' }),
    column: 'systolic', value: (i) => 120 + i,
    download: () => BloodPressureService.to.syncDataDownloadByTime(WINDOW, SN),
  },
  {
    name: 'weight', table: 'data_weight', listPath: '/api/HomeData/weight_list_page',
    // Text to hundredths again: "60.5" is stored as 6050 and "61.5" as 6150.
    server: (did, i) => ({ ...head(did, i), weight: `${60 + i}.5` }),
    column: 'weight', value: (i) => 6050 + i * 100,
    download: () => WeightService.to.syncDataDownloadByTime(WINDOW, SN),
  },
  {
    name: 'picture remark', table: 'data_pic_remark', listPath: '/api/HomeData/pic_list_page',
    server: (did, i) => ({ ...head(did, i), remarks: `备注${i}`, feelings: '1', _id: 0, deleted: 0, PIC: [{ url: 'https://img/1.jpg', deleted: 0 }] }),
    column: 'remarks', value: (i) => `备注${i}`,
    download: () => PicRemarkService.to.syncDataDownloadByTime(WINDOW, SN),
  },
];

let net: RecordingTransport;

beforeEach(async () => {
  // The core is installed anew for each test, so no row of the kind tested before can hide or fake
  // a duplicate. It comes before the services, which work on its database and transport.
  net = (await installDataCore()).transport;
  ServiceLocator.put(new ReminderService());
  ServiceLocator.put(new DataService());
  ServiceLocator.put(new GlucoseService());
  ServiceLocator.put(new UricAcidService());
  ServiceLocator.put(new FoodService());
  ServiceLocator.put(new SportService());
  ServiceLocator.put(new DrugService());
  ServiceLocator.put(new BloodPressureService(BloodPressureDataProvider._instance));
  ServiceLocator.put(new WeightService());
  ServiceLocator.put(new PicRemarkService());
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Answers `page` to the first two requests of `path` together, once both have been made. */
function answerBothAtOnce(path: string, page: Envelope): void {
  // Counts the requests. The first one waits on the promise and the second resolves it, so neither
  // download has a page to store until both have asked. Were the downloads to run one after the
  // other, the first would wait for ever and the test would time out.
  let arrived = 0;
  let release!: () => void;
  const both = new Promise<void>((resolve) => (release = resolve));
  net.answer(path, async () => {
    arrived += 1;
    if (arrived === 2) release();
    await both;
    return page;
  });
}

describe.each(KINDS)('$name: the same page downloaded twice at once', (kind) => {
  it('stores each record once, with the server\'s values', async () => {
    answerBothAtOnce(kind.listPath, ok({ list: DIDS.map((did, i) => kind.server(did, i)), more: 0 }));
    // Each download counts the three rows it received, also the one that found them stored by the
    // other. The totals alone therefore can't show a duplicate, and the table is read next.
    expect(await Promise.all([kind.download(), kind.download()])).toEqual([DIDS.length, DIDS.length]);
    // A record stored twice would come back as two neighbouring rows with the same did, making the
    // list longer than the three expected.
    const rows = await AppDBManager.instance.db.query(
      `SELECT did, ${kind.column} AS v, modified FROM ${kind.table} WHERE uid = ?${kind.where ? ` AND ${kind.where}` : ''} ORDER BY did, id`,
      [SN],
    );
    // The rows must also be clean: a modified mark left at 1 would send downloaded records up
    // again at the next upload.
    expect(rows).toEqual(DIDS.map((did, i) => ({ did, v: kind.value(i), modified: 0 })));
  });
});
