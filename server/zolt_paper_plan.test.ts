// The strip-reimbursement campaign over HTTP, per account: binding shipped orders (refused,
// repeated, capped), the year from the bind day, the valid tests that count, boxes claimed on the
// campaign's page, the coupon taken once, the poster and the shares that count, and nobody's plan
// but the session's own.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ParamMap } from '../src/framework/network/canonical_json';
import { GlucoseDataConvertor } from '../src/app/data/convertor/glucose_data_convertor';
import { GlucoseUAValueModel, type GlucoseUAValueFields } from '../src/app/data/db/model/glucose/glucose_ua_value_model';
import { receiptsOf } from './records_fixture';
import { startServer, type RunningServer } from './server';
import type { Account } from './storage';
import { formTimes, postForm, postSigned, loginToken, type Reply } from './test_client';
import { signRequestData } from '../src/framework/network/signed_form';
import { BIND_MAX_WRONG, TESTS_PER_BOX, VALID_TESTS_PER_DAY, addShippedOrders, planYear } from './zolt_plan';
import { ZOLT_MEDIA_PREFIX } from './routes/zolt_paper_plan';

/** 2026-03-10 10:00 in Shanghai */
const T0 = 1773108000;
/**
 * The server's clock in milliseconds, read afresh at each call through the closure given to
 * `startServer`; a test that assigns it moves the server's time and the form times together.
 */
let nowMs = T0 * 1000;
let running: RunningServer;
let url: string;
const tokens: Record<string, string> = {};
const accounts: Record<string, Account> = {};
/**
 * The number of the account made last. It also goes into the ids of uploaded readings, so a test
 * that rebuilds such an id must not make another account in between.
 */
let seq = 0;

beforeAll(async () => {
  // One server and one in-memory database serve the whole file, so rows of earlier tests stay;
  // tests keep apart by using fresh accounts and orders. Port 0 lets the system pick a free port,
  // so the address is known only from `running.url`.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => nowMs });
  url = running.url;
});

afterAll(() => running.stop());

// Tests move the clock by days; without this the next one would start on the wrong day, and the
// expected dates, which are fixed numbers, would fail.
beforeEach(() => {
  nowMs = T0 * 1000;
});

/** A fresh account of its own for each test. */
async function user(): Promise<string> {
  seq += 1;
  const name = `zolt${seq}`;
  accounts[name] = running.server.accounts.seed({ name, password: `pw-${name}` });
  tokens[name] = await loginToken(url, name, `pw-${name}`, Math.floor(nowMs / 1000));
  return name;
}

const ctime = () => Math.floor(nowMs / 1000);
const formTime = formTimes();
/**
 * The default token is looked up at each call, so a test that logs an account in again only has to
 * replace its entry in `tokens`.
 */
const call = (who: string, path: string, data: Record<string, string> = {}, token = tokens[who]): Promise<Reply> =>
  postSigned(url, `/api/zolt_paper_plan/${path}`, data, { token, ctime: formTime(ctime()) });
/**
 * For calls expected to succeed: -200 is the success code, and the server's message is shown when
 * the check fails. A refusal has to be tested on the raw reply instead, as with `bind`.
 */
const dataOf = async (r: Promise<Reply>) => {
  const reply = await r;
  expect(reply.body.s, reply.body.m).toBe(-200);
  return reply.body.d as Record<string, unknown>;
};
const plan = (who: string) => dataOf(call(who, 'get_plan_info'));
const bind = (who: string, code: string) => call(who, 'apply_bind', { order_code: code });

function reading(f: Partial<GlucoseUAValueFields>): ParamMap {
  // `f` is spread last, so it overrides the defaults, which describe a reading that counts (source
  // 4, dataFrom 2, taken now). The default `did` is the same each time, and rows of one account
  // sharing a `did` are one record, so distinct readings need their own.
  return GlucoseDataConvertor.toUploadJson(new GlucoseUAValueModel({
    id: 1, uid: 'u', did: 'BS1', value: 560, time: ctime(), timePoint: 1, source: 4, dataFrom: 2, dataType: 0,
    remark: undefined, guessValue: 0, modifiedAt: ctime(), ...f,
  }));
}

