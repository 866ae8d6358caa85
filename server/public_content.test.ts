// One account against the public content: its comments are capped per 10 minutes and per day,
// and a reader counts once per article and day, a guest by its address whatever its form names.
// Over the signed protocol, on a simulated clock.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { COMMENTS_PER_DAY, COMMENTS_PER_TEN_MINUTES, commentsOf } from './routes/knowledge';
import { startServer, type RunningServer } from './server';
import { postSigned, type Reply } from './test_client';

/**
 * The simulated time starts on a whole second, so at() loses nothing when it converts to seconds.
 * The server reads this variable through the clock callback, so raising it moves the server's time
 * at once.
 */
let nowMs = Math.floor(Date.now() / 1000) * 1000;
/**
 * Sent as ctime with the requests, to keep their time in step with the simulated clock.
 */
const at = () => Math.floor(nowMs / 1000);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const SLOW = { timeout: 120_000 };
let running: RunningServer;
let url: string;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', clock: () => nowMs, testMode: true });
  url = running.url;
});

afterAll(async () => {
  await running.stop();
});

// Two days clear both the 24-hour comment window and the daily read count, so no test inherits
// counts from the one before.
beforeEach(() => {
  nowMs += 2 * DAY;
});

let lastName = 0;
function session(): string {
  const a = running.server.accounts.seed({ name: `reader${++lastName}` });
  return running.server.sessions.create(a.id).access;
}
const outcome = (r: Reply) => ({ s: r.body.s, m: r.body.m });
const OK = { s: -200, m: '成功' };

describe('comments', () => {
  const comment = (token: string, content: string) =>
    postSigned(url, '/api/article/add_article_comment', { class: '3', aid: '3005', content, content_pic: '' }, { token, ctime: at() });

  test(`an account's comments: ${COMMENTS_PER_TEN_MINUTES} within 10 minutes, ${COMMENTS_PER_DAY} within 24 hours; another account's still taken`, SLOW, async () => {
    const flooder = session();
    const reader = session();
    const tooOften = { s: -2901, m: '评论过于频繁，请稍后再试' };
    for (let i = 0; i < COMMENTS_PER_TEN_MINUTES; i++) expect(outcome(await comment(flooder, `刷屏${i}`))).toEqual(OK);
    for (let i = 0; i < 20; i++) expect(outcome(await comment(flooder, `刷屏more${i}`))).toEqual(tooOften);
    expect(outcome(await comment(reader, '饭后散步对我很有用'))).toEqual(OK);
    // The 20 refused comments share the prefix, so this count also shows that none of them was
    // stored.
    expect(commentsOf(running.server, '3005').filter((c) => c.content.startsWith('刷屏'))).toHaveLength(COMMENTS_PER_TEN_MINUTES);
    // The first batch was sent without moving the clock, so all of it leaves the window together:
    // one second short of ten minutes is still refused, exactly ten minutes is not.
    nowMs += 10 * MINUTE - 1000;
    expect(outcome(await comment(flooder, '还在十分钟内'))).toEqual(tooOften);
    nowMs += 1000;
    // At 121 seconds apart, ten minutes hold at most five of these, so the daily cap is what the
    // loop runs into.
    for (let taken = COMMENTS_PER_TEN_MINUTES; taken < COMMENTS_PER_DAY; taken++) {
      expect(outcome(await comment(flooder, `第${taken}条`))).toEqual(OK);
      nowMs += 2 * MINUTE + 1000;
    }
    expect(outcome(await comment(flooder, '一天的最后'))).toEqual({ s: -2901, m: '评论次数过多，请24小时后再试' });
    nowMs += DAY;
    expect(outcome(await comment(flooder, '第二天'))).toEqual(OK);
  });
});

describe('reads', () => {
  // Asking for the count is itself a read, and the answer already includes it.
  const readCount = async (options: { token?: string; from?: string }) => {
    const r = await postSigned(url, '/api/article/knowledge-detail', { aid: '3008' }, { ...options, ctime: at() });
    expect(r.body.s).toBe(-200);
    return Number((r.body.d as { read: string }).read);
  };

  test('a reader counts once per article and day: an account by itself, a guest by its address, not by its form\'s token', SLOW, async () => {
    const first = await readCount({ from: '127.8.0.1' });
    // Five invented guest tokens and one request without a token, all from one address, must leave
    // the count unchanged.
    const again: number[] = [];
    for (let i = 0; i < 5; i++) again.push(await readCount({ from: '127.8.0.1', token: `TEMP:guest-${i}` }));
    again.push(await readCount({ from: '127.8.0.1' }));
    expect(again).toEqual(Array<number>(6).fill(first));
    expect(await readCount({ from: '127.8.0.2' })).toBe(first + 1);
    // The account adds one even from an address already counted as a guest, and nothing more when
    // it moves to another address.
    const token = session();
    expect(await readCount({ token, from: '127.8.0.1' })).toBe(first + 2);
    expect(await readCount({ token, from: '127.8.0.3' })).toBe(first + 2);
    // A day later the same account and the same guest address each count again.
    nowMs += DAY;
    expect(await readCount({ token })).toBe(first + 3);
    expect(await readCount({ from: '127.8.0.1' })).toBe(first + 4);
  });
});
