/*
 * Runs the plan and drug providers against a database opened anew before each test, and checks
 * what the tables hold afterwards. Rows are written through one provider and read back through the
 * same or the other one, since a plan's upload mark and download also depend on its drugs. The
 * central rule under test is that a local change waiting for upload is never lost, neither to a
 * late upload confirmation nor to a download.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { UserDBHandler } from '../../user_db_handler';
import { DrugTableModel } from '../drug_table/drug_table_model';
import { DrugTableProvider } from '../drug_table/drug_table_provider';
import { DrugPlanModel } from './drug_plan_model';
import { DrugPlanProvider } from './drug_plan_provider';

beforeEach(async () => {
  // The tests reuse the same serials and plan ids and expect no earlier rows, so each one counts
  // on this call to start with empty tables.
  await AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }]);
});

/**
 * The spread comes last so that a test can override any default. The empty `did` makes `insert`
 * create an id, and 127 sets all seven weekday bits.
 */
const plan = (f: Partial<ConstructorParameters<typeof DrugPlanModel>[0]> = {}) =>
  new DrugPlanModel({ uid: 'sn-1', did: '', hour: 8, minute: 5, repeated: 127, enable: 1, stamp: undefined, ...f });

describe('DrugPlanProvider', () => {
  it('inserts with a new "R" id, reads back by user and id, deleted rows only where asked', async () => {
    const p = DrugPlanProvider._instance;
    expect(await p.queryByUid('sn-1')).toBeUndefined();
    const a = await p.insert(plan());
    expect(a.did).toMatch(/^R\d{14}\d{6}$/);
    expect(a.id).toBeGreaterThan(0);
    await p.insert(plan({ did: 'R2', deleted: 1, repeated: 0, stamp: 1_700_000_000 }));
    await p.insert(plan({ did: 'R3', uid: 'sn-2' }));
    expect((await p.queryByUid('sn-1'))!.map((m) => m.did)).toEqual([a.did]);
    expect((await p.queryByUid('sn-1', true))!.map((m) => m.did)).toEqual([a.did, 'R2']);
    const deleted = await p.queryByDid('sn-1', 'R2');
    // `queryByDid` does not filter on `deleted`, unlike the default `queryByUid`, so the deleted
    // plan is still found by its id.
    expect(deleted?.toJson()).toMatchObject({ deleted: 1, stamp: 1_700_000_000, remark: '', complete: 0 });
    expect(await p.queryByDid('sn-2', 'R2')).toBeUndefined();
    expect((await p.queryByDid('sn-1', a.did))?.stamp).toBeUndefined();
  });

  it('rewrites a plan by user and id, refuses an empty id, removes and clears marks', async () => {
    const p = DrugPlanProvider._instance;
    const a = await p.insert(plan({ did: 'R1', modified: 1 }));
    // The spy only records; the real update still runs, so the stored hour can be checked further
    // down.
    const update = vi.spyOn(p, 'updateMap');
    expect(await p.updateDrugPlan(plan({ did: 'R1', hour: 21, modified: 1 }))).toBe(1);
    expect(update.mock.calls[0][1]).toBe('uid = ? and  did = ?');
    // The refusal comes before any SQL. With an empty id the update would otherwise match nothing
    // and pass for a harmless 0 rows.
    await expect(p.updateDrugPlan(plan({ did: '' }))).rejects.toThrow('DrugPlanModel did cannot be empty');
    expect((await p.queryByDid('sn-1', 'R1'))?.hour).toBe(21);
    expect(await p.markModified(a.id)).toBe(1);
    expect((await p.queryByDid('sn-1', 'R1'))?.modified).toBe(0);
    expect(await p.deleteByDid('sn-1', 'R1')).toBe(1);
    // Asking for deleted rows too shows that the row is really gone and not just marked.
    expect(await p.queryByUid('sn-1', true)).toBeUndefined();
  });

  it('clears the upload mark only while the row and its drugs hold what was sent', async () => {
    const p = DrugPlanProvider._instance;
    const t = DrugTableProvider._instance;
    const sent = await p.insert(plan({ did: 'R1', modified: 1, modifyTime: 10 }));
    const drug = await t.insert(new DrugTableModel({ uid: 'sn-1', did: 'R1', name: 'a', count: 100, type: 0 }));
    const read = (await p.queryByDid('sn-1', 'R1'))!;
    // the plan changed while the upload was on its way
    await p.updateDrugPlan(plan({ did: 'R1', hour: 22, modified: 1, modifyTime: 11 }));
    // The stored row now has hour 22 and time 11 where `read` has 8 and 10, so the condition on
    // the sent values matches no row and the mark stays.
    expect(await p.markUploaded(read, [drug])).toBe(false);
    expect((await p.queryByDid('sn-1', 'R1'))?.modified).toBe(1);
    // only its drugs changed, in the same second
    const again = (await p.queryByDid('sn-1', 'R1'))!;
    await t.deleteByDid('sn-1', 'R1');
    const replaced = await t.insert(new DrugTableModel({ uid: 'sn-1', did: 'R1', name: 'a', count: 200, type: 0 }));
    // The plan row is unchanged and there is still one drug, so only the higher id of the
    // replacement tells that the drugs differ from those sent.
    expect(await p.markUploaded(again, [drug])).toBe(false);
    expect(await p.markUploaded(again, [replaced])).toBe(true);
    expect((await p.queryByDid('sn-1', 'R1'))?.toJson()).toMatchObject({ id: sent.id, modified: 0, hour: 22 });
    // a plan without drugs
    const bare = await p.insert(plan({ did: 'R2', modified: 1 }));
    // Without drugs both sides come to count 0 and highest id 0: the SQL through IFNULL, the model
    // side through the start value of its reduce.
    expect(await p.markUploaded(bare, [])).toBe(true);
  });

  it('stores a downloaded plan only over a row without a change waiting, with its drugs', async () => {
    const p = DrugPlanProvider._instance;
    const t = DrugTableProvider._instance;
    // Hour 9 marks a value as downloaded, since locally inserted plans here have 8 or 7.
    const server = (f: Partial<ConstructorParameters<typeof DrugPlanModel>[0]>) => plan({ hour: 9, ...f });
    const drugs = (...list: string[]) => list.map((name) => ({ name, count: 100, type: 1 }));
    const names = async (did: string) => ((await t.queryByDid('sn-1', did)) ?? []).map((d) => d.name);
    // new: added with its drugs
    await p.storeDownloaded(server({ did: 'N' }), drugs('n1'));
    expect((await p.queryByDid('sn-1', 'N'))?.toJson()).toMatchObject({ hour: 9, modified: 0 });
    expect(await names('N')).toEqual(['n1']);
    // clean: written over, id kept; without drugs the stored ones stay
    const clean = await p.insert(plan({ did: 'C' }));
    await t.insert(new DrugTableModel({ uid: 'sn-1', did: 'C', name: 'old', count: 1, type: 0 }));
    await p.storeDownloaded(server({ did: 'C' }), undefined);
    expect((await p.queryByDid('sn-1', 'C'))?.toJson()).toMatchObject({ id: clean.id, hour: 9 });
    expect(await names('C')).toEqual(['old']);
    await p.storeDownloaded(server({ did: 'C' }), drugs('c1', 'c2'));
    expect(await names('C')).toEqual(['c1', 'c2']);
    // dirty: kept with its drugs, whatever the server says
    await p.insert(plan({ did: 'D', modified: 1, hour: 7 }));
    await t.insert(new DrugTableModel({ uid: 'sn-1', did: 'D', name: 'mine', count: 1, type: 0 }));
    await p.storeDownloaded(server({ did: 'D' }), drugs('theirs'));
    await p.storeDownloaded(server({ did: 'D', deleted: 1 }), undefined);
    // The update skips a row with a waiting change, the insert skips an id already stored, and the
    // drug statements require a clean row, so neither download touches anything.
    expect((await p.queryByDid('sn-1', 'D'))?.toJson()).toMatchObject({ hour: 7, modified: 1 });
    expect(await names('D')).toEqual(['mine']);
    // reported deleted: a clean row goes with its drugs; drugs of a plan not stored go too
    await p.storeDownloaded(server({ did: 'C', deleted: 1 }), undefined);
    expect(await p.queryByDid('sn-1', 'C')).toBeUndefined();
    expect(await names('C')).toEqual([]);
    await t.insert(new DrugTableModel({ uid: 'sn-1', did: 'X', name: 'orphan', count: 1, type: 0 }));
    await p.storeDownloaded(server({ did: 'X', deleted: 1 }), undefined);
    // No plan row exists for X, which is the very condition under which the drug delete runs.
    expect(await names('X')).toEqual([]);
  });

  it('marks a change in place: dirty, deleted only when asked, stamped now', () => {
    // Only `Date` is faked, leaving real timers alone. The clock stands at 1700000000.6 seconds,
    // so the expected 1700000001 proves rounding where truncation would give 1700000000.
    vi.useFakeTimers({ now: 1_700_000_000_600, toFake: ['Date'] });
    try {
      const m = plan({ deleted: 1 });
      m.markModified();
      // The plan started as deleted; a plain `markModified` makes it live again.
      expect([m.modified, m.deleted, m.modifyTime]).toEqual([1, 0, 1_700_000_001]);
      m.markModified({ markDeleted: true });
      expect(m.deleted).toBe(1);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would run with the frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('DrugTableProvider', () => {
  it('inserts the drugs of a plan and reads or removes them by user and plan', async () => {
    const t = DrugTableProvider._instance;
    expect(await t.queryByDid('sn-1', 'R1')).toBeUndefined();
    const a = await t.insert(new DrugTableModel({ uid: 'sn-1', did: 'R1', name: '二甲双胍', count: 50, type: 0 }));
    await t.insert(new DrugTableModel({ uid: 'sn-1', did: 'R1', name: '门冬胰岛素', count: 800, type: 1 }));
    const orphan = await t.insert(new DrugTableModel({ uid: 'sn-1', name: 'x', count: 1, type: 0 }));
    expect(a.id).toBeGreaterThan(0);
    expect(orphan.did).toMatch(/^R/);
    expect((await t.queryByDid('sn-1', 'R1'))!.map((d) => [d.name, d.count, d.type])).toEqual([['二甲双胍', 50, 0], ['门冬胰岛素', 800, 1]]);
    // Two rows and not three: the drug inserted without a plan id was given one of its own and
    // does not belong to R1.
    expect(await t.deleteByDid('sn-1', 'R1')).toBe(2);
    expect(await t.queryByDid('sn-1', 'R1')).toBeUndefined();
  });
});
