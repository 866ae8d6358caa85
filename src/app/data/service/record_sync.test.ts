/*
 * Tests the sync of drug records against a local store and made-up server answers: uploads that
 * clear dirty marks by receipt, paged downloads that merge server rows, and the rules that choose
 * between a stored and a server row. Requests are captured in arrays and each test sets the
 * answers, so nothing goes over a network. Several tests wrap the store or hold an answer back to
 * place an edit at an exact moment of an upload or merge. They check that such an edit is neither
 * overwritten by an older server state nor marked as uploaded before it was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, collectEvents, settle } from '../../../../test/data_services';
import type { ParamMap } from '@/framework/network/canonical_json';
import { JsonResponse } from '@/framework/network/response';
import { SyncType } from '@/framework/module/sync_handler';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import type { SyncPageQuery } from '../api/data_api';
import { DrugDataConvertor } from '../convertor/drug_data_convertor';
import { DrugDataModel, type DrugDataFields } from '../db/model/drug/drug_data_model';
import { DrugDataProvider } from '../db/model/drug/drug_data_provider';
import { DataType } from '../entity/data_type';
import { DataSyncEvent } from '../event/data_sync_event';
import {
  ConflictRules, RecordUpload, WindowDownload, recordStoreOf, type ConflictRule, type MergeAction, type RecordUploadSpec,
  type WindowDownloadSpec,
} from './record_sync';

/**
 * −200 is the status of success. Without an argument it is a success without data, which fails an
 * upload but by default just ends a download.
 */
const ok = (d?: unknown) => new JsonResponse(-200, '0', '成功', d);
const refused = (m = '服务器错误') => new JsonResponse(-1, '-1', m);

let p: DrugDataProvider;
let events: DataSyncEvent[];

/**
 * The random did keeps rows apart when a test names none, and the overrides come last so that they
 * win over the defaults. numCount is in hundredths (50 is 0.5), and the default time lies inside
 * the window W of the download tests.
 */
function drug(f: Partial<DrugDataFields> = {}): DrugDataModel {
  return new DrugDataModel({
    id: 0, uid: '100', did: `DR${Math.random()}`, planDid: null, name: '二甲双胍', category: 0, numCount: 50,
    time: 1_709_600_000, fromUser: 0, vialoopPenName: null, uuid: null, ...f,
  });
}

/**
 * Inserts the rows one after another and returns them in the order given, so a test can
 * destructure them and use the ids the database assigned.
 */
async function put(...rows: Partial<DrugDataFields>[]): Promise<DrugDataModel[]> {
  const out: DrugDataModel[] = [];
  for (const r of rows) out.push(await p.insert(drug(r)));
  return out;
}

/**
 * Looks under user 100 alone; another user's row has to be read through the provider. The `!`
 * hides a missing row from the type checker, so the test fails only where the result is used.
 */
const stored = async (did: string) => (await p.getDataByDid(did, '100'))!;

/** A server row of the drug list, numbers as decimal text. */
function serverRow(did: string, f: Record<string, unknown> = {}): Record<string, unknown> {
  // The amount 1.5 is stored as 150. The change time 1000 is far below the 5000 and 9999 that some
  // tests give their dirty local rows, which makes the server's row the older one there.
  return {
    did, _upid: '9', modif: '1000', deleted: '0', name: '阿卡波糖', time: '1709600000', category: '0', fromUser: '0', num: '1.5', ...f,
  };
}

// The provider is read after installDataCore has run, and the event list starts empty for each
// test.
beforeEach(async () => {
  await installDataCore();
  p = DrugDataProvider._instance;
  events = collectEvents(DataSyncEvent);
});