/** Uploads glucose rows of the account on the server's clock. */
async function save(who: string, rows: ParamMap[]): Promise<void> {
  receiptsOf(await postSigned(url, '/api/HomeData/blood_insert_save_data', { data: rows }, { token: tokens[who], ctime: ctime() }));
}

/** Uploads n ZOLT glucose readings of the account, a minute apart up to `time`. */
async function zoltTests(who: string, n: number, time = ctime(), prefix = 'Z'): Promise<void> {
  // The last reading falls on `time` and the others before it: three readings lie at -120, -60 and
  // 0 seconds. The ids depend on `prefix`, `seq`, `time` and the index, so a second call with the
  // same four would upload the same records again instead of new ones.
  const rows = Array.from({ length: n }, (_, i) => reading({ id: i + 1, did: `${prefix}${seq}-${time}-${i}`, time: time - (n - 1 - i) * 60 }));
  await save(who, rows);
}

/** n valid tests of the account from today on, as many a day as count, the clock moved on to the last. */
async function testsOnDays(who: string, n: number): Promise<void> {
  // With the 7 a day that the table of valid tests expects, 44 tests go up as six batches of 7 and
  // one of 2. The clock moves only between batches, six times, and so stays on the day of the last
  // reading.
  for (let left = n; left > 0; left -= VALID_TESTS_PER_DAY) {
    await zoltTests(who, Math.min(left, VALID_TESTS_PER_DAY));
    if (left > VALID_TESTS_PER_DAY) nowMs += 86_400_000;
  }
}

/**
 * Runs on through the whole file, because an order binds once: a code used by an earlier test
 * would be refused.
 */
let orderSeq = 0;
function shipped(): string {
  orderSeq += 1;
  const code = `LPK2026${String(orderSeq).padStart(8, '0')}`;
  // The order is put straight into the running server, since an order not known there as shipped
  // is refused with -204.
  addShippedOrders(running.server, [code]);
  return code;
}

async function joined(): Promise<string> {
  const who = await user();
  // The bind time is the clock's value at this moment, so a test that needs a year starting on
  // T0's day must call this before moving the clock.
  expect((await bind(who, shipped())).body.s).toBe(-200);
  return who;
}

const testRoute = async (path: string) => (await fetch(`${url}/__test/${path}`)).json() as Promise<Record<string, unknown>>;

