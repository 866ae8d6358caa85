/*
 * Runs a real server on an in-memory database and checks over HTTP the CGM readings it serves for
 * three clouds and the older upload routes. Requests go through the signed post helper, and ask,
 * pageOf and all build on it to fetch one page or walk every page. The server and the tests share
 * one movable clock, so expected times can be worked out exactly. Tests run in order and share
 * accounts: alice's links from the first test are needed by the second and third, while the upload
 * tests count rows for carol and expect none for bob.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { EMPTY_MAP } from '../src/framework/network/canonical_json';
import { Real } from '../src/framework/utils/real';
import { HISTORY_DAYS, READING_INTERVAL, curveValue, slotOf } from './cgm_clouds';
import type { Envelope } from './envelope';
import { startServer, type RunningServer } from './server';
import { loginToken, postForm, postSigned, type Reply } from './test_client';

/** 2024-06-01 08:02:30 in Shanghai: between two readings */
const NOW = 1717200150;
/**
 * Unix seconds. The server reads this variable through a closure, so assigning to it moves server
 * time and the ctime of later requests together.
 */
let clock = NOW;
let running: RunningServer;
let url: string;
/**
 * Filled in by beforeAll, so read the tokens inside a test body; while a describe block is being
 * collected they are still empty.
 */
const srv = { tokens: { alice: '', bob: '', carol: '' } };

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
/**
 * Derived from PAGE, and also used to index NEW_TIME, so a cloud added to one map needs its path
 * in the other.
 */
type Cloud = keyof typeof PAGE;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the url is taken from the running
  // server. The server's clock works in milliseconds, hence the factor of 1000.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => clock * 1000 });
  url = running.url;
  for (const name of ['alice', 'bob', 'carol'] as const) {
    // The account has to exist before the login on the next line can yield a token.
    running.server.accounts.seed({ name, password: `pw-${name}` });
    srv.tokens[name] = await loginToken(url, name, `pw-${name}`, clock);
  }
});

afterAll(async () => {
  await running.stop();
});

const post = (path: string, data: unknown, token: string): Promise<Reply> => postSigned(url, path, data, { token, ctime: clock });
const testRoute = async (path: string) => (await fetch(`${url}/__test/${path}`)).json() as Promise<Record<string, unknown>>;

interface Page {
  list: Record<string, unknown>[];
  has_more: boolean;
}

/**
 * Throws on any status but -200, so a refused request fails with its code and message instead of a
 * confusing error on a missing list.
 */
function pageOf(body: Envelope): Page {
  if (body.s !== -200) throw new Error(`page failed: ${body.s} ${body.m}`);
  return body.d as Page;
}

/**
 * Defaults use ??, so an explicit 0 is kept. The default end lies a day past NOW, which leaves the
 * server's clock, not the window, to decide the newest reading.
 */
const ask = (cloud: Cloud, token: string, q: { start?: number; end?: number; version?: number; page?: number; size?: number } = {}) => post(PAGE[cloud], {
  start_time: q.start ?? 0, end_time: q.end ?? NOW + 86_400, version: q.version ?? 0, page: q.page ?? 1, size: q.size ?? 300,
}, token);

/**
 * Keeps each page's length beside the joined rows, so a test can check how the rows were split as
 * well as their total.
 */
async function all(cloud: Cloud, token: string, q: { start?: number; version?: number; size?: number } = {}): Promise<{ rows: Record<string, unknown>[]; pages: number[] }> {
  const rows: Record<string, unknown>[] = [];
  const pages: number[] = [];
  for (let page = 1; ; page += 1) {
    const d = pageOf((await ask(cloud, token, { ...q, page })).body);
    rows.push(...d.list);
    pages.push(d.list.length);
    if (!d.has_more) return { rows, pages };
  }
}

