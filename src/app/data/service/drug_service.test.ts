/*
 * Runs DrugService against the drug table and checks both what it returns and what it leaves in
 * the rows. Before each test the data core is installed anew, the service is registered and a
 * listener gathers the DataChanged events, so their order can be compared too. The save and delete
 * tests go through the service with `dose()`, while the query tests insert `row()` models straight
 * through the provider, which lets them set the category, server number or deleted mark directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_USER_SN, installDataCore } from '../../../../test/data_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DrugType } from '@/app/user/entity/drug_type';
import { DrugDataModel, type DrugDataFields } from '../db/model/drug/drug_data_model';
import { DrugDataProvider } from '../db/model/drug/drug_data_provider';
import { DataDrug } from '../entity/data_drug';
import { DataChanged, DataOperation } from '../event/data_changed';
import { DrugService } from './drug_service';

const SN = TEST_USER_SN;
/**
 * Unix seconds of a local time in March 2024 (month index 2), the unit of the rows' `time`;
 * entities carry a Date, hence `date()` for the way back.
 */
const at = (d: number, h = 0, mi = 0, s = 0) => new Date(2024, 2, d, h, mi, s).getTime() / 1000;
const date = (seconds: number) => new Date(seconds * 1000);

let service: DrugService;
let changes: DataChanged[];
const db = () => DrugDataProvider._instance;

const dose = (f: Partial<ConstructorParameters<typeof DataDrug>[0]> = {}) =>
  new DataDrug({ did: '', sn: SN, time: date(at(5, 8)), name: '门冬胰岛素', amount: 8, drugType: DrugType.insulin, fromUser: false, ...f });
/**
 * `numCount` holds hundredths: 100 is an amount of 1, and the 10.5 saved below is stored as 1050.
 * The random record id keeps the rows of one test apart.
 */
const row = (f: Partial<DrugDataFields> = {}) =>
  new DrugDataModel({
    uid: SN, did: `DR${Math.random()}`, planDid: null, name: '二甲双胍', category: 0, numCount: 100, time: at(5, 8),
    fromUser: 0, vialoopPenName: null, uuid: null, ...f,
  });

