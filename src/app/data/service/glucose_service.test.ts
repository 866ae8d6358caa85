/*
 * Runs GlucoseService against an installed data core whose transport records requests and gives
 * scripted answers. Rows are written and read through the same provider singletons the service
 * uses, so a test can set up storage beforehand and check it afterwards. A typical test puts rows,
 * scripts answers, calls the service and then awaits `settle()`, because the service starts
 * uploads and retargeting without waiting for them. `Date` is frozen at `NOW`, which makes every
 * timestamp in a sent body predictable. The hook that runs before each test rebuilds the core, the
 * profile, the service and the provider handle that the tests share.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectEvents, installDataCore, settle, type DataCore } from '../../../../test/data_services';
import { offline } from '../../../../test/record_answers';
import { S } from '@/resource/generated/l10n';
import { KVLError } from '@/framework/exception/kvl_error';
import { setUncaughtHandler } from '@/framework/exception/uncaught';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { UserInfo } from '@/app/user/entity/user_info';
import { User } from '@/app/user/entity/user';
import { LoginType } from '@/app/user/entity/login_type';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { RecordServices } from '../common/record_services';
import { CGMDataModel } from '../db/model/cgm/cgm_data_model';
import { CGMDataProvider } from '../db/model/cgm/cgm_data_provider';
import { GlucoseProvider } from '../db/model/glucose/glucose_provider';
import { GlucoseUAValueModel, type GlucoseUAValueFields } from '../db/model/glucose/glucose_ua_value_model';
import { GlucoseDataTargetProvider } from '../db/model/target/glucose_data_target_provider';
import { DataGlucose } from '../entity/data_glucose';
import { DataTarget } from '../entity/data_target';
import { DataFrom, DataSource, DataType } from '../entity/data_type';
import { ReminderPlan } from '../entity/reminder_plan';
import { TimePoint } from '../entity/time_point';
import { DataChanged, DataOperation } from '../event/data_changed';
import { DataSyncEvent } from '../event/data_sync_event';
import { DataAppLifecycle } from '../module/data_module';
import { GlucoseService, recommendedTarget } from './glucose_service';
import { ReminderService } from './reminder_service';

// Runs as the module loads, ahead of every hook, so the zh texts are in place before any service
// is built.
S.loadNow('zh');

const UPLOAD = '/api/HomeData/blood_insert_save_data';
const LIST = '/api/HomeData/blood_list_page';
/**
 * The target tests store under this number and then let the service load for the logged-in user,
 * so it has to be the user that `installDataCore` logs in.
 */
const SN = '100';
/** 2024-03-05 10:00 local */
const NOW = new Date(2024, 2, 5, 10, 0, 0);
/**
 * Month index 2 is March and the day defaults to that of `NOW`, so `at(8)` is 8:00 today, `at(8,
 * 0, 4)` 8:00 yesterday and `at(0, 0, 6)` the midnight that ends today.
 */
const at = (h: number, m = 0, day = 5) => new Date(2024, 2, day, h, m, 0);
/**
 * Finger rows hold unix seconds and CGM rows milliseconds: use this for the former and plain
 * `getTime()` for the latter. The result is whole because `at` sets no milliseconds.
 */
const sec = (d: Date) => d.getTime() / 1000;

let core: DataCore;
let service: GlucoseService;
let p: GlucoseProvider;

/** A user-info service stand-in whose profile a test can replace. */
class ProfileStub {
  userInfo = new UserInfo();
  constructor() {
    // Only replacing `userInfo` is tracked, not changing a field inside it. Assigning a new object
    // therefore fires the service's reaction even when its content equals the old one, which the
    // "retargets once" tests rely on.
    makeObservable(this, { userInfo: observableRef });
  }
}
let profile: ProfileStub;

/**
 * The overrides are spread last and win. The default id G1 is the one tests also give to `put`,
 * which turns a save into an overwrite; without such a row the same record is an insert.
 */
function glucose(f: Partial<ConstructorParameters<typeof DataGlucose>[0]> = {}): DataGlucose {
  return new DataGlucose({ did: 'G1', sn: SN, time: at(8), timePoint: TimePoint.breakfastBefore, mmolValue: 5, ...f });
}

/**
 * Values are in hundredths of mmol/L, so 560 is 5.6. The record id is random to keep rows from
 * colliding; a test that needs it reads it from the inserted row or passes its own.
 */
function row(f: Partial<GlucoseUAValueFields> = {}): GlucoseUAValueModel {
  return new GlucoseUAValueModel({
    id: 0, uid: SN, did: `D${Math.random()}`, value: 560, time: sec(at(8)), timePoint: 1, source: 0, dataFrom: 1,
    dataType: 0, remark: undefined, guessValue: 0, ...f,
  });
}

/**
 * Goes straight to the provider, past the service's `DataChanged` and upload, so what a test
 * collects comes from the call it examines.
 */
const put = (f: Partial<GlucoseUAValueFields> = {}) => p.insert(row(f));
/**
 * The `!` presumes that the row exists; a test for absence calls `getDataByDid` itself. Deleted
 * rows are found too, which lets the deletion test inspect its tombstone.
 */
const stored = async (did: string) => (await p.getDataByDid(did, SN, DataType.glucose))!;

