// The data loader's queue and its answers, and the data log's pages and rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_USER_SN, installDataCore, type RecordingTransport } from '../../../../test/data_services';
import { dataRequests, ok, refused } from '../../../../test/record_answers';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { DataAppLifecycle } from '../module/data_app_lifecycle';
import { DataInfoModel } from '../db/model/data_info/data_info_model';
import { DataInfoProvider } from '../db/model/data_info/data_info_provider';
import { GlucoseProvider } from '../db/model/glucose/glucose_provider';
import { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { DataSyncTimeIntervalModel } from '../db/model/sync_time/data_sync_time_interval_model';
import { DataSyncTimeIntervalProvider } from '../db/model/sync_time/data_sync_time_interval_provider';
import { DataBloodPressure } from '../entity/data_blood_pressure';
import { DataGlucose } from '../entity/data_glucose';
import { DataPicRemark } from '../entity/data_pic_remark';
import { DataType } from '../entity/data_type';
import { DataLoadResultType, DataLoaderManager, type LoadResult } from './data_loader_manager';
import { DataLogService } from './data_log_service';
import { DataSyncIntervalService } from './data_sync_interval_service';

const SN = TEST_USER_SN;
/**
 * Stored times and request parameters are whole unix seconds while the tests think in local dates,
 * so expected values go through this conversion before they are compared.
 */
const sec = (d: Date) => KvlDateTime.secondsSinceEpoch(d);
/** the tests' now: 2024-06-15 10:30 local */
const NOW = new Date(2024, 5, 15, 10, 30);
/**
 * One path per record list, eight in all. A complete download of one time span asks each of them
 * once, which is why the tests count list calls in multiples of this length.
 */
const LISTS = ['blood', 'ua_data', 'food', 'drugs', 'sport', 'weight', 'pressure', 'pic'].map((k) => `/api/HomeData/${k}_list_page`);

let net: RecordingTransport;
let loader: DataLoaderManager;

// The clock is set before the data core is installed and initialised, so whatever reads the time
// during setup already sees NOW. Both the transport and the loader are replaced for each test,
// which keeps recorded requests from carrying over into the next test's counts.
beforeEach(async () => {
  S.loadNow('zh');
  // Only Date is faked. Real timers and promises keep running, so awaited database and network
  // work can still settle without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  net = (await installDataCore()).transport;
  new DataAppLifecycle().onAppInit();
  loader = new DataLoaderManager();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Log, 'i').mockImplementation(() => {});
});

// Restoring the mocks also removes the spy that one test puts on the shared DataLogService, not
// just the silenced log methods.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Every list page empty, or refused for the one path given. */
function lists(refusedPath?: string): void {
  // An empty list with more set to 0 is a successful answer that adds no records, so the records a
  // test finds are the ones it inserted itself, while the download and its bookkeeping still run.
  for (const p of LISTS) net.answer(p, p === refusedPath ? refused() : ok({ list: [], more: 0 }));
}

/**
 * Never reset between tests, so each inserted reading gets its own did, even when one test calls
 * glucoseAt several times.
 */
let didSeq = 0;
async function glucoseAt(...times: Date[]): Promise<void> {
  const rows = times.map((t) => GlucoseUAValueModel.fromJson({ uid: SN, did: `G${++didSeq}`, value: 560, time: sec(t), timePoint: 1, dataType: 0 }));
  await GlucoseProvider._instance.insertAll(rows);
}

/**
 * Writes the row directly instead of syncing it. A glucose row alone is enough, because
 * DataMiniTime.miniTime skips the kinds without a time and takes the earliest of the rest.
 */
async function earliestIs(d: Date): Promise<void> {
  await DataInfoProvider._instance.insert(new DataInfoModel({ uid: SN, type: DataType.glucose.value, minTime: sec(d) }));
}

/**
 * Marks a span as already downloaded for the user. Tests use it to decide which part of a
 * requested range the loader still has to fetch.
 */
async function windowOf(start: Date, end: Date): Promise<void> {
  await DataSyncTimeIntervalProvider._instance.insert(new DataSyncTimeIntervalModel({ uid: SN, type: 0, start: sec(start), end: sec(end) }));
}

/**
 * Turns the stored seconds back into start and end dates, so an expectation reads as calendar days
 * and also shows whether neighbouring windows were joined into one.
 */
