// What the record sync asks of the database worker: the receipts of an answer are written in
// one request, and a downloaded page is looked up in one request and written in another, the
// rows that changed meanwhile taken alone. Each row ends as the conflict rule decides.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDatabaseWorker } from '../../../../test/fake_database_worker';
import { installDataCore } from '../../../../test/data_services';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import type { SqliteRequest } from '@/framework/database/sqlite_engine';
import { WorkerDatabaseHost } from '@/framework/database/worker_database_host';
import { JsonResponse } from '@/framework/network/response';
import { Log } from '@/framework/utils/log';
import { DrugDataConvertor } from '../convertor/drug_data_convertor';
import { DrugDataModel, type DrugDataFields } from '../db/model/drug/drug_data_model';
import { DrugDataProvider } from '../db/model/drug/drug_data_provider';
import { DataType } from '../entity/data_type';
import { RecordUpload, WindowDownload, recordStoreOf, type RecordStore } from './record_sync';

/**
 * Pages, receipts and empty answers below all use the code -200; the refused page later on uses -3
 * instead.
 */
const ok = (d?: unknown) => new JsonResponse(-200, '0', '成功', d);
/**
 * Unix seconds spanning seven days (604,800 s). The row time 1_709_600_000 used throughout lies
 * inside it.
 */
const W = { start: 1_709_222_400, end: 1_709_827_200 };

let worker: FakeDatabaseWorker;
let p: DrugDataProvider;

/**
 * `f` is spread last, so a test names just the fields it cares about. The random `did` keeps two
 * rows built without one from sharing a key.
 */
function drug(f: Partial<DrugDataFields> = {}): DrugDataModel {
  return new DrugDataModel({
    id: 0, uid: '100', did: `DR${Math.random()}`, planDid: null, name: '二甲双胍', category: 0, numCount: 50,
    time: 1_709_600_000, fromUser: 0, vialoopPenName: null, uuid: null, ...f,
  });
}

const put = (rows: Partial<DrugDataFields>[]) => p.insertAll(rows.map((r) => drug(r)));
/**
 * The `!` only quiets the compiler: a missing row comes back undefined, so a caller that reads a
 * field of it fails right there.
 */
const stored = async (did: string) => (await p.getDataByDid(did, '100'))!;

/** A server row of the drug list, numbers as decimal text. */
function serverRow(did: string, f: Record<string, unknown> = {}): Record<string, unknown> {
  // `modif` 1000 is the server's edit time, which the conflict rule weighs against a local row's
  // `modifiedAt`; the seeded rows use 500 and 5000 to fall on either side of it. `num` is a
  // decimal that is stored times one hundred, so '1.5' becomes 150.
  return { did, _upid: '9', modif: '1000', deleted: '0', name: '阿卡波糖', time: '1709600000', category: '0', fromUser: '0', num: '1.5', ...f };
}

/** The operations the data database has received since `from`. */
const opsSince = (from: number) => worker.received.slice(from)
  .map((m) => m.req).filter((r: SqliteRequest) => 'name' in r && r.name === AppDBManager.instance.db.name).map((r) => r.op);

/**
 * Takes only the store operations a download uses, so a test can pass a store with some of them
 * replaced. `pages` is consumed from the front.
 */
function download(store: Pick<RecordStore<DrugDataModel>, 'maxVersion' | 'findByDid' | 'insert' | 'updateByDid' | 'replace' | 'writeMerged'>,
  pages: JsonResponse[], answered: () => void = () => {}): WindowDownload<DrugDataModel> {
  return new WindowDownload<DrugDataModel>({
    dataType: DataType.drug,
    store,
    // `answered` runs before the page is handed over, so a mark taken in it leaves out every
    // earlier request. Once `pages` is used up, an empty page with `more: 0` ends the download.
    fetchPage: () => {
      answered();
      return Promise.resolve(pages.shift() ?? ok({ list: [], more: 0 }));
    },
    readRow: (m, sn) => DrugDataConvertor.fromJson(m, sn),
    logs: { answer: '同步用药取数据数量：', refused: '获取数据失败：', unreadableRow: 'DrugDataConvertor fromJson error:' },
  });
}