beforeEach(async () => {
  await installDataCore();
  service = ServiceLocator.put(new DrugService());
  changes = [];
  EventService.to.eventBus.on(DataChanged, (e) => {
    changes.push(e);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DrugService saves and deletes', () => {
  it('inserts a dose dirty with a "DR" record id; an edit keeps the row id, marks it dirty and clears its version', async () => {
    vi.useFakeTimers({ now: at(5, 9) * 1000, toFake: ['Date'] });
    const saved = await service.saveDrug(SN, dose());
    expect(saved.did).toMatch(/^DR\d{20}$/);
    // Gives the row a server number and takes its dirty mark away. Without this step, the upid 0
    // and modified 1 expected after the edit could simply be left over from the insert.
    await db().updateDataByDid(Object.assign((await db().getDataByDid(saved.did, SN))!, { upid: 6, modified: 0 }));
    const edited = await service.saveDrug(SN, saved.copyWith({ amount: 10.5 }));
    const stored = (await db().getDataByDid(saved.did, SN))!;
    expect([edited.id, stored.id, stored.numCount, stored.upid, stored.modified, stored.modifiedAt]).toEqual([saved.id, saved.id, 1050, 0, 1, at(5, 9)]);
    expect(changes.map((c) => [c.operation, (c.data as DataDrug).amount])).toEqual([[DataOperation.add, 8], [DataOperation.update, 10.5]]);
  });

  it('refuses an amount that cannot be stored; deleting a dose never stored writes nothing and still fires', async () => {
    // Infinity fails while the row is being built, before the insert and the event, so the events
    // compared below start with the delete.
    await expect(service.saveDrug(SN, dose({ amount: Number.POSITIVE_INFINITY }))).rejects.toThrow(new KVLError('用药剂量无效，请重新输入'));
    await service.deleteDrug(SN, dose({ did: 'NONE' }));
    expect(await db().queryUserRecentDrugList(SN)).toEqual([]);
    const saved = await service.saveDrug(SN, dose());
    await service.deleteDrug(SN, saved);
    expect((await db().getDataByDid(saved.did, SN))!.toJson()).toMatchObject({ deleted: 1, modified: 1 });
    expect(changes.map((c) => c.operation)).toEqual([DataOperation.deleted, DataOperation.add, DataOperation.deleted]);
  });
});

describe('DrugService queries', () => {
  it('lists a window oldest first, counts per day and answers the latest gout or other dose', async () => {
    // The window of the 5th takes the 7:00 and 20:00 doses; the count up to the 7th adds the one
    // at 1:00 on the 6th. The deleted dose at 2:00 is the newest, so it would raise that count to
    // 2 and replace the insulin dose as the latest if deleted rows were not skipped.
    for (const r of [row({ time: at(5, 20), category: 3 }), row({ time: at(5, 7) }), row({ time: at(6, 1), category: 1 }), row({ time: at(6, 2), deleted: 1 })]) await db().insert(r);
    expect((await service.getDrugDataByTime(SN, date(at(5)), date(at(6)))).map((d) => d.time.getTime() / 1000)).toEqual([at(5, 7), at(5, 20)]);
    const days = await service.queryDrugCountByDay(SN, date(at(5)), date(at(7)));
    expect(days.map((d) => [d.date.getTime() / 1000, d.count])).toEqual([[at(5), 2], [at(6), 1]]);
    expect((await service.getLatestDrug(SN, true))!.drugType).toBe(DrugType.gout);
    expect((await service.getLatestDrug(SN, false))!.drugType).toBe(DrugType.insulin);
    expect(await service.getLatestDrug('nobody', false)).toBeNull();
  });

  it('lists every live dose as a recent drug, newest first, other categories as the oral drug', async () => {
    // Newest first, the live rows are those of 9:00, 8:00 and 7:00. The last has category 7, which
    // falls back to the oral drug, and it stays beside the 8:00 row of the same name.
    for (const r of [row({ time: at(5, 7), name: '二甲双胍', category: 7 }), row({ time: at(5, 9), name: '门冬胰岛素', category: 1 }), row({ time: at(5, 8), name: '二甲双胍' }), row({ time: at(5, 10), deleted: 1 })]) await db().insert(r);
    const recent = await service.queryUserRecentDrugList(SN);
    expect(recent.map((d) => [d.name, d.type, d.classColumn, d.frequency, d.drugCount, d.controller.text, d.id, d.imageUrl])).toEqual([
      ['门冬胰岛素', DrugType.insulin, '胰岛素', 0, 0, '0.0', undefined, undefined],
      ['二甲双胍', DrugType.oral, '口服药', 0, 0, '0.0', undefined, undefined],
      ['二甲双胍', DrugType.oral, '口服药', 0, 0, '0.0', undefined, undefined],
    ]);
    expect(await service.queryUserRecentDrugList('nobody')).toEqual([]);
  });

  it('answers the ten newest pen-ring doses and the count per ring; typed-in doses never appear', async () => {
    for (let i = 0; i < 12; i++) await db().insert(row({ time: at(5, 1, i), uuid: 'RING1', category: 1 }));
    // Newer than all twelve ring doses, so it would head the list if the query did not leave it
    // out.
    await db().insert(row({ time: at(5, 3), uuid: '' }));
    const list = await service.getVialoopDrugList(SN);
    expect(list).toHaveLength(10);
    expect(list.every((d) => d.uuid === 'RING1')).toBe(true);
    expect(await service.getUserVialoopDrugCount(SN, 'RING1')).toBe(12);
  });

  it('names today\'s live doses the server has not numbered', async () => {
    vi.useFakeTimers({ now: at(5, 12) * 1000, toFake: ['Date'] });
    // Only the first row qualifies: the second has a server number, the third is from yesterday
    // evening and the fourth is deleted.
    const rows = [row({ time: at(5, 8) }), row({ time: at(5, 9), upid: 4 }), row({ time: at(4, 23) }), row({ time: at(5, 10), deleted: 1 })];
    for (const r of rows) await db().insert(r);
    expect(await service.getDataDidForTask(SN, rows.map((r) => r.id))).toEqual([rows[0].did]);
  });
});