/** A glucose row of the list endpoint as the server writes it. */
function serverRow(did: string, f: Record<string, unknown> = {}): Record<string, unknown> {
  // Several numbers travel as text. With these defaults the value '6.2' is stored as 620, modif
  // '1000' as `modifiedAt` 1000, `_upid` '31' as `upid` 31 and point 2 as `timePoint` 2.
  return {
    did, value: '6.2', guess_value: '0', time: sec(at(9)), point: 2, source: '0', device: '1', modif: '1000', deleted: 0,
    _upid: '31', sample_type: 1, remarks: null, remarks2: null, ...f,
  };
}

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work can still finish while
  // the clock stands still.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  core = await installDataCore();
  profile = new ProfileStub();
  // Must come before the service is built: its constructor looks the profile service up once and
  // sets its reaction on what it found. Registered later, a profile change would reach nobody.
  ServiceLocator.put(profile as unknown as UserInfoService, UserInfoService);
  ServiceLocator.put(new ReminderService());
  service = ServiceLocator.put(new GlucoseService());
  p = GlucoseProvider._instance;
  // Lets the target load begun in `onInit` finish; otherwise it could publish its result over a
  // target that a test has just set.
  await settle();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GlucoseService saving and deleting', () => {
  it('inserts a new record, fires add with its local id and starts one upload with the value in mmol/L', async () => {
    // Collecting has to start before the save, since the event is fired inside it.
    const changes = collectEvents(DataChanged);
    const saved = await service.saveGlucose(glucose({ mmolValue: 5, remark: '饭后' }), SN);
    expect(saved.id).toBeGreaterThan(0);
    // `saveGlucose` answers without waiting for the upload it starts, so the request can be relied
    // on only after this.
    await settle();
    expect(changes.map((e) => [e.operation, e.data])).toEqual([[DataOperation.add, saved]]);
    const sent = core.transport.to(UPLOAD);
    expect(sent).toHaveLength(1);
    // The raw text is compared because parsing would turn 5.0 into 5 and lose both the decimal and
    // the key order. The value passes through storage as 500 and comes out as 5.0, and `modif` is
    // the frozen clock.
    expect(sent[0].cdata).toBe(
      `{"data":[{"_id":${saved.id},"time":${sec(at(8))},"did":"G1","deleted":0,"modif":${sec(NOW)},"source":0,"point":1,"value":5.0,` +
        '"device":1,"sample_type":0,"sn":"","hwv":0,"swv":0,"voltage":0,"temperature":0,"remarks2":"","remarks":"饭后"}]}',
    );
  });

  it('overwrites a stored record by its id, keeping its local id, sample kind and version; without sync nothing goes up', async () => {
    // A `DataGlucose` carries neither sample kind nor server version, so the overwrite has to copy
    // 2 and 9 from this row.
    const old = await put({ did: 'G1', sampleType: 2, upid: 9 });
    const changes = collectEvents(DataChanged);
    const record = glucose({ mmolValue: 7.25 });
    // An overwrite answers the very object passed in, while an insert answers a new entity built
    // from the inserted row; hence `toBe` here.
    expect(await service.saveGlucose(record, SN, { sync: false })).toBe(record);
    // 7.25 mmol/L becomes 725. The row is marked modified even with `sync: false`, so it still
    // waits for a later upload.
    expect(await stored('G1')).toMatchObject({ id: old.id, value: 725, sampleType: 2, upid: 9, modified: 1, deleted: 0 });
    await settle();
    expect(changes.map((e) => [e.operation, e.data])).toEqual([[DataOperation.update, record]]);
    expect(core.transport.to(UPLOAD)).toEqual([]);
  });

  it('deletes a stored record as a dirty tombstone with its sample kind and version; an unknown one writes nothing', async () => {
    await put({ did: 'G1', sampleType: 2, upid: 9 });
    const changes = collectEvents(DataChanged);
    await service.deleteGlucose(glucose(), SN);
    // The row stays in the table with both flags set: `deleted` hides it from the live queries,
    // and `modified` makes the next upload tell the server.
    expect(await stored('G1')).toMatchObject({ deleted: 1, modified: 1, sampleType: 2, upid: 9, modifiedAt: sec(NOW) });
    await settle();
    expect(core.transport.to(UPLOAD)).toHaveLength(1);
    const unknown = glucose({ did: 'NOPE' });
    // With no stored row the write is skipped, yet the event and the upload call still follow,
    // which is why two `deleted` events are expected below.
    expect(await service.deleteGlucose(unknown, SN)).toBe(unknown);
    expect(await p.getDataByDid('NOPE', SN, DataType.glucose)).toBeUndefined();
    await settle();
    expect(changes.map((e) => e.operation)).toEqual([DataOperation.deleted, DataOperation.deleted]);
  });
});