// Some tests freeze the clock or spy on Log; left in place, either would carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RecordUpload', () => {
  // One entry per request, holding that request's rows. `reply` is looked up when a request is
  // made, so a test can change the answer between two runs of the same upload.
  let posted: ParamMap[][];
  let reply: (rows: readonly ParamMap[]) => JsonResponse | Promise<JsonResponse>;

  // `extra` is spread last, so a test can replace any setting and keep the rest.
  function upload(extra: Partial<RecordUploadSpec<DrugDataModel>> = {}): RecordUpload<DrugDataModel> {
    return new RecordUpload<DrugDataModel>({
      dataType: DataType.drug,
      store: recordStoreOf(p),
      toUploadJson: (row) => DrugDataConvertor.toUploadJson(row),
      post: async (rows) => {
        // Recorded before the reply runs, so a request counts as posted even when its reply throws
        // or waits.
        posted.push([...rows]);
        return reply(rows);
      },
      resultLog: '上传用药数据结果：',
      ...extra,
    });
  }

  /** Receipts for every posted row, each with version 40 + its local id. */
  const receiptsForAll = (rows: readonly ParamMap[]) => ok({ data: rows.map((r) => ({ _id: r['_id'], upid: 40 })) });

  beforeEach(() => {
    posted = [];
    reply = receiptsForAll;
  });

  it('posts nothing and fires nothing without dirty rows', async () => {
    await put({ modified: 0 });
    // undefined, rather than an outcome full of zeros, tells the caller that there was nothing to
    // send.
    expect(await upload().run('100')).toBeUndefined();
    await settle();
    expect(posted).toEqual([]);
    expect(events).toEqual([]);
  });

  it('posts every dirty row of the user in one request, oldest first, and clears the marks the receipts name', async () => {
    // The later time is inserted first, so the order in the request shows sorting by time and not
    // by id. The deleted row is sent like the other, since a deletion has to reach the server too,
    // while user 200's row must stay out.
    const [late, early, , clean] = await put(
      { modified: 1, time: 300 }, { modified: 1, time: 200, deleted: 1 }, { modified: 1, uid: '200' }, { modified: 0 },
    );
    // One of the two rows is confirmed, followed by an element that is no object and is passed
    // over.
    reply = () => ok({ data: [{ _id: early.id, upid: 41 }, 'not a receipt'] });
    const outcome = await upload().run('100');
    expect(posted).toHaveLength(1);
    expect(posted[0].map((r) => r['_id'])).toEqual([early.id, late.id]);
    expect(outcome).toEqual({ success: true, sent: 2, uploaded: 1, ids: [early.id] });
    // The receipt's version 41 is not stored; upid stays 0. Taking it would let later downloads
    // start above changes from other phones that this one has not seen.
    expect(await stored(early.did)).toMatchObject({ modified: 0, upid: 0, deleted: 1 });
    expect((await stored(late.did)).modified).toBe(1);
    expect((await stored(clean.did)).modified).toBe(0);
    await settle();
    expect(events.map(String)).toEqual([
      `DataSyncEvent{syncType: 仅上传, uploadCount: 1, downloadCount: 0, dataType: 用药, success: true, ids: [${early.id}]}`,
    ]);
    // the row the answer left out goes up again
    await upload().run('100');
    expect(posted[1].map((r) => r['_id'])).toEqual([late.id]);
  });

  it('keeps a row dirty that was changed while its upload was on the way, also within the same second', async () => {
    // Only Date is frozen; real timers go on, so waiting code is not stalled. With the clock
    // standing still, the edit gets the same modifiedAt as the row that was sent.
    vi.useFakeTimers({ now: 1_709_600_000_000, toFake: ['Date'] });
    const [a, b] = await put({ modified: 1, modifiedAt: 1_709_600_000 }, { modified: 1, modifiedAt: 1_709_600_000 });
    // The edit happens inside the reply, after the request has been built and before its receipts
    // are read.
    reply = async (rows) => {
      const edited = await stored(a.did);
      edited.numCount = 75;
      edited.markModified();
      await p.updateDataByDid(edited);
      return receiptsForAll(rows);
    };
    // The receipts name both rows, but only b is confirmed. Row a has the change time it was sent
    // with, so comparing modifiedAt alone would miss the edit and 75 would stay on the phone.
    expect((await upload().run('100'))?.ids).toEqual([b.id]);
    expect(await stored(a.did)).toMatchObject({ modified: 1, numCount: 75, modifiedAt: 1_709_600_000 });
    expect((await stored(b.did)).modified).toBe(0);
    reply = receiptsForAll;
    await upload().run('100');
    expect(posted[1]).toEqual([expect.objectContaining({ _id: a.id })]);
    expect((await stored(a.did)).modified).toBe(0);
  });

  it('passes over receipts for rows it did not send and repeated receipts', async () => {
    const [a] = await put({ modified: 1 });
    const [other] = await put({ modified: 1, uid: '200' });
    // The first receipt names another user's row and the last repeats a's. Neither may clear a
    // mark or be counted, so `uploaded` is 1.
    reply = () => ok({ data: [{ _id: other.id, upid: 1 }, { _id: a.id, upid: 2 }, { _id: a.id, upid: 3 }] });
    expect(await upload().run('100')).toEqual({ success: true, sent: 1, uploaded: 1, ids: [a.id] });
    expect((await p.getDataByDid(other.did, '200'))!.modified).toBe(1);
  });

  // Each of these ends in an outcome and not in a rejected promise, also when the transport
  // throws. A receipt object with a bad _id spoils the whole answer, whereas an element that is no
  // object is merely skipped, as tested above.
  it.each([
    ['a refused status', () => refused()],
    ['−200 without data', () => ok()],
    ['−200 whose data is not an object', () => ok('accepted')],
    ['−200 without a "data" list', () => ok({ data: 'none' })],
    ['a receipt whose "_id" is not a number', () => ok({ data: [{ _id: 'x', upid: 1 }] })],
    ['a transport that throws', () => { throw new Error('socket closed'); }],
  ])('reports %s as a failed upload and leaves every row dirty', async (_, answer) => {
    const [a] = await put({ modified: 1 });
    reply = answer;
    expect(await upload().run('100')).toEqual({ success: false, sent: 1, uploaded: 0, ids: [] });
    expect((await stored(a.did)).modified).toBe(1);
    await settle();
    // A failure still fires its event, with a count of 0 and no ids.
    expect(events.map((e) => [e.success, e.uploadCount, e.ids])).toEqual([[false, 0, undefined]]);
  });

  it('fires an event without ids for a kind that names none', async () => {
    await put({ modified: 1 });
    // The count is still reported; only the ids are left out.
    await upload({ eventIds: false }).run('100');
    await settle();
    expect(events.map((e) => [e.success, e.uploadCount, e.ids])).toEqual([[true, 1, undefined]]);
  });

  it('posts a row once when a second upload is asked while one is on the way, and the later row after it; a third asked meanwhile joins the second', async () => {
    const [first] = await put({ modified: 1 });
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before the test calls it, which is what the
    // `!` in its declaration promises the compiler.
    const held = new Promise<void>((resolve) => (answer = resolve));
    reply = async (rows) => {
      // Only the first request waits: it is already in `posted` here, so the length is 1 for it
      // and 2 for the next.
      if (posted.length === 1) await held;
      return receiptsForAll(rows);
    };
    const up = upload();
    const one = up.run('100');
    // The first run must have chosen its rows before the second row is stored, or both would go up
    // together and nothing would be left to queue.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    // a save while the first is on the way, and the network's return asking again
    const [second] = await put({ modified: 1 });
    const two = up.run('100');
    const three = up.run('100');
    // The waiting run has not read its rows yet, so it can cover the third call as well, and both
    // callers share its promise.
    expect(three).toBe(two);
    await settle();
    expect(posted).toHaveLength(1);
    answer();
    await Promise.all([one, two]);
    // The queued run reads the dirty rows after the first has cleared its mark, so it finds just
    // the later one. Reading them when it was asked for would have sent the first row twice.
    expect(posted.map((rows) => rows.map((r) => r['_id']))).toEqual([[first.id], [second.id]]);
    // another user's upload does not wait
    await put({ modified: 1, uid: '200' });
    await up.run('200');
    expect(posted).toHaveLength(3);
  });

  it('sends what the preparation answers; a row left out, or one without an upload form, stays dirty', async () => {
    // All three start dirty. The preparation holds b back, and c has an amount for which the
    // convertor gives no upload form, so a alone is sent and confirmed.
    const [a, b, c] = await put({ modified: 1, time: 1 }, { modified: 1, time: 2 }, { modified: 1, time: 3, numCount: 2e23 });
    const u = upload({ prepare: (rows) => Promise.resolve(rows.filter((r) => r.id !== b.id)) });
    expect((await u.run('100'))?.ids).toEqual([a.id]);
    expect(posted[0].map((r) => r['_id'])).toEqual([a.id]);
    expect([(await stored(b.did)).modified, (await stored(c.did)).modified]).toEqual([1, 1]);
    // When the preparation leaves no row, the run ends as if nothing were dirty, without a
    // request.
    expect(await upload({ prepare: () => Promise.resolve([]) }).run('100')).toBeUndefined();
    expect(posted).toHaveLength(1);
  });
});