describe('binding an order', () => {
  it('an unknown order or another account\'s is refused alike; a shipped one binds once; the same user again is told so', async () => {
    const [amy, bob] = [await user(), await user()];
    const code = shipped();
    // Kept whole to be compared further down: the reply for another account's order must equal
    // this one, message included, so that it does not tell whether the order exists.
    const unknown = await bind(amy, 'LPK-NO-SUCH-ORDER');
    expect(unknown.body.s).toBe(-204);

    // The blanks around the code are dropped before the lookup; the order is then found as bound
    // under the plain code.
    expect((await bind(amy, `  ${code} `)).body).toEqual({ s: -200, m: '成功' });
    const taken = await bind(bob, code);
    expect(taken.body).toEqual(unknown.body);
    expect(await testRoute(`zolt_orders?code=${code}`)).toMatchObject({ orders: { [code]: { shipped: true, bound: amy } } });

    // The two refusals differ by the order sent: the account's own order again gives -2701, while
    // a fresh, unbound order from an account that has joined gives -2702.
    expect((await bind(amy, code)).body).toEqual({ s: -2701, m: '该订单已绑定到您的账号，无需重复绑定' });
    expect((await bind(amy, shipped())).body).toEqual({ s: -2702, m: '您已加入试纸报销计划' });
    expect(await plan(amy)).toMatchObject({ is_auth: true, act_open: true });
    expect(await plan(bob)).toMatchObject({ is_auth: false, act_open: false });
  });

  // These forms fail before any order is looked up, hence -203 and not the -204 of an unknown
  // order. The limit is 64 characters, so 65 is the shortest text that is too long.
  it.each([
    ['no order number', {}],
    ['a blank one', { order_code: '   ' }],
    ['a number in place of the text', { order_code: 123 }],
    ['one longer than 64', { order_code: 'A'.repeat(65) }],
  ])('%s is refused as a bad form', async (_, form) => {
    const who = await user();
    // Posted directly, because `call` takes only text values and one case sends a number.
    const r = await postSigned(url, '/api/zolt_paper_plan/apply_bind', form, { token: tokens[who], ctime: ctime() });
    expect(r.body.s).toBe(-203);
  });

  it('refused numbers lock the account\'s binding for an hour, a right number too; other accounts go on', async () => {
    const [eve, ann] = [await user(), await user()];
    const code = shipped();
    // Each wrong number up to the limit still gets the ordinary -204; the lock shows from the next
    // attempt on.
    for (let i = 0; i < BIND_MAX_WRONG; i++) expect((await bind(eve, `GUESS${i}0000`)).body.s).toBe(-204);
    expect((await bind(eve, code)).body).toEqual({ s: -2705, m: '订单号错误次数过多，请1小时后再试' });
    // The right number sent during the lock neither binds nor uses up the order: the same code
    // succeeds below, once 3601 seconds, one more than the hour, have passed.
    expect(await plan(eve)).toMatchObject({ is_auth: false });
    expect((await bind(ann, shipped())).body.s).toBe(-200);
    nowMs += 3601 * 1000;
    expect((await bind(eve, code)).body.s).toBe(-200);
  });

  it('the reimbursement year runs from the bind day to the day before its anniversary', async () => {
    const who = await joined();
    // The year starts at midnight of the bind day, 36000 seconds before the 10:00 of the binding,
    // and its end is inclusive: 1773072000 + 365 × 86400 − 1 = 1804607999.
    const p = await plan(who);
    // 2026-03-10 00:00 and 2027-03-09 23:59:59 in Shanghai
    expect([p.bind_time, p.year_start_time, p.year_end_time, p.bind_year]).toEqual([T0, 1773072000, 1804607999, 2026]);
  });

  // Columns: the case, the bind time, the present time, then the first and last day expected. For
  // a bind on 29 February 2024 the anniversary in 2025 falls on 1 March, so that year ends on 28
  // February 2026.
  it.each([
    ['the bind day itself', '2026-03-10 10:00', '2026-03-10 10:00', '2026-03-10', '2027-03-09'],
    ['the year\'s last second', '2026-03-10 10:00', '2027-03-09 23:59:59', '2026-03-10', '2027-03-09'],
    ['the second year', '2026-03-10 10:00', '2027-03-10 00:00', '2027-03-10', '2028-03-09'],
    ['a leap day', '2024-02-29 08:00', '2025-03-05 12:00', '2025-03-01', '2026-02-28'],
    ['years later', '2020-06-01 00:00', '2026-12-28 15:00', '2026-06-01', '2027-05-31'],
  ])('planYear: %s', (_, bound, now, start, end) => {
    // Reads a Shanghai time whatever the machine's zone. A text of 16 characters has no seconds
    // and gets ":00"; "2027-03-09 23:59:59" has 19 and is taken as it is.
    const at = (s: string) => Date.parse(`${s.replace(' ', 'T')}${s.length > 16 ? '' : ':00'}+08:00`) / 1000;
    const y = planYear(at(bound), at(now));
    // Adds eight hours and then reads the UTC date, which gives the Shanghai date: 1773072000
    // becomes 2026-03-10 and not the 9th.
    const day = (t: number) => new Date((t + 8 * 3600) * 1000).toISOString().slice(0, 10);
    // The length is only bounded from below, since a year may have 366 days, as the one from
    // 2027-03-10 to 2028-03-09 does.
    expect([day(y.start), day(y.end), y.end - y.start + 1 >= 365 * 86400]).toEqual([start, end, true]);
    // One second later is already another day, so `end` is the very last second of its day.
    expect(day(y.end + 1)).not.toBe(end);
  });
});