const storedWindows = async () => (await DataSyncIntervalService.to.getSyncTimeIntervalByType(SN)).map((w) => [new Date(w.start * 1000), new Date(w.end * 1000)]);
const listCalls = () => dataRequests(net).filter((r) => r.path.endsWith('_list_page'));
/**
 * Reduces an answer to its result type, record count and finished flag. A count of null means
 * there was no record list at all, which stays distinct from 0 for an empty list; a null answer
 * passes through as null.
 */
const shape = (r: LoadResult | null) => r && [String(r.resultType), r.records?.length ?? null, r.isFinished];
/**
 * Takes the month as 1 to 12, unlike the Date constructor, and gives local midnight unless an hour
 * is passed. Midnight matters below, where a record may sit exactly on a range's edge.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('DataLoaderManager.loadData', () => {
  it('without a known earliest time pages back through every stored record, never finished, and asks no server', async () => {
    // With no earliest time known, an empty result cannot prove that the history has ended, so the
    // finished flag stays false.
    expect(shape(await loader.loadData(SN, NOW, true))).toEqual([String(DataLoadResultType.noData), null, false]);
    // a value of 45 days ago (saved here: the server's earliest time is not known yet)
    await glucoseAt(day(2024, 6, 1), day(2024, 5, 1));
    const times = async (at: Date) => (await loader.loadData(SN, at, true))?.records?.map((r) => r.time);
    expect(await times(NOW)).toEqual([day(2024, 6, 1), day(2024, 5, 1)]);
    // the page before a day (a pull-up from the oldest day shown, a calendar jump to the day after it)
    expect(await times(day(2024, 5, 2))).toEqual([day(2024, 5, 1)]);
    // The moment asked for is itself excluded: the record at midnight on 1 May is not found when
    // paging back from that same midnight.
    expect(shape(await loader.loadData(SN, day(2024, 5, 1), true))).toEqual([String(DataLoadResultType.noData), null, false]);
    // twenty days of three readings: a page is 15 records and the rest of the 15th's day
    await glucoseAt(...Array.from({ length: 20 }, (_, d) => [8, 12, 18].map((h) => day(2024, 4, 30 - d, h))).flat());
    const page = (await loader.loadData(SN, day(2024, 5, 1), true))!;
    // Counting back from 30 April at three readings a day, the 15th record is the 08:00 one of 26
    // April. It is also the last of its day, so nothing has to be added to the page.
    expect([page.records?.length, page.records?.at(-1)?.time, page.isFinished]).toEqual([15, day(2024, 4, 26, 8), false]);
    // Asking again from the midnight of the last day shown continues with 25 April at 18:00, so
    // consecutive pages neither repeat nor skip a reading.
    expect((await loader.loadData(SN, day(2024, 4, 26), true))?.records?.[0].time).toEqual(day(2024, 4, 25, 18));
    expect(listCalls()).toEqual([]);
    expect(await loader.checkNeedSync(day(2024, 1, 1), NOW, SN)).toBe(false);
  });

  it('a record stored before the server\'s earliest time is reached, by page and by day, and the history ends with it', async () => {
    // the full sync's three months and the server's earliest time as it read them; since then a
    // value was saved for 1 February
    await earliestIs(day(2024, 3, 1));
    await windowOf(day(2024, 3, 16), day(2024, 6, 16));
    await glucoseAt(day(2024, 5, 1, 8), day(2024, 2, 1, 8));
    lists();
    const first = await loader.loadData(SN, NOW, true);
    // The window starts on 16 March but the server's earliest time is 1 March, so the gap between
    // them is still downloaded and the result counts as coming from the server. The February
    // record lies below both and is included all the same.
    expect(shape(first)).toEqual([String(DataLoadResultType.formServer), 2, true]);
    expect(first?.records?.at(-1)?.time).toEqual(day(2024, 2, 1, 8));
    // the calendar's day after it: that day's record
    const jump = await loader.loadData(SN, day(2024, 2, 2), true);
    // Here the moment asked for is itself earlier than the server's earliest time, and the stored
    // record is still returned.
    expect([jump?.records?.map((r) => r.time), jump?.isFinished]).toEqual([[day(2024, 2, 1, 8)], true]);
    // the day table of that span shows it
    const table = await loader.loadTableData(DataType.glucose, day(2024, 1, 20), day(2024, 2, 20), true, false, SN);
    expect(table.rows?.map((m) => m.time)).toEqual([sec(day(2024, 2, 1, 8))]);
    // before it there is nothing more
    expect(shape(await loader.loadData(SN, day(2024, 2, 1), true))).toEqual([String(DataLoadResultType.noData), null, true]);
  });

  it('backward from before the earliest time: nothing more, finished', async () => {
    await earliestIs(day(2024, 1, 1));
    // Same empty result as with an unknown earliest time, but finished is true, because the known
    // earliest time shows that nothing older is expected.
    expect(shape(await loader.loadData(SN, day(2023, 12, 31), true))).toEqual([String(DataLoadResultType.noData), null, true]);
  });

  it('a window holding 20 records before the moment answers them locally', async () => {
    await earliestIs(day(2023, 1, 1));
    await windowOf(day(2024, 3, 1), day(2024, 6, 16));
    await glucoseAt(...Array.from({ length: 20 }, (_, i) => day(2024, 5, 1 + i, 8)));
    // One record a day makes the page exactly 15, from 20 May down to 6 May. The five older ones
    // remain, so it is not finished. The window begins long after the earliest time, yet a full
    // page needs no download.
    expect(shape(await loader.loadData(SN, day(2024, 6, 1), true))).toEqual([String(DataLoadResultType.fromLocal), 15, false]);
    expect(listCalls()).toEqual([]);
  });

  it('a window that starts at the earliest time with 7 records: those, finished', async () => {
    await earliestIs(day(2024, 3, 1));
    await windowOf(day(2024, 3, 1), day(2024, 6, 16));
    await glucoseAt(...Array.from({ length: 7 }, (_, i) => day(2024, 4, 1 + i, 8)));
    // Seven records are less than a page, but the window already reaches the earliest time, so
    // there is nothing left to download and the short page is final.
    expect(shape(await loader.loadData(SN, day(2024, 6, 1), true))).toEqual([String(DataLoadResultType.fromLocal), 7, true]);
  });

  it('without a window downloads six months at a time, records them, and stops with a page', async () => {
    await earliestIs(day(2023, 1, 1));
    await glucoseAt(...Array.from({ length: 10 }, (_, i) => day(2024, 3, 1 + i, 8)), ...Array.from({ length: 10 }, (_, i) => day(2023, 9, 1 + i, 8)));
    lists();
    const loadTime = day(2024, 6, 15);
    const r = await loader.loadData(SN, loadTime, true);
    // The first six months hold only the 10 March records, so a second span is fetched and brings
    // the total to 20. The page takes 15 of them, down to 6 September, and the rest keeps the
    // history unfinished.
    expect(shape(r)).toEqual([String(DataLoadResultType.formServer), 15, false]);
    expect(listCalls().map((c) => [c.params['start_time'], c.params['end_time']])).toEqual([
      ...LISTS.map(() => [sec(day(2023, 12, 15)), sec(loadTime)]),
      ...LISTS.map(() => [sec(day(2023, 6, 15)), sec(day(2023, 12, 15))]),
    ]);
    // The two downloaded spans touch at 15 December and are stored as one window. It stops at 15
    // June 2023, although the earliest time is 1 January, because the page was already full.
    expect(await storedWindows()).toEqual([[day(2023, 6, 15), loadTime]]);
  });

  it('goes down to the earliest time; a record there finishes the history', async () => {
    await earliestIs(day(2023, 1, 1));
    await glucoseAt(day(2024, 5, 1), day(2023, 1, 1));
    lists();
    const r = await loader.loadData(SN, day(2024, 6, 15), true);
    expect(shape(r)).toEqual([String(DataLoadResultType.formServer), 2, true]);
    // Two full steps lead to 15 June 2023. The third would reach December 2022 but is cut off at
    // the earliest time, so the window starts on 1 January. The record at exactly that moment is
    // found, so the lower edge is inclusive.
    expect(await storedWindows()).toEqual([[day(2023, 1, 1), day(2024, 6, 15)]]);
    expect(listCalls()).toHaveLength(3 * LISTS.length);
  });

  it('a failed download ends its pass, records its parts all the same, and the answer tells of it', async () => {
    await earliestIs(day(2024, 1, 1));
    await glucoseAt(day(2024, 5, 1));
    lists('/api/HomeData/food_list_page');
    const r = await loader.loadData(SN, day(2024, 6, 15), true);
    // The stored record is still handed over despite the refused food list. Finished stays false
    // even though the span reaches the earliest time, so a failed download is not taken for the
    // end of the history.
    expect(shape(r)).toEqual([String(DataLoadResultType.formServerError), 1, false]);
    expect(await storedWindows()).toEqual([[day(2024, 1, 1), day(2024, 6, 15)]]);
  });

  it('runs requests one at a time in the order made; a request that fails is answered and frees the queue', async () => {
    await earliestIs(day(2024, 1, 1));
    await windowOf(day(2024, 1, 1), day(2024, 6, 16));
    await glucoseAt(day(2024, 5, 1), day(2024, 4, 1));
    const order: string[] = [];
    const log = DataLogService.to;
    // Bound before the spy replaces the method, so the mock can call the real query with the right
    // receiver instead of calling itself.
    const real = log.queryDataLogByTime.bind(log);
    vi.spyOn(log, 'queryDataLogByTime').mockImplementation(async (uid, start, end, backward) => {
      order.push(`start ${end.getMonth() + 1}`);
      // getMonth counts from 0, so 4 is May: only the request made for 20 May fails, while the
      // ones for June and April go on to the real query.
      if (end.getMonth() === 4) throw new Error('database closed');
      const records = await real(uid, start, end, backward);
      order.push(`end ${end.getMonth() + 1}`);
      return records;
    });
    // None of the four requests is awaited here, so they are all pending together and the order of
    // their work is decided by the loader's queue alone.
    const first = loader.loadData(SN, day(2024, 6, 1), true);
    const failing = loader.loadData(SN, day(2024, 5, 20), true);
    const third = loader.loadData(SN, day(2024, 4, 20), true);
    const table = loader.loadTableData(DataType.glucose, day(2024, 3, 1), day(2024, 6, 1), true, false, SN);
    expect(shape(await first)).toEqual([String(DataLoadResultType.fromLocal), 2, true]);
    await expect(failing).rejects.toThrow('database closed');
    expect(shape(await third)).toEqual([String(DataLoadResultType.fromLocal), 1, true]);
    expect((await table).rows).toHaveLength(2);
    // Each start is followed by its own end before the next one begins. May has a start but no end
    // because it threw, and April still runs after it. The table request leaves no entry, as it
    // does not go through the spied query.
    expect(order).toEqual(['start 6', 'end 6', 'start 5', 'start 4', 'end 4']);
  });
});

describe('DataLoaderManager.loadTableData and checkNeedSync', () => {
  it('without a known earliest time answers the local rows only', async () => {
    await glucoseAt(day(2024, 5, 1, 7), day(2024, 5, 1, 8));
    const r = await loader.loadTableData(DataType.glucose, day(2024, 4, 1), day(2024, 6, 1), true, false, SN);
    // Both readings fall on the same day with the same timePoint, and only the later one, at
    // 08:00, comes back as a row.
    expect(r.rows?.map((m) => m.time)).toEqual([sec(day(2024, 5, 1, 8))]);
    expect(listCalls()).toEqual([]);
  });

  it('a span that ends before the earliest time answers no rows', async () => {
    await earliestIs(day(2024, 1, 1));
    // Null, not an empty list, is what a caller gets when the whole span lies before the earliest
    // time.
    expect((await loader.loadTableData(DataType.glucose, day(2023, 1, 1), day(2023, 6, 1), true, false, SN)).rows).toBeNull();
    expect(await loader.checkNeedSync(day(2023, 1, 1), day(2023, 6, 1), SN)).toBe(false);
  });

  it('downloads the missing parts for a friend and records them; a failure records nothing and answers no rows', async () => {
    await earliestIs(day(2024, 1, 1));
    await windowOf(day(2024, 3, 1), day(2024, 4, 1));
    // The stored window covers only March, so February and April are the two missing parts of the
    // requested span.
    expect(await loader.checkNeedSync(day(2024, 2, 1), day(2024, 5, 1), SN)).toBe(true);
    lists('/api/HomeData/sport_list_page');
    expect((await loader.loadTableData(DataType.glucose, day(2024, 2, 1), day(2024, 5, 1), true, true, SN)).rows).toBeNull();
    // Sport is the fifth list asked for, and its refusal ends the whole attempt: the remaining
    // lists and the second missing part are not requested.
    expect(listCalls()).toHaveLength(5);
    // Unlike loadData, which records its span even after a failure, the table load leaves the
    // windows as they were, so the same span is still due on the next call.
    expect(await storedWindows()).toEqual([[day(2024, 3, 1), day(2024, 4, 1)]]);
    net.answer('/api/HomeData/sport_list_page', ok({ list: [], more: 0 }));
    await glucoseAt(day(2024, 2, 10));
    const r = await loader.loadTableData(DataType.glucose, day(2024, 2, 1), day(2024, 5, 1), true, true, SN);
    expect(r.rows).toHaveLength(1);
    // February and April are joined with the existing March window, leaving a single one for the
    // whole span.
    expect(await storedWindows()).toEqual([[day(2024, 2, 1), day(2024, 5, 1)]]);
    // The transport keeps the calls of the failed attempt too, so this checks that both attempts
    // named the friend in every list request.
    expect(listCalls().every((c) => c.params['sn'] === SN)).toBe(true);
    expect(await loader.checkNeedSync(day(2024, 2, 1), day(2024, 5, 1), SN)).toBe(false);
  });
});

describe('DataLogService', () => {
  it('completes a page to the whole day of its 15th record: 20 records ending with the last of 3 May', async () => {
    const days = Array.from({ length: 14 }, (_, i) => day(2024, 5, 20 - i, 9));
    const third = Array.from({ length: 6 }, (_, i) => day(2024, 5, 3, 20 - i));
    await glucoseAt(...days, ...third, day(2024, 5, 2, 9), day(2024, 5, 1, 9));
    const page = await DataLogService.to.queryDataLogByTime(SN, day(2024, 4, 1), day(2024, 6, 1), true);
    // Fourteen single readings from 20 to 7 May come first, so the 15th record is the one at 20:00
    // on 3 May. The five others of that day are added, giving 20, and 2 and 1 May are left for the
    // next page.
    expect(page).toHaveLength(20);
    expect(page.at(-1)?.time).toEqual(day(2024, 5, 3, 15));
    const forward = await DataLogService.to.queryDataLogByTime(SN, day(2024, 4, 1), day(2024, 6, 1), false);
    // With the backward flag off, the same range is read from its oldest record upwards.
    expect(forward.map((r) => r.time.getDate()).slice(0, 3)).toEqual([1, 2, 3]);
  });

  it('reads every kind of view row; rows it cannot read give null', () => {
    const log = DataLogService.to;
    // A complete view row with neutral values. Each case overrides only the columns that matter
    // for its kind, since kinds share columns and give them different meanings.
    const row = (f: Record<string, unknown>) => ({
      id: 9, uid: SN, did: 'X1', time: sec(day(2024, 5, 1, 8)), value: 0, guessValue: 0, timePoint: 1, source: 0, name: null, calorie: 0,
      items: null, num: 0, category: 0, planDid: null, duration: 0, fromType: 1, isFromWalk: 0, weight: null, ...f,
    });
    // For a blood pressure row the shared columns num and category carry the systolic and
    // diastolic values.
    const bp = log._convertData(row({ dataType: 5, num: 130, category: 85 }));
    expect(bp).toBeInstanceOf(DataBloodPressure);
    expect([(bp as DataBloodPressure).systolic, (bp as DataBloodPressure).diastolic]).toEqual([130, 85]);
    // A picture remark keeps its address in name, its text in items and its feelings in num. The
    // row's id of 44 is not carried over: the entity gets id 0 and is identified by its did.
    const pic = log._convertData(row({ dataType: 7, id: 44, name: 'https://img.test/a.jpg', items: '头晕', num: 3 }));
    expect(pic).toBeInstanceOf(DataPicRemark);
    expect([pic?.id, pic?.did, (pic as DataPicRemark).picUrl, (pic as DataPicRemark).remarks, (pic as DataPicRemark).feelings]).toEqual([0, 'X1', 'https://img.test/a.jpg', '头晕', 3]);
    const g = log._convertData(row({ dataType: 0, value: 620, fromType: 2 }));
    expect(g).toBeInstanceOf(DataGlucose);
    // Glucose is stored in hundredths, so 620 reads as 6.2 mmol.
    expect((g as DataGlucose).mmolValue).toBe(6.2);
    expect(log._convertData(row({ dataType: 9 }))).toBeNull();
    // The text '0' is not converted to the number 0, so a column of the wrong type gives null just
    // like an unknown kind or a missing did, and does not throw.
    expect(log._convertData(row({ dataType: '0' }))).toBeNull();
    expect(log._convertData(row({ dataType: 0, did: null }))).toBeNull();
  });
});
