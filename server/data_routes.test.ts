// The data module's stand-in routes where the app's classes do not reach: days that turn on the
// server's clock, forms no app sends, the file answers' headers and the upload limits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedExamArticle, seedExamClass } from './routes/day_exam';
import { startServer, type RunningServer } from './server';
import type { Account } from './storage';
import { formTimes, loginToken, postSigned, type Reply } from './test_client';
import { MAX_PICTURE_BYTES } from './uploads';

/** 2024-05-01 23:00 in Shanghai. */
const START_MS = Date.UTC(2024, 4, 1, 15, 0, 0);

/**
 * One server serves the whole file, and amy's account is shared by its tests. What one test stores
 * for her (experience, score, bets, articles read) is still there for the next one.
 */
let running: RunningServer;
/**
 * The server's clock is a closure over this variable, so assigning it moves the server's time at
 * once. Form times are derived from it too, so the forms move along with the clock. A test that
 * depends on the day sets it first, because an earlier test may have left it elsewhere.
 */
let nowMs = START_MS;
let amy: Account;
let token: string;

const ctime = () => Math.floor(nowMs / 1000);
const formTime = formTimes();
/**
 * The `??` replaces just an absent token with amy's, so a guest or unknown token given by a test
 * is sent as it stands. The variable `token` is read at call time, after `beforeAll` has filled
 * it.
 */
const post = (path: string, data: unknown, options: { token?: string; file?: { name: string; bytes: Uint8Array } } = {}): Promise<Reply> =>
  postSigned(running.url, path, data, { token: options.token ?? token, ctime: formTime(ctime()), file: options.file });
const status = (r: Reply) => [r.body.s, r.body.m];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database leaves nothing behind. The
  // public origin differs from the listening address and carries a path on purpose: the upload
  // test expects file addresses to keep its origin and drop that path.
  running = await startServer({ port: 0, dbPath: ':memory:', clock: () => nowMs, publicOrigin: 'http://127.0.0.1:4173/ignored/path' });
  amy = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  token = await loginToken(running.url, 'amy', 'pw-amy', ctime());
});

afterAll(async () => {
  await running.stop();
});