beforeEach(async () => {
  // The worker-backed host goes in before the data core, so that the provider's database work
  // reaches this worker, whose `received` list `opsSince` reads. A new worker for each test keeps
  // the recorded requests apart.
  worker = new FakeDatabaseWorker();
  setDatabaseHost(new WorkerDatabaseHost(() => worker as unknown as Worker));
  await installDataCore();
  p = DrugDataProvider._instance;
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the receipts of an upload', () => {
  it('are written in one request, a row edited while the answer was on the way staying marked', async () => {
    const rows = await put(Array.from({ length: 40 }, (_, i) => ({ did: `U${i}`, modified: 1, time: 1_709_600_000 + i })));
    let from = 0;
    const upload = new RecordUpload<DrugDataModel>({
      dataType: DataType.drug,
      store: recordStoreOf(p),
      toUploadJson: (row) => DrugDataConvertor.toUploadJson(row),
      // Stands for a user editing U7 between the reading of the rows and the server's answer: the
      // row was sent with numCount 50 and holds 75 when its receipt arrives.
      post: async (sent) => {
        const edited = await stored('U7');
        edited.numCount = 75;
        await p.updateDataByDid(edited);
        // Marked after the lookup and the edit, so that their own requests are not counted with
        // those of the receipts.
        from = worker.received.length;
        // The server acknowledges all forty rows, U7 included; leaving U7 marked is therefore the
        // client's decision.
        return ok({ data: sent.map((r) => ({ _id: r['_id'], upid: 40 })) });
      },
      resultLog: '上传用药数据结果：',
    });
    const outcome = await upload.run('100');
    expect(opsSince(from)).toEqual(['batch']);
    // 39 ids of 40. The edited row is missing from the outcome because its receipt belongs to the
    // content that was sent, not to what the row holds now.
    expect(outcome?.ids).toEqual(rows.filter((r) => r.did !== 'U7').map((r) => r.id));
    // The other 39 rows have lost their mark, while U7 keeps both the mark and the new count.
    // Clearing its mark would leave the edit to 75 unsent.
    expect(await p.queryUserModifyList('100')).toEqual([expect.objectContaining({ did: 'U7', numCount: 75 })]);
  });
});

describe('a downloaded page', () => {
  beforeEach(async () => {
    // One row for each branch of the rule, against the server's `modif` of 1000: CLEAN has no
    // local edit, DIRTY has one that is newer (5000), and OLDER has one that is older (500).
    await put([
      { did: 'CLEAN', numCount: 10, modifiedAt: 500 },
      { did: 'DIRTY', numCount: 20, modified: 1, modifiedAt: 5000 },
      { did: 'OLDER', numCount: 30, modified: 1, modifiedAt: 500 },
    ]);
  });

  it('is looked up in one request and written in another, each row as the rule decides', async () => {
    const list = [
      serverRow('CLEAN', { num: '2.5' }), serverRow('DIRTY', { num: '3.5' }), serverRow('OLDER', { num: '4.5' }),
      ...Array.from({ length: 30 }, (_, i) => serverRow(`NEW${i}`, { num: String(i) })),
    ];
    let from = 0;
    // The mark is set as the page is answered, so what follows is just the merge: one lookup for
    // all 33 keys, then one write.
    const run = download(recordStoreOf(p), [ok({ list, more: 0 })], () => (from = worker.received.length));
    // Counts the rows of the page, 3 + 30, and so includes DIRTY even though its server copy is
    // not taken.
    expect(await run.run(W, '100')).toBe(33);
    expect(opsSince(from)).toEqual(['query', 'batch']);
    expect(await stored('CLEAN')).toMatchObject({ numCount: 250, modified: 0, upid: 9 });
    // The newer local edit survives with its mark, so it is still due for upload.
    expect(await stored('DIRTY')).toMatchObject({ numCount: 20, modified: 1 });
    // A mark alone does not protect a row: the server's later edit replaces it (4.5 becomes 450)
    // and the mark goes.
    expect(await stored('OLDER')).toMatchObject({ numCount: 450, modified: 0 });
    expect((await stored('NEW29')).numCount).toBe(2900);
    expect(await p.queryUserTotalCount('100')).toBe(33);
  });

  it('that cannot be written at once is merged row by row, ending at the row whose write fails', async () => {
    const store = recordStoreOf(p);
    // The bulk write always fails here, which forces the row-by-row path; there the insert fails
    // for B alone. The remaining operations are the real ones.
    const failing = {
      ...store,
      writeMerged: () => Promise.reject(new Error('disk I/O error')),
      insert: (row: DrugDataModel) => (row.did === 'B' ? Promise.reject(new Error('disk I/O error')) : store.insert(row)),
    };
    // The order matters: CLEAN is an existing row to replace and A a new one, both ahead of the
    // failing B, while C comes after it.
    const list = [serverRow('CLEAN', { num: '2.5' }), serverRow('A'), serverRow('B'), serverRow('C')];
    await expect(download(failing, [ok({ list, more: 0 })]).run(W, '100')).rejects.toThrow('disk I/O error');
    expect((await stored('CLEAN')).numCount).toBe(250);
    expect(await p.getDataByDid('A', '100')).toBeDefined();
    // Rows merged before the failure stay written, and nothing after it is tried: C is missing
    // although its own insert would have worked.
    expect([await p.getDataByDid('B', '100'), await p.getDataByDid('C', '100')]).toEqual([undefined, undefined]);
    // Without B in the page the same broken bulk write goes unnoticed by the caller, since the
    // row-by-row path completes and the count is returned as usual.
    expect(await download(failing, [ok({ list: [serverRow('C')], more: 0 })]).run(W, '100')).toBe(1);
    expect(await p.getDataByDid('C', '100')).toBeDefined();
  });
});