describe('GlucoseService upload', () => {
  it('clears only the rows the receipts name, stores no version from them and fires one event with their ids', async () => {
    const a = await put({ modified: 1, upid: 4, time: 100 });
    const b = await put({ modified: 1, time: 200 });
    // Dirty as well, but of another data type: it must not appear among the uploaded ids.
    await put({ modified: 1, dataType: 1 });
    // The receipt names only the first of the two rows sent. Its version 77 must be ignored, so
    // that row keeps 4; the second row stays dirty and goes up again next time.
    core.transport.answer(UPLOAD, { s: -200, d: { data: [{ _id: a.id, upid: 77 }] } });
    const events = collectEvents(DataSyncEvent);
    // The answer is 0 whatever happened; the outcome is carried by the `DataSyncEvent` alone.
    expect(await service.syncDataUpload(SN)).toBe(0);
    expect((core.transport.to(UPLOAD)[0].params['data'] as { _id: number }[]).map((r) => r._id)).toEqual([a.id, b.id]);
    expect(await stored(a.did)).toMatchObject({ modified: 0, upid: 4 });
    expect((await stored(b.did)).modified).toBe(1);
    await settle();
    // `uploadCount` counts the rows confirmed by receipts (1), not the rows sent (2).
    expect(events.map(String)).toEqual([`DataSyncEvent{syncType: 仅上传, uploadCount: 1, downloadCount: 0, dataType: 血糖, success: true, ids: [${a.id}]}`]);
  });

  it('reports a missing receipt list as a failure and keeps every row dirty', async () => {
    const a = await put({ modified: 1 });
    // The status says success but there is no list of receipts. Nothing is confirmed, so no row
    // may be cleared.
    core.transport.answer(UPLOAD, { s: -200, d: {} });
    const events = collectEvents(DataSyncEvent);
    await service.syncDataUpload(SN);
    expect((await stored(a.did)).modified).toBe(1);
    await settle();
    expect(events.map((e) => [e.success, e.uploadCount, e.ids])).toEqual([[false, 0, undefined]]);
  });
});

describe('GlucoseService window download', () => {
  // The start is midnight today and the end midnight tomorrow, both in unix seconds.
  const W = { start: sec(at(0)), end: sec(at(0, 0, 6)) };

  // local row: none, clean or dirty changed at 1000; server row changed at 999, 1000 or 1001
  const cases: [string, Partial<GlucoseUAValueFields> | undefined, number, boolean][] = [
    ['no row, older', undefined, 999, true],
    ['clean, older', { modified: 0, modifiedAt: 1000 }, 999, true],
    ['clean, equal', { modified: 0, modifiedAt: 1000 }, 1000, true],
    ['clean, newer', { modified: 0, modifiedAt: 1000 }, 1001, true],
    ['dirty, older', { modified: 1, modifiedAt: 1000 }, 999, false],
    ['dirty, equal', { modified: 1, modifiedAt: 1000 }, 1000, false],
    ['dirty, newer', { modified: 1, modifiedAt: 1000 }, 1001, true],
  ];

  // The local row survives only when it is dirty and the server's change is not newer. Dirty at
  // 1000 against a server row of 1000 stays local, against 1001 it is overwritten; a clean or
  // absent row always takes the server's.
  it.each(cases)('merges a downloaded row against a local row (%s): server wins %s', async (_, local, modif, serverWins) => {
    const mine = local ? await put({ did: 'S1', value: 500, sampleType: 3, ...local }) : undefined;
    core.transport.answer(LIST, { s: -200, d: { list: [serverRow('S1', { modif: String(modif) })], more: 0 } });
    // Rows received are counted, not rows written: the answer is 1 even where the local row wins.
    expect(await service.syncDataDownloadByTime(W, SN)).toBe(1);
    const after = await stored('S1');
    if (serverWins) {
      expect(after).toMatchObject({ value: 620, modified: 0, modifiedAt: modif, upid: 31, sampleType: 1, timePoint: 2 });
      // An overwrite reuses the existing row, so its local id must not change.
      if (mine) expect(after.id).toBe(mine.id);
    } else {
      // Still marked modified, so the local change remains due for upload.
      expect(after).toMatchObject({ id: mine!.id, value: 500, modified: 1, modifiedAt: 1000 });
    }
  });

  it('pages from the window\'s greatest version, counts unusable rows, and answers null for a page without "more"', async () => {
    await put({ time: W.start, upid: 12 });
    // A higher version, but on another data type: the request must ask from 12, not 50.
    await put({ time: W.start, upid: 50, dataType: 1 });
    // `more: 1` on the first page leads to a second request. The second page lacks `more`, which
    // makes the run answer null, although the rows already received are kept. Row Z has the value
    // 0 and row Y a numeric id, so neither is usable.
    core.transport.answer(
      LIST,
      { s: -200, d: { list: [serverRow('A'), serverRow('Z', { value: 0 }), serverRow('Y', { did: 5 })], more: 1 } },
      { s: -200, d: { list: [serverRow('B')] } },
    );
    expect(await service.syncDataDownloadByTime(W, SN)).toBeNull();
    const forms = core.transport.to(LIST).map((r) => r.params);
    // Both pages ask from version 12. Row A of the first page arrived with version 31, and that
    // must not move the starting point in mid-run.
    expect(forms).toEqual([1, 2].map((page) => ({ start_time: W.start, end_time: W.end, version: 12, page, size: 300 })));
    expect((await stored('A')).value).toBe(620);
    expect((await stored('B')).value).toBe(620);
    expect(await p.getDataByDid('Z', SN, DataType.glucose)).toBeUndefined();
  });

  it('answers null for a refused page, the count so far for an empty answer, and downloads a friend\'s rows under the friend', async () => {
    core.transport.answer(LIST, { s: 1001, m: '无权查看' });
    expect(await service.syncDataDownloadByTime(W, SN)).toBeNull();
    // Empties the transport's log of requests, so that later lookups see only the next run.
    core.transport.sent.length = 0;
    // Success without data ends the run with the count so far, here 0, unlike the refusal above,
    // which gives null.
    core.transport.answer(LIST, { s: -200 });
    expect(await service.syncDataDownloadByTime(W, SN)).toBe(0);
    core.transport.sent.length = 0;
    core.transport.answer(LIST, { s: -200, d: { list: [serverRow('F')], more: 0 } });
    expect(await service.syncDataDownloadByTime(W, '300', { isFriend: true, forceSync: true })).toBe(1);
    expect(core.transport.to(LIST).at(-1)!.params).toMatchObject({ sn: '300', version: 0 });
    // The row is filed under the friend's number, not under that of the logged-in user.
    expect(await p.getDataByDid('F', '300', DataType.glucose)).toBeDefined();
  });
});