/**
 * Twelve bytes, far from a whole picture, yet accepted as a png. The length comes back below as
 * the expected content-length.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');
const WEBP = new Uint8Array([...new TextEncoder().encode('RIFF'), 4, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

describe('uploaded files', () => {
  it('are named by the server on the configured origin, each picture a name of its own; the same bytes again answer the same', async () => {
    const urls: string[] = [];
    // Every upload goes under the same misleading file name, so the expected extension can come
    // just from the bytes. JPEG stands twice in the list to test that equal bytes are not given a
    // second name.
    for (const [bytes, ext] of [[PNG, 'png'], [GIF, 'gif'], [WEBP, 'webp'], [JPEG, 'jpg'], [JPEG, 'jpg']] as const) {
      const r = await post('/api/data/upload_data_image', { sn: amy.sn }, { file: { name: '../../etc/passwd.png', bytes } });
      expect(r.body.s).toBe(-200);
      // The pattern is anchored at both ends, so no part of the client's file name or of the
      // configured path can slip into the address. Backslashes are doubled because the pattern is
      // built from a template string.
      expect(r.body.d).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:4173/api/files/[0-9a-f]{32}\\.${ext}$`));
      urls.push(r.body.d as string);
    }
    // Five uploads give four distinct addresses; the fourth and fifth, both JPEG, are the same
    // one.
    expect(new Set(urls).size).toBe(4);
    expect(urls[4]).toBe(urls[3]);

    // Nothing needs to listen on the public origin, so just the path of the address is kept and
    // asked of the running server.
    const path = new URL(urls[0]).pathname;
    const head = await fetch(running.url + path, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), head.headers.get('content-security-policy')]).toEqual([200, String(PNG.length), "default-src 'none'; sandbox"]);
    expect((await fetch(running.url + path, { method: 'POST' })).status).toBe(404);
    // Upper case changes the fixed part of the path as well as the extension, so this holds even
    // if the hex name has no letters.
    expect((await fetch(running.url + path.toUpperCase())).status).toBe(404);
  });

  it('a picture over the limit is refused before it is kept, and a file is needed', async () => {
    const big = new Uint8Array(MAX_PICTURE_BYTES + 1);
    // The PNG bytes go at the front and zeros fill the rest, so size is the one thing that sets
    // this apart from the upload accepted above. It is one byte over the limit.
    big.set(PNG);
    const r = await post('/api/data/upload_data_image', { sn: amy.sn }, { file: { name: 'big.png', bytes: big } });
    expect([r.httpStatus, r.body.s]).toEqual([413, -413]);
    expect(status(await post('/api/data/upload_data_image', { sn: amy.sn }))).toEqual([-203, '参数错误']);
    expect(status(await post('/api/data/upload_data_image', {}, { file: { name: 'a.png', bytes: PNG } }))).toEqual([-203, '参数错误']);
    // The refusal alone would not show that nothing was written, so the table is searched for a
    // row above the limit.
    const n = running.server.db.prepare('SELECT COUNT(*) AS n FROM uploaded_files WHERE size > ?').get(MAX_PICTURE_BYTES) as { n: number };
    expect(n.n).toBe(0);
  });
});

describe('advice forms', () => {
  // A complete form that is accepted, as the guest test shows. Each refused row differs from it in
  // one field, so the refusal can be put down to that field.
  const good = { did: 'glu1', point: '1', value: '5.6', device: '1', need_notice: '1' };

  it.each([
    ['a missing key', { did: 'glu1', point: '1', value: '5.6', device: '1' }],
    ['a number for text', { ...good, point: 1 }],
    ['a value that is no number', { ...good, value: 'HI' }],
    ['a time point out of range', { ...good, point: '10' }],
    ['an unknown device', { ...good, device: '3' }],
  ])('%s is refused', async (_what, form) => {
    expect(status(await post('/api/data/get_recommend_v4', form))).toEqual([-203, '参数错误']);
  });

  it('a guest token gets advice, a token of no live session does not', async () => {
    expect((await post('/api/Uric_acid_data/get_recommend', good, { token: 'TEMP:guest' })).body.s).toBe(-200);
    expect(status(await post('/api/data/get_recommend_v4', good, { token: 'no-such-session' }))).toEqual([-206, '登录状态已过期']);
  });
});

describe('days turn on the server\'s clock', () => {
  it('sharing is rewarded once a local day; the bets of a day are counted per day', async () => {
    nowMs = START_MS;
    expect((await post('/api/HomeDataSugar/create_user_sugar_plan', { saccharify: '0.0' })).body.s).toBe(-200);
    expect((await post('/api/HomeDataSugar/share_sugar_plan_exp', '{}')).body.d).toEqual({ exp: '1000' });
    expect((await post('/api/HomeDataSugar/share_sugar_plan_exp', '{}')).body.d).toEqual({ exp: '0' });

    // Ten points cover all the one-point bets of this test, so the refusal of the fourth bet comes
    // from the day's count and not from an empty score.
    running.server.storeOf(amy.id).put('score', 'sum', 10);
    for (let i = 0; i < 3; i++) expect((await post('/api/act_guess/add_guess_record', { bet_scores: 1 })).body.s).toBe(-200);
    expect((await post('/api/act_guess/add_guess_record', { bet_scores: 1 })).body.s).toBe(-4102);

    // one hour later it is 2 May in Shanghai
    nowMs = START_MS + 3600_000;
    expect((await post('/api/HomeDataSugar/share_sugar_plan_exp', '{}')).body.d).toEqual({ exp: '1000' });
    expect((await post('/api/act_guess/add_guess_record', { bet_scores: 1 })).body.s).toBe(-200);
    // Three shares gave 1000, 0 and 1000, so the stored sum must be 2000; the share answered with
    // 0 added nothing.
    expect(running.server.storeOf(amy.id).get('experience', 'sum')).toBe(2000);
  });

  it('the questions need an article read the same local day', async () => {
    seedExamClass(running.server, { id: 'c', title: '知识' });
    seedExamArticle(running.server, { id: 'e', classId: 'c', articleId: '1', subject: 's', questions: [{ id: 'q', title: 't', options: ['a', 'b'], right: ['B'] }] });
    // 01:00 on 2 May in Shanghai. The reading and the question below fall on the same local day.
    nowMs = START_MS + 7200_000;
    expect((await post('/api/HomeDataTask/insert_task_article_read', { id: 'e' })).body.s).toBe(-200);
    expect((await post('/api/HomeDataTask/get_task_article_question', 'null')).body.d).toHaveLength(1);
    // Now 01:00 on 3 May: the article is still stored as read, but on the day before.
    nowMs += 24 * 3600_000;
    expect(status(await post('/api/HomeDataTask/get_task_article_question', 'null'))).toEqual([-4306, '请先学习']);
    // The answer given is the right one, so it is refused for the day and not for its content.
    expect(status(await post('/api/HomeDataTask/insert_article_question_answer', { answer: [{ qid: 'q', user_answer: ['B'] }] }))).toEqual([-203, '参数错误']);
  });

  it('a card for today and none for tomorrow; its picture only up to today', async () => {
    // Sets the clock back to 23:00 on 1 May, since the test before left it on 3 May.
    nowMs = START_MS;
    // Months count from zero in `Date.UTC`, so this is 30 April 16:00 UTC, which is 1 May 00:00 in
    // Shanghai: the first second of the local month.
    const monthTime = String(Math.floor(Date.UTC(2024, 3, 30, 16) / 1000));
    const cards = (await post('/api/daily_sign/get_month_list', { month_time: monthTime, is_group: '0' })).body.d as { day: string }[];
    expect(cards.map((c) => c.day)).toEqual(['2024-05-01']);
    expect((await fetch(`${running.url}/api/daily_sign/picture/card-2024-05-01.svg`)).status).toBe(200);
    expect((await fetch(`${running.url}/api/daily_sign/picture/card-2024-05-02.svg`)).status).toBe(404);
    // 30 February lies before today but is no real date, so comparing with today is not enough to
    // refuse it.
    expect((await fetch(`${running.url}/api/daily_sign/picture/card-2024-02-30.svg`)).status).toBe(404);
    // The same month sent as a number instead of text is refused; the form's types count, not just
    // its values.
    expect(status(await post('/api/daily_sign/get_month_list', { month_time: Number(monthTime), is_group: '0' }))).toEqual([-203, '参数错误']);
  });
});
