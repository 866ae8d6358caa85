// The sync windows, the earliest server times and the download driver of a full sync, over the
// recording transport.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_USER_SN, collectEvents, installDataCore, type Envelope, type RecordingTransport, type SentRequest } from '../../../../test/data_services';
import { dataRequests, ok, refused } from '../../../../test/record_answers';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { DataAppLifecycle } from '../module/data_app_lifecycle';
import { DataInfoProvider } from '../db/model/data_info/data_info_provider';
import { DataInfoModel } from '../db/model/data_info/data_info_model';
import { GlucoseProvider } from '../db/model/glucose/glucose_provider';
import { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { DataSyncTimeIntervalModel } from '../db/model/sync_time/data_sync_time_interval_model';
import { DataSyncTimeIntervalProvider } from '../db/model/sync_time/data_sync_time_interval_provider';
import { SportDataModel } from '../db/model/sport/sport_data_model';
import { SportDataProvider } from '../db/model/sport/sport_data_provider';
import { DataType } from '../entity/data_type';
import { DataSyncEvent } from '../event/data_sync_event';
import { DataInfoService, DataMiniTime } from './data_info_service';
import { DOWNLOAD_KINDS, DataService } from './data_service';
import { DataSyncIntervalService } from './data_sync_interval_service';
import { GlucoseService } from './glucose_service';

const SN = TEST_USER_SN;
/** 2024-06-15 10:30 local, the tests' now */
const NOW = new Date(2024, 5, 15, 10, 30);
/**
 * Windows and request parameters are in whole seconds, while `Date` counts milliseconds.
 */
const sec = (d: Date) => KvlDateTime.secondsSinceEpoch(d);
/** the start of tomorrow and three months before it: the span of a full sync */
const END = new Date(2024, 5, 16);
const START = new Date(2024, 2, 16);

/**
 * Keyed by the kind's name. `answerLists` uses it to set up replies, and the map below reverses it
 * to tell which kind a recorded request was for.
 */
const LIST_PATHS: Record<string, string> = {
  [DataType.glucose.name]: '/api/HomeData/blood_list_page',
  [DataType.uricAcid.name]: '/api/HomeData/ua_data_list_page',
  [DataType.food.name]: '/api/HomeData/food_list_page',
  [DataType.drug.name]: '/api/HomeData/drugs_list_page',
  [DataType.sport.name]: '/api/HomeData/sport_list_page',
  [DataType.weight.name]: '/api/HomeData/weight_list_page',
  [DataType.bloodPressure.name]: '/api/HomeData/pressure_list_page',
  [DataType.picRemark.name]: '/api/HomeData/pic_list_page',
};
const PATH_KIND = new Map(Object.entries(LIST_PATHS).map(([k, p]) => [p, k]));

let net: RecordingTransport;

beforeEach(async () => {
  // `Date` alone is faked, so real timers keep running for the asynchronous work of the database
  // and the transport.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  net = (await installDataCore()).transport;
  new DataAppLifecycle().onAppInit();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back the `Log` methods and the `GlucoseService` method that tests replace with spies.
  vi.restoreAllMocks();
});

/**
 * Id 0 marks a window that has not been stored yet; tests further down check for ids above 0 once
 * it has been. Type 0 is the type used throughout these tests.
 */
const win = (start: number, end: number, id = 0) => new DataSyncTimeIntervalModel({ id, uid: SN, type: 0, start, end });
const pairs = (ws: readonly DataSyncTimeIntervalModel[]) => ws.map((w) => [w.start, w.end]);

/** A list page of n row objects (what they hold does not matter: every object received counts). */
const page = (n: number): Envelope => ok({ list: Array.from({ length: n }, () => ({})), more: 0 });

/** Answers every kind's list pages with `answer(kind, window start)`. */
function answerLists(answer: (kind: string, start: number) => Envelope): void {
  // The window start is read from the request itself, so a test can let one kind fail in one
  // window and succeed in another. Calling this again replaces the earlier answers.
  for (const [kind, path] of Object.entries(LIST_PATHS)) {
    net.answer(path, (sent: SentRequest) => answer(kind, Number(sent.params['start_time'])));
  }
}

/**
 * The list-page requests in the order sent, as pairs of kind and window start. Other requests,
 * such as those for the newest time, are left out.
 */
const listRequests = () => dataRequests(net).filter((r) => PATH_KIND.has(r.path)).map((r) => [PATH_KIND.get(r.path), r.params['start_time']]);

/**
 * A single row, even a deleted one, makes the user count as having local data. `syncDataDownload`
 * then skips the newest-time requests and works with the plain three-month span.
 */
async function storeGlucose(uid = SN): Promise<void> {
  await GlucoseProvider._instance.insert(GlucoseUAValueModel.fromJson({ uid, did: '', value: 560, time: sec(NOW), timePoint: 1, dataType: 0, deleted: 1 }));
}

describe('DataSyncIntervalService: missing parts and merges', () => {
  const stored = [win(10, 20), win(30, 40)];
  // Windows are half-open. Cutting [10, 20) and [30, 40) out of [0, 50) leaves three gaps, [15,
  // 35) keeps just [20, 30), and the empty span [20, 20) yields nothing.
  it.each([
    [0, 50, [[0, 10], [20, 30], [40, 50]]],
    [12, 18, []],
    [15, 35, [[20, 30]]],
    [50, 60, [[50, 60]]],
    [5, 15, [[5, 10]]],
    [25, 28, [[25, 28]]],
    [20, 20, []],
  ])('the parts of [%i, %i) that no window covers', (a, b, expected) => {
    const parts = DataSyncIntervalService.to.findSyncTimeInterval(SN, stored, a, b, 0);
    expect(pairs(parts)).toEqual(expected);
    // The parts are new windows, not stored ones: they carry no row id but already have the user
    // and type they would be saved under.
    expect(parts.every((p) => p.id === 0 && p.uid === SN && p.type === 0)).toBe(true);
  });

  it('answers the whole span without windows', () => {
    expect(pairs(DataSyncIntervalService.to.findSyncTimeInterval(SN, [], 3, 9, 0))).toEqual([[3, 9]]);
  });

  // Windows that touch are joined, so [0, 10) and [10, 20) give [0, 20), while a gap of one second
  // keeps them apart. In the fourth case [5, 35) bridges [0, 10) and [30, 40) into one window.
  it.each([
    [[[0, 10]], [[10, 20]], [[0, 20]]],
    [[[0, 10]], [[11, 20]], [[0, 10], [11, 20]]],
    [[[0, 100]], [[10, 20]], [[0, 100]]],
    [[[30, 40]], [[0, 10], [5, 35]], [[0, 40]]],
    [[], [[1, 2]], [[1, 2]]],
    [[[1, 2]], [], [[1, 2]]],
  ])('merges %j with %j into %j', (a, b, expected) => {
    const list = (xs: number[][]) => xs.map(([s, e]) => win(s, e));
    expect(pairs(DataSyncIntervalService.to.mergeSyncTimeInterval(list(a), list(b)))).toEqual(expected);
  });

  it('rewrites the user\'s windows, leaving other users\' alone', async () => {
    const p = DataSyncTimeIntervalProvider._instance;
    await p.insert(win(0, 5));
    await p.insert(new DataSyncTimeIntervalModel({ uid: 'other', start: 0, end: 5 }));
    // The given windows replace the user's whole set: the stored [0, 5) is gone afterwards, and
    // the id 99 matches no existing row.
    await DataSyncIntervalService.to.updateSyncTimeInterval(SN, [win(10, 20, 99), win(30, 40)]);
    expect(pairs(await DataSyncIntervalService.to.getSyncTimeIntervalByType(SN))).toEqual([[10, 20], [30, 40]]);
    expect(await p.queryUserSyncTimeInterval('other', 0)).toHaveLength(1);
    // 19.999 s still falls in [10, 20), so the time is not rounded up to 20. At exactly 20 s the
    // window has ended and no other contains it.
    expect((await DataSyncIntervalService.to.getSyncTimeIntervalContainTime(SN, new Date(19_999)))?.start).toBe(10);
    expect(await DataSyncIntervalService.to.getSyncTimeIntervalContainTime(SN, new Date(20_000))).toBeUndefined();
  });
});

describe('DataSyncIntervalService.getTimeIntervalForSync', () => {
  const a = sec(START);
  const b = sec(END);
  // The outcome depends on where the last stored window ends relative to the span from `a` to `b`.
  // In the last case the window starts ten seconds after `a`, and those ten seconds are still not
  // added.
  it.each([
    ['none stored: the span alone', [], [[a, b]]],
    ['the last ends before the span: appended, the gap left', [[a - 900, a - 100]], [[a - 900, a - 100], [a, b]]],
    ['the last ends inside the span: stretched to its end', [[a - 900, a - 100], [a - 50, a + 500]], [[a - 900, a - 100], [a - 50, b]]],
    ['the last reaches past it: unchanged', [[a + 10, b + 100]], [[a + 10, b + 100]]],
  ])('%s', async (_name, before, after) => {
    const p = DataSyncTimeIntervalProvider._instance;
    for (const [s, e] of before) await p.insert(win(s, e));
    const answered = await DataSyncIntervalService.to.getTimeIntervalForSync(SN, START, END);
    expect(pairs(answered)).toEqual(after);
    // The table must hold the same windows as the answer. The ids above 0 checked next show that
    // an appended window is returned as stored, with its row id.
    expect(pairs(await p.queryUserSyncTimeInterval(SN, 0))).toEqual(after);
    expect(answered.every((w) => w.id > 0)).toBe(true);
  });
});

describe('DataMiniTime and the earliest server times', () => {
  const d = (day: number) => new Date(2024, 0, day);
  // The result is the smallest of the times that are set. With sport on the 9th and blood pressure
  // on the 4th it is the 4th, and kinds without a time are ignored.
  it.each([
    ['none set', {}, null],
    ['only sport and blood pressure', { sport: d(9), bloodPressure: d(4) }, d(4)],
    ['ties go to the first kind', { uricAcid: d(2), picRemark: d(2), weight: d(3) }, d(2)],
    ['all set', { glucose: d(5), uricAcid: d(6), food: d(7), sport: d(8), drug: d(1), weight: d(9), bloodPressure: d(10), picRemark: d(11) }, d(1)],
  ])('%s', (_name, fields, expected) => {
    expect(new DataMiniTime(fields).miniTime).toEqual(expected);
  });

  it('creates the eight empty rows of a fresh user and reads the known times back', async () => {
    // This query is also what creates the rows: a fresh user has none, and the lookups below must
    // find one for each kind, without a time.
    expect((await DataInfoService.to.queryUserDataMiniTime(SN)).miniTime).toBeNull();
    const rows = await Promise.all(DataType.values.map((t) => DataInfoProvider._instance.queryUserDataInfoByType(SN, t.value)));
    expect(rows.every((r) => r !== undefined && r.minTime === undefined)).toBe(true);
    // Indexing by `value` relies on `DataType.values` listing the kinds in the order of their
    // values, starting at 0.
    const sport = rows[DataType.sport.value]!;
    await DataInfoProvider._instance.updateById(sport.copyWith({ minTime: 1_700_000_000 }));
    expect((await DataInfoService.to.queryUserDataMiniTime(SN)).sport).toEqual(new Date(1_700_000_000_000));
  });

  it('stores every kind\'s answer, keeps the stored time on an answer without one, and asks for the kinds in order', async () => {
    const info = vi.spyOn(Log, 'i').mockImplementation(() => {});
    // Stored beforehand so that the food answer without a `minTime` has something to keep: 5
    // seconds reads back as `new Date(5000)`.
    await DataInfoProvider._instance.insert(new DataInfoModel({ uid: SN, type: DataType.food.value, minTime: 5 }));
    net.answer('/api/HomeData/get_data_min_time', ok({ minTime: '1700000000' }));
    net.answer('/api/HomeData/get_food_min_time', ok({}));
    // A string that is not a number counts as no time: sport stays unset and the run goes on.
    net.answer('/api/HomeData/get_sport_min_time', ok({ minTime: 'soon' }));
    net.answer('/api/HomeData/get_ua_data_min_time', refused());
    await DataInfoService.to.syncUserDataInfo(SN);
    // All eight kinds are asked, one after the other, although the third request, for uric acid,
    // is refused.
    expect(dataRequests(net).map((r) => r.path.replace('/api/HomeData/', ''))).toEqual([
      'get_data_min_time', 'get_sport_min_time', 'get_ua_data_min_time', 'get_drugs_min_time',
      'get_food_min_time', 'get_weight_min_time', 'get_pressure_min_time', 'get_pic_min_time',
    ]);
    const mini = await DataInfoService.to.queryUserDataMiniTime(SN);
    expect(mini.glucose).toEqual(new Date(1_700_000_000_000));
    expect(mini.food).toEqual(new Date(5000));
    expect(mini.sport).toBeUndefined();
    // The logged flag tells whether the answer brought a time, not whether one is stored: food
    // logs false while keeping its old value.
    expect(info).toHaveBeenCalledWith('syncUserDataInfo: glucose mini: true');
    expect(info).toHaveBeenCalledWith('syncUserDataInfo: food mini: false');
  });

  it('fails on an answer of an unexpected form, keeping what the kinds before it stored', async () => {
    net.answer('/api/HomeData/get_data_min_time', ok({ minTime: '1700000000' }));
    // The time is expected as a string. A plain number makes the whole call reject, unlike the
    // unreadable string in the test above, but glucose was asked first and its time is already
    // stored.
    net.answer('/api/HomeData/get_sport_min_time', ok({ minTime: 1700000000 }));
    await expect(DataInfoService.to.syncUserDataInfo(SN)).rejects.toThrow();
    expect((await DataInfoService.to.queryUserDataMiniTime(SN)).glucose).toEqual(new Date(1_700_000_000_000));
  });
});

describe('DataService.syncDataDownload', () => {
  // Sets the newest-record answers of the three kinds that can move the start of the first window
  // back, in the order glucose, uric acid, picture.
  const newest = (glucose: unknown, ua: unknown = null, pic: unknown = null) => {
    net.answer('/api/HomeData/get_data_new_time_record', ok({ newTime: glucose }));
    net.answer('/api/HomeData/get_ua_data_new_time_record', ok({ newTime: ua }));
    net.answer('/api/HomeData/get_pic_new_time_record', ok({ newTime: pic }));
  };
  const firstWindow = async () => pairs(await DataSyncIntervalService.to.getSyncTimeIntervalByType(SN))[0];

  it('a user with local rows downloads the last three months and asks no newest time', async () => {
    await storeGlucose();
    answerLists(() => page(0));
    await DataService.to.syncDataDownload(SN, false);
    expect(dataRequests(net).some((r) => r.path.includes('new_time'))).toBe(false);
    expect(await firstWindow()).toEqual([sec(START), sec(END)]);
  });

  it('counts a sport row, deleted too, as local data', async () => {
    await SportDataProvider._instance.insert(SportDataModel.fromJson({ uid: SN, did: 'S1', time: sec(NOW), name: '散步', duration: 10, deleted: 1 }));
    expect(await DataService.to.checkHasLocalDataAsync(SN)).toBe(true);
    expect(await DataService.to.checkHasLocalDataAsync('other')).toBe(false);
  });

  // A newest record older than the start moves the start to 20 days before that record, so 10
  // January 07:45 gives 21 December 07:45. In the last case 1 February gives 12 January, 10
  // January lies before that and gives 21 December, and 11 January is later than that and changes
  // nothing.
  it.each([
    ['a newest glucose record five months back moves the start 20 days before it, same time of day',
      [String(sec(new Date(2024, 0, 10, 7, 45)))], sec(new Date(2023, 11, 21, 7, 45))],
    ['a newest time equal to the start leaves it', [String(sec(START))], sec(START)],
    ['null and unreadable answers are passed over; a later kind still moves it', [null, 'x', String(sec(new Date(2024, 1, 1)))], sec(new Date(2024, 0, 12))],
    ['each comparison takes the start as the one before left it',
      [String(sec(new Date(2024, 1, 1))), String(sec(new Date(2024, 0, 10))), String(sec(new Date(2024, 0, 11)))], sec(new Date(2023, 11, 21))],
  ])('%s', async (_name, answers, start) => {
    newest(answers[0] ?? null, answers[1] ?? null, answers[2] ?? null);
    answerLists(() => page(0));
    await DataService.to.syncDataDownload(SN, false);
    expect(await firstWindow()).toEqual([start, sec(END)]);
  });

  it('a refused newest-time answer throws before any window is chosen', async () => {
    net.answer('/api/HomeData/get_data_new_time_record', refused('服务器繁忙'));
    await expect(DataService.to.syncDataDownload(SN, false)).rejects.toThrow('服务器繁忙');
    // The refusal must surface before anything is written, so the table holds no window for the
    // user.
    expect(await DataSyncIntervalService.to.getSyncTimeIntervalByType(SN)).toEqual([]);
  });

  it('glucose failing in the second of three windows: nothing after it, no glucose event, the others with the first window\'s count', async () => {
    await storeGlucose();
    const p = DataSyncTimeIntervalProvider._instance;
    const w1 = sec(new Date(2023, 5, 1));
    const w2 = sec(new Date(2023, 9, 1));
    // Both stored windows end long before the three-month span, so the sync appends that span as
    // the third window.
    await p.insert(win(w1, w1 + 86_400 * 30));
    await p.insert(win(w2, w2 + 86_400 * 30));
    answerLists((kind, start) => {
      if (start === w2 && kind === DataType.glucose.name) return refused();
      // In the first window each kind receives its position plus one in rows, so a count
      // identifies its kind. The 7 rows offered elsewhere would show up in the counts if a later
      // window were added in.
      return page(start === w1 ? DOWNLOAD_KINDS.findIndex((k) => k.name === kind) + 1 : 7);
    });
    const events = collectEvents(DataSyncEvent);
    expect(await DataService.to.syncDataDownload(SN, false)).toBe(0);
    // Eight requests for the first window, then glucose alone for the second. Its failure stops
    // the remaining kinds of that window and the whole third one.
    expect(listRequests()).toEqual([...DOWNLOAD_KINDS.map((k) => [k.name, w1]), [DataType.glucose.name, w2]]);
    // the drug download tells of its own rows as they come; the pass's events follow it
    expect(events.slice(0, -7).map((e) => e.dataType)).toEqual([DataType.drug]);
    // Dropping glucose shifts the positions by one: the first kind here, with `i` = 0, is second
    // in `DOWNLOAD_KINDS` and received 2 rows.
    expect(events.slice(-7).map((e) => [e.dataType.name, e.success, e.uploadCount, e.downloadCount, e.syncType.value, e.ids])).toEqual(
      DOWNLOAD_KINDS.slice(1).map((k, i) => [k.name, true, 0, i + 2, 1, undefined]),
    );
  });

  it('a kind that throws counts as failed: the pass ends and that kind gets no event', async () => {
    await storeGlucose();
    answerLists(() => page(2));
    // Fails inside the service before any request is sent, which is why no list request is
    // recorded below.
    vi.spyOn(GlucoseService.to, 'syncDataDownloadByTime').mockRejectedValue(new Error('disk'));
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const events = collectEvents(DataSyncEvent);
    await DataService.to.syncDataDownload(SN, false);
    expect(listRequests()).toEqual([]);
    // The kinds after glucose never ran, yet they are still announced, with a count of 0. The
    // failed kind is the one left out.
    expect(events.map((e) => [e.dataType.name, e.downloadCount])).toEqual(DOWNLOAD_KINDS.slice(1).map((k) => [k.name, 0]));
    expect(error).toHaveBeenCalledWith(`${DataType.glucose.name} syncDataDownloadByTime error`, expect.any(Error));
  });

  it('a pass without a glucose row sends no glucose event, the others with 0; forceSync asks from version 0', async () => {
    await storeGlucose();
    // Gives the window a stored version of 50, so the 0 expected in the request comes from
    // `forceSync` and not from an empty table.
    await GlucoseProvider._instance.insert(GlucoseUAValueModel.fromJson({ uid: SN, did: 'G', value: 500, time: sec(NOW) - 60, timePoint: 1, dataType: 0, upid: 50 }));
    answerLists(() => page(0));
    const events = collectEvents(DataSyncEvent);
    await DataService.to.syncDataDownload(SN, true);
    expect(events.map((e) => [e.dataType.name, e.downloadCount])).toEqual(DOWNLOAD_KINDS.slice(1).map((k) => [k.name, 0]));
    expect(net.to(LIST_PATHS[DataType.glucose.name])[0]?.params['version']).toBe(0);
  });

  it('one window for all kinds: false at the first kind that fails, no event, no window stored', async () => {
    answerLists((kind) => (kind === DataType.drug.name ? refused() : page(1)));
    const events = collectEvents(DataSyncEvent);
    expect(await DataService.to.syncDataDownloadByTime(100, 200, SN, true)).toBe(false);
    // The drug download is fourth in `DOWNLOAD_KINDS`: the three kinds before it were fetched, and
    // the four after it are not asked.
    expect(listRequests().map((r) => r[0])).toEqual(DOWNLOAD_KINDS.slice(0, 4).map((k) => k.name));
    expect(net.to(LIST_PATHS[DataType.food.name])[0]?.params['sn']).toBe(SN);
    expect(events).toEqual([]);
    // Unlike the full sync, this call records no window, so what it fetched does not count as
    // covered in the sync windows.
    expect(await DataSyncIntervalService.to.getSyncTimeIntervalByType(SN)).toEqual([]);
    answerLists(() => page(1));
    // With each kind now answering, the same call gives true.
    expect(await DataService.to.syncDataDownloadByTime(100, 200, SN, false)).toBe(true);
  });
});