describe('GlucoseService queries', () => {
  // CGM times are milliseconds and values hundredths of mmol/L. The record id is empty unless
  // given, so a test that identifies a reading by id has to pass one.
  const cgm = (f: Partial<ConstructorParameters<typeof CGMDataModel>[0]>) =>
    CGMDataProvider._instance.insert(new CGMDataModel({ id: 0, uid: SN, did: '', value: 600, time: at(8).getTime(), source: 1, upid: 0, ...f }));

  it('finds the extremes of a window over finger readings within the meter limits and CGM readings; a tie to the finger', async () => {
    // 3330 and 110 are exactly the meter limits. The comparison is strict, so neither may count as
    // an extreme.
    await put({ value: 3330, time: sec(at(8)) });
    await put({ value: 110, time: sec(at(8, 5)) });
    const finger = await put({ value: 1200, time: sec(at(8, 10)) });
    await put({ value: 300, time: sec(at(8, 15)) });
    await put({ value: 1300, time: sec(at(8, 20)), deleted: 1 });
    await cgm({ value: 1200, time: at(9).getTime() });
    await cgm({ value: 250, time: at(9, 5).getTime(), did: 'C-low' });
    const max = await service.queryGlucoseMinMaxByTime(at(0), at(12), true, SN);
    // The finger reading and a CGM reading both hold 1200; the tie goes to the finger, shown as 12
    // mmol/L. The deleted 1300 does not count.
    expect([max?.did, max?.mmolValue]).toEqual([finger.did, 12]);
    const min = await service.queryGlucoseMinMaxByTime(at(0), at(12), false, SN);
    // For the lowest, the finger offers 300 and CGM 250, so the CGM reading wins.
    expect([min?.did, min?.dataFrom]).toEqual(['C-low', DataFrom.cgm]);
    expect(await service.queryGlucoseMinMaxByTime(at(13), at(14), true, SN)).toBeUndefined();
  });

  it('answers the later of the newest finger and CGM readings, the finger one at the same second', async () => {
    const finger = await put({ time: sec(at(9)) });
    await cgm({ time: at(9).getTime(), did: 'C1' });
    expect((await service.getLastData(SN))?.did).toBe(finger.did);
    // One second later is enough. The finger time is multiplied by 1000 before the comparison, and
    // CGM has to be strictly later to win.
    await cgm({ time: at(9).getTime() + 1000, did: 'C2' });
    expect((await service.getLastData(SN))?.did).toBe('C2');
    expect(await service.getLastData('nobody')).toBeUndefined();
  });

  it('lists finger readings oldest first, then CGM readings newest first', async () => {
    const a = await put({ time: sec(at(9)) });
    const b = await put({ time: sec(at(8)) });
    await cgm({ time: at(8).getTime(), did: 'C1' });
    await cgm({ time: at(9).getTime(), did: 'C2' });
    // The result is two lists joined, not one time order: finger 8:00 and 9:00, then CGM 9:00 and
    // 8:00. A caller needing a single order must sort.
    expect((await service.queryGlucoseByTime(at(0), at(12), SN)).map((g) => g.did)).toEqual([b.did, a.did, 'C2', 'C1']);
    expect((await service.getCGMData(SN, at(0), at(12))).map((r) => r.did)).toEqual(['C2', 'C1']);
    expect((await service.getCGMLastTime(SN))?.getTime()).toBe(at(9).getTime());
  });

  it('reads the highest Contour sequence number of a meter; 0 without one', async () => {
    // The number before the dash is compared as a number: as text, "7" would come after "12". A
    // prefix that is no whole number, such as "x", is passed over, and the 99 belongs to another
    // meter.
    await put({ remark2: '12-SN9' });
    await put({ remark2: '7-SN9' });
    await put({ remark2: 'x-SN9' });
    await put({ remark2: '99-OTHER' });
    expect(await service.getContourLastSequenceIndex(SN, 'SN9')).toBe(12);
    expect(await service.getContourLastSequenceIndex(SN, 'NONE')).toBe(0);
  });

  it('names today\'s live readings among the ids of an upload, and groups meter readings by day', async () => {
    const today = await put({ time: sec(at(8)), did: 'T1' });
    const yesterday = await put({ time: sec(at(8, 0, 4)), did: 'Y1' });
    const gone = await put({ time: sec(at(9)), deleted: 1, did: 'X1' });
    // Takes local row ids and gives back record ids. Yesterday's row falls outside today's bounds,
    // which come from the frozen clock, and the deleted one is dropped.
    expect(await service.getDataDidForTask(SN, [today.id, yesterday.id, gone.id])).toEqual(['T1']);
    const days = (await service.getDeviceSyncDataByDid(SN, ['T1', 'Y1', 'X1']))!;
    expect(days.map((d) => [d.date.getDate(), d.glucoseList.map((g) => g.did)])).toEqual([[5, ['T1']], [4, ['Y1']]]);
    // An empty id list gives undefined rather than an empty array, so callers have to allow for
    // both.
    expect(await service.getDeviceSyncDataByDid(SN, [])).toBeUndefined();
  });

  it('finds meter readings by source and time, and any record by its id', async () => {
    await put({ did: 'C6', source: 6, time: sec(at(7)) });
    expect((await service.getUserGlucoseBySourceAndTime(SN, sec(at(7))))?.did).toBe('C6');
    // Start and end are the same second and the reading is still found, because this query
    // includes its end; the window queries elsewhere exclude theirs.
    expect((await service.getUserGlucoseListBySourceAndTime(SN, DataSource.contour, at(7), at(7))).map((g) => g.did)).toEqual(['C6']);
    expect(await service.getUserGlucoseListBySourceAndTime(SN, DataSource.zolt, at(0), at(12))).toEqual([]);
    await put({ did: 'DEL', deleted: 1 });
    // A lookup by record id answers deleted records too; a caller that wants live ones has to
    // check.
    expect((await service.getGlucoseByDid(SN, 'DEL'))?.did).toBe('DEL');
  });
});

