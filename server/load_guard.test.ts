// One client's largest requests against everybody else: while they run, another client's
// `/api/user/safe` is answered within a second (the one figure of these tests, far above what
// it takes), a large upload compiles no statement per row, and another client's encrypted call
// is not queued behind a flood of ciphertext. Over the signed protocol, each sender on a
// loopback address of its own.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { GlucoseDataConvertor } from '../src/app/data/convertor/glucose_data_convertor';
import { GlucoseUAValueModel } from '../src/app/data/db/model/glucose/glucose_ua_value_model';
import { signRequestData } from '../src/framework/network/signed_form';
import { exportsSettled } from './exports';
import { SAVE_STEP_ROWS } from './record_store';
import { RSA_PENDING_PER_CLIENT } from './rsa_pool';
import { nextTurn, startServer, type RunningServer } from './server';
import { encodeForm, postEncoded, type EncodedForm, type Reply } from './test_client';
import { sqliteZipBomb } from './zip_fixtures';

const SLOW = { timeout: 180_000 };
/** The longest another client's call may wait. */
const BOUND_MS = 1000;
const OTHER = '127.0.41.1';
const ATTACKER = '127.0.42.1';

let running: RunningServer;
let url: string;
let safe: EncodedForm;
let victimToken: string;
let accounts = 0;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:' });
  url = running.url;
  victimToken = session().token;
  safe = await encodeForm({ ...signRequestData({}, victimToken) });
});

afterAll(async () => {
  await running.stop();
});

function session(): { id: number; sn: string; token: string } {
  const a = running.server.accounts.seed({ name: `load${++accounts}` });
  return { id: a.id, sn: a.sn, token: running.server.sessions.create(a.id).access };
}

/** Signs and encodes the form before the clock of a case starts. */
const form = (data: unknown, token: string, file?: { name: string; bytes: Uint8Array }) => encodeForm({ ...signRequestData(data, token) }, file);

/** The longest wait of the other client's `/api/user/safe`, asked again and again until `load` ends. */
async function longestWaitWhile<T>(load: Promise<T>): Promise<{ result: T; longest: number }> {
  let done = false;
  const finished = load.finally(() => {
    done = true;
  });
  let longest = 0;
  do {
    const t = performance.now();
    expect((await postEncoded(url, '/api/user/safe', safe, { from: OTHER })).body.s).toBe(-200);
    longest = Math.max(longest, performance.now() - t);
  } while (!done);
  return { result: await finished, longest };
}

/** n glucose readings of the app's upload form, five minutes apart, each with its own record id. */
function glucoseRows(n: number, prefix: string): unknown[] {
  const start = Date.UTC(2024, 0, 1) / 1000;
  return Array.from({ length: n }, (_, i) => GlucoseDataConvertor.toUploadJson(new GlucoseUAValueModel({
    id: i + 1, uid: 'u', did: `${prefix}-${i}`, value: 400 + (i % 700), time: start + i * 300, timePoint: i % 8, source: 1, dataFrom: 1,
    dataType: 0, remark: i % 10 === 0 ? '早餐后' : undefined, guessValue: 0, modifiedAt: start + i * 300,
  })));
}

const save = (body: EncodedForm) => postEncoded(url, '/api/HomeData/blood_insert_save_data', body, { from: ATTACKER });

describe('large requests of one client', () => {
  test('2,000 glucose rows of an account whose profile holds a field nested 100,000 levels deep', SLOW, async () => {
    const attacker = session();
    // as a profile update was taken before its members were bounded
    running.server.storeOf(attacker.id).put('user_info', 'profile', { diabetes: '2', complication: `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}` });
    const body = await form({ data: glucoseRows(2000, 'deep') }, attacker.token);
    const { result, longest } = await longestWaitWhile(save(body));
    expect(result.body.s).toBe(-200);
    expect((result.body.d as { data: unknown[] }).data).toHaveLength(2000);
    expect(longest).toBeLessThan(BOUND_MS);
  });

  test('an export of 15,000 rows', SLOW, async () => {
    const attacker = session();
    expect((await save(await form({ data: glucoseRows(15_000, 'many') }, attacker.token))).body.s).toBe(-200);

    const ask = await form({ start_time: 0, end_time: 4_000_000_000, export_type: '1' }, attacker.token);
    const exported = await longestWaitWhile(postEncoded(url, '/api/data/request_export_data', ask, { from: ATTACKER })
      .then(async (r) => {
        await exportsSettled(running.server);
        return r;
      }));
    expect(exported.result.body.s).toBe(-200);
    expect(exported.longest).toBeLessThan(BOUND_MS);
    const history = await form({ export_type: '1', page: 1, page_size: 10 }, attacker.token);
    const [job] = ((await postEncoded(url, '/api/data/get_export_data_history', history)).body.d as { list: { export_state: string }[] }).list;
    expect(job.export_state).toBe('3');
  });

  test('four ZIPs of an SQLite header and zeros that unpack to 300 MB each', SLOW, async () => {
    const attacker = session();
    const bomb = await sqliteZipBomb(300 * 1024 * 1024);
    const body = await form({ sn: attacker.sn }, attacker.token, { name: 'app.zip', bytes: bomb });
    const uploads = Promise.all([1, 2, 3, 4].map(() => postEncoded(url, '/api/data/upload_app_db', body, { from: ATTACKER })));
    const { result, longest } = await longestWaitWhile(uploads);
    // refused for what they unpack to; beyond the archive checks an address may have under way, at once
    for (const r of result) expect([{ s: -203, m: '文件格式不支持' }, { s: -429, m: '请求过于频繁，请稍后再试' }]).toContainEqual({ s: r.body.s, m: r.body.m });
    expect(result.filter((r) => r.body.s === -203).length).toBeGreaterThan(0);
    expect(longest).toBeLessThan(BOUND_MS);
  });
});

