/*
 * Exercises the uric acid service from saving through upload, window download and queries, with
 * scripted server answers in place of a network. Rows are set up and read back directly through
 * the provider, so stored fields can be compared with what the service returns, sends and
 * announces. Answers and event collectors have to be in place before the call that uses them. An
 * upload started by a save runs on after the save returns, so settle comes before checks on what
 * was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectEvents, installDataCore, settle, type DataCore } from '../../../../test/data_services';
import { S } from '@/resource/generated/l10n';
import { ServiceLocator } from '@/framework/service/service_locator';
import { RecordServices } from '../common/record_services';
import { GlucoseProvider } from '../db/model/glucose/glucose_provider';
import { GlucoseUAValueModel, type GlucoseUAValueFields } from '../db/model/glucose/glucose_ua_value_model';
import { UricAcidTarget } from '../entity/data_target';
import { DataType } from '../entity/data_type';
import { DataUricAcid } from '../entity/data_uric_acid';
import { TimePoint } from '../entity/time_point';
import { DataChanged, DataOperation } from '../event/data_changed';
import { DataSyncEvent } from '../event/data_sync_event';
import { DataAppLifecycle } from '../module/data_module';
import { UricAcidService } from './uric_acid_service';

S.loadNow('zh');

const UPLOAD = '/api/HomeData/ua_data_insert_save_data';
const LIST = '/api/HomeData/ua_data_list_page';
const SN = '100';
/**
 * Months count from 0, so this is 5 March 2024, 10:00 local time; the upload test expects this
 * moment, in seconds, as modif.
 */
const NOW = new Date(2024, 2, 5, 10, 0, 0);
const at = (h: number, m = 0, day = 5) => new Date(2024, 2, day, h, m, 0);
const sec = (d: Date) => d.getTime() / 1000;
const DAY = { start: at(0), end: at(0, 0, 6) };

let core: DataCore;
let service: UricAcidService;
let p: GlucoseProvider;

function ua(f: Partial<ConstructorParameters<typeof DataUricAcid>[0]> = {}): DataUricAcid {
  return new DataUricAcid({ did: 'U1', sn: SN, time: at(8), timePoint: TimePoint.breakfastBefore, value: 420, ...f });
}

/**
 * Inserts a row without going through the service's save. The random did keeps rows apart when a
 * test gives none, and time is in seconds, not milliseconds.
 */
const put = (f: Partial<GlucoseUAValueFields> = {}) => p.insert(new GlucoseUAValueModel({
  id: 0, uid: SN, did: `U${Math.random()}`, value: 300, time: sec(at(8)), timePoint: 1, source: 4, dataFrom: 1,
  dataType: 1, remark: undefined, guessValue: 0, ...f,
}));
const stored = async (did: string) => (await p.getDataByDid(did, SN, DataType.uricAcid))!;

beforeEach(async () => {
  // Only Date is frozen; real timers keep running, so asynchronous work can still finish.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  core = await installDataCore();
  service = ServiceLocator.put(new UricAcidService());
  p = GlucoseProvider._instance;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UricAcidService saving and upload', () => {
  it('saves a new reading and uploads it in its own form; the event carries no ids and no version is stored', async () => {
    const changes = collectEvents(DataChanged);
    const events = collectEvents(DataSyncEvent);
    // The answer is a function because the server must echo the row's _id, which is not known
    // until the row has been saved and sent.
    core.transport.answer(UPLOAD, (sent) => ({ s: -200, d: { data: [{ _id: (sent.params['data'] as { _id: number }[])[0]._id, upid: 88 }] } }));
    const saved = await service.saveUaData(ua({ remark: '晨起' }), SN);
    await settle();
    expect(changes.map((e) => [e.operation, e.data])).toEqual([[DataOperation.add, saved]]);
    // The raw string is compared, so key order and number formats matter as well as the values.
    expect(core.transport.to(UPLOAD).map((r) => r.cdata)).toEqual([
      `{"data":[{"_id":${saved.id},"time":${sec(at(8))},"did":"U1","deleted":0,"modif":${sec(NOW)},"source":4,"point":1,"value":420,"device":1,"remarks":"晨起"}]}`,
    ]);
    // The accepted upload clears modified, while the returned upid of 88 is not stored: the row
    // keeps 0.
    expect(await stored('U1')).toMatchObject({ modified: 0, upid: 0, value: 420 });
    expect(events.map((e) => [e.dataType, e.success, e.uploadCount, e.ids])).toEqual([[DataType.uricAcid, true, 1, undefined]]);
  });

  it('revives a deleted reading saved again under its id; deleting one not stored writes nothing and sends nothing', async () => {
    const old = await put({ did: 'U1', deleted: 1 });
    const record = ua({ value: 500 });
    expect(await service.saveUaData(record, SN)).toBe(record);
    // Read before settle, so the row is still waiting for upload; the unchanged id shows that the
    // deleted row was reused instead of a second one being inserted.
    expect(await stored('U1')).toMatchObject({ id: old.id, deleted: 0, modified: 1, value: 500 });
    await settle();
    // Forgets the requests made by the save. The explicit upload below then accounts for the one
    // request expected at the end, so a delete that sent anything would make it two.
    core.transport.sent.length = 0;
    core.transport.answer(UPLOAD, { s: -200, d: { data: [{ _id: old.id, upid: 1 }] } });
    await service.syncDataUpload(SN);
    const changes = collectEvents(DataChanged);
    await service.deleteUaData(ua({ did: 'NONE' }), SN);
    await settle();
    // The deletion is announced even though no row matched.
    expect(changes.map((e) => e.operation)).toEqual([DataOperation.deleted]);
    expect(await p.getDataByDid('NONE', SN, DataType.uricAcid)).toBeUndefined();
    expect(core.transport.to(UPLOAD)).toHaveLength(1);
  });
});