describe('pages of one download', () => {
  it('are asked for while the merge before runs; those that arrived meanwhile are merged in one write', async () => {
    const store = recordStoreOf(p);
    // The `!` is needed because the compiler cannot see that a promise runs its executor at once,
    // which assigns the function before anyone calls it.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const writes: number[] = [];
    const holding = {
      ...store,
      // The size is recorded before the wait, so the held write is already visible in `writes`.
      // Only the first write is held; later ones go straight through.
      writeMerged: async (inserts: readonly DrugDataModel[], replaces: Parameters<typeof store.writeMerged>[1]) => {
        writes.push(inserts.length + replaces.length);
        if (writes.length === 1) await firstHeld;
        return store.writeMerged(inserts, replaces);
      },
    };
    const page = (n: number, more: number) => ok({ list: Array.from({ length: 3 }, (_, i) => serverRow(`P${n}-${i}`)), more });
    const asked: number[] = [];
    const run = new WindowDownload<DrugDataModel>({
      dataType: DataType.drug,
      store: holding,
      fetchPage: (q) => {
        asked.push(q.page);
        return Promise.resolve(page(q.page, q.page < 4 ? 1 : 0));
      },
      readRow: (m, sn) => DrugDataConvertor.fromJson(m, sn),
      logs: { answer: '同步用药取数据数量：', refused: '获取数据失败：', unreadableRow: 'DrugDataConvertor fromJson error:' },
    });
    const done = run.run(W, '100');
    // the first page's write is held: the other pages are asked for and wait for the writer (the
    // first merge reads the table before it writes, so its write may come after the last page)
    await vi.waitFor(() => expect([asked, writes]).toEqual([[1, 2, 3, 4], [3]]));
    releaseFirst();
    expect(await done).toBe(12);
    // The first page was written alone; pages 2 to 4 gathered behind it and went in together as 3
    // × 3 = 9 rows. One write per page would give [3, 3, 3, 3].
    expect(writes).toEqual([3, 9]);
    expect(await p.queryUserTotalCount('100')).toBe(12);
  });

  it('received before a refused page are merged; a failing merge ends the download', async () => {
    // The refusal comes third, after two good pages that each promise more.
    const pages = [ok({ list: [serverRow('R1')], more: 1 }), ok({ list: [serverRow('R2')], more: 1 }), new JsonResponse(-3, '-3', '参数错误')];
    // Null tells a refused download apart from one that finished with a count, while the rows
    // received before it are still stored.
    expect(await download(recordStoreOf(p), pages).run(W, '100')).toBeNull();
    expect([(await stored('R1')).did, (await stored('R2')).did]).toEqual(['R1', 'R2']);
    // Both the bulk write and the single insert fail, so the row-by-row path cannot rescue the
    // page and the error must surface.
    const failing = { ...recordStoreOf(p), writeMerged: () => Promise.reject(new Error('disk I/O error')), insert: () => Promise.reject(new Error('disk I/O error')) };
    const asked: number[] = [];
    const endless = new WindowDownload<DrugDataModel>({
      dataType: DataType.drug,
      store: failing,
      // Each page claims another follows, so only the failing merge can end this download.
      fetchPage: (q) => {
        asked.push(q.page);
        return Promise.resolve(ok({ list: [serverRow(`E${q.page}`)], more: 1 }));
      },
      readRow: (m, sn) => DrugDataConvertor.fromJson(m, sn),
      logs: { answer: '同步用药取数据数量：', refused: '获取数据失败：', unreadableRow: 'DrugDataConvertor fromJson error:' },
    });
    await expect(endless.run(W, '100')).rejects.toThrow('disk I/O error');
    // the pages asked for ahead stay few
    expect(asked.length).toBeLessThanOrEqual(10);
  });
});