describe('the counts of a joined account', () => {
  it('only its own live ZOLT glucose readings of the year count; 45 of them make a box to claim on the campaign\'s page', async () => {
    const who = await joined();
    const other = await joined();
    await testsOnDays(who, TESTS_PER_BOX - 1);
    // Each row differs in one respect from a reading that counts. The last day holds only 2 valid
    // tests so far, so the daily cap could not hide a row that was counted by mistake.
    await save(who, [
      reading({ did: 'MANUAL1', dataFrom: 1 }),
      reading({ did: 'PHONE1', source: 0 }),
      reading({ did: 'BEFORE1', time: T0 - 86400 }),
      reading({ did: 'GONE1', deleted: 1 }),
    ]);
    // These readings share the clock's second and `seq` with the last batch above, so some ids are
    // the same in both accounts; the counts of 44 and 3 hold only if records are kept per account.
    await zoltTests(other, 3);
    expect(await plan(who)).toMatchObject({ has_test_times: TESTS_PER_BOX - 1, is_can_get: false, can_get_box: 0, need_times: 1, paper_data: [] });
    expect(await plan(other)).toMatchObject({ has_test_times: 3 });
    expect(((await plan(who)).tip_text as string)).toBe(`本年度已有效检测${TESTS_PER_BOX - 1}次，再测1次可领取1盒试纸`);

    // a reading dated ahead counts once the clock has reached it
    await zoltTests(who, 1, ctime() + 3600);
    expect(await plan(who)).toMatchObject({ has_test_times: TESTS_PER_BOX - 1 });
    // The clock lands exactly on the reading's time, so a reading dated at the present second
    // counts.
    nowMs += 3600_000;
    const ready = await plan(who);
    // A box holds 50 strips and the year allows 600, that is 12 boxes; after the claim below 50
    // are taken and 550 remain.
    expect(ready).toMatchObject({ has_test_times: TESTS_PER_BOX, is_can_get: true, can_get_box: 1, year_get_paper_num: 0, year_remainder_get_paper_num: 600 });
    const [item] = ready.paper_data as { to_url: string; title: string }[];
    expect(item.title).toBe('ZOLT血糖试纸 50条');

    // the claim page and its web call, for the cookie's account from the page's own origin
    const page = new URL(item.to_url);
    const cookie = `token=${tokens[who]}`;
    expect(await (await fetch(page, { headers: { cookie } })).text()).toContain('<span id="claim-boxes">1</span>');
    // The page's call carries no signed form: the cookie's token names the account and the origin
    // must be the page's own. Both can be varied here to test the refusals.
    const claim = (token: string, origin = page.origin) => fetch(new URL('/zolt/api/claim', page), {
      method: 'POST', headers: { cookie: `token=${token}`, origin, 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'year' }),
    });
    // The two refused calls come before the good one, which still finds its box: neither a foreign
    // origin nor a guest's token uses up the claim.
    expect((await claim(tokens[who], 'https://evil.example')).status).toBe(403);
    expect((await claim('TEMP:guest')).status).toBe(401);
    expect(await (await claim(tokens[who])).json()).toEqual({ ok: true, message: '领取成功' });
    // Having nothing to claim is not an HTTP refusal but `ok: false` with a message, the same for
    // a box already taken and for an account that never had one.
    expect(await (await claim(tokens[who])).json()).toEqual({ ok: false, message: '暂无可领取的试纸' });
    expect(await (await claim(tokens[other])).json()).toEqual({ ok: false, message: '暂无可领取的试纸' });
    expect(await plan(who)).toMatchObject({ can_get_box: 0, year_get_paper_box: 1, year_get_paper_num: 50, year_remainder_get_paper_num: 550, paper_data: [] });
  });

  const DAY = 86400;
  // n offsets in seconds from T0, `step` apart: run(3, 10, 5) gives 10, 15, 20.
  const run = (n: number, from: number, step: number) => Array.from({ length: n }, (_, i) => from + i * step);
  // Columns: the case, the readings' offsets from T0, the clock's offset when asked, then the
  // valid tests of the year and of that day. In the last case 10, 3 and 8 readings count as 7 + 3
  // + 7 = 17, and the third day shows 7.
  it.each([
    ['540 readings a second apart in one post', run(540, -539, 1), 0, 7, 7],
    ['45 readings dated 30 days ahead', run(45, 30 * DAY, 60), 0, 0, 0],
    ['a reading dated a minute ahead', [60], 0, 0, 0],
    ['the same reading once the clock has reached it', [60], 60, 1, 1],
    ['seven dated ahead take no place of the day\'s five', [...run(5, -300, 60), ...run(7, 60, 60)], 0, 5, 5],
    ['three days of 10, 3 and 8', [...run(10, 0, 60), ...run(3, DAY, 60), ...run(8, 2 * DAY, 60)], 2 * DAY + 3600, 17, 7],
  ])('the valid tests: %s', async (_, offsets, clock, year, today) => {
    const who = await joined();
    await save(who, offsets.map((t, i) => reading({ id: i + 1, did: `V${seq}-${i}`, time: T0 + t })));
    // The clock moves only after the upload, so readings may be ahead of the server when stored
    // and be reached later: whether one counts is decided when the plan is asked for.
    nowMs = (T0 + clock) * 1000;
    expect(await plan(who)).toMatchObject({ has_test_times: year });
    expect(await dataOf(call(who, 'check_user_day_valid_num_tip'))).toEqual(today > 0 ? { show_tip: true, tip_msg: `今日已完成${today}次有效检测` } : { show_tip: false, tip_msg: '' });
  });

  it('test mode joins an account by an order days ago and adds readings of those days as the app uploads them', async () => {
    const who = await user();
    const code = shipped();
    // The join is put back seven days because 45 tests at 7 a day need at least that many: six
    // days give only 42.
    expect(await testRoute(`zolt_join?name=${who}&code=${code}&days_ago=7`)).toEqual({ joined: true });
    expect((await plan(who)).bind_time).toBe(T0 - 7 * 86400);
    expect(await testRoute(`zolt_tests?name=${who}&n=${TESTS_PER_BOX}`)).toEqual({ tests: TESTS_PER_BOX });
    expect(await plan(who)).toMatchObject({ has_test_times: TESTS_PER_BOX, can_get_box: 1 });
    expect(await dataOf(call(who, 'check_user_day_valid_num_tip'))).toMatchObject({ show_tip: true });
    // The time range and the page size of 300 are wide enough to get all the added readings in one
    // page, so the length check below sees the whole set.
    const rows = await postSigned(url, '/api/HomeData/blood_list_page', { start_time: 0, end_time: 4_000_000_000, version: 0, page: 1, size: 300 }, { token: tokens[who], ctime: ctime() });
    expect((rows.body.d as { list: { source: number; device: number }[] }).list.filter((r) => r.source === 4 && r.device === 2)).toHaveLength(TESTS_PER_BOX);
  });

  it('the daily tip and the tip under a reading are the account\'s own', async () => {
    const who = await joined();
    const stranger = await user();
    await zoltTests(who, 2);
    // The id of the earlier of the two readings, built as `zoltTests` builds it; it matches
    // because both accounts were made before the upload.
    const did = `Z${seq}-${ctime()}-0`;
    expect(await dataOf(call(who, 'check_user_day_valid_num_tip'))).toEqual({ show_tip: true, tip_msg: '今日已完成2次有效检测' });
    const tip = await dataOf(call(who, 'get_device_result_tip', { did }));
    expect(tip).toMatchObject({ show_tip: true, show_type: 1, action: 'korvelapp://com.korvel/openwith?act=ZOLT_PAPER' });
    expect(tip.tip_title).toEqual([{ color: '#ff8c00', text: '试纸报销' }, { color: '#202123', text: '本年度已有效检测2次' }]);
    expect(tip.poster_data).toMatchObject({ test_num: 2 });
    // Another account asking for the same id gets the bare "no tip", with nothing of the owner's
    // reading.
    expect(await dataOf(call(stranger, 'get_device_result_tip', { did }))).toEqual({ show_tip: false });
    await save(who, [reading({ did: 'MANUAL2', dataFrom: 1 })]);
    expect(await dataOf(call(who, 'get_device_result_tip', { did: 'MANUAL2' }))).toEqual({ show_tip: false });
  });
});

