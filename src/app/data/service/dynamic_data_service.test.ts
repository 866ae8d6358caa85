/*
 * Runs the download of partner CGM readings against a scripted transport and checks the requests
 * sent, the rows left in the table, the events fired and the counts answered. A test first stores
 * rows or queues server answers by path, then calls the service, then reads back what went out and
 * what was stored. The service, its provider and the transport are rebuilt before each test, and
 * the clock stands still at one morning, so window bounds can be written as fixed dates. Times are
 * milliseconds in stored rows but seconds in windows and requests, and values are stored as mmol ×
 * 100.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectEvents, installDataCore, TEST_USER_SN as SN, type DataCore, type Envelope } from '../../../../test/data_services';
import { S } from '@/resource/generated/l10n';
import { SyncType } from '@/framework/module/sync_handler';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DataSyncStateChanged, SyncState } from '@/app/user/event/data_sync_state_changed';
import { CGMDataModel } from '../db/model/cgm/cgm_data_model';
import { CGMDataProvider } from '../db/model/cgm/cgm_data_provider';
import { DataType } from '../entity/data_type';
import { DynamicDataType } from '../entity/dynamic_data_type';
import { ReminderPlan } from '../entity/reminder_plan';
import { TimePoint } from '../entity/time_point';
import { CgmDataSynced } from '../event/cgm_data_synced';
import { DataSyncEvent } from '../event/data_sync_event';
import { DynamicDataService } from './dynamic_data_service';
import { GlucoseService } from './glucose_service';
import { ReminderService } from './reminder_service';

S.loadNow('zh');

/**
 * The keys match the names on DynamicDataType, so one cloud key in a test table picks the path,
 * the type and the loop method.
 */
const PAGE = {
  yaPei: '/api/HomeDataStatistics/get_dy_device_blood_record_by_time',
  ican: '/api/HomeDataStatistics/get_ican_blood_record_by_time',
  weiTai: '/api/HomeDataStatistics/get_wt_device_blood_record_by_time',
} as const;
const NEW_TIME = {
  yaPei: '/api/HomeDataStatistics/get_dy_device_blood_record_new_time',
  ican: '/api/HomeDataStatistics/get_ican_blood_record_new_time',
  weiTai: '/api/HomeDataStatistics/get_wt_device_blood_record_new_time',
} as const;

/** 2024-06-15 10:00 local */
const NOW = new Date(2024, 5, 15, 10, 0, 0);
/**
 * Windows and request times are in seconds; the dates passed here have no milliseconds, so the
 * division stays whole.
 */
const s = (d: Date) => d.getTime() / 1000;
/** the usual window: three months up to tonight's midnight */
const END = s(new Date(2024, 5, 16));
/**
 * The service counts three months back from the window's end, June 16, not from today, which gives
 * March 16.
 */
const START = s(new Date(2024, 2, 16));
/** a reading's time, ms: June 15 at hh:mm */
const at = (hh: number, mm = 0) => new Date(2024, 5, 15, hh, mm).getTime();

/**
 * Numbers travel as texts here, with the time in milliseconds. The extra fields are spread last,
 * so a test can override any default, such as the deleted flag.
 */
const yaPei = (did: string, time: number, value: string, upid: number, more: Record<string, unknown> = {}) => ({
  did, value, dataTime: String(time), upid: String(upid), raw_did: `raw-${did}`, device_id: 'LIBRE-1', deleted: '0', ...more,
});
const ican = (id: string, time: number, value: string, sn: number) => ({ id, data_value: value, data_time: String(time), data_sn: String(sn), uid: '9' });
/**
 * Unlike the other two clouds this one sends real numbers and a time in seconds; the service uses
 * that time as the row's version too.
 */
const weiTai = (id: number, timeS: number, value: number) => ({ id, data_value: value, data_time: timeS, uid: 9, event_warning: 0, create_time: timeS });
/**
 * Leaving out hasMore drops the key instead of sending false, because the service treats a missing
 * has_more differently per cloud: weiTai takes it as the last page, the others fail.
 */
