// The record providers' writes and look-ups of many rows at once, as the sync uses them, over
// the database worker (a fake one in this thread that keeps what it was sent): what each costs
// in requests, and that each row still gets the answer it would get alone.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDatabaseWorker } from '../../../../../test/fake_database_worker';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { WorkerDatabaseHost } from '@/framework/database/worker_database_host';
import type { SqliteRequest } from '@/framework/database/sqlite_engine';
import { DataType } from '../../entity/data_type';
import { DataDBHandler } from '../data_db_handler';
import { DrugDataModel, type DrugDataFields } from './drug/drug_data_model';
import { DrugDataProvider } from './drug/drug_data_provider';
import { GlucoseProvider } from './glucose/glucose_provider';
import { GlucoseUAValueModel } from './glucose/glucose_ua_value_model';
import { lookUpTogether } from './record_provider';

let worker: FakeDatabaseWorker;
let drugs: DrugDataProvider;

/**
 * The random record id keeps rows apart that a test doesn't name, since the table refuses a second
 * row with the same owner and record id.
 */
function drug(f: Partial<DrugDataFields> = {}): DrugDataModel {
  return new DrugDataModel({
    id: 0, uid: '100', did: `DR${Math.random()}`, planDid: null, name: '二甲双胍', category: 0, numCount: 50,
    time: 1_709_600_000, fromUser: 0, vialoopPenName: null, uuid: null, ...f,
  });
}

const put = (...rows: Partial<DrugDataFields>[]) => drugs.insertAll(rows.map((r) => drug(r)));

/** The requests the data database receives while `work` runs. */
async function requestsOf(work: () => Promise<unknown>): Promise<SqliteRequest[]> {
  // Remembers how much was received before the work, so rows stored earlier in the test don't
  // count. Requests without a database name, or for another database, are filtered out below.
  const from = worker.received.length;
  await work();
  return worker.received.slice(from).map((m) => m.req).filter((r) => 'name' in r && r.name === AppDBManager.instance.db.name);
}

beforeEach(async () => {
  worker = new FakeDatabaseWorker();
  // The host must be in place before the manager's init, so that the database is opened through
  // the fake worker and its requests are recorded.
  setDatabaseHost(new WorkerDatabaseHost(() => worker as unknown as Worker));
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
  drugs = DrugDataProvider._instance;
});

describe('lookUpTogether', () => {
  it('answers the look-ups a page starts together with one query, each with a model of its own', async () => {
    const [a, b] = await put({ did: 'A', numCount: 1 }, { did: 'B', numCount: 2 });
    let found: (DrugDataModel | undefined)[] = [];
    const sent = await requestsOf(async () => {
      // The four look-ups start before the first pause and share owner and condition, so they form
      // one group. A is bound once though it is asked for twice, and N has no row and gives
      // undefined.
      found = await lookUpTogether(() => Promise.all(['A', 'B', 'N', 'A'].map((did) => drugs.getDataByDid(did, '100'))));
    });
    expect(sent.map((r) => r.op)).toEqual(['query']);
    expect(found.map((m) => m?.id)).toEqual([a.id, b.id, undefined, a.id]);
    // The two callers asking for A share the row but each build a model from it, so changing one
    // leaves the other as it was.
    expect(found[0]).not.toBe(found[3]);
    found[0]!.numCount = 9;
    expect(found[3]!.numCount).toBe(1);
    // outside, and after the work's first pause, each look-up is a query of its own
    expect((await requestsOf(() => Promise.all([drugs.getDataByDid('A', '100'), drugs.getDataByDid('B', '100')]))).map((r) => r.op))
      .toEqual(['query', 'query']);
  });

  it('keeps owners and kinds apart, and binds at most 500 record ids a query', async () => {
    const g = GlucoseProvider._instance;
    const reading = (dataType: number, value: number, uid = '100') => new GlucoseUAValueModel({
      id: 0, uid, did: 'X', value, time: 1_709_600_000, timePoint: 1, source: 0, dataFrom: 1, dataType, remark: undefined, guessValue: 0,
    });
    // One record id is held by three rows that differ in kind or owner. Look-ups are grouped by
    // condition and its arguments, so the three must not be answered from one another's rows.
    await g.insertAll([reading(0, 560), reading(1, 420), reading(0, 610, '200')]);
    const found = await lookUpTogether(() => Promise.all([
      g.getDataByDid('X', '100', DataType.glucose), g.getDataByDid('X', '100', DataType.uricAcid), g.getDataByDid('X', '200', DataType.glucose),
    ]));
    expect(found.map((m) => m?.value)).toEqual([560, 420, 610]);

    await put(...Array.from({ length: 600 }, (_, i) => ({ did: `M${i}`, numCount: i })));
    let many: (DrugDataModel | undefined)[] = [];
    // 600 ids under one condition are cut into 500 and 100, hence two queries. The results are
    // gathered in one map, so each caller still finds its own row across the cut.
    const sent = await requestsOf(async () => {
      many = await lookUpTogether(() => Promise.all(Array.from({ length: 600 }, (_, i) => drugs.getDataByDid(`M${i}`, '100'))));
    });
    expect(sent.map((r) => r.op)).toEqual(['query', 'query']);
    expect(many.map((m) => m?.numCount)).toEqual(Array.from({ length: 600 }, (_, i) => i));
  });

  it('fails each look-up of a query that fails', async () => {
    // Renaming the table makes the shared query fail. allSettled shows the outcome of both
    // look-ups, where Promise.all would show only the first rejection.
    await drugs.db.execute('ALTER TABLE data_drug RENAME TO data_drug_gone');
    const settled = await lookUpTogether(() => Promise.allSettled([drugs.getDataByDid('A', '100'), drugs.getDataByDid('B', '100')]));
    expect(settled.map((s) => s.status)).toEqual(['rejected', 'rejected']);
  });

  // The record key leaves out rows with an empty record id, so SQLite can use it only if the
  // condition itself says the id is not empty. Leaving that part out would give the same rows from
  // a full scan, which only the query plan reveals.
  it('finds a record by its key, not by reading the whole table: alone, together, and to write it', async () => {
    const [a] = await put({ did: 'A' });
    const plans: string[] = [];
    for (const work of [
      () => drugs.getDataByDid('A', '100'),
      () => lookUpTogether(() => Promise.all(['A', 'B'].map((d) => drugs.getDataByDid(d, '100')))),
      () => drugs.updateDataByDid(a),
    ]) {
      const [request] = await requestsOf(work);
      // Only these two kinds of request are expected to carry the SQL and arguments that are
      // explained next.
      if (request.op !== 'query' && request.op !== 'execute') throw new Error(`sent ${request.op}`);
      const plan = await drugs.db.query(`EXPLAIN QUERY PLAN ${request.sql}`, request.args);
      plans.push(plan.map((r) => String(r['detail'])).join('; '));
    }
    // Without this count, an empty list of plans would pass the check below. That check compares
    // with [] so that a failure prints the offending plans.
    expect(plans).toHaveLength(3);
    expect(plans.filter((plan) => !plan.includes('USING INDEX data_drug_record_key'))).toEqual([]);
  });
});

