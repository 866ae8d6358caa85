/*
 * Runs one set of sync tests over five kinds of health record, against a test database and a
 * transport that records requests and gives prepared answers. The table of kinds hides how each
 * one stores, reads, uploads and downloads, so the shared tests can set up a local row, answer a
 * page or a receipt, and check the stored row, the requests sent and the events fired. Later
 * groups pin the exact upload text, the rules that differ between kinds, and how meal photos go up
 * before their meal. Local rows carry a dirty mark and a change time, which decide whether a
 * server row may replace them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_USER_SN, collectEvents, installDataCore, settle, type Envelope, type RecordingTransport } from '../../../../test/data_services';
import { dataRequests, offline, ok, refused } from '../../../../test/record_answers';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore } from '@/framework/utils/file_store';
import { BloodPressureDataModel } from '../db/model/blood_pressure/blood_pressure_data_model';
import { BloodPressureDataProvider } from '../db/model/blood_pressure/blood_pressure_data_provider';
import { DrugDataModel } from '../db/model/drug/drug_data_model';
import { DrugDataProvider } from '../db/model/drug/drug_data_provider';
import { FoodDataModel } from '../db/model/food/food_data_model';
import { FoodDataProvider } from '../db/model/food/food_data_provider';
import { SportDataModel } from '../db/model/sport/sport_data_model';
import { SportDataProvider } from '../db/model/sport/sport_data_provider';
import { WeightDataModel } from '../db/model/weight/weight_data_model';
import { WeightDataProvider } from '../db/model/weight/weight_data_provider';
import { DataSyncEvent } from '../event/data_sync_event';
import { BloodPressureService } from './blood_pressure_service';
import { DataService } from './data_service';
import { DrugService } from './drug_service';
import { FoodService } from './food_service';
import type { SyncWindow, WindowDownloadOptions } from './record_sync';
import { SportService } from './sport_service';
import { WeightService } from './weight_service';

const SN = TEST_USER_SN;
const T = 1_709_600_000;
const WINDOW: SyncWindow = { start: T - 86_400, end: T + 86_400 };

/** The sync marks a test row is stored with. */
interface Marks {
  did: string;
  modified?: number;
  modifiedAt?: number;
  deleted?: number;
  /**
   * The server's version of the row. The models call it upid or upId, so each kind's put passes it
   * under its own name.
   */
  version?: number;
  time?: number;
}

/** What a test reads back of a stored row: its local id, marks and the value that tells the local copy from the server's. */
interface Stored {
  id: number;
  /**
   * 1 while the row has a change the server has not confirmed, 0 once it is clean.
   */
  modified: number;
  deleted: number;
  version: number;
  value: unknown;
}

interface Kind {
  name: string;
  uploadPath: string;
  listPath: string;
  /** the value of a local row and of a server row */
  localValue: unknown;
  serverValue: unknown;
  /** stores a local row of the user */
  put(m: Marks): Promise<number>;
  /** a row of the list endpoint in the server's form */
  server(did: string, modif: string, extra?: Record<string, unknown>): Record<string, unknown>;
  read(did: string): Promise<Stored | undefined>;
  upload(): Promise<number>;
  /**
   * The number of rows received, or null when a page is refused.
   */
  download(options?: WindowDownloadOptions): Promise<number | null>;
}

/**
 * Defaults give a live, clean row at T, last changed at 1000, the moment the merge cases compare
 * with. The version is left out because the models name it differently.
 */
function marks(m: Marks): { uid: string; did: string; time: number; modified: number; modifiedAt: number; deleted: number } {
  return { uid: SN, did: m.did, time: m.time ?? T, modified: m.modified ?? 0, modifiedAt: m.modifiedAt ?? 1000, deleted: m.deleted ?? 0 };
}

/**
 * The extra fields are spread last, so a test can override the head too, as the weight test does
 * with deleted.
 */