const page = (list: unknown[], hasMore?: boolean): Envelope => ({ s: -200, d: hasMore === undefined ? { list } : { list, has_more: hasMore } });

let core: DataCore;
let service: DynamicDataService;
let p: CGMDataProvider;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, which the polling of vi.waitFor in the last test
  // relies on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  core = await installDataCore();
  // Storing a page looks up the reminder plans and has GlucoseService turn each clock time into a
  // time point, so both services are registered before any download.
  ServiceLocator.put(new ReminderService());
  ServiceLocator.put(new GlucoseService());
  service = ServiceLocator.put(new DynamicDataService());
  // This is the same provider the service picks up when it initialises, so rows stored and spies
  // set through it affect the service.
  p = CGMDataProvider._instance;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the table directly with no condition on deleted, and breaks ties in time by id so that the
 * expected order is stable.
 */
async function rows(source?: number): Promise<CGMDataModel[]> {
  const all = await p.queryMap(source === undefined ? 'uid = ?' : 'uid = ? AND source = ?', {
    whereArgs: source === undefined ? [SN] : [SN, source], orderBy: 'time ASC, id ASC',
  });
  return all.map((r) => CGMDataModel.fromJson(r));
}

/**
 * Writes a row past the service, as if an earlier download had left it. The given fields win over
 * the defaults, and value 500 means 5.00 mmol.
 */
const stored = (f: Partial<ConstructorParameters<typeof CGMDataModel>[0]>) => p.insert(new CGMDataModel({
  uid: SN, did: 'x', value: 500, time: at(8), source: 1, upid: 1, ...f,
}));

describe('DynamicDataService windows', () => {
  // [case, cloud, what is stored or what the server says, expected window start]
  const cases: [string, keyof typeof PAGE, () => Promise<void>, number][] = [
    ['nothing stored, server newest five months back: midnight 14 days before it', 'yaPei', async () => {
      // January 20 15:30 less 14 days is January 6 15:30, cut to that day's midnight; it lies
      // before March 16, so it becomes the start.
      core.transport.answer(NEW_TIME.yaPei, { s: -200, d: { newTime: s(new Date(2024, 0, 20, 15, 30)) } });
    }, s(new Date(2024, 0, 6))],
    ['爱看 answers milliseconds (as text): the same day', 'ican', async () => {
      core.transport.answer(NEW_TIME.ican, { s: -200, d: { newTime: String(new Date(2024, 0, 20, 15, 30).getTime()) } });
    }, s(new Date(2024, 0, 6))],
    ['微泰 answers seconds', 'weiTai', async () => {
      core.transport.answer(NEW_TIME.weiTai, { s: -200, d: { newTime: s(new Date(2024, 0, 20, 15, 30)) } });
    }, s(new Date(2024, 0, 6))],
    ['server newest recent: three months', 'yaPei', async () => {
      // June 1 is later than March 16, so the 14-day step is not applied and the three months
      // stand.
      core.transport.answer(NEW_TIME.yaPei, { s: -200, d: { newTime: s(new Date(2024, 5, 1)) } });
    }, START],
    ['server newest refused: three months', 'yaPei', async () => {
      // A refusal only means the newest time is unknown; the window falls back to three months and
      // the page request still goes out.
      core.transport.answer(NEW_TIME.yaPei, { s: 5, m: '未绑定' });
    }, START],
    ['server newest not a whole number: three months', 'ican', async () => {
      core.transport.answer(NEW_TIME.ican, { s: -200, d: { newTime: '1.7e12x' } });
    }, START],
    ['a stored reading older than three months: exactly its second', 'yaPei', async () => {
      // The extra 300 ms checks the cut to seconds: the window start truncates and the loop's
      // newest time rounds, and both give second 40.
      await stored({ time: new Date(2024, 1, 3, 7, 12, 40).getTime() + 300, source: 1 });
    }, s(new Date(2024, 1, 3, 7, 12, 40))],
    ['a stored reading of another cloud does not count', 'weiTai', async () => {
      // The lookup is by source, so the weiTai window finds nothing stored and does not reach back
      // to February.
      await stored({ time: new Date(2024, 1, 3).getTime(), source: 1 });
    }, START],
  ];
  it.each(cases)('%s', async (_case, cloud, arrange, start) => {
    await arrange();
    // An empty last page ends the loop after one request, leaving exactly one set of parameters to
    // compare.
    core.transport.answer(PAGE[cloud], page([], false));
    await service.syncDataDownloadByType(DynamicDataType[cloud], SN);
    const sent = core.transport.to(PAGE[cloud]);
    expect(sent.map((r) => [r.params.start_time, r.params.end_time, r.params.page, r.params.size])).toEqual([
      // a stored reading is also the newest: the request starts at it
      [start, END, 1, cloud === 'weiTai' ? 20 : 300],
    ]);
  });
});