describe('ConflictRules', () => {
  // Both sides share one did, so the rules are tested on dirty mark, change time and deletion
  // alone.
  const local = (modified: number, modifiedAt: number, deleted = 0) => drug({ did: 'X', modified, modifiedAt, deleted });
  const server = (modifiedAt: number, deleted = 0) => drug({ did: 'X', modifiedAt, deleted });

  // local row (none, clean or dirty at 1000) against a server row changed at 999, 1000 and 1001:
  // a dirty row changed in the same second stays (it may be an edit made while it was going up)
  const cases: [string, DrugDataModel | undefined, MergeAction[]][] = [
    ['no row', undefined, ['insert', 'insert', 'insert']],
    ['clean', local(0, 1000), ['update', 'update', 'update']],
    ['dirty', local(1, 1000), ['keep', 'keep', 'update']],
  ];

  it.each(cases)('decides a %s local row against an older, equal and newer server row', (_, row, decided) => {
    const decide = (rule: ConflictRule<DrugDataModel>) => [999, 1000, 1001].map((t) => rule(row, server(t)));
    expect(decide(ConflictRules.localWinsTies)).toEqual(decided);
    // This rule looks at neither dirty mark nor time: it asks only whether a row exists.
    expect(decide(ConflictRules.alwaysServer)).toEqual([999, 1000, 1001].map(() => (row ? 'update' : 'insert')));
  });

  it('guards deletions: no tombstone inserted, none revived; a server deletion beats a local edit', () => {
    const g = ConflictRules.guardDeletions<DrugDataModel>;
    expect(g(undefined, server(1000, 1))).toBe('skip');
    // The local edit is later (2000 against 1000) and still loses, so an edit does not keep alive
    // a record the server has deleted.
    expect(g(local(1, 2000), server(1000, 1))).toBe('update');
    // The other way round, a local deletion stamped 500 holds against a live server row from 1000,
    // whether it is already uploaded or, as in the next line, still dirty.
    expect(g(local(0, 500, 1), server(1000))).toBe('keep');
    expect(g(local(1, 500, 1), server(1000))).toBe('keep');
    // With no deletion on either side, a dirty row gets the same answers as under localWinsTies.
    expect([999, 1000, 1001].map((t) => g(local(1, 1000), server(t)))).toEqual(['keep', 'keep', 'update']);
    expect(g(undefined, server(1))).toBe('insert');
  });
});