function serverHead(did: string, modif: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { did, _upid: '9', modif, deleted: '0', time: String(T), ...extra };
}

/**
 * Brings the two names of the version together and passes a missing row through as undefined, so
 * that a test can check that nothing was stored.
 */
const stored = (m: { id: number; modified: number; deleted: number; upid?: number; upId?: number } | undefined, value: unknown): Stored | undefined =>
  m === undefined ? undefined : { id: m.id, modified: m.modified, deleted: m.deleted, version: m.upid ?? m.upId ?? 0, value };

const KINDS: Kind[] = [
  {
    name: 'drug', uploadPath: '/api/HomeData/drugs_insert_save_data', listPath: '/api/HomeData/drugs_list_page',
    localValue: '本地', serverValue: '服务器',
    // The drug amount is held in hundredths: 800 here goes up as 8.0.
    put: async (m) => (await DrugDataProvider._instance.insert(new DrugDataModel({
      ...marks(m), upid: m.version ?? 0, planDid: null, name: '本地', category: 1, numCount: 800, fromUser: 0, vialoopPenName: null, uuid: null,
    }))).id,
    server: (did, modif, extra) => serverHead(did, modif, { name: '服务器', category: '1', fromUser: '0', num: '8', ...extra }),
    read: async (did) => {
      const m = await DrugDataProvider._instance.getDataByDid(did, SN);
      return stored(m, m?.name);
    },
    upload: () => DrugService.to.syncDataUpload(SN),
    download: (o) => DrugService.to.syncDataDownloadByTime(WINDOW, SN, o),
  },
  {
    name: 'food', uploadPath: '/api/HomeData/food_insert_save_data', listPath: '/api/HomeData/food_list_page',
    localValue: 100, serverValue: 999,
    put: async (m) => (await FoodDataProvider._instance.insert(new FoodDataModel({ ...marks(m), upId: m.version ?? 0, calorie: 100, timePoint: 0, items: '[]' }))).id,
    server: (did, modif, extra) => serverHead(did, modif, { point_food: '0', calorie: '999', item: '[]', ...extra }),
    read: async (did) => {
      const m = await FoodDataProvider._instance.getDataByDid(did, SN);
      return stored(m, m?.calorie);
    },
    upload: () => FoodService.to.syncDataUpload(SN),
    download: (o) => FoodService.to.syncDataDownloadByTime(WINDOW, SN, o),
  },
  {
    name: 'sport', uploadPath: '/api/HomeData/sport_insert_save_data', listPath: '/api/HomeData/sport_list_page',
    localValue: '本地', serverValue: '服务器',
    put: async (m) => (await SportDataProvider._instance.insert(new SportDataModel({
      ...marks(m), upid: m.version ?? 0, name: '本地', duration: 30, calorie: 150, fromType: 0, isFromWalk: 0,
    }))).id,
    server: (did, modif, extra) => serverHead(did, modif, { name: '服务器', calorie: '150', num: '30', fromUser: '0', ...extra }),
    read: async (did) => {
      const m = await SportDataProvider._instance.getDataByDid(did, SN);
      return stored(m, m?.name);
    },
    upload: () => SportService.to.syncDataUpload(SN),
    download: (o) => SportService.to.syncDataDownloadByTime(WINDOW, SN, o),
  },
  {
    name: 'blood pressure', uploadPath: '/api/HomeData/pressure_insert_save_data', listPath: '/api/HomeData/pressure_list_page',
    localValue: 120, serverValue: 150,
    put: async (m) => (await BloodPressureDataProvider._instance.insert(new BloodPressureDataModel({ ...marks(m), upId: m.version ?? 0, systolic: 120, diastolic: 80 }))).id,
    server: (did, modif, extra) => serverHead(did, modif, { systolic: '150', diastolic: '95', ...extra }),
    read: async (did) => {
      const m = await BloodPressureDataProvider._instance.getDataByDid(did, SN);
      return stored(m, m?.systolic);
    },
    // The upload itself, which lets errors through and answers a count. The wrapper that catches
    // them, syncBloodPressureData, is tested on its own further down.
    upload: () => BloodPressureService.to.uploadData(SN),
    download: (o) => BloodPressureService.to.syncDataDownloadByTime(WINDOW, SN, o),
  },
  {
    name: 'weight', uploadPath: '/api/HomeData/weight_insert_save_data', listPath: '/api/HomeData/weight_list_page',
    localValue: 6000, serverValue: 7050,
    // Weights are held in hundredths: 6000 goes up as 60.0, and the server's "70.5" is stored as
    // 7050.
    put: async (m) => (await WeightDataProvider._instance.insert(new WeightDataModel({ ...marks(m), upId: m.version ?? 0, weight: 6000 }))).id,
    server: (did, modif, extra) => serverHead(did, modif, { weight: '70.5', ...extra }),
    read: async (did) => {
      const m = await WeightDataProvider._instance.getDataByDid(did, SN);
      return stored(m, m?.weight);
    },
    upload: () => WeightService.to.uploadData(SN),
    download: (o) => WeightService.to.syncDataDownloadByTime(WINDOW, SN, o),
  },
];