describe('partner CGM clouds', () => {
  test('a linked account gets 90 days of 5-minute readings up to now in each cloud\'s form, paged by the size sent', async () => {
    // The seed 11 matters later: expected values here and the count of low runs in the advice test
    // are computed from the same curve.
    for (const cloud of ['yaPei', 'ican', 'weiTai'] as const) expect(await testRoute(`cgm_cloud?name=alice&cloud=${cloud}&seed=11`)).toMatchObject({ linked: true });
    // Rounds down to the slot's start: 1717200150 / 300 is 5724000.5, so the slot is 5724000 and
    // its reading is at 1717200000, 08:00:00 in Shanghai.
    const now = slotOf(NOW) * READING_INTERVAL;
    // Both ends count, hence the extra one: 90 × 86400 / 300 + 1 = 25921 readings.
    const expected = (HISTORY_DAYS * 86_400) / READING_INTERVAL + 1;
    const yaPei = await all('yaPei', srv.tokens.alice);
    expect(yaPei.rows).toHaveLength(expected);
    // The last page is left out because it may be short: 25921 readings make 86 pages of 300 and
    // one of 121.
    expect(yaPei.pages.slice(0, -1).every((n) => n === 300)).toBe(true);
    // 雅培 and 爱看: every member a text
    const [first] = yaPei.rows;
    expect(Object.values(first).every((v) => typeof v === 'string')).toBe(true);
    const last = yaPei.rows.at(-1)!;
    expect(last).toMatchObject({ dataTime: String(now * 1000), upid: String(slotOf(NOW)), value: curveValue(11, slotOf(NOW)).toFixed(1) });
    // Starting exactly at the newest reading still returns it, so the window's start is inclusive.
    const ican = pageOf((await ask('ican', srv.tokens.alice, { start: now, size: 5 })).body);
    expect(ican.list).toHaveLength(1);
    expect(Object.values(ican.list[0]).every((v) => typeof v === 'string')).toBe(true);
    expect(ican.list[0]).toMatchObject({ data_time: String(now * 1000), data_sn: String(slotOf(NOW)), the_day: '2024-06-01' });
    // 微泰: numbers, 20 a page as the app asks, its version the reading's second
    const weiTai = pageOf((await ask('weiTai', srv.tokens.alice, { start: now - 3000, size: 20 })).body);
    expect(weiTai.list.map((r) => r.data_time)).toEqual(Array.from({ length: 11 }, (_, i) => now - 3000 + i * 300));
    expect(Object.values(weiTai.list[0]).every((v) => typeof v === 'number')).toBe(true);
    // The version is an exclusive lower bound: of the readings at now - 600, now - 300 and now,
    // the first is dropped.
    const above = pageOf((await ask('weiTai', srv.tokens.alice, { start: now - 3000, version: now - 600 })).body);
    expect(above.list.map((r) => r.data_time)).toEqual([now - 300, now]);
    // later, the newest readings follow; the window end is excluded
    clock = NOW + 600;
    expect(pageOf((await ask('yaPei', srv.tokens.alice, { version: slotOf(NOW) })).body).list.map((r) => r.upid))
      .toEqual([String(slotOf(NOW) + 1), String(slotOf(NOW) + 2)]);
    // Slots +1 and +2 are both above the version, but slot +2 falls exactly on the end, so one
    // reading is left.
    expect(pageOf((await ask('yaPei', srv.tokens.alice, { version: slotOf(NOW), end: now + 600 })).body).list).toHaveLength(1);
    // Later tests compute their newest slot from NOW, so the clock must be back there.
    clock = NOW;
  });

  test('newest times: 雅培 and 微泰 seconds as numbers, 爱看 milliseconds as text; none without a link or after the app ends it', async () => {
    await testRoute('cgm_cloud?name=bob&cloud=yaPei&seed=3');
    const t = slotOf(NOW) * READING_INTERVAL;
    // The value stays unknown because its type differs by cloud; toBe then tells the number
    // 1717200000 from the text "1717200000000".
    const newTime = async (cloud: Cloud, token: string) => ((await post(NEW_TIME[cloud], EMPTY_MAP, token)).body.d as { newTime: unknown }).newTime;
    expect(await newTime('yaPei', srv.tokens.bob)).toBe(t);
    expect(await newTime('ican', srv.tokens.bob)).toBeNull();
    expect(await newTime('ican', srv.tokens.alice)).toBe(String(t * 1000));
    expect(await newTime('weiTai', srv.tokens.alice)).toBe(t);
    // the device list shows the sensor linked; ending the link ends the readings
    expect(await post('/api/HomeDataStatistics/dy_device_auth_cancel', {}, srv.tokens.bob)).toMatchObject({ body: { s: -200 } });
    expect(await newTime('yaPei', srv.tokens.bob)).toBeNull();
    // An ended link still answers with success and an empty page; pageOf would throw on an error
    // status.
    expect(pageOf((await ask('yaPei', srv.tokens.bob)).body)).toEqual({ list: [], has_more: false });
  });

  test('a low run makes one advice event with the abnormal tip, once however often the cloud is read', async () => {
    const seed = 11;
    const from = slotOf(NOW) - (HISTORY_DAYS * 86_400) / READING_INTERVAL;
    let runs = 0;
    for (let s = from, before = false; s <= slotOf(NOW); s += 1) {
      const low = curveValue(seed, s) <= 3.9;
      // Counts only the step into a low, so slots of 3.8, 3.7, 4.1 and 3.9 make two runs, with 3.9
      // itself counting as low.
      if (low && !before) runs += 1;
      before = low;
    }
    expect(runs).toBeGreaterThan(5);
    const events = async () => {
      const out: Record<string, unknown>[] = [];
      for (let page = 1; ; page += 1) {
        const d = (await post('/api/Data/get_recommend_v4_list_page', { page, size: 100, search_time: '' }, srv.tokens.alice)).body.d as {
          list: Record<string, unknown>[]; hasMore: boolean;
        };
        out.push(...d.list);
        if (!d.hasMore) return out;
      }
    };
    // Reads just the last 2000 slots, about 6.9 days, while runs was counted over the whole
    // history; the number of events must not depend on the window asked for.
    await all('yaPei', srv.tokens.alice, { start: (slotOf(NOW) - 2000) * READING_INTERVAL });
    const list = await events();
    // alice is linked to all three clouds, each with its own run of events
    expect(list).toHaveLength(runs * 3);
    expect(list.every((e) => e.cgm_qdas_state === '1' && Number(e.blood_value) <= 3.9)).toBe(true);
    // Another read through a different route must leave the count unchanged.
    await post(NEW_TIME.ican, EMPTY_MAP, srv.tokens.alice);
    expect(await events()).toHaveLength(runs * 3);
  });

  test('the same seed gives the same curve; the readings answer only their own session\'s account; a forged form is refused', async () => {
    expect([curveValue(5, 1000), curveValue(5, 1000)]).toEqual([curveValue(5, 1000), curveValue(5, 1000)]);
    expect(curveValue(5, 1000)).not.toBe(curveValue(6, 1000));
    expect(pageOf((await ask('weiTai', srv.tokens.carol)).body).list).toEqual([]);
    expect((await ask('yaPei', 'not-a-session')).body.s).toBe(-206);
    const form = { start_time: 0, end_time: NOW, version: 0, page: 1, size: 300 };
    const { cdata, ctime, token } = { cdata: JSON.stringify(form), ctime: clock, token: srv.tokens.alice };
    // Token and form are both valid here, so the -201 comes from the signature alone.
    expect((await postForm(url, PAGE.yaPei, { ctime, token, cdata, csign: '0'.repeat(32) })).body.s).toBe(-201);
    // the page's form is checked: a text where a number is due
    expect((await post(PAGE.yaPei, { ...form, size: '300' }, srv.tokens.alice)).body.s).toBe(-203);
    expect((await post(PAGE.yaPei, { ...form, size: 501 }, srv.tokens.alice)).body.s).toBe(-203);
  });
});