describe('DynamicDataService page loops', () => {
  it('asks from the newest stored second above the window version, replaces the reading asked again, pages on has_more', async () => {
    await stored({ did: 'A1', time: at(8), value: 610, upid: 40, source: 1 });
    await stored({ did: 'A0', time: at(7, 55), value: 600, upid: 39, source: 1 });
    // Its version 99 is the greatest in the table but lies before March 16, so the request must
    // carry 40, the greatest inside the window.
    await stored({ did: 'OLD', time: new Date(2024, 1, 1).getTime(), value: 600, upid: 99, source: 1 }); // outside the window
    core.transport.answer(PAGE.yaPei,
      page([yaPei('A1', at(8), '6.2', 41), yaPei('A2', at(8, 5), '6.35', 42)], true),
      page([yaPei('A3', at(8, 10), '6.4', 43)], false));
    const events = collectEvents(DataSyncEvent);
    const synced = collectEvents(CgmDataSynced);
    const n = await service.syncDataDownloadByTime({ start: START, end: END }, SN);
    expect(n).toBe(3);
    // Start and version are read once before the loop, so storing A1 with version 41 from page one
    // does not change the request for page two; only the page number moves.
    expect(core.transport.to(PAGE.yaPei).map((r) => r.params)).toEqual([
      { start_time: s(new Date(at(8))), end_time: END, version: 40, page: 1, size: 300 },
      { start_time: s(new Date(at(8))), end_time: END, version: 40, page: 2, size: 300 },
    ]);
    const got = await rows(1);
    // A1 has no local change, so the cloud's 6.2 replaces 610 with 620 and brings the new version
    // and device fields; A0 was not sent again and stays as it was.
    expect(got.map((r) => [r.did, r.value, r.upid, r.rawdid, r.deviceSn, r.modified, r.deleted])).toEqual([
      ['OLD', 600, 99, '', '', 0, 0],
      ['A0', 600, 39, '', '', 0, 0],
      ['A1', 620, 41, 'raw-A1', 'LIBRE-1', 0, 0],
      ['A2', 635, 42, 'raw-A2', 'LIBRE-1', 0, 0],
      ['A3', 640, 43, 'raw-A3', 'LIBRE-1', 0, 0],
    ]);
    // the page loop alone fires nothing; the cloud's download does
    expect([events.length, synced.length]).toEqual([0, 0]);
  });

  it('keeps a reading changed here later; counts it; a deleted one comes back live', async () => {
    // K is marked as modified here with a change time of 50, later than the one the cloud row
    // carries, so the row is skipped. D has no local change and is overwritten.
    await stored({ did: 'K', time: at(9), value: 700, upid: 5, modified: 1, modifiedAt: 50 });
    await stored({ did: 'D', time: at(9, 5), value: 700, upid: 6, deleted: 1 });
    // D comes with deleted "1", yet is expected live: the cloud's flag does not reach the stored
    // row.
    core.transport.answer(PAGE.yaPei, page([yaPei('K', at(9), '5.0', 7), yaPei('D', at(9, 5), '5.5', 8, { deleted: '1' })], false));
    expect(await service.syncDataDownloadByTime({ start: START, end: END }, SN)).toBe(2);
    expect((await rows()).map((r) => [r.did, r.value, r.deleted])).toEqual([['K', 700, 0], ['D', 550, 0]]);
  });

  it('reads 爱看 texts and 微泰 numbers: ids, values × 100 rounded, times, versions', async () => {
    // 7.125 × 100 is 712.5, which rounds up to 713.
    core.transport.answer(PAGE.ican, page([ican('i-1', at(10), '7.125', 3)], false));
    core.transport.answer(PAGE.weiTai, page([weiTai(81, s(new Date(at(10, 5))), 6.4)]));
    expect(await service.syncIcanDataDownloadByTime({ start: START, end: END }, SN)).toBe(1);
    expect(await service.syncWeiTaiDataDownloadByTime({ start: START, end: END }, SN)).toBe(1);
    expect((await rows()).map((r) => [r.did, r.value, r.time, r.upid, r.source])).toEqual([
      ['i-1', 713, at(10), 3, 2],
      ['81', 640, at(10, 5), s(new Date(at(10, 5))), 3],
    ]);
  });

  // [case, cloud, answer] → null, nothing of the failed page stored
  const failures: [string, keyof typeof PAGE, Envelope][] = [
    ['a refused page', 'yaPei', { s: -206, m: '登录状态已过期' }],
    ['a 雅培 number where a text is due', 'yaPei', page([{ ...yaPei('B', at(8), '5', 1), value: 5 }], false)],
    ['a 雅培 page without has_more', 'yaPei', page([yaPei('B', at(8), '5', 1)])],
    ['a 爱看 has_more that is no boolean', 'ican', { s: -200, d: { list: [ican('B', at(8), '5', 1)], has_more: 1 } }],
    ['a 微泰 text where a number is due', 'weiTai', page([{ ...weiTai(1, 100, 5), data_value: '5' }], false)],
    ['a list that is no list', 'weiTai', { s: -200, d: { list: {} } }],
  ];
  // The first page says more follows, so the loop reaches the bad answer. A page is read
  // completely before it is stored and each page has its own transaction, so the failure loses the
  // bad page whole and leaves the first one.
  it.each(failures)('%s answers null and keeps the pages before', async (_case, cloud, answer) => {
    const first = cloud === 'weiTai' ? page([weiTai(7, s(new Date(at(7))), 5)], true)
      : page([cloud === 'yaPei' ? yaPei('F', at(7), '5.0', 1) : ican('F', at(7), '5.0', 1)], true);
    core.transport.answer(PAGE[cloud], first, answer);
    const loop = { yaPei: 'syncDataDownloadByTime', ican: 'syncIcanDataDownloadByTime', weiTai: 'syncWeiTaiDataDownloadByTime' } as const;
    expect(await service[loop[cloud]]({ start: START, end: END }, SN)).toBeNull();
    expect((await rows()).map((r) => r.did)).toEqual([cloud === 'weiTai' ? '7' : 'F']);
  });

  it('a 微泰 page without has_more is the last; an answer without data ends the loop with the count so far', async () => {
    core.transport.answer(PAGE.weiTai, page([weiTai(1, s(new Date(at(7))), 5)]));
    expect(await service.syncWeiTaiDataDownloadByTime({ start: START, end: END }, SN)).toBe(1);
    // A successful answer without data ends the loop normally: the result is 1, the rows so far,
    // not the null of a failure.
    core.transport.answer(PAGE.yaPei, page([yaPei('Y', at(7), '5.0', 1)], true), { s: -200 });
    expect(await service.syncDataDownloadByTime({ start: START, end: END }, SN)).toBe(1);
    expect(core.transport.to(PAGE.yaPei)).toHaveLength(2);
  });

  it('stores a reading without a record id once, under the id it got first, however often it comes', async () => {
    const noId = (value: string, upid: number) => yaPei('', at(11), value, upid);
    // Both readings share cloud and time, so the second takes the first one's place in the pending
    // inserts, and one row with 5.1 is written.
    core.transport.answer(PAGE.yaPei, page([noId('5.0', 1), noId('5.1', 2)], false));
    await service.syncDataDownloadByTime({ start: START, end: END }, SN);
    // Now the row is found in the table by cloud and time; the incoming reading takes over its id
    // and updates it instead of adding another.
    core.transport.answer(PAGE.yaPei, page([noId('5.2', 3)], false));
    await service.syncDataDownloadByTime({ start: START, end: END }, SN);
    const got = await rows();
    expect(got).toHaveLength(1);
    expect(got[0].did).toMatch(/^CGM/);
    expect([got[0].value, got[0].upid]).toEqual([520, 3]);
  });

  it('gives each reading the time point of its clock time under the test-reminder plan', async () => {
    core.transport.answer(PAGE.yaPei, page([yaPei('T1', at(9, 40), '5.0', 1)], false));
    await service.syncDataDownloadByTime({ start: START, end: END }, SN);
    expect((await rows())[0].timePoint).toBe(TimePoint.breakfastAfter.id); // 9:00 is the default after breakfast
    // the plan moves lunch to 10:00: 9:40 is nearer to it
    ReminderService.to.monitorPlans = [new ReminderPlan({ hour: 10, minute: 0, enabled: 0, repeated: 0, timePoint: TimePoint.lunchBefore })];
    // The reading has to arrive again, because time points are set while a page is stored. 9:40 is
    // 40 minutes from 9:00 but 20 from 10:00, and the plan counts although it is not enabled.
    core.transport.answer(PAGE.yaPei, page([yaPei('T1', at(9, 40), '5.0', 2)], false));
    await service.syncDataDownloadByTime({ start: START, end: END }, SN);
    expect((await rows())[0].timePoint).toBe(TimePoint.lunchBefore.id);
  });
});

