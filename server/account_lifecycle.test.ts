// An account's life over the signed protocol, against a user who holds one of its sessions or
// cancels and registers again: a reset password stays reset whatever that session sent while the
// reset ran, and what a number is given once stays given past a cancellation.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CryptoUtil } from '../src/framework/utils/crypto_util';
import { issueThirdAuthorization, lastSmsCode, smsOutbox } from './account_auth';
import { startServer, type RunningServer } from './server';
import { formTimes, loginToken, postForm, postLogin, postSigned, smsCodeForm, smsLoginData, type Reply } from './test_client';

/**
 * Milliseconds, floored to a whole second, so that at() yields the exact second and steps such as
 * 60_000 stay on second boundaries.
 */
let nowMs = Math.floor(Date.now() / 1000) * 1000;
const at = () => Math.floor(nowMs / 1000);
const SLOW = { timeout: 120_000 };
let running: RunningServer;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the started
  // server. The clock is a closure over nowMs: raising nowMs later moves the running server's time
  // too.
  running = await startServer({ port: 0, dbPath: ':memory:', clock: () => nowMs, testMode: true });
  url = running.url;
  smsOutbox.print = () => {};
});

afterAll(async () => {
  await running.stop();
});

// The server and its in-memory database live through the whole file; just the time moves between
// tests. Names and numbers must therefore differ from test to test.
beforeEach(() => {
  // a day on: the SMS caps of the day before are behind
  nowMs += 2 * 24 * 3_600_000;
});

let lastMobile = 13600000000;
const newMobile = () => String(++lastMobile);
let lastAddress = 0;
const fresh = () => `127.9.${Math.floor(++lastAddress / 250)}.${(lastAddress % 250) + 1}`;
const md5 = (text: string) => CryptoUtil.md5Encode(text);
const outcome = (r: Reply) => ({ s: r.body.s, m: r.body.m });
const OK = { s: -200, m: '成功' };

/** Sends a code of `flag` to the number and answers it, as the phone would read it. */
async function codeFor(mobile: string, flag: string): Promise<string> {
  // A refused send fails here with the server's answer, before a missing code could confuse the
  // caller. The new address keeps the limits per address out of play.
  expect(outcome(await postForm(url, '/api/user/send_mobile_code', smsCodeForm(mobile, flag, { ctime: at() }), { from: fresh() }))).toEqual(OK);
  return lastSmsCode(running.server, mobile, flag)!.code;
}

describe('a reset password stays reset', () => {
  test('a change sent by another session while the owner resets the password does not land', SLOW, async () => {
    const mobile = newMobile();
    running.server.accounts.seed({ name: 'reset-owner', password: 'pw-old', mobile });
    const attacker = await loginToken(url, 'reset-owner', 'pw-old', at());
    const code = await codeFor(mobile, 'find');

    // the attacker's change is under way (its old password checked) when the owner's reset lands
    const accounts = running.server.accounts;
    // The bound original is kept for two uses: the wrapper below calls it, and the finally block
    // puts it back.
    const check = accounts.checkPassword.bind(accounts);
    let resetDone!: () => void;
    const reset = new Promise<void>((resolve) => (resetDone = resolve));
    // The real check runs first and its result is kept, then the caller is held. The change thus
    // goes on with a "right" that was true before the reset.
    accounts.checkPassword = async (id, pass) => {
      const right = await check(id, pass);
      await reset;
      return right;
    };
    try {
      // Not awaited on purpose: its check waits for resetDone(), which is called further down, so
      // awaiting the change here would hang the test.
      const change = postSigned(url, '/api/user/modify_password', { oldpass: md5('pw-old'), newpass: md5('pw-attacker') },
        { token: attacker, ctime: at(), from: fresh() });
      const owner = await postSigned(url, '/api/user/reset_password', { mobil: mobile, code, pass: md5('pw-owner') }, { ctime: at(), from: fresh() });
      expect(outcome(owner)).toEqual(OK);
      resetDone();
      // The old password was right when it was checked, yet the answer is the expired login: the
      // reset ended this session while the change was held.
      expect(outcome(await change)).toEqual({ s: -206, m: '登录状态已过期' });
    } finally {
      // Later tests share this server, and a wrapper left in place would stay between them and the
      // real check.
      accounts.checkPassword = check;
    }
    // Three sides of the outcome: the owner's password is in force, the other session's is not,
    // and that session's token is dead.
    expect((await postLogin(url, 'reset-owner', 'pw-owner', at(), { from: fresh() })).body.s).toBe(-200);
    expect((await postLogin(url, 'reset-owner', 'pw-attacker', at(), { from: fresh() })).body.s).toBe(-1407);
    expect((await postSigned(url, '/api/user/safe', {}, { token: attacker, ctime: at() })).body.s).toBe(-206);
  });

  test('a change from a live session still lands and ends the other sessions', SLOW, async () => {
    running.server.accounts.seed({ name: 'change-owner', password: 'pw-1' });
    const [mine, other] = [await loginToken(url, 'change-owner', 'pw-1', at()), await loginToken(url, 'change-owner', 'pw-1', at() - 1)];
    const change = await postSigned(url, '/api/user/modify_password', { oldpass: md5('pw-1'), newpass: md5('pw-2') }, { token: mine, ctime: at(), from: fresh() });
    expect(outcome(change)).toEqual(OK);
    // The session that made the change survives it; the other session of the same account does
    // not.
    expect((await postSigned(url, '/api/user/safe', {}, { token: mine, ctime: at() })).body.s).toBe(-200);
    expect((await postSigned(url, '/api/user/safe', {}, { token: other, ctime: at() })).body.s).toBe(-206);
    expect((await postLogin(url, 'change-owner', 'pw-2', at(), { from: fresh() })).body.s).toBe(-200);
  });
});