describe('the legacy CGM uploads', () => {
  const reading = (did: string) => ({ did, value: new Real(6.5), dataPoint: 2, temp: 31, flags: 0, dataTime: 1_600_000_000, raw_did: 'P1', deviceSN: 'SN1' });

  test('readings, raw packages, food and drug rows are kept per account by record id and named in the answer', async () => {
    const t = srv.tokens.carol;
    expect((await post('/api/dynamic_data/insert_blood_data', { blood: [reading('C1'), reading('C2')] }, t)).body).toMatchObject({ s: -200, d: { data: ['C1', 'C2'] } });
    // Sending C1 again is still acknowledged by name, yet the count below stays at two blood rows.
    expect((await post('/api/dynamic_data/insert_blood_data', { blood: [reading('C1')] }, t)).body.d).toEqual({ data: ['C1'] });
    expect((await post('/api/dynamic_data/insert_basic_data', {
      captureTime: 1_600_000_000, activationTime: 1_599_000_000, icManufacturerCode: 7, deviceSN: 'SN1', deviceType: 1, packageData: 'AAEC',
    }, t)).body.s).toBe(-200);
    const food = { name: '米饭', num: 1, calorie: 116, unit: '碗', remark: '', imgUrl: '', glycemicIndex: 83, fromUser: false, data_time: 1_600_000_000, upid: 0, did: 'F1', deleted: 0 };
    // The row without a did is kept, as the food count of 2 below shows, but it has no id to be
    // named by in the answer.
    expect((await post('/api/dynamic_data/update_food', { food: [food, { ...food, did: undefined }] }, t)).body.d).toEqual({ success_did_list: ['F1'] });
    const drug = { name: '二甲双胍', num: new Real(0.5), unit: '片', place: 0, category: '片', fromUser: 0, data_time: 1_600_000_000, upid: 0, did: 'D1', deleted: 0 };
    expect((await post('/api/dynamic_data/update_drugs', { drugs: [drug] }, t)).body.d).toEqual({ success_did_list: ['D1'] });
    expect(await testRoute('legacy_cgm?name=carol')).toEqual({ blood: 2, raw: 1, food: 2, drugs: 1 });
    expect(await testRoute('legacy_cgm?name=bob')).toEqual({ blood: 0, raw: 0, food: 0, drugs: 0 });
  });

  test('a form of the wrong shape is refused whole; nothing is kept', async () => {
    const t = srv.tokens.bob;
    // The first two cases put a good row beside a bad one, so the zero counts afterwards show that
    // the good row was not kept either.
    const cases: unknown[] = [
      { blood: [reading('B1'), { ...reading('B2'), value: '6.5' as unknown as Real }] },
      { blood: [reading('B1'), { ...reading(''), did: '' }] },
      { blood: [{ ...reading('B1'), extra: 1 }] },
      { blood: 'B1' },
      { food: [{ name: '米饭' }] },
    ];
    for (const c of cases) {
      // The form's own key picks its route, so a new case must carry either food or blood.
      const path = 'food' in (c as object) ? '/api/dynamic_data/update_food' : '/api/dynamic_data/insert_blood_data';
      expect((await post(path, c, t)).body.s).toBe(-203);
    }
    expect((await post('/api/dynamic_data/insert_basic_data', { captureTime: 1, activationTime: 1, icManufacturerCode: 1, deviceType: 1, packageData: 'not base64!' }, t)).body.s).toBe(-203);
    expect(await testRoute('legacy_cgm?name=bob')).toEqual({ blood: 0, raw: 0, food: 0, drugs: 0 });
    // The form itself is valid, so -206 is about the session and not the shape.
    expect((await post('/api/dynamic_data/insert_blood_data', { blood: [reading('X')] }, 'not-a-session')).body.s).toBe(-206);
  });
});