describe('markAllUploaded', () => {
  it('clears the marks of the rows that still hold what was sent, in one request', async () => {
    const sent = await put({ did: 'A', modified: 1 }, { did: 'B', modified: 1 }, { did: 'C', modified: 1 });
    const edited = drug({ ...sent[1], numCount: 75 });
    edited.id = sent[1].id;
    // Row B now holds 75 while the sent copy still says 50. The marking compares the sent values
    // column by column, so it skips B and the edit goes up with the next upload.
    await drugs.updateDataByDid(edited);
    let cleared: boolean[] = [];
    expect((await requestsOf(async () => (cleared = await drugs.markAllUploaded(sent)))).map((r) => r.op)).toEqual(['batch']);
    expect(cleared).toEqual([true, false, true]);
    const marks = await drugs.queryMap('uid = ?', { columns: ['did', 'modified'], whereArgs: ['100'], orderBy: 'did' });
    expect(marks).toEqual([{ did: 'A', modified: 0 }, { did: 'B', modified: 1 }, { did: 'C', modified: 0 }]);
    // An empty list is answered at once, without a batch.
    expect(await drugs.markAllUploaded([])).toEqual([]);
  });
});

describe('writeMerged', () => {
  it('inserts unless stored and replaces where unchanged, in one request', async () => {
    const [stored, changed] = await put({ did: 'S', numCount: 1 }, { did: 'C', numCount: 2 });
    // C is read while it holds 2 and then changed to 3, which stands for a local edit made between
    // the read and the merge.
    const readC = (await drugs.getDataByDid('C', '100'))!;
    await drugs.updateDataByDid(drug({ did: 'C', numCount: 3 }));
    const fresh = drug({ did: 'N', numCount: 4 });
    // S is already stored, so the record key refuses this insert without failing the batch, and
    // the model keeps id 0.
    const taken = drug({ did: 'S', numCount: 5 });
    let written!: Awaited<ReturnType<DrugDataProvider['writeMerged']>>;
    const sent = await requestsOf(async () => {
      // The row to replace is found by the id and values of what was read, so id 0 on the new rows
      // doesn't matter. S still holds 1 and takes 6; C no longer holds 2 and is left alone.
      written = await drugs.writeMerged([fresh, taken], [
        { read: stored, row: drug({ ...stored, id: 0, numCount: 6 }) },
        { read: readC, row: drug({ ...changed, id: 0, numCount: 7 }) },
      ]);
    });
    expect(sent.map((r) => r.op)).toEqual(['batch']);
    expect(written).toEqual({ inserted: [true, false], replaced: [true, false] });
    expect(fresh.id).toBeGreaterThan(changed.id);
    expect(taken.id).toBe(0);
    const rows = await Promise.all(['C', 'N', 'S'].map(async (did) => (await drugs.getDataByDid(did, '100'))!));
    // C keeps the later edit, N is new, and S has its new value under its old row id.
    expect(rows.map((m) => [m.id, m.numCount])).toEqual([[changed.id, 3], [fresh.id, 4], [stored.id, 6]]);
    // Three rows in all: the refused insert left no second S behind.
    expect(await drugs.queryUserTotalCount('100')).toBe(3);
  });
});