test('a save of 30,000 rows is taken in steps, between which another client is answered', SLOW, async () => {
  const attacker = session();
  const n = 30_000;
  const body = await form({ data: glucoseRows(n, 'steps') }, attacker.token);
  const stored = running.server.db.prepare('SELECT COUNT(*) AS n FROM sync_records WHERE account_id = ?');
  const count = () => (stored.get(attacker.id) as { n: number }).n;
  let saved = false;
  const saving = save(body).then((r) => {
    saved = true;
    return r;
  });
  // looks at the table in every turn of the event loop while the save runs (bounded)
  const seen = new Set<number>();
  let otherAnswered: Promise<boolean> | undefined;
  for (let turns = 0; !saved && turns < 1_000_000; turns++) {
    await new Promise<void>((r) => setImmediate(r));
    const c = count();
    seen.add(c);
    if (c > 0 && otherAnswered === undefined) {
      otherAnswered = postEncoded(url, '/api/user/safe', safe, { from: OTHER }).then((r) => r.body.s === -200 && !saved);
    }
  }
  const r = await saving;
  expect(r.body.s).toBe(-200);
  const receipts = (r.body.d as { data: { _id: number; upid: number }[] }).data;
  expect(receipts.map((x) => x._id)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  expect(receipts.map((x) => x.upid)).toEqual(Array.from({ length: n }, (_, i) => receipts[0].upid + i));
  // the rows came in steps, and the other client's call was answered before the save
  expect([...seen].filter((c) => c > 0 && c < n).length).toBeGreaterThanOrEqual(n / SAVE_STEP_ROWS - 2);
  expect(await otherAnswered).toBe(true);
});

test('large requests waiting for a turn at once go on one a turn, after what each step queued', async () => {
  const order: string[] = [];
  await Promise.all(['a', 'b', 'c'].map(async (who) => {
    await nextTurn();
    order.push(who);
    setImmediate(() => order.push(`after ${who}`));
  }));
  expect(order).toEqual(['a', 'after a', 'b', 'after b', 'c']);
});

test('an upload of 3,000 rows compiles its statements once, not for every row', SLOW, async () => {
  // a server of its own, opened while its statements are counted
  const compile = vi.spyOn(Database.prototype, 'prepare');
  const own = await startServer({ port: 0, dbPath: ':memory:' });
  try {
    const a = own.server.accounts.seed({ name: 'rows' });
    const token = own.server.sessions.create(a.id).access;
    const body = await form({ data: glucoseRows(3000, 'once') }, token);
    compile.mockClear();
    expect((await postEncoded(own.url, '/api/HomeData/blood_insert_save_data', body)).body.s).toBe(-200);
    expect(compile.mock.calls.length).toBeLessThan(100);
  } finally {
    compile.mockRestore();
    await own.stop();
  }
});

describe('a flood of garbage ciphertext', () => {
  test('145 login_by_mobile forms, 16 in flight from each of 4 addresses: refused beyond the share of an address, another\'s call not behind them', SLOW, async () => {
    // random blocks below the modulus (a leading zero byte), so that each costs a whole decryption
    const garbage = () => Buffer.from(Array.from({ length: 512 }, (_, i) => (i === 0 ? 0 : Math.floor(Math.random() * 256)))).toString('base64');
    const now = Math.floor(Date.now() / 1000);
    const flood = await Promise.all(Array.from({ length: 145 }, () => encodeForm({ ctime: now, token: '', cdata: garbage(), csign: '0'.repeat(32) })));
    const renames = await Promise.all([1, 2, 3].map((i) => encodeForm({ ...signRequestData({ username: `victim-${i}` }, victimToken, true) })));
    let decrypted = 0;
    const answers: Reply[] = [];
    let next = 0;
    const sender = async (from: string) => {
      while (next < flood.length) {
        const r = await postEncoded(url, '/api/user/login_by_mobile', flood[next++], { from });
        answers.push(r);
        if (r.body.s === -202) decrypted += 1;
      }
    };
    const senders = Promise.all([1, 2, 3, 4].flatMap((a) => Array.from({ length: 16 }, () => sender(`127.0.43.${a}`))));
    await expect.poll(() => running.server.pendingDecryptions, { interval: 5 }).toBeGreaterThanOrEqual(RSA_PENDING_PER_CLIENT * 2);

    const { result: behind, longest } = await longestWaitWhile((async () => {
      const counts: number[] = [];
      for (const body of renames) {
        const before = decrypted;
        expect((await postEncoded(url, '/api/user/modify_username', body, { from: OTHER })).body.s).toBe(-200);
        counts.push(decrypted - before);
      }
      return counts;
    })());
    await senders;
    // a free thread takes the block of the client with the least under way: the other client's
    // call waits for the blocks being decrypted, not for the queue of every flooding address
    for (const n of behind) expect(n).toBeLessThanOrEqual(4);
    expect(longest).toBeLessThan(BOUND_MS);
    const refused = answers.filter((a) => a.httpStatus === 429 && a.body.s === -429).length;
    expect(refused).toBeGreaterThan(0);
    expect(refused + decrypted).toBe(145);
  });
});