describe('what a user who has not joined is offered', () => {
  it('the coupon is taken once; the products\' pages and pictures are served', async () => {
    const who = await user();
    const offer = await dataOf(call(who, 'get_user_type'));
    expect(offer).toMatchObject({ show_coupon: true, type_tip_text: '新用户专享', coupon_config: { discount: '20', unit: '元', title: '新人专享券' } });
    // The coupon lasts through the 30th day after today: midnight of 10 March plus 31 days less a
    // second is 9 April, 23:59:59.
    expect((offer.coupon_config as { end_time: number }).end_time).toBe(1773072000 + 31 * 86400 - 1);
    expect((await call(who, 'user_get_coupon')).body).toEqual({ s: -200, m: '成功', d: { msg: '领取成功' } });
    expect((await call(who, 'user_get_coupon')).body).toEqual({ s: -2703, m: '您已领取过该优惠券' });
    expect(await dataOf(call(who, 'get_user_type'))).toMatchObject({ show_coupon: false });

    const products = offer.product_list as { to_url: string; image_url: string; title: string; price: string; discount_price: string }[];
    // The discounted prices are the coupon's 20 off: 199 becomes 179, and 299 becomes 279.
    expect(products.map((p) => [p.title, p.price, p.discount_price])).toEqual([['ZOLT血糖仪套装', '199.00', '179.00'], ['ZOLT血糖尿酸双功能仪', '299.00', '279.00']]);
    for (const p of products) {
      const page = await fetch(p.to_url);
      expect([page.status, await page.text()]).toEqual([200, expect.stringContaining(`<h1 id="product-title">${p.title}</h1>`)]);
      const pic = await fetch(p.image_url);
      expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    expect((await fetch(`${url}/zolt/product?id=nothing`)).status).toBe(404);
  });

  it('the coupon runs out after 30 days; a joined account is offered nothing and takes no coupon', async () => {
    const late = await user();
    await dataOf(call(late, 'get_user_type'));
    // 32 days on it is 11 April, past the coupon's last second on 9 April. The account logs in
    // again at the new time before it calls.
    nowMs += 32 * 86400 * 1000;
    tokens[late] = await loginToken(url, late, `pw-${late}`, ctime());
    expect(await dataOf(call(late, 'get_user_type'))).toMatchObject({ show_coupon: false });
    // A coupon that ran out has its own code, -2706, apart from -2703 for one already taken; a
    // joined account gets -2702, as when it binds a second order.
    expect((await call(late, 'user_get_coupon')).body.s).toBe(-2706);

    // Back to T0, so that the joined account is made, logged in and bound on the usual day and not
    // 32 days later.
    nowMs = T0 * 1000;
    const member = await joined();
    expect(await dataOf(call(member, 'get_user_type'))).toEqual({ coupon_config: null, product_list: [], show_coupon: false, type_tip_text: '', user_type: 2 });
    expect((await call(member, 'user_get_coupon')).body.s).toBe(-2702);
  });
});

describe('the poster and the shares', () => {
  it('the poster of a joined account, its backgrounds and invitation; a share counts once per new test', async () => {
    const outsider = await user();
    expect((await call(outsider, 'get_share_poster_data')).body).toEqual({ s: -2704, m: '您还未加入试纸报销计划' });
    expect((await call(outsider, 'share_result', { share_channel: '1' })).body.s).toBe(-2704);

    const who = await joined();
    await zoltTests(who, 2);
    nowMs += 86_400_000;
    await zoltTests(who, 1);
    const { share_poster_data: poster } = await dataOf(call(who, 'get_share_poster_data')) as { share_poster_data: Record<string, unknown> };
    // Two tests on the first day and one on the next make 3 tests on 2 days, and 45 − 3 = 42 are
    // left to the next box.
    expect(poster).toMatchObject({ test_num: 3, test_days: 2, all_get_paper_num: '0', all_save_money: '0', next_box_need_test_times: 42, is_draw_qrcode: true, user_name: who });
    for (const pic of [poster.poster_background as string, ...(poster.poster_list as string[])]) {
      expect(pic.startsWith(`${running.server.publicOrigin}${ZOLT_MEDIA_PREFIX}`)).toBe(true);
      const res = await fetch(pic);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // Bytes 1 to 3 of a PNG file are the letters "PNG", so this checks the content and not only
      // the header.
      expect([res.status, res.headers.get('content-type'), [...bytes.slice(1, 4)]]).toEqual([200, 'image/png', [0x50, 0x4e, 0x47]]);
    }
    // "constructor" is a name that plain objects inherit, so looking pictures up in one without
    // checking for own keys would find something for it.
    for (const bad of ['nothing.png', '../zolt_plan.ts', 'constructor']) expect((await fetch(`${url}${ZOLT_MEDIA_PREFIX}${bad}`)).status).toBe(404);
    const invite = await (await fetch(poster.qrcode_url as string)).text();
    expect(invite).toContain(`<p id="inviter">${who}邀请你一起参加</p>`);

    const share = async (channel: string) => (await dataOf(call(who, 'share_result', { share_channel: channel }))).tip;
    expect(await share('1')).toBe('分享成功，获得5条试纸');
    // The other channel does not help: without a new test since the counted share, a second share
    // succeeds but earns nothing.
    expect(await share('2')).toBe('分享成功，同一测量次数只有首次分享为有效分享');
    expect((await plan(who)).share_paper_data).toMatchObject({ share_valid_count: 1, share_give_paper_num: '5', share_give_save_money: '4.99', can_get_share_paper: false });
    nowMs += 86_400_000;
    await zoltTests(who, 1);
    expect(await share('2')).toBe('分享成功，获得5条试纸');
    expect((await plan(who)).share_paper_data).toMatchObject({ share_valid_count: 2, share_give_paper_num: '10' });
    expect((await call(who, 'share_result', { share_channel: '3' })).body.s).toBe(-203);

    expect(await testRoute(`zolt_paper?name=${who}&share_open=0&version=2`)).toEqual({ version: 2, shareOpen: false, joined: true, tests: 4, claimed: 0 });
    expect(await plan(who)).toMatchObject({ act_version: 2, share_paper_data: { share_open_state: false } });
    // A new test is added first, so the share would have earned strips; the refusal can then come
    // only from sharing being closed. It is a -200 reply with another tip, which is why `share`
    // can still be used.
    nowMs += 86_400_000;
    await zoltTests(who, 1);
    expect(await share('1')).toBe('抱歉活动已经结束');
    expect((await plan(who)).share_paper_data).toMatchObject({ share_valid_count: 2 });
  });

  it('a measurement is its record: sent again with a later time and change, it pays its share once; a new one pays again', async () => {
    const who = await joined();
    const share = async () => (await dataOf(call(who, 'share_result', { share_channel: '1' }))).tip;
    // Twenty minutes back leaves room for the ten moves of a minute each: the record's time stays
    // in the past, so it remains a valid test throughout.
    const measured = ctime() - 20 * 60;
    await save(who, [reading({ did: 'M-shared', time: measured, modifiedAt: measured })]);
    expect(await share()).toBe('分享成功，获得5条试纸');
    for (let i = 1; i <= 10; i++) {
      await save(who, [reading({ did: 'M-shared', time: measured + i * 60, modifiedAt: measured + i * 60 })]);
      expect(await share(), `upload ${i}`).toBe('分享成功，同一测量次数只有首次分享为有效分享');
    }
    expect(await plan(who)).toMatchObject({ has_test_times: 1, share_paper_data: { share_valid_count: 1, share_give_paper_num: '5', can_get_share_paper: false } });
    // a new measurement, taken before the moved one's time, is a new test all the same
    await save(who, [reading({ did: 'M-next', time: measured + 5 * 60, modifiedAt: ctime() })]);
    // The first record now stands at `measured` + 10 minutes and the new one at + 5, so comparing
    // times with the last shared test would wrongly take it for an old one.
    expect(await share()).toBe('分享成功，获得5条试纸');
    expect(await share()).toBe('分享成功，同一测量次数只有首次分享为有效分享');
    expect(await plan(who)).toMatchObject({ has_test_times: 2, share_paper_data: { share_valid_count: 2 } });
  });

  it('ten counted shares make a box of their own, claimed on the claim page of shares', async () => {
    const who = await joined();
    for (let i = 0; i < 10; i++) {
      // Set from T0 and not added up, so round i is on day i; each round brings one new test,
      // without which its share would not count.
      nowMs = (T0 + i * 86400) * 1000;
      await zoltTests(who, 1, ctime(), `S${i}-`);
      expect((await dataOf(call(who, 'share_result', { share_channel: '1' }))).tip).toBe('分享成功，获得5条试纸');
    }
    const { share_paper_data: share } = await plan(who) as { share_paper_data: { can_get_share_paper: boolean; share_give_paper_num: string; share_give_save_money: string; paper_data: { to_url: string }[] } };
    // Ten shares of 5 strips make the 50 of one box, and ten times 4.99 gives 49.90.
    expect([share.can_get_share_paper, share.share_give_paper_num, share.share_give_save_money, share.paper_data.length]).toEqual([true, '50', '49.90', 1]);
    const page = new URL(share.paper_data[0].to_url);
    expect(page.search).toBe('?kind=share');
    const claim = () => fetch(new URL('/zolt/api/claim', page), {
      method: 'POST', headers: { cookie: `token=${tokens[who]}`, origin: page.origin, 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'share' }),
    }).then((r) => r.json() as Promise<{ ok: boolean }>);
    expect((await claim()).ok).toBe(true);
    expect((await claim()).ok).toBe(false);
    // A box from shares does not draw on the yearly allowance, so `year_get_paper_num` stays 0,
    // while the poster's totals below do include it.
    expect(await plan(who)).toMatchObject({ share_paper_data: { can_get_share_paper: false, paper_data: [] }, year_get_paper_num: 0 });
    const { share_poster_data: poster } = await dataOf(call(who, 'get_share_poster_data')) as { share_poster_data: Record<string, unknown> };
    expect([poster.all_get_paper_num, poster.all_save_money]).toEqual(['50', '49.90']);
  });

  it('the rules and the rules page of version 2', async () => {
    const who = await user();
    const rules = await dataOf(call(who, 'get_right_rule'));
    expect(rules).toMatchObject({ page_title: '试纸报销规则', statement: '本活动最终解释权归北京岚珀科技有限公司所有' });
    expect((rules.content as { main_text: string }[]).map((c) => c.main_text)).toEqual(['一、参与方式', '二、报销规则', '三、分享奖励']);
    const page = await fetch((await plan(who)).act_pro_rule_url as string);
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('<h1>试纸报销规则</h1>')]);
  });
});