describe('WindowDownload', () => {
  // Seven days, 604800 seconds. The end itself is outside: the first test below stores a row at
  // W.end and expects its version to be ignored.
  const W = { start: 1_709_222_400, end: 1_709_827_200 };
  let queries: SyncPageQuery[];
  let pages: (JsonResponse | (() => never))[];

  function download(extra: Partial<WindowDownloadSpec<DrugDataModel>> = {}): WindowDownload<DrugDataModel> {
    return new WindowDownload<DrugDataModel>({
      dataType: DataType.drug,
      store: recordStoreOf(p),
      fetchPage: (q) => {
        queries.push(q);
        // Hands the pages out in turn and keeps repeating the last one. That last page therefore
        // has to finish or fail the download; with `more` set to 1 it would be fetched again
        // without end.
        const next = pages.length > 1 ? pages.shift()! : pages[0];
        return Promise.resolve(typeof next === 'function' ? next() : next);
      },
      readRow: (m, sn) => DrugDataConvertor.fromJson(m, sn),
      logs: { answer: '同步用药取数据数量：', refused: '获取数据失败：', unreadableRow: 'DrugDataConvertor fromJson error:' },
      ...extra,
    });
  }

  beforeEach(() => {
    queries = [];
    pages = [ok({ list: [], more: 0 })];
  });

  it('resumes every page of the window above its greatest local version; forced from 0; "sn" only for a friend', async () => {
    // Version 12 is the one to resume from: its row lies in the last second of the window and
    // counts although it is deleted. Version 99 lies at W.end and does not.
    await put({ time: W.start, upid: 7 }, { time: W.end - 1, upid: 12, deleted: 1 }, { time: W.end, upid: 99 });
    pages = [ok({ list: [serverRow('A')], more: 1 }), ok({ list: [serverRow('B'), serverRow('C')], more: 1 }), ok({ list: [], more: 0 })];
    expect(await download().run(W, '100')).toBe(3);
    // The version stays at 12 on all three pages, although rows have been stored in between.
    // Raising it on the way would change the list that the page numbers count through.
    expect(queries).toEqual([1, 2, 3].map((page) => ({ startTime: W.start, endTime: W.end, version: 12, page })));
    queries = [];
    await download().run(W, '100', { forceSync: true });
    expect(queries[0]).toEqual({ startTime: W.start, endTime: W.end, version: 0, page: 1 });
    queries = [];
    // User 300 has no stored rows, so the version is 0 without forcing.
    await download().run(W, '300', { isFriend: true });
    expect(queries[0]).toEqual({ startTime: W.start, endTime: W.end, version: 0, page: 1, sn: '300' });
  });

  it('merges each row under the rule, keeps the local id, and counts skipped and unreadable rows', async () => {
    // Both rows are stamped 5000, later than the server's 1000, so the dirty mark alone separates
    // them: C is replaced and D stays.
    const [clean, dirtyNewer] = await put({ did: 'C', modifiedAt: 5000, numCount: 10 }, { did: 'D', modified: 1, modifiedAt: 5000, numCount: 20 });
    const error = vi.spyOn(Log, 'e');
    // In N the category is a number where the list carries text, and 'text' is no object, so both
    // are unreadable. N2 stands after them to show that the merge goes on.
    pages = [ok({
      list: [
        serverRow('C', { num: '2.5' }), serverRow('D', { num: '3.0' }), serverRow('N', { category: 1 }), 'text', serverRow('N2', { num: '4' }),
      ],
      more: 0,
    })];
    // All five elements count, also the kept D and the two unreadable ones: the number says what
    // arrived, not what was written.
    expect(await download().run(W, '100')).toBe(5);
    expect(await stored('C')).toMatchObject({ id: clean.id, numCount: 250, modified: 0, modifiedAt: 1000, upid: 9 });
    expect(await stored('D')).toMatchObject({ id: dirtyNewer.id, numCount: 20, modified: 1 });
    expect(await p.getDataByDid('N', '100')).toBeUndefined();
    expect(await stored('N2')).toMatchObject({ numCount: 400, modified: 0 });
    expect(error.mock.calls.filter(([m]) => m === 'DrugDataConvertor fromJson error:').map(([, e]) => e)).toEqual([
      expect.any(JsonFormatError), expect.any(JsonFormatError),
    ]);
  });

  it('answers null on a refused page, keeping the rows of earlier pages', async () => {
    pages = [ok({ list: [serverRow('A')], more: 1 }), refused('token 无效')];
    const error = vi.spyOn(Log, 'e');
    expect(await download().run(W, '100')).toBeNull();
    // Page 1 was merged before page 2 was refused, and nothing is rolled back.
    expect(await p.getDataByDid('A', '100')).toBeDefined();
    expect(error).toHaveBeenCalledWith('获取数据失败：token 无效');
  });

  it('ends with the count so far on a −200 answer without data, or fails when the kind says so', async () => {
    // Page 1 promises more and page 2 comes without data: the download stops there with 2 instead
    // of failing.
    pages = [ok({ list: [serverRow('A'), serverRow('B')], more: 1 }), ok()];
    expect(await download().run(W, '100')).toBe(2);
    pages = [ok()];
    expect(await download().run(W, '100')).toBe(0);
    expect(await download({ emptyAnswerFails: true }).run(W, '100')).toBeNull();
  });

  it.each([
    ['without "more"', ok({ list: [serverRow('A')] })],
    ['with a "list" that is no list', ok({ list: 'A', more: 0 })],
    ['without "list"', ok({ more: 0 })],
    ['whose data is no object', ok('page')],
  ])('lets an unreadable page %s through, or answers null where the kind catches errors', async (_, page) => {
    pages = [page];
    await expect(download().run(W, '100')).rejects.toThrow(JsonFormatError);
    const error = vi.spyOn(Log, 'e');
    // With catchErrors the error is logged under the `failed` text and the answer is null, as for
    // a refused page, so the caller can't tell the two apart by the result.
    expect(await download({ catchErrors: true, logs: { answer: '', refused: 'x', failed: 'failed: error', unreadableRow: '' } }).run(W, '100')).toBeNull();
    expect(error).toHaveBeenCalledWith('failed: error', expect.any(JsonFormatError));
  });

  it('stores the rows of a page before reading its "more"', async () => {
    pages = [ok({ list: [serverRow('A')] })];
    // The missing `more` is noticed after the row has been merged, so A is stored although the
    // download answers null.
    expect(await download({ catchErrors: true }).run(W, '100')).toBeNull();
    expect(await p.getDataByDid('A', '100')).toBeDefined();
  });

  it('reads a lenient page, merges the reduced list and counts every element received', async () => {
    pages = [ok({ list: [serverRow('A'), serverRow('A'), serverRow('B')] }), ok({})];
    const reduce = (list: readonly unknown[]) => list.slice(1);
    // A lenient page without `more` is the last, so the second page is not requested. The
    // reduction drops the first of the three elements, yet 3 are counted.
    expect(await download({ lenientPage: true, reducePage: reduce }).run(W, '100')).toBe(3);
    expect(queries).toHaveLength(1);
    expect(await p.getDataByDid('B', '100')).toBeDefined();
  });

  it('writes the server row without the conflict test after an error the kind names', async () => {
    await put({ did: 'A', modified: 1, modifiedAt: 9999, numCount: 1 });
    pages = [ok({ list: [serverRow('A', { num: '2' })], more: 0 })];
    const store = recordStoreOf(p);
    // Only the look-up fails here; the other operations are those of the real store.
    const tooBig = { ...store, findByDid: () => Promise.reject(new Error('Row too big to fit into CursorWindow')) };
    await expect(download({ store: tooBig }).run(W, '100')).rejects.toThrow('Row too big');
    const overwrite = (e: unknown) => String(e).includes('Row too big to fit into CursorWindow');
    // Without a look-up no rule can be asked, so the server's row is written as it is: 2 becomes
    // 200. The stored row is dirty and stamped 9999, and the rule would have kept it.
    expect(await download({ store: tooBig, overwriteOnError: overwrite }).run(W, '100')).toBe(1);
    expect((await stored('A')).numCount).toBe(200);
  });

  it.each([
    ['a dirty row changed later, which the rule keeps', { modified: 1, modifiedAt: 5000, numCount: 20 }, { numCount: 20, modified: 1 }],
    ['a clean row, which the server\'s row replaces', { modified: 0, modifiedAt: 500, numCount: 20 }, { numCount: 250, modified: 0, upid: 9 }],
  ])('decides an insert refused because the record was stored meanwhile as an update against %s', async (_, meanwhile, after) => {
    pages = [ok({ list: [serverRow('X', { num: '2.5' })], more: 0 })];
    const store = recordStoreOf(p);
    let lookups = 0;
    // the look-up finds nothing; before the insert, another writer stores the record
    const racing = {
      ...store,
      findByDid: async (did: string, sn: string) => {
        const found = await store.findByDid(did, sn);
        // The first look-up has already found nothing when the record is stored, so the merge goes
        // on to insert a did that now exists.
        if ((lookups += 1) === 1) await put({ did: 'X', ...meanwhile });
        return found;
      },
    };
    expect(await download({ store: racing }).run(W, '100')).toBe(1);
    // The second look-up belongs to the new decision: after the refused insert the row that got in
    // first is read, and the rule is applied to it.
    expect(lookups).toBe(2);
    expect(await p.queryMap('did = ?', { whereArgs: ['X'] })).toHaveLength(1);
    expect(await stored('X')).toMatchObject(after);
  });

  it('fires one download event with the total when the kind asks and rows came', async () => {
    pages = [ok({ list: [serverRow('A')], more: 1 }), ok({ list: [serverRow('B')], more: 0 })];
    await download({ fireEvent: true }).run(W, '100');
    pages = [ok({ list: [], more: 0 })];
    await download({ fireEvent: true }).run(W, '100');
    await download().run(W, '100');
    await settle();
    // One event for both pages together, 1 + 1 = 2, and none for the download that brought no
    // rows.
    expect(events.map((e) => [e.syncType, e.dataType, e.success, e.downloadCount])).toEqual([[SyncType.download, DataType.drug, true, 2]]);
  });

  describe('beside a change made on this device', () => {
    /** 2024-03-05 08:53:20 local, the second of the edit */
    const EDIT = 1_709_600_000;

    /** Edits the stored row X as a screen does (dirty, stamped now) and uploads it, every row confirmed. */
    async function editAndUpload(numCount: number): Promise<void> {
      // Afterwards the row is clean and stamped EDIT, since the clock is frozen. The dirty mark no
      // longer shows that it was changed on this phone.
      const row = await stored('X');
      row.numCount = numCount;
      row.markModified();
      await p.updateDataByDid(row);
      const upload = new RecordUpload<DrugDataModel>({
        dataType: DataType.drug,
        store: recordStoreOf(p),
        toUploadJson: (r) => DrugDataConvertor.toUploadJson(r),
        post: (rows) => Promise.resolve(ok({ data: rows.map((r) => ({ _id: r['_id'], upid: 10 })) })),
        resultLog: '上传用药数据结果：',
      });
      expect((await upload.run('100'))?.uploaded).toBe(1);
    }

    beforeEach(async () => {
      vi.useFakeTimers({ now: EDIT * 1000, toFake: ['Date'] });
      // in step with the server's version 9, changed at 1000
      await put({ did: 'X', numCount: 10, modifiedAt: 1000, upid: 9 });
    });

    // the page holds row X as changed at `modif` with 1.0 (100); it is requested before the edit
    // goes up (an upload confirming it while the page is on the way), or after it
    it.each([
      ['the earlier state, requested before the upload', 'before', 1000, { numCount: 75, modifiedAt: EDIT }],
      ['a state of the edit\'s second, requested before the upload', 'before', EDIT, { numCount: 75, modifiedAt: EDIT }],
      ['another phone\'s later change, requested before the upload', 'before', EDIT + 1, { numCount: 100, modifiedAt: EDIT + 1 }],
      ['a state requested after the upload', 'after', 1000, { numCount: 100, modifiedAt: 1000 }],
    ] as const)('merges a page with %s', async (_, when, modif, expected) => {
      // Set when fetchPage is called, so its being defined shows that the request is out. Calling
      // it delivers the page.
      let answer!: (r: JsonResponse) => void;
      const page = ok({ list: [serverRow('X', { num: '1.0', modif: String(modif) })], more: 0 });
      // The same edit and upload run either before the page is requested or while it is on the
      // way. For a page stamped 1000 this order alone decides between 100 and 75.
      if (when === 'after') await editAndUpload(75);
      const running = download({ fetchPage: () => new Promise((resolve) => (answer = resolve)) }).run(W, '100');
      await vi.waitFor(() => expect(answer).toBeDefined());
      if (when === 'before') await editAndUpload(75);
      answer(page);
      expect(await running).toBe(1);
      // The row ends clean in all four cases. A page requested after the upload replaces it even
      // with an older change time, as for any clean row.
      expect(await stored('X')).toMatchObject({ modified: 0, ...expected });
    });

    it('decides anew a row edited between its look-up and its write: the edit stays, marked for upload', async () => {
      const store = recordStoreOf(p);
      let edits = 0;
      const editing = {
        ...store,
        findByDid: async (did: string, uid: string) => {
          const found = await store.findByDid(did, uid);
          // Only the first look-up is followed by an edit. It returns the row found before that
          // edit, so the rule decides on a clean row and asks for an update while the stored one
          // is already dirty.
          if (edits++ === 0) {
            const row = await stored('X');
            row.numCount = 75;
            row.markModified();
            await p.updateDataByDid(row);
          }
          return found;
        },
      };
      pages = [ok({ list: [serverRow('X', { num: '1.0', modif: '1500' })], more: 0 })];
      expect(await download({ store: editing }).run(W, '100')).toBe(1);
      // At the second look-up the row is dirty and stamped EDIT, later than the server's 1500, so
      // the rule keeps it.
      expect(await stored('X')).toMatchObject({ numCount: 75, modified: 1, modifiedAt: EDIT });
      expect(edits).toBe(2);
    });

    it('leaves a row that changes at every look-up as stored, with a warning', async () => {
      const store = recordStoreOf(p);
      const changing = {
        ...store,
        findByDid: async (did: string, uid: string) => {
          const found = await store.findByDid(did, uid);
          const row = await stored('X');
          // The row is not marked dirty here; moving its time by one second is enough for the
          // write to meet a different row from the one the decision was made on.
          row.time += 1;
          await p.updateDataByDid(row);
          return found;
        },
      };
      const warn = vi.spyOn(Log, 'w');
      pages = [ok({ list: [serverRow('X', { num: '1.0', modif: '1500' })], more: 0 })];
      expect(await download({ store: changing }).run(W, '100')).toBe(1);
      // Each look-up adds one second to 1_709_600_000, so the final 5 shows that the merge tried
      // five times and then gave up. The server's 1.0 was not written, yet the row is counted as
      // received.
      expect(await stored('X')).toMatchObject({ numCount: 10, time: 1_709_600_005 });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('kept changing while it was merged'));
    });
  });
});