/**
 * With more at 1 the download asks for the next page; with 0 it stops.
 */
const page = (list: unknown[], more = 0): Envelope => ok({ list, more });
/**
 * Names the confirmed rows by local id. The version 50 + id differs from those the tests store, so
 * a row that took it over would be noticed.
 */
const receipts = (...ids: number[]): Envelope => ok({ data: ids.map((id) => ({ _id: id, upid: 50 + id })) });

let net: RecordingTransport;
let events: DataSyncEvent[];

beforeEach(async () => {
  net = (await installDataCore()).transport;
  ServiceLocator.put(new DataService());
  ServiceLocator.put(new DrugService());
  ServiceLocator.put(new FoodService());
  ServiceLocator.put(new SportService());
  ServiceLocator.put(new BloodPressureService(BloodPressureDataProvider._instance));
  ServiceLocator.put(new WeightService());
  // A new list for each test, so the events of one test can't be counted in the next.
  events = collectEvents(DataSyncEvent);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(KINDS)('$name download', (kind) => {
  // a local row (none, clean or dirty, changed at 1000) against a server row changed at 999, 1000 and 1001
  const cases: [string, Marks | undefined, string, boolean][] = [
    ['no row', undefined, '999', true], ['no row', undefined, '1001', true],
    ['clean', { did: 'X', modified: 0 }, '999', true], ['clean', { did: 'X', modified: 0 }, '1000', true], ['clean', { did: 'X', modified: 0 }, '1001', true],
    ['dirty', { did: 'X', modified: 1 }, '999', false], ['dirty', { did: 'X', modified: 1 }, '1000', false],
    ['dirty', { did: 'X', modified: 1 }, '1001', true],
  ];

  // A clean row gives way to the server whatever the times. A dirty one gives way only to a
  // strictly later change: against a local change at 1000, the server's 999 and 1000 lose and 1001
  // wins.
  it.each(cases)('merges a server row into %s (server modif %s)', async (_, local, modif, serverWins) => {
    const id = local === undefined ? undefined : await kind.put(local);
    net.answer(kind.listPath, page([kind.server('X', modif)]));
    // The row counts as downloaded even when the local copy is kept.
    expect(await kind.download()).toBe(1);
    const after = (await kind.read('X'))!;
    expect(after.value).toBe(serverWins ? kind.serverValue : kind.localValue);
    expect(after.modified).toBe(serverWins ? 0 : 1);
    // The merge writes into the existing row, so its local id survives. Uploads and receipts name
    // rows by that id.
    if (id !== undefined) expect(after.id).toBe(id);
  });

  it('resumes above the window\'s greatest version on every page, counts every row and asks "sn" only for a friend', async () => {
    await kind.put({ did: 'A', version: 7 });
    // This row lies exactly at the window's end, which is outside it. Were the end included, the
    // download would resume from 30 instead of 7.
    await kind.put({ did: 'OUT', version: 30, time: WINDOW.end });
    // The answers are used in order: two pages for the first download, then an empty one for the
    // forced download.
    net.answer(kind.listPath, page([kind.server('B', '1'), kind.server('C', '1')], 1), page([kind.server('D', '1')]), page([]));
    expect(await kind.download()).toBe(3);
    // Page 2 still asks from version 7 although the rows of page 1 carry 9. The starting version
    // is fixed before the first page; raising it on the way would shift the paging and could skip
    // rows.
    expect(net.to(kind.listPath).map((r) => r.params)).toEqual([1, 2].map((p) => ({
      start_time: WINDOW.start, end_time: WINDOW.end, version: 7, page: p, size: 300,
    })));
    // A forced download ignores the stored versions and starts from 0 again.
    expect(await kind.download({ forceSync: true, isFriend: true })).toBe(0);
    expect(net.to(kind.listPath).at(-1)!.params).toMatchObject({ version: 0, sn: SN, page: 1 });
  });

  it('answers null for a refused page, keeping the rows of the pages before', async () => {
    // The first download takes one good page and the refusal. The last answer, a success without a
    // list, belongs to the second download and counts as 0 rows, not as a failure.
    net.answer(kind.listPath, page([kind.server('B', '1')], 1), refused('服务器繁忙'), ok());
    expect(await kind.download()).toBeNull();
    expect((await kind.read('B'))!.value).toBe(kind.serverValue);
    expect(await kind.download()).toBe(0);
  });

  it('posts nothing and fires nothing without dirty rows', async () => {
    await kind.put({ did: 'A', modified: 0 });
    expect(await kind.upload()).toBe(0);
    // Waits before looking, so that an event delivered late would still be seen.
    await settle();
    expect(dataRequests(net)).toEqual([]);
    expect(events).toEqual([]);
  });

  it('clears only the marks a receipt names; the rest go up again; a missing list fails and clears nothing', async () => {
    const a = await kind.put({ did: 'A', modified: 1, time: T, version: 4 });
    const b = await kind.put({ did: 'B', modified: 1, time: T + 60 });
    // Three uploads in turn: a receipt for A alone, a success without the list of receipts, and a
    // receipt for B.
    net.answer(kind.uploadPath, receipts(a), ok({ nothing: 1 }), receipts(b));
    await kind.upload();
    expect([(await kind.read('A'))!.modified, (await kind.read('B'))!.modified]).toEqual([0, 1]);
    // the receipt's version is not taken: the next download resumes from what downloads gave
    expect((await kind.read('A'))!.version).toBe(4);
    // The answer without a list does not throw: B stays dirty and is sent again by the next
    // upload.
    await kind.upload();
    expect((await kind.read('B'))!.modified).toBe(1);
    await kind.upload();
    expect((await kind.read('B'))!.modified).toBe(0);
    const sent = net.to(kind.uploadPath).map((r) => (r.params['data'] as { _id: number }[]).map((m) => m._id));
    // Weight sends the later row first, and B is a minute later than A; the other kinds send A
    // first.
    expect(sent).toEqual([kind.name === 'weight' ? [b, a] : [a, b], [b], [b]]);
    await settle();
    // A partly confirmed upload still succeeds, with only the confirmed rows counted and named.
    // The failed one reports 0 and no ids.
    expect(events.map((e) => [e.success, e.uploadCount, e.ids])).toEqual([[true, 1, [a]], [false, 0, undefined], [true, 1, [b]]]);
  });

  it('keeps a row dirty that changed while its upload was on the way', async () => {
    const a = await kind.put({ did: 'A', modified: 1 });
    // The edit is made after the request has left and before the receipt comes back. The receipt
    // names the row, but it confirms the old values; clearing the mark would leave the edit on the
    // phone for good.
    net.answer(kind.uploadPath, async () => {
      await editInPlace(kind, 'A');
      return receipts(a);
    });
    await kind.upload();
    expect((await kind.read('A'))!.modified).toBe(1);
  });
});

/** Changes the stored row with that record id in the same second, as a screen's save does. */
async function editInPlace(kind: Kind, did: string): Promise<void> {
  // Changes the row read back and writes it, doing nothing if there is none. Being generic, it
  // lets each case below pass its own model type with one changed value.
  const edit = <M,>(m: M | undefined, change: (m: M) => void, write: (m: M) => Promise<unknown>) =>
    m === undefined ? Promise.resolve() : (change(m), write(m)).then(() => undefined);
  switch (kind.name) {
    case 'drug':
      return edit(await DrugDataProvider._instance.getDataByDid(did, SN), (m) => (m.numCount = 900), (m) => DrugDataProvider._instance.updateDataByDid(m));
    case 'food':
      return edit(await FoodDataProvider._instance.getDataByDid(did, SN), (m) => (m.calorie = 120), (m) => FoodDataProvider._instance.updateDataByDid(m));
    case 'sport':
      return edit(await SportDataProvider._instance.getDataByDid(did, SN), (m) => (m.duration = 45), (m) => SportDataProvider._instance.updateDataByDid(m));
    case 'blood pressure':
      return edit(await BloodPressureDataProvider._instance.getDataByDid(did, SN), (m) => (m.systolic = 125), (m) => BloodPressureDataProvider._instance.updateDataByDid(m));
    default:
      return edit(await WeightDataProvider._instance.getDataByDid(did, SN), (m) => (m.weight = 6100), (m) => WeightDataProvider._instance.updateDataByDid(m));
  }
}

describe('upload forms', () => {
  // The expected forms are raw text because 8.0 and 60.0 must keep their decimal point, which is
  // lost once the JSON is parsed. Field order and explicit nulls are pinned as well.
  it.each([
    ['drug', '{"data":[{"_id":1,"_upid":3,"time":1709600000,"did":"A","deleted":0,"modif":1000,"name":"本地","num":8.0,"category":1,"fromUser":0,"planId":null,"unit":1,"insulin_pen_name":null,"uuid":null}]}'],
    ['food', '{"data":[{"_id":1,"_upid":3,"time":1709600000,"did":"A","deleted":0,"modif":1000,"point_food":0,"calorie":100,"item":[]}]}'],
    ['sport', '{"data":[{"_id":1,"_upid":3,"time":1709600000,"did":"A","deleted":0,"modif":1000,"name":"本地","calorie":150,"num":30,"isFromWalk":0}]}'],
    ['blood pressure', '{"data":[{"_id":1,"_upid":3,"time":1709600000,"did":"A","deleted":0,"modif":1000,"systolic":120,"diastolic":80,"point":0}]}'],
    ['weight', '{"data":[{"_id":1,"_upid":3,"time":1709600000,"did":"A","deleted":0,"modif":1000,"weight":60.0}]}'],
  ])('%s rows go up in the server\'s form', async (name, cdata) => {
    const kind = KINDS.find((k) => k.name === name)!;
    // The only row of a fresh database gets local id 1, which both the expected text and the
    // receipt rely on.
    await kind.put({ did: 'A', modified: 1, version: 3 });
    net.answer(kind.uploadPath, receipts(1));
    await kind.upload();
    expect(net.to(kind.uploadPath).map((r) => r.cdata)).toEqual([cdata]);
  });

  it('sends a meal\'s foods with decimal amounts as reals', async () => {
    // Foods are stored as JSON text in the meal's row but go up as a nested array. The amount 1.5
    // must arrive unrounded and unquoted.
    const items = JSON.stringify([{ imgUrl: 'https://img.test/a.jpg', calorie: 174, name: '米饭', unit: 1, amount: 1.5, fromUser: 0 }]);
    await FoodDataProvider._instance.insert(new FoodDataModel({ ...marks({ did: 'A', modified: 1 }), calorie: 174, timePoint: 2, items }));
    net.answer('/api/HomeData/food_insert_save_data', receipts(1));
    await FoodService.to.syncDataUpload(SN);
    expect(net.to('/api/HomeData/food_insert_save_data')[0].cdata).toContain('"item":[{"imgUrl":"https://img.test/a.jpg","calorie":174,"name":"米饭","unit":1,"amount":1.5,"fromUser":0}]');
  });
});

describe('kind differences', () => {
  // Picked by position, so these tests depend on the order of KINDS: a kind inserted before them
  // would shift the indexes.
  const drug = KINDS[0];
  const sport = KINDS[2];
  const weight = KINDS[4];

  it.each([
    [drug, { category: 1 }],
    [sport, { calorie: 150 }],
  ])('skips and counts a $name row with a number where text is required, storing the rest of its page', async (kind, bad) => {
    // The bad row comes first, so the good one is stored only if the download carries on after the
    // failure.
    net.answer(kind.listPath, page([kind.server('BAD', '1', bad), kind.server('GOOD', '1')]));
    expect(await kind.download()).toBe(2);
    expect(await kind.read('BAD')).toBeUndefined();
    expect((await kind.read('GOOD'))!.value).toBe(kind.serverValue);
  });

  it('fires one download event for the drugs received over all pages, none for an empty window', async () => {
    // Two pages of one row each, then an empty page for the second download. One event with a
    // count of 2 shows that it is fired after the last page, not once per page.
    net.answer(drug.listPath, page([drug.server('A', '1')], 1), page([drug.server('B', '1')]), page([]));
    expect(await drug.download()).toBe(2);
    expect(await drug.download()).toBe(0);
    await settle();
    expect(events.map(String)).toEqual(['DataSyncEvent{syncType: 仅下载, uploadCount: 0, downloadCount: 2, dataType: 用药, success: true, ids: null}']);
  });

  it('fires no download event for the other kinds', async () => {
    // Leaves out the drugs, which stand first in the table.
    for (const kind of KINDS.slice(1)) {
      net.answer(kind.listPath, page([kind.server('A', '1')]));
      expect(await kind.download()).toBe(1);
    }
    await settle();
    expect(events).toEqual([]);
  });

  it('guards weight deletions: no tombstone inserted, none revived, a server deletion beats a local edit', async () => {
    // Changed at 5000, far later than the server's 1, so by the usual rule this dirty row would be
    // kept. A deletion from the server wins all the same.
    await weight.put({ did: 'EDITED', modified: 1, modifiedAt: 5000 });
    await weight.put({ did: 'GONE', deleted: 1, modified: 0 });
    // Changed at 10, long before the server's 2000, so by the usual rule the server's live row
    // would win. The local deletion holds, and stays dirty so that it can still go up.
    await weight.put({ did: 'GONE_DIRTY', deleted: 1, modified: 1, modifiedAt: 10 });
    net.answer(weight.listPath, page([
      weight.server('TOMB', '1', { deleted: '1' }), weight.server('EDITED', '1', { deleted: '1' }),
      weight.server('GONE', '2000'), weight.server('GONE_DIRTY', '2000'),
    ]));
    // All four rows count, including the deletion of a record the phone never had, for which
    // nothing is stored.
    expect(await weight.download()).toBe(4);
    expect(await weight.read('TOMB')).toBeUndefined();
    expect(await weight.read('EDITED')).toMatchObject({ deleted: 1, modified: 0 });
    // The value is still 6000, not the server's 7050: nothing of the live row was merged into the
    // deleted one.
    expect(await weight.read('GONE')).toMatchObject({ deleted: 1, value: 6000 });
    expect(await weight.read('GONE_DIRTY')).toMatchObject({ deleted: 1, modified: 1, value: 6000 });
  });

  it('answers the number of weighings the server confirmed', async () => {
    const a = await weight.put({ did: 'A', modified: 1 });
    await weight.put({ did: 'B', modified: 1 });
    // Two rows are sent and one is confirmed, so the answer is 1.
    net.answer(weight.uploadPath, receipts(a));
    expect(await weight.upload()).toBe(1);
  });

  it('lets the wrappers catch what the upload throws: blood pressure only logs, weight reports a failed upload', async () => {
    // The query for dirty rows fails, so the error arises before any request is made.
    vi.spyOn(BloodPressureDataProvider._instance, 'queryUserModifyList').mockRejectedValue(new Error('disk I/O error'));
    vi.spyOn(WeightDataProvider._instance, 'queryUserModifyList').mockRejectedValue(new Error('disk I/O error'));
    await expect(BloodPressureService.to.syncBloodPressureData(SN)).resolves.toBeUndefined();
    await expect(WeightService.to.syncWeightData(SN)).resolves.toBeUndefined();
    await settle();
    // The single event is the weight's. After the same error blood pressure fires none.
    expect(events.map(String)).toEqual(['DataSyncEvent{syncType: 仅上传, uploadCount: 0, downloadCount: 0, dataType: 体重, success: false, ids: null}']);
  });

  it('reports a transport failure of the blood-pressure and weight uploads as a failed upload', async () => {
    await KINDS[3].put({ did: 'A', modified: 1 });
    await weight.put({ did: 'A', modified: 1 });
    // Here the request itself fails, and unlike the database error above this makes both kinds
    // fire a failed upload.
    net.answer(KINDS[3].uploadPath, offline);
    net.answer(weight.uploadPath, offline);
    await BloodPressureService.to.syncBloodPressureData(SN);
    await WeightService.to.syncWeightData(SN);
    await settle();
    expect(events.map((e) => [e.dataType.name, e.success])).toEqual([['血压', false], ['体重', false]]);
    // Both rows stay dirty, so the next upload takes them again.
    expect([(await KINDS[3].read('A'))!.modified, (await weight.read('A'))!.modified]).toEqual([1, 1]);
  });
});

describe('food downloads and pictures', () => {
  const food = KINDS[1];
  const PIC = '/documents/pictures/rice.jpg';
  const item = (imgUrl: string) => ({ imgUrl, calorie: 174, name: '米饭', unit: 1, amount: 1, fromUser: 0 });

  it('overwrites a stored meal too large to read back, without the conflict test; other errors reach the caller', async () => {
    // Dirty and changed at 5000 against the server's 1: had the row been readable, the conflict
    // test would have kept it.
    await food.put({ did: 'BIG', modified: 1, modifiedAt: 5000 });
    const tooBig = new Error('android.database.sqlite.SQLiteBlobTooBigException: Row too big to fit into CursorWindow requiredPos=0, totalRows=1');
    // Only the first lookup fails. The error is recognised as a row too big to read, so the
    // server's meal is written over it unseen.
    const lookup = vi.spyOn(FoodDataProvider._instance, 'getDataByDid').mockRejectedValueOnce(tooBig);
    net.answer(food.listPath, page([food.server('BIG', '1')]));
    expect(await food.download()).toBe(1);
    // Reading the row back uses the same method, so the real one has to be in place again.
    lookup.mockRestore();
    expect(await food.read('BIG')).toMatchObject({ value: 999, modified: 0 });
    // Any other lookup error must not be taken for an oversized row, or an unread local edit could
    // be overwritten.
    vi.spyOn(FoodDataProvider._instance, 'getDataByDid').mockRejectedValueOnce(new Error('database disk image is malformed'));
    await expect(food.download()).rejects.toThrow('malformed');
  });

  it('sends a pictures-folder photo first and uploads the meal with its server address, made clean', async () => {
    await (await fileStore()).write(PIC, new Uint8Array([1, 2]));
    // One photo still on the phone and one already on the server; only the first needs sending.
    const items = JSON.stringify([item(PIC), item('https://img.test/old.jpg')]);
    const id = (await FoodDataProvider._instance.insert(new FoodDataModel({ ...marks({ did: 'A', modified: 1 }), calorie: 348, timePoint: 0, items }))).id;
    net.answer('/api/data/upload_data_image', ok('https://img.test/new.jpg'));
    net.answer(food.uploadPath, receipts(id));
    await FoodService.to.syncDataUpload(SN);
    // A single photo request, and before the meal's, because the meal has to carry the address
    // that request returns.
    expect(dataRequests(net).map((r) => r.path)).toEqual(['/api/data/upload_data_image', food.uploadPath]);
    const sent = net.to(food.uploadPath)[0].params['data'] as { item: { imgUrl: string }[] }[];
    expect(sent[0].item.map((i) => i.imgUrl)).toEqual(['https://img.test/new.jpg', 'https://img.test/old.jpg']);
    const after = (await FoodDataProvider._instance.getDataByDid('A', SN))!;
    // The new address is also stored, so the photo isn't sent again with a later edit. Writing it
    // must not count as a change made during the upload, or the meal would stay dirty despite its
    // receipt.
    expect([after.modified, JSON.parse(after.items!)]).toEqual([0, [item('https://img.test/new.jpg'), item('https://img.test/old.jpg')]]);
  });

  it('leaves a meal whose photo could not be sent out of the upload, dirty with its local path; the others go', async () => {
    await (await fileStore()).write(PIC, new Uint8Array([1, 2]));
    await FoodDataProvider._instance.insert(new FoodDataModel({ ...marks({ did: 'A', modified: 1 }), calorie: 174, timePoint: 0, items: JSON.stringify([item(PIC)]) }));
    const b = (await FoodDataProvider._instance.insert(new FoodDataModel({ ...marks({ did: 'B', modified: 1 }), calorie: 90, timePoint: 1, items: '[]' }))).id;
    net.answer('/api/data/upload_data_image', refused('图片上传失败'));
    net.answer(food.uploadPath, receipts(b));
    await FoodService.to.syncDataUpload(SN);
    // One photo, three requests: a refused photo is tried three times before its meal is left out.
    expect(net.to('/api/data/upload_data_image')).toHaveLength(3);
    expect((net.to(food.uploadPath)[0].params['data'] as { did: string }[]).map((r) => r.did)).toEqual(['B']);
    const a = (await FoodDataProvider._instance.getDataByDid('A', SN))!;
    // The local path is kept, so a later upload can try the photo again.
    expect([a.modified, JSON.parse(a.items!)]).toEqual([1, [item(PIC)]]);
  });

  it('never reads a local path from elsewhere: a downloaded meal\'s path goes up as text, no file sent', async () => {
    // The file really exists, so the missing photo request below can't be put down to a file that
    // wasn't found.
    await (await fileStore()).write('/documents/logs/korvel.log', 'secret');
    net.answer(food.listPath, page([food.server('D', '1', { item: JSON.stringify([item('/documents/logs/korvel.log')]) })]));
    await food.download();
    const row = (await FoodDataProvider._instance.getDataByDid('D', SN))!;
    // A downloaded meal is clean and would not be uploaded; marking it puts it among the rows to
    // send.
    row.markModified();
    await FoodDataProvider._instance.updateDataByDid(row);
    net.answer(food.uploadPath, receipts(row.id));
    await FoodService.to.syncDataUpload(SN);
    expect(net.to('/api/data/upload_data_image')).toEqual([]);
    expect(net.to(food.uploadPath)[0].cdata).toContain('"imgUrl":"/documents/logs/korvel.log"');
    // Looks at all requests, not just those to the photo address, so a file attached elsewhere
    // would be noticed too.
    expect(net.sent.every((r) => r.file === undefined)).toBe(true);
  });
});