describe('one-time rewards are the person\'s', () => {
  const formTime = formTimes();
  const call = (token: string, path: string, data: unknown = {}) => postSigned(url, path, data, { token, ctime: formTime(at()), from: fresh() });
  /** What the account is given of the newcomer's packet and the campaign's coupon, and what it is offered after. */
  async function takeRewards(token: string) {
    const packet = outcome(await call(token, '/api/Card_game/get_packet', { guide: 1 }));
    const coupon = outcome(await call(token, '/api/zolt_paper_plan/user_get_coupon'));
    // The offers are read after both claims were answered, so afterwards shows the state the
    // claims left, whether they were granted or refused.
    return { packet, coupon, afterwards: await offered(token) };
  }
  /** Whether the game's home shows the newcomer's packet and the campaign offers the coupon. */
  async function offered(token: string) {
    const levels = (await call(token, '/api/Card_game/get_user_current_game')).body.d as { show_guide_packet: number }[];
    const offer = (await call(token, '/api/zolt_paper_plan/get_user_type')).body.d as { show_coupon: boolean };
    return { guidePacketShown: levels[0].show_guide_packet, couponShown: offer.show_coupon };
  }
  // GIVEN and REFUSED end in the same afterwards: once the rewards are gone nothing is offered,
  // whichever account took them.
  const GIVEN = { packet: OK, coupon: OK, afterwards: { guidePacketShown: 0, couponShown: false } };
  const REFUSED = {
    packet: { s: -2508, m: '新手奖励已领取' }, coupon: { s: -2703, m: '您已领取过该优惠券' }, afterwards: { guidePacketShown: 0, couponShown: false },
  };
  const cancel = async (token: string) => expect(outcome(await call(token, '/api/user/log_off'))).toEqual(OK);

  async function smsLogin(mobile: string): Promise<string> {
    const code = await codeFor(mobile, 'login');
    const r = await postSigned(url, '/api/user/login_by_mobile', smsLoginData(mobile, code, at()), { encrypt: true, ctime: at(), from: fresh() });
    expect(outcome(r)).toEqual(OK);
    return (r.body.d as { access: string }).access;
  }

  test('a number registered again after its cancellation is offered and given them no more, cycle after cycle; another number is', SLOW, async () => {
    const mobile = newMobile();
    const first = await smsLogin(mobile);
    // The offers are checked before anything is taken, so the missing offers in the cycles below
    // can be laid to the earlier claim.
    expect(await offered(first)).toEqual({ guidePacketShown: 1, couponShown: true });
    expect(await takeRewards(first)).toEqual(GIVEN);
    await cancel(first);
    for (const cycle of [1, 2]) {
      // The number needs a new login code each cycle, and codes to one number must be a minute
      // apart.
      nowMs += 60_000;
      const again = await smsLogin(mobile);
      expect(await offered(again), `cycle ${cycle}`).toEqual({ guidePacketShown: 0, couponShown: false });
      // In cycle 2 the account cancelled just before had been refused the rewards itself, so what
      // the number was given outlasts more than one cancellation.
      expect(await takeRewards(again), `cycle ${cycle}`).toEqual(REFUSED);
      await cancel(again);
    }
    // The counterpart: a number without a past still gets both, so the refusals above do not come
    // from a reward being closed to everyone.
    expect(await takeRewards(await smsLogin(newMobile()))).toEqual(GIVEN);
  });

  test('a WeChat account that registered again after its cancellation is given them no more', SLOW, async () => {
    const weixin = async () => {
      // The open id is the same in both calls while the authorization is issued anew, so the
      // second login is the same WeChat account coming back.
      const { value, info } = issueThirdAuthorization(running.server, 'WEIXIN', 'wx-open-id-again');
      const r = await postSigned(url, '/api/user/check_third_login', { class: 'WEIXIN', value, info, nick: '岚', third_head_pic: '' }, { ctime: at(), from: fresh() });
      expect(outcome(r)).toEqual(OK);
      return (r.body.d as { access: string }).access;
    };
    const first = await weixin();
    expect(await takeRewards(first)).toEqual(GIVEN);
    await cancel(first);
    expect(await takeRewards(await weixin())).toEqual(REFUSED);
  });
});