describe('DynamicDataService clouds', () => {
  it('runs 雅培, 爱看, 微泰 in order; a failing cloud does not stop the next; events only for a cloud with rows', async () => {
    core.transport.answer(NEW_TIME.yaPei, { s: -200 });
    core.transport.answer(NEW_TIME.ican, { s: -200 });
    core.transport.answer(NEW_TIME.weiTai, { s: -200 });
    // This cloud yields null, the next 0 and the last 2. Null is left out of the sum, so the total
    // is 2, and the empty cloud fires no event.
    core.transport.answer(PAGE.yaPei, { s: -500, m: '服务器内部错误' });
    core.transport.answer(PAGE.ican, page([], false));
    core.transport.answer(PAGE.weiTai, page([weiTai(5, s(new Date(at(9))), 5.5), weiTai(6, s(new Date(at(9, 5))), 5.6)], false));
    const events = collectEvents(DataSyncEvent);
    const order: string[] = [];
    // The listeners are registered in the reverse of the expected order, so the recorded order
    // comes from the firing and not from the registration.
    EventService.to.eventBus.on(CgmDataSynced, () => {
      order.push('CgmDataSynced');
    });
    EventService.to.eventBus.on(DataSyncEvent, () => {
      order.push('DataSyncEvent');
    });
    expect(await service.syncDataDownload(SN)).toBe(2);
    expect(core.transport.sent.map((r) => r.path).filter((path) => path.startsWith('/api/HomeDataStatistics/'))).toEqual([
      NEW_TIME.yaPei, PAGE.yaPei, NEW_TIME.ican, PAGE.ican, NEW_TIME.weiTai, PAGE.weiTai,
    ]);
    expect(events.map((e) => [e.syncType, e.dataType, e.success, e.uploadCount, e.downloadCount, e.ids])).toEqual([
      [SyncType.download, DataType.glucose, true, 0, 2, undefined],
    ]);
    expect(order).toEqual(['DataSyncEvent', 'CgmDataSynced']);
  });

  it('answers null when every cloud failed; a cloud that throws counts as failed', async () => {
    core.transport.answer(PAGE.yaPei, { s: 1, m: 'x' });
    core.transport.answer(PAGE.ican, { s: 1, m: 'x' });
    core.transport.answer(PAGE.weiTai, { s: 1, m: 'x' });
    expect(await service.syncDataDownload(SN)).toBeNull();
    // The first lookup belongs to yaPei, which runs first. It happens while the window is worked
    // out, outside the page loop's own catch, so the error reaches the catch in syncDataDownload
    // and the next cloud still runs.
    const spy = vi.spyOn(p, 'getLastDataBySource').mockRejectedValueOnce(new Error('disk'));
    core.transport.answer(PAGE.ican, page([ican('i', at(8), '5', 1)], false));
    expect(await service.syncDataDownload(SN)).toBe(1);
    spy.mockRestore();
  });

  it('a second download of a cloud while one runs joins it: one request, one event, the same answer', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    core.transport.answer(NEW_TIME.yaPei, { s: -200 });
    core.transport.answer(PAGE.yaPei, async () => {
      await gate;
      return page([yaPei('J', at(8), '5.0', 1)], false);
    });
    const events = collectEvents(DataSyncEvent);
    const a = service.syncDataDownloadByType(DynamicDataType.yaPei, SN);
    // The first call records its promise before it returns, so this call in the same tick finds it
    // and gets the same run.
    const b = service.syncDataDownloadByType(DynamicDataType.yaPei, SN);
    release();
    expect(await Promise.all([a, b])).toEqual([1, 1]);
    expect(core.transport.to(PAGE.yaPei)).toHaveLength(1);
    expect(events).toHaveLength(1);
    // after it ended, the next call downloads again
    core.transport.answer(PAGE.yaPei, page([], false));
    // The entry of a finished run is removed, so this call sends a second request.
    await service.syncDataDownloadByType(DynamicDataType.yaPei, SN);
    expect(core.transport.to(PAGE.yaPei)).toHaveLength(2);
  });
});