describe('GlucoseService time points', () => {
  // Without plans each time point falls back to its default reminder time. Ids are compared, not
  // objects.
  const tp = (h: number, m: number, plans: ReminderPlan[] = []) => service._getTimePointByDateTime(at(h, m), plans).id;

  // 4:45 is the last minute given to dawn and 7:45 the last given to before breakfast. Minutes
  // past midnight are counted on from the day before: 0:30 becomes 30 + 1440 = 1470 and is then
  // measured against bedtime and the next dawn.
  it.each([
    [3, 0, TimePoint.dawn], [4, 45, TimePoint.dawn], [4, 46, TimePoint.breakfastBefore], [7, 45, TimePoint.breakfastBefore],
    [7, 46, TimePoint.breakfastAfter], [22, 0, TimePoint.sleep], [23, 0, TimePoint.sleep], [23, 59, TimePoint.sleep],
    [0, 30, TimePoint.sleep], [1, 0, TimePoint.dawn], [2, 0, TimePoint.dawn],
  ])('with the default plan %i:%i is %s', (h, m, point) => {
    expect(tp(h, m)).toBe(point.id);
  });

  it('takes the times of the current plan; the later plan of a time point wins, other points keep their defaults', async () => {
    const fasting8 = ReminderPlan.getDefault(TimePoint.breakfastBefore).copyWith({ hour: 8, minute: 0 });
    // Two plans share one time point; the later entry, 8:00, replaces the earlier one. The plan
    // for `none` has no effect, because only dawn to bedtime are looked up.
    const plans = [ReminderPlan.getDefault(TimePoint.breakfastBefore), fasting8, ReminderPlan.getDefault(TimePoint.none)];
    // 8:20 is nearest to the planned 8:00, while 8:40 is already nearer to the default time after
    // breakfast.
    expect([tp(8, 20, plans), tp(8, 40, plans)]).toEqual([TimePoint.breakfastBefore.id, TimePoint.breakfastAfter.id]);
    runInAction(() => (ReminderService.to.monitorPlans = [fasting8]));
    expect(service.getCurUserTimePointByDateTime(at(8, 20))).toBe(TimePoint.breakfastBefore);
    // This direction ignores the current plans and uses the default reminder time only.
    expect(service.getTimeByTimePoint(TimePoint.supperBefore).toTimeString().slice(0, 5)).toBe('17:30');
  });
});