describe('the session decides', () => {
  // Kept by hand: an endpoint added to the campaign is covered by the refusals below only once its
  // name is put here.
  const PATHS = ['get_user_type', 'get_plan_info', 'get_right_rule', 'get_share_poster_data', 'apply_bind', 'user_get_coupon', 'share_result', 'get_device_result_tip', 'check_user_day_valid_num_tip'];

  it.each(PATHS)('%s: the guest, an unknown token and a tampered form are refused', async (path) => {
    await user();
    // One form holds the fields that the different endpoints read, so that a refusal comes from
    // the session and not from a missing field.
    const form = { order_code: 'X0000', share_channel: '1', did: 'D1' };
    expect((await postSigned(url, `/api/zolt_paper_plan/${path}`, form, { token: 'TEMP:4f1c', ctime: ctime() })).body.s).toBe(-205);
    expect((await postSigned(url, `/api/zolt_paper_plan/${path}`, form, { token: 'no-such-token', ctime: ctime() })).body.s).toBe(-206);
    const signed = signRequestData(form, tokens[`zolt${seq}`], false, ctime());
    const tampered = await postForm(url, `/api/zolt_paper_plan/${path}`, { ...signed, token: tokens.zolt1 });
    expect(tampered.body.s).toBe(-201);
  });

  it('another account\'s plan is never answered, whatever the form names', async () => {
    const amy = await joined();
    await zoltTests(amy, 5);
    const bob = await user();
    // The form names the joined account by its number and id, but the token is the other's. The
    // answer is no error: it is the token's own plan, not joined and with 0 tests.
    const asBob = await postSigned(url, '/api/zolt_paper_plan/get_plan_info', { sn: accounts[amy].sn, user_id: accounts[amy].id }, { token: tokens[bob], ctime: ctime() });
    expect(asBob.body.d).toMatchObject({ is_auth: false, has_test_times: 0 });
    expect(await plan(amy)).toMatchObject({ is_auth: true, has_test_times: 5 });
  });
});