describe('UricAcidService window download', () => {
  const W = { start: sec(at(0)), end: sec(at(0, 0, 6)) };
  // modif and _upid arrive as strings and are still accepted, whereas a string in value makes a
  // row unreadable, as the paging test shows.
  const serverRow = (did: string, modif: string, f: Record<string, unknown> = {}) => ({
    did, value: 480, guess_value: 0, time: sec(at(9)), point: 2, source: 4, device: 2, modif, deleted: 0, remarks: null, _upid: '15', ...f,
  });

  // A waiting local change gives way only to a strictly newer server row: against 1000, both 999
  // and 1000 keep the local value and 1001 replaces it. A clean row is replaced even by an older
  // one.
  it.each([
    ['no row', undefined, '999', 'insert'],
    ['a clean row', { modified: 0, modifiedAt: 1000 }, '999', 'server'],
    ['a dirty row, server older', { modified: 1, modifiedAt: 1000 }, '999', 'local'],
    ['a dirty row, server equal', { modified: 1, modifiedAt: 1000 }, '1000', 'local'],
    ['a dirty row, server newer', { modified: 1, modifiedAt: 1000 }, '1001', 'server'],
  ] as const)('merges against %s', async (_, local, modif, winner) => {
    const mine = local ? await put({ did: 'R', value: 300, ...local }) : undefined;
    core.transport.answer(LIST, { s: -200, d: { list: [serverRow('R', modif)], more: 0 } });
    // The result counts rows received, so it is 1 even when the local row wins.
    expect(await service.syncDataDownloadByTime(W, SN)).toBe(1);
    const after = await stored('R');
    expect(after.value).toBe(winner === 'local' ? 300 : 480);
    if (mine) expect(after.id).toBe(mine.id);
    if (winner !== 'local') expect(after).toMatchObject({ modified: 0, upid: 15, dataFrom: 2 });
  });

  it('sends version 0 when forced, skips and counts an unreadable row, and ends with the count on an empty answer', async () => {
    // This row's upid of 30 is what an unforced request sends as its version, so the 0 sent below
    // comes from forceSync.
    await put({ upid: 30, time: W.start });
    // With more set to 1 the service asks for page 2; the second answer has no d, which ends the
    // loop with the 3 rows of page 1 counted.
    core.transport.answer(LIST, { s: -200, d: { list: [serverRow('A', '1'), serverRow('B', '1', { value: '480' }), serverRow('C', '1', { value: 0 })], more: 1 } }, { s: -200 });
    expect(await service.syncDataDownloadByTime(W, SN, { forceSync: true })).toBe(3);
    expect(core.transport.to(LIST).map((r) => [r.params['version'], r.params['page']])).toEqual([[0, 1], [0, 2]]);
    expect((await stored('A')).value).toBe(480);
    expect(await p.getDataByDid('B', SN, DataType.uricAcid)).toBeUndefined();
    core.transport.answer(LIST, { s: 5, m: '失败' });
    // A refused request gives null, which callers can tell apart from a count of 0.
    expect(await service.syncDataDownloadByTime(W, SN)).toBeNull();
    expect(core.transport.to(LIST).at(-1)!.params['version']).toBe(30);
  });
});

describe('UricAcidService queries', () => {
  it('never counts the display limits as extremes; the newest reading; a record by its id', async () => {
    // 2 and 1188 are the display limits. With only these two stored there is no extreme to return,
    // yet both remain ordinary readings for the latest and range queries below.
    await put({ value: 2 });
    await put({ value: 1188, time: sec(at(9)) });
    expect(await service.queryMinMaxByTime(DAY, true, SN)).toBeUndefined();
    await put({ value: 700, time: sec(at(7)), did: 'HI' });
    await put({ value: 150, time: sec(at(6)), did: 'LO' });
    expect((await service.queryMinMaxByTime(DAY, true, SN))?.did).toBe('HI');
    expect((await service.queryMinMaxByTime(DAY, false, SN))?.did).toBe('LO');
    expect((await service.getLastData(SN))?.value).toBe(1188);
    expect((await service.getUricAcidByDid(SN, 'HI'))?.value).toBe(700);
    // Ordered by time, not by insertion: 6:00, 7:00, 8:00, 9:00.
    expect((await service.queryDataByTime(DAY, SN)).map((u) => u.value)).toEqual([150, 700, 2, 1188]);
  });

  it('rates the share within 120 to 420 µmol/L, both included; none without readings', async () => {
    // Undefined keeps a day without readings distinct from a rate of 0.
    expect(await service.getGoodRate(SN, DAY, service.uricAcidTarget)).toBeUndefined();
    for (const value of [119, 120, 420, 421]) await put({ value });
    // 120 and 420 count, 119 and 421 do not, so 2 of 4 gives 0.5. The target passed in has no
    // effect: none of the four lies between 200 and 350, which would give 0.
    expect(await service.getGoodRate(SN, DAY, new UricAcidTarget({ low: 200, slightlyHigh: 300, high: 350 }))).toBe(0.5);
  });

  it('is found as the records\' uric-acid lookup', () => {
    // The lookups are wired by onAppInit, so it has to run before they are read; toBe then
    // requires the very instance registered in beforeEach.
    new DataAppLifecycle().onAppInit();
    expect(RecordServices.uricAcid()).toBe(service);
    expect(RecordServices.uricAcidTarget()).toBe(service.uricAcidTarget);
  });
});