describe('GlucoseService targets', () => {
  const TARGET_PATH = '/api/data/update_target';
  let targets: GlucoseDataTargetProvider;
  beforeEach(() => {
    targets = GlucoseDataTargetProvider._instance;
  });

  it('loads the group recommendation for a user without stored targets, writing nothing', async () => {
    const t = await service.loadDataTarget(SN);
    expect(t).toEqual(recommendedTarget(new UserInfo(), 0));
    // The recommendation is only computed, with id 0. Writing it would make the user look as if
    // targets had already come from the server.
    expect(await GlucoseDataTargetProvider._instance.queryTarget(SN)).toBeUndefined();
    // `loadDataTarget` publishes nothing itself; the published target matches because the load at
    // start falls back to the same recommendation.
    expect(service.dataTarget.equals(t)).toBe(true);
  });

  it('sends a target with "userModify" and "modifyTime", then stores it under a new id and publishes it', async () => {
    const target = DataTarget.defaultTarget().copyWith({ emptyHigh: 6.5 });
    // `numbers()` hands over the values but no id, so saving takes the insert path and writes the
    // new row id into this object.
    await service.syncDataTarget(new DataTarget({ ...target.numbers(), userModified: true }));
    expect(core.transport.to(TARGET_PATH)[0].cdata).toBe(
      `{"target":{"dv":6.5,"ham":10.0,"lam":5.0,"hbd":7.0,"lbd":4.4,"hbm":7.0,"lbm":4.4,"hes":6.5,"les":4.4,"hn":7.0,"ln":4.4,` +
        `"mt":${sec(NOW)},"um":1,"userModify":true,"modifyTime":${sec(NOW)}}}`,
    );
    expect(service.dataTarget.id).toBeGreaterThan(0);
    expect(service.dataTarget.userModified).toBe(true);
    expect((await targets.queryTarget(SN))?.id).toBe(service.dataTarget.id);
  });

  it('refuses a target the server refuses, storing and publishing nothing', async () => {
    // An answer with another status than success is a refusal, not a lost connection: the target
    // is not kept for a later try, and the server's message becomes the error.
    core.transport.answer(TARGET_PATH, { s: 1, m: '保存失败' });
    await expect(service.syncDataTarget(DataTarget.defaultTarget())).rejects.toEqual(new KVLError('保存失败'));
    expect(await targets.queryTarget(SN)).toBeUndefined();
  });

  it('without the network keeps the target here and publishes it; the next sync\'s upload sends it once, dated when it was changed, and a download keeps it', async () => {
    // No answer from the server at all, the one case in which the target is kept on the phone and
    // noted as pending.
    core.transport.answer(TARGET_PATH, offline);
    const changed = new DataTarget({ ...DataTarget.defaultTarget().copyWith({ emptyHigh: 6.5 }).numbers(), userModified: true });
    expect(await service.syncDataTarget(changed)).toBe('kept');
    expect(service.dataTarget.emptyHigh).toBe(6.5);
    expect((await targets.queryTarget(SN))?.emptyHigh).toBe(6.5);
    // a login's download before the upload: the target changed here stays, nothing is asked
    expect((await service.downloadDataTarget()).emptyHigh).toBe(6.5);
    // While a change is pending the download returns the published target without asking; the
    // server's older values would otherwise replace it.
    expect(core.transport.to('/api/data/get_target')).toEqual([]);

    // The clock moves on an hour so that a body dated at the moment of sending would differ from
    // one dated at the moment of change.
    vi.setSystemTime(NOW.getTime() + 3_600_000);
    core.transport.answer(TARGET_PATH, { s: -200 });
    await service.uploadPendingTarget(SN);
    // The first call clears the pending note once the server has answered, so this one finds
    // nothing to send.
    await service.uploadPendingTarget(SN);
    const sent = core.transport.to(TARGET_PATH);
    // The failed first attempt and a single retry. Their texts must be identical, including the
    // date of the change.
    expect(sent).toHaveLength(2);
    expect(sent[1].cdata).toBe(sent[0].cdata);
    expect(sent[1].cdata).toContain(`"dv":6.5`);
    expect(sent[1].cdata).toContain(`"modifyTime":${sec(NOW)}}`);
  });

  it('stores under the user who sent it, but publishes nothing after a switch to another user', async () => {
    const before = service.dataTarget;
    core.transport.answer(TARGET_PATH, () => {
      // The user changes while the request is in flight. The service captured the sender's number
      // before posting, so it stores under that one, then sees another user logged in and does not
      // publish.
      core.context.updateAuth(new User('bob', LoginType.korvel, 'tok', '', 1, '', '', '200', false, { id: 8 }));
      return { s: -200 };
    });
    await service.syncDataTarget(DataTarget.defaultTarget().copyWith({ sleepHigh: 8 }));
    expect((await targets.queryTarget(SN))?.sleepHigh).toBe(8);
    expect(service.dataTarget.sleepHigh).not.toBe(8);
    expect(before.sleepHigh).not.toBe(8);
  });

  it('downloads the targets, keeping the current row id; "请求结果无效" without data, the message when refused', async () => {
    await service.saveDataTarget(DataTarget.defaultTarget(), SN);
    // Publishes the row just inserted, so that the published target has a real row id for the
    // download to take over.
    await service.loadCurrentUserDataTarget();
    const id = service.dataTarget.id;
    // The three answers are used up in order: readable targets, success without data, and a
    // refusal.
    core.transport.answer('/api/data/get_target', { s: -200, d: { dv: 7, hes: 6.1, les: 4.4, um: 1 } }, { s: -200 }, { s: 3, m: '未登录' });
    const t = await service.downloadDataTarget();
    // With the row id kept, saving updates the existing row instead of inserting a second one.
    expect([t.id, t.emptyHigh, t.userModified]).toEqual([id, 6.1, true]);
    expect(service.dataTarget).toBe(t);
    await settle();
    expect((await targets.queryTarget(SN))?.emptyHigh).toBe(6.1);
    await expect(service.downloadDataTarget()).rejects.toEqual(new KVLError('请求结果无效'));
    await expect(service.downloadDataTarget()).rejects.toEqual(new KVLError('未登录'));
  });

  it('retargets from a new profile while the targets are not hand-set, sending the recommendation once', async () => {
    // Retargeting runs without anyone awaiting it, so a failure can show up only in this handler.
    const uncaught: unknown[] = [];
    setUncaughtHandler((e) => uncaught.push(e));
    // the user's targets came from the server before (a stored row, not set by hand)
    await service.saveDataTarget(DataTarget.defaultTarget(), SN);
    // Replacing the profile is the trigger: the reaction checks that a stored row exists and is
    // not hand-set, then queues the upload.
    runInAction(() => (profile.userInfo = new UserInfo({ diabetesType: DiabetesType.family })));
    await settle();
    const sent = core.transport.to(TARGET_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].params['target']).toMatchObject({ userModify: false, um: 0 });
    expect(service.dataTarget.userModified).toBe(false);
    // Changes only the published target, not the stored row; that alone must stop the next profile
    // from retargeting.
    runInAction(() => (service.dataTarget = new DataTarget({ ...DataTarget.defaultTarget().numbers(), userModified: true })));
    runInAction(() => (profile.userInfo = new UserInfo({ diabetesType: DiabetesType.other })));
    await settle();
    expect(core.transport.to(TARGET_PATH)).toHaveLength(1);
    expect(uncaught).toEqual([]);
  });

  it('one saved profile, held three times over (the upload, the copy read back, its listeners), retargets once', async () => {
    await service.saveDataTarget(DataTarget.defaultTarget(), SN);
    // Three equal profiles, but three objects, so the reaction fires each time. The queue runs
    // their work one after another: the first sends, and the other two then find the
    // recommendation already held by the server.
    for (let i = 0; i < 3; i++) runInAction(() => (profile.userInfo = new UserInfo({ diabetesType: DiabetesType.family })));
    await settle();
    expect(core.transport.to(TARGET_PATH)).toHaveLength(1);
    // a profile of another group is a new reason
    runInAction(() => (profile.userInfo = new UserInfo({ diabetesType: DiabetesType.pregnancy })));
    await settle();
    expect(core.transport.to(TARGET_PATH)).toHaveLength(2);
  });

  it.each([
    ['what the profile recommends: nothing sent', () => recommendedTarget(new UserInfo(), 0), 0],
    ['other values: the recommendation sent once', () => DataTarget.defaultTarget().copyWith({ emptyHigh: 6.5 }), 1],
  ])('a start\'s stored targets with nothing waiting to go up, the profile read back holding %s', async (_case, stored, uploads) => {
    await service.saveDataTarget(stored(), SN);
    // Loading a stored row with nothing pending marks it as what the server holds. That mark lets
    // an equal recommendation be skipped.
    await service.loadCurrentUserDataTarget();
    for (let i = 0; i < 2; i++) runInAction(() => (profile.userInfo = new UserInfo()));
    await settle();
    expect(core.transport.to(TARGET_PATH)).toHaveLength(uploads);
  });

  it('sends nothing for the guest\'s profile; an upload its user left by logging out ends quietly', async () => {
    const uncaught: unknown[] = [];
    // Collects only `KVLError`, the kind of error a refused upload raises.
    setUncaughtHandler((e) => void (e instanceof KVLError && uncaught.push(e)));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Keeps the upload waiting until `release()` is called, so the logout can happen before the
    // answer arrives.
    core.transport.answer(TARGET_PATH, async () => {
      await held;
      return { s: -205, m: '请先登录' };
    });
    await service.saveDataTarget(DataTarget.defaultTarget(), SN);
    runInAction(() => (profile.userInfo = new UserInfo({ diabetesType: DiabetesType.family })));
    await settle();
    expect(core.transport.to(TARGET_PATH)).toHaveLength(1);
    // the logout: the guest becomes current and its profile comes back
    core.context.updateAuth(User.empty({ name: 'guest', sn: 'TEMP:g' }));
    runInAction(() => (profile.userInfo = new UserInfo({ diabetesType: DiabetesType.other })));
    // The refusal now arrives for a user who is no longer current. It must neither surface as an
    // error nor lead to another request.
    release();
    await settle();
    expect(core.transport.to(TARGET_PATH)).toHaveLength(1);
    expect(uncaught).toEqual([]);
  });
});