describe('DynamicDataService questions', () => {
  it('flags, earliest reading and a window as glucose records; every sync state change refreshes the flags', async () => {
    expect(await service.getCGMMiniTime(SN)).toBeUndefined();
    await stored({ did: 'Y', time: new Date(2024, 5, 14, 23, 59).getTime(), value: 540 });
    await stored({ did: 'DEL', time: new Date(2024, 5, 15, 7).getTime(), deleted: 1 });
    // Deleted readings count for the earliest time but not for the flags or the window query.
    await stored({ did: 'EARLY', time: new Date(2024, 4, 1).getTime(), deleted: 1 });
    expect([await service.hasCgmData(SN), await service.todayHasCgmData(SN)]).toEqual([true, false]);
    expect(await service.getCGMMiniTime(SN)).toEqual(new Date(2024, 4, 1));
    // The end comes first in the arguments. DEL falls inside the window but is left out as
    // deleted.
    const list = await service.queryCGMDataByTime(new Date(2024, 5, 16), new Date(2024, 5, 14), SN);
    expect(list.map((g) => [g.did, g.mmolValue, g.time])).toEqual([['Y', 5.4, new Date(2024, 5, 14, 23, 59)]]);
    // Exactly midnight counts as today, since the day's start is inclusive.
    await stored({ did: 'T', time: new Date(2024, 5, 15, 0, 0).getTime() });
    // The questions above only answer; the observable flags change when checkHasCgmData runs.
    expect([service.hasCgm, service.hasCgmToday]).toEqual([false, false]);
    EventService.to.eventBus.fire(new DataSyncStateChanged(SyncState.done, '数据同步完成'));
    // The handler starts the refresh without waiting for it and sets the two flags one after the
    // other, so the test polls until both are true.
    await vi.waitFor(() => expect([service.hasCgm, service.hasCgmToday]).toEqual([true, true]));
  });
});
