/*
 * Checks SportService against the database that the data core installs. Saves and deletes go
 * through the service and are read back through the provider, so the marks are seen as stored; the
 * query cases insert their rows directly, which lets them start out deleted or numbered. A
 * listener set up before each test collects the `DataChanged` events in `changes`, in the order
 * they fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_USER_SN, installDataCore, type RecordingTransport } from '../../../../test/data_services';
import { dataRequests } from '../../../../test/record_answers';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { FromType } from '@/app/user/entity/from_type';
import { SportDataModel, type SportDataFields } from '../db/model/sport/sport_data_model';
import { SportDataProvider } from '../db/model/sport/sport_data_provider';
import { DataSport } from '../entity/data_sport';
import { DataChanged, DataOperation } from '../event/data_changed';
import { SportService } from './sport_service';

const SN = TEST_USER_SN;
/**
 * Local time in March 2024 (month 2) as Unix seconds, the unit of the table; entities take
 * milliseconds, hence the `* 1000` elsewhere. `at(6)` is the midnight that ends day 5.
 */
const at = (d: number, h = 0, mi = 0, s = 0) => new Date(2024, 2, d, h, mi, s).getTime() / 1000;

let net: RecordingTransport;
let service: SportService;
let changes: DataChanged[];
const db = () => SportDataProvider._instance;

const sport = (f: Partial<ConstructorParameters<typeof DataSport>[0]> = {}) =>
  new DataSport({ did: '', sn: SN, time: new Date(at(5, 8) * 1000), name: '慢跑', calorie: 200, duration: 30, fromType: FromType.default, ...f });
/**
 * The random record id keeps rows of one test apart, since a record is looked up by `did` and
 * owner.
 */
const row = (f: Partial<SportDataFields> = {}) =>
  new SportDataModel({ uid: SN, did: `S${Math.random()}`, time: at(5, 8), name: '慢跑', duration: 30, calorie: 200, fromType: 0, isFromWalk: 0, upid: 0, ...f });

beforeEach(async () => {
  net = (await installDataCore()).transport;
  service = ServiceLocator.put(new SportService());
  changes = [];
  EventService.to.eventBus.on(DataChanged, (e) => {
    changes.push(e);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SportService saves and deletes', () => {
  it('inserts a new record dirty for its owner, then overwrites it in its row when its time changes', async () => {
    vi.useFakeTimers({ now: at(5, 9) * 1000, toFake: ['Date'] });
    const saved = await service.saveSport(sport({ upId: 4 }));
    // The copy carries the record id made by the first save, so this save finds the stored row and
    // takes the update branch.
    const moved = await service.saveSport(saved.copyWith.time(new Date(at(5, 7) * 1000)));
    const stored = (await db().getDataByDid(saved.did, SN))!;
    // The record's time moves from 8:00 to 7:00 while `modifiedAt` is the fixed 9:00: the two are
    // separate. The number 4 survives because the row is rebuilt from the entity that carries it.
    expect([moved.id, moved.did, stored.id, stored.time, stored.modified, stored.modifiedAt, stored.upid]).toEqual([saved.id, saved.did, saved.id, at(5, 7), 1, at(5, 9), 4]);
    expect(changes.map((c) => c.operation)).toEqual([DataOperation.add, DataOperation.update]);
    // An insert fires the very object it returns; an update fires an entity rebuilt from the row,
    // so the next line compares its time by value.
    expect(changes[0].data).toBe(saved);
    expect((changes[1].data as DataSport).time.getTime()).toBe(at(5, 7) * 1000);
    expect(dataRequests(net)).toEqual([]);
  });

  it('marks a stored record deleted; one never stored still fires deleted', async () => {
    const saved = await service.saveSport(sport());
    await service.deleteSport(saved);
    await service.deleteSport(sport({ did: 'NONE' }));
    expect((await db().getDataByDid(saved.did, SN))!.toJson()).toMatchObject({ deleted: 1, modified: 1 });
    expect(await db().getDataByDid('NONE', SN)).toBeUndefined();
    expect(changes.map((c) => c.operation)).toEqual([DataOperation.add, DataOperation.deleted, DataOperation.deleted]);
  });
});

describe('SportService queries', () => {
  it('lists a window newest first, sums a day and leaves 0-kcal records out of the day list', async () => {
    for (const r of [row({ time: at(5, 7), calorie: 100 }), row({ time: at(5, 18), calorie: 0 }), row({ time: at(5, 20), calorie: 50, deleted: 1 }), row({ time: at(6, 1), calorie: 70 })]) await db().insert(r);
    const list = await service.getSportList(SN, new Date(at(6) * 1000), new Date(at(5) * 1000));
    expect(list.map((s) => s.time.getTime() / 1000)).toEqual([at(5, 18), at(5, 7)]);
    // Noon is taken back to the start of its day. The sum is 100 + 0: the deleted 50 and the next
    // day's 70 stay out.
    expect(await service.getSportCalorieTotalByDay(SN, new Date(at(5, 12) * 1000))).toBe(100);
    const days = await service.queryConsumeCaloriesByDay(SN, new Date(at(5) * 1000), new Date(at(7) * 1000));
    expect(days.map((d) => [d.date.getTime() / 1000, d.calorie])).toEqual([[at(5), 100], [at(6), 70]]);
  });

  it('names today\'s live records even when numbered, and logs why it skips the others', async () => {
    vi.useFakeTimers({ now: at(5, 12) * 1000, toFake: ['Date'] });
    const lines: string[] = [];
    vi.spyOn(Log, 'd').mockImplementation((m) => void lines.push(String(m)));
    // Today runs from `at(5)` up to but not including `at(6)`, so the second row is one second too
    // early, the third is already too late, and the fourth is within the day but deleted.
    const rows = [row({ time: at(5, 8), upid: 9 }), row({ time: at(4, 23, 59, 59) }), row({ time: at(6) }), row({ time: at(5, 9), deleted: 1 })];
    for (const r of rows) await db().insert(r);
    expect(await service.getDataDidForTask(SN, rows.map((r) => r.id))).toEqual([rows[0].did]);
    expect(lines).toContain(`getDataDidForTask - 跳过项目: ${rows[1].did}, 原因: time=太早, deleted=0`);
    expect(lines).toContain(`getDataDidForTask - 添加项目: ${rows[0].did}`);
    // Must come before the call with no ids, which logs a final line of its own.
    expect(lines.at(-1)).toBe(`getDataDidForTask - 最终结果: [${rows[0].did}]`);
    expect(await service.getDataDidForTask(SN, [])).toEqual([]);
  });
});