describe('GlucoseService targets at a login', () => {
  const GET = '/api/data/get_target';
  const UPDATE = '/api/data/update_target';
  /** The server's form of the default targets, not set by hand, as a new account has them. */
  const untouched = { dv: 6.5, ham: 10, lam: 5, hbd: 7, lbd: 4.4, hbm: 7, lbm: 4.4, hes: 7, les: 4.4, hn: 7, ln: 4.4, mt: 0, um: 0 };
  // Computed on each call from the profile held at that moment, so it follows a profile replaced
  // during a test.
  const recommended = () => recommendedTarget(profile.userInfo, 0);

  /** The recommendation for the current profile in the server's form, not set by hand. */
  const recommendedForm = () => {
    const r = recommended();
    // Puts the recommended values under the server's short keys, so that the downloaded targets
    // equal the recommendation and nothing needs sending.
    return { ...untouched, ham: r.mealAfterHigh, lam: r.mealAfterLow, hbd: r.dawnHigh, lbd: r.dawnLow, hbm: r.mealBeforeHigh, lbm: r.mealBeforeLow, hes: r.emptyHigh, les: r.emptyLow, hn: r.sleepHigh, ln: r.sleepLow, dv: r.diastatic };
  };

  it.each([
    ['not set by hand, the profile recommending others: the recommendation, sent up', () => untouched, 1, () => recommended().mealAfterHigh],
    ['set by hand: kept as it is, nothing sent', () => ({ ...untouched, ham: 11.5, um: 1 }), 0, () => 11.5],
    ['not set by hand and what the profile recommends: kept, nothing sent', recommendedForm, 0, () => recommended().mealAfterHigh],
  ])('the first download on a new phone takes targets %s', async (_case, answer, uploads, afterHigh) => {
    core.transport.answer(GET, { s: -200, d: answer() });
    const t = await service.downloadDataTarget();
    // The recommendation goes up only when the downloaded targets are not hand-set and differ from
    // it in at least one value.
    expect(core.transport.to(UPDATE)).toHaveLength(uploads);
    if (uploads > 0) expect(core.transport.to(UPDATE)[0].params['target']).toMatchObject({ userModify: false, um: 0, ham: afterHigh() });
    // The answered, the published and the stored target have to agree, whether the server's values
    // or the recommendation won.
    expect([t.mealAfterHigh, service.dataTarget.mealAfterHigh, (await GlucoseDataTargetProvider._instance.queryTarget(SN))?.mealAfterHigh]).toEqual([afterHigh(), afterHigh(), afterHigh()]);
  });

  it.each([
    ['the recommendation it was sent', () => untouched, 1],
    ['targets it already held as recommended', recommendedForm, 0],
  ])('after the download the profile read back again sends nothing the server holds (%s); a profile of another group sends its recommendation once', async (_case, answer, uploads) => {
    core.transport.answer(GET, { s: -200, d: answer() });
    // Either way the published target ends up noted as the server's: after an accepted upload in
    // the first case, directly from the download in the second.
    await service.downloadDataTarget();
    expect(core.transport.to(UPDATE)).toHaveLength(uploads);
    // a page's read of the profile: the same profile, held anew
    runInAction(() => (profile.userInfo = new UserInfo()));
    await settle();
    expect(core.transport.to(UPDATE)).toHaveLength(uploads);
    runInAction(() => (profile.userInfo = new UserInfo({ diabetesType: DiabetesType.pregnancy })));
    await settle();
    // The same group again in a new object: its recommendation was accepted a moment ago, so the
    // count below grows by one, not two.
    runInAction(() => (profile.userInfo = new UserInfo({ diabetesType: DiabetesType.pregnancy })));
    await settle();
    expect(core.transport.to(UPDATE)).toHaveLength(uploads + 1);
    expect(service.dataTarget.mealAfterHigh).toBe(recommended().mealAfterHigh);
  });

  it('a new profile before the user\'s targets have come from the server replaces nothing: targets set by hand elsewhere arrive intact', async () => {
    // There is no stored row yet, so the change of profile is dropped. Sending now could overwrite
    // hand-set targets that this phone has not received.
    runInAction(() => (profile.userInfo = new UserInfo({ diabetesType: DiabetesType.family })));
    await settle();
    expect(core.transport.to(UPDATE)).toHaveLength(0);
    core.transport.answer(GET, { s: -200, d: { ...untouched, ham: 11.5, um: 1 } });
    const t = await service.downloadDataTarget();
    expect([t.mealAfterHigh, t.userModified]).toEqual([11.5, true]);
    expect(core.transport.to(UPDATE)).toHaveLength(0);
  });

  it('one at a time: the start\'s read of the table never undoes a download, nor a download answered before an upload the upload', async () => {
    // the download's answer comes while the table is still being read: the download is published last
    core.transport.answer(GET, { s: -200, d: { ...untouched, ham: 11.5, um: 1 } });
    const loaded = service.loadCurrentUserDataTarget();
    // Started without awaiting the load. Both join one queue in the order they were called, so the
    // download publishes last, however long the table read takes.
    const downloaded = service.downloadDataTarget();
    await Promise.all([loaded, downloaded]);
    expect(service.dataTarget.mealAfterHigh).toBe(11.5);

    // an upload held by the server: the download asked for after it waits for its answer
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    core.transport.answer(UPDATE, async () => {
      await held;
      return { s: -200 };
    });
    core.transport.answer(GET, () => ({ s: -200, d: { ...untouched, ham: 12, um: 1 } }));
    // Passing the published id makes the later save update that row.
    const upload = service.syncDataTarget(new DataTarget({ ...service.dataTarget.numbers(), mealAfterHigh: 12, id: service.dataTarget.id, userModified: true }));
    const download = service.downloadDataTarget();
    await settle();
    // The one request is from the first download. The second is still queued behind the held
    // upload and must not have been sent.
    expect(core.transport.to(GET)).toHaveLength(1);
    release();
    await Promise.all([upload, download]);
    // Released, the upload is stored first and only then does the download ask, so its answer
    // cannot predate the upload.
    expect(core.transport.to(GET)).toHaveLength(2);
    expect([service.dataTarget.mealAfterHigh, (await GlucoseDataTargetProvider._instance.queryTarget(SN))?.mealAfterHigh]).toEqual([12, 12]);
  });
});

describe('GlucoseService registration', () => {
  it('is found as the records\' glucose lookup, so their colours follow the live targets', () => {
    new DataAppLifecycle().onAppInit();
    expect(RecordServices.glucose()).toBe(service);
    const custom = new DataTarget({ ...DataTarget.defaultTarget().numbers(), emptyHigh: 5 });
    runInAction(() => (service.dataTarget = custom));
    // The same object, not a copy: the lookup reads the service's target at the time of the call,
    // so a target published later is seen at once.
    expect(RecordServices.glucoseTarget()).toBe(custom);
  });
});
