// Signed forms that expire or are sent again, the caps on guessing SMS codes and passwords, a
// reset password that stays reset whatever another session sent meanwhile, and what a number is
// given once staying given past a cancellation, on a simulated clock: the hours pass in
// milliseconds.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { genSignRequestFromMap } from '../src/framework/network/sign_request_dto';
import { signRequestData } from '../src/framework/network/signed_form';
import { CryptoUtil } from '../src/framework/utils/crypto_util';
import {
  AccountStatus, PASSWORD_SLOW_AFTER, PASSWORD_SLOW_MS, SMS_CODES_PER_DAY, SMS_CODES_PER_MOBILE_PER_DAY,
  checkPasswordCapped, issueThirdAuthorization, lastSmsCode, passwordSlowDown, queuedPasswordChecks, slowedPasswordChecks, smsOutbox,
} from './account_auth';
import { ApiError, ok } from './envelope';
import { startServer, type RunningServer } from './server';
import type { Account } from './storage';
import { formTimes, loginToken, postForm, postLogin, postSigned, smsCodeForm, smsLoginData, type Reply } from './test_client';

/**
 * Milliseconds on a whole second. The server reads this variable through its clock callback, so
 * adding to it is how the tests let time pass.
 */
let nowMs = Math.floor(Date.now() / 1000) * 1000;
let running: RunningServer;
let url: string;
/**
 * Forms carry their time in seconds, the clock runs in milliseconds.
 */
const at = () => Math.floor(nowMs / 1000);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Each test posts a few dozen signed (many RSA-encrypted) forms, which take seconds on an idle
 * machine and several times longer on a loaded one: the tests may take as long as that needs.
 */
const SLOW = { timeout: 120_000 };

let lastAddress = 0;
/** A client address no test has posted from. */
const fresh = () => {
  lastAddress++;
  return `127.7.${Math.floor(lastAddress / 250)}.${(lastAddress % 250) + 1}`;
};
let lastMobile = 13500000000;
const newMobile = () => String(++lastMobile);

/**
 * Refusals are compared as whole bodies, so an answer that also carried data would fail the
 * comparison.
 */
const STALE = { s: -207, m: '请求已过期，请校准手机时间后重试' };
const REPLAYED = { s: -208, m: '请求已失效，请重新操作' };
const SMS_LOCKED = { s: AccountStatus.smsLocked, m: '验证码错误次数过多，请稍后再试' };
const SMS_WRONG = { s: AccountStatus.smsWrong, m: '验证码错误' };
const SMS_EXPIRED = { s: AccountStatus.smsExpired, m: '验证码已失效，请重新获取' };
const PASSWORD_LOCKED = { s: AccountStatus.passwordLocked, m: '密码错误次数过多，请15分钟后再试' };

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', clock: () => nowMs, testMode: true });
  url = running.url;
  // A route without login that echoes its JSON: signed forms can be tried on it without an
  // account, a code or a password limit having a say.
  running.server.route('/api/test/open', { auth: 'none' }, (ctx) => ok({ json: ctx.json }));
  smsOutbox.print = () => {};
});

afterAll(async () => {
  await running.stop();
});

beforeEach(() => {
  // Two days exceed the longest window the tests use, 24 hours, so the counts of one test do not
  // reach the next. Accounts and numbers do remain, as the database is shared.
  nowMs += 2 * 24 * HOUR;
});

/**
 * The defaults are evaluated on each call: leaving out the address posts from a new one, so just
 * the limits per number can refuse. Tests of the limits per address pass their own.
 */
function sendCode(mobile: string, flag: string, from = fresh(), ctime = at()): Promise<Reply> {
  return postForm(url, '/api/user/send_mobile_code', smsCodeForm(mobile, flag, { ctime }), { from });
}

/**
 * Throws with the flag and the number when no code was stored, so a send that was refused earlier
 * does not turn up as a puzzling login failure.
 */
function codeOf(mobile: string, flag = 'login'): string {
  const sent = lastSmsCode(running.server, mobile, flag);
  if (!sent) throw new Error(`no ${flag} code was sent to ${mobile}`);
  return sent.code;
}

/** The i-th code that is not `right`. */
const wrongCode = (right: string, i: number) => String((Number(right) + 1 + i) % 10000).padStart(4, '0');

/**
 * The form depends on the number, the code and the second. Posting the same number and code again
 * within one simulated second repeats the form and is refused as sent before, so tests move the
 * clock between such calls.
 */
function smsLogin(mobile: string, code: string, from = fresh()): Promise<Reply> {
  return postSigned(url, '/api/user/login_by_mobile', smsLoginData(mobile, code, at()), { encrypt: true, ctime: at(), from });
}

const login = (user: string, password: string, from = fresh()) => postLogin(url, user, password, at(), { from });

/** `n` wrong passwords for the name, five from each of new addresses, at once. */
async function wrongFromAddresses(name: string, n: number): Promise<void> {
  // Five per address is as many as one address may get wrong before it is locked: 15 guesses use 3
  // addresses, 1 guess uses 1. So the account's own count grows without a lock getting in the way.
  const addresses = Array.from({ length: Math.ceil(n / 5) }, fresh);
  // The addresses were drawn above, so lastAddress stands still during this line and differs at
  // the next call: guesses of separate calls have different texts.
  const answers = await Promise.all(Array.from({ length: n }, (_, i) => login(name, `wrong-${lastAddress}-${i}`, addresses[Math.floor(i / 5)])));
  // Also a check on the helper itself: a locked address would answer with another status, and the
  // count the caller relies on would be short.
  expect(answers.map((a) => a.body.s)).toEqual(Array(n).fill(-1407));
}

/** Holds every slowed password check until `release`; the waits it was asked for in `waits`. */
function holdSlowDowns() {
  const wait = passwordSlowDown.wait;
  let release!: () => void;
  // One gate serves every wait. Once released it stays open, so checks that start to wait later
  // pass straight through.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const waits: number[] = [];
  // The wait is replaced on the shared passwordSlowDown object, so no real time passes and a test
  // decides when the waiting checks go on.
  passwordSlowDown.wait = (ms) => {
    waits.push(ms);
    return gate;
  };
  return {
    waits,
    release,
    // Releases before putting the real wait back, so a test that failed halfway leaves no login
    // hanging. A second release does nothing.
    restore: () => {
      release();
      passwordSlowDown.wait = wait;
    },
  };
}

describe('signed forms expire', SLOW, () => {
  test('a form more than 10 minutes from the server\'s clock is refused, of every signed kind', async () => {
    running.server.accounts.seed({ name: 'tina', password: 'pw-tina' });
    const mobile = newMobile();
    // One second past the 600 allowed, on both sides; the accepted forms below are at 599. A form
    // from a phone running ahead is refused as much as an old one.
    for (const skew of [-601, 601]) {
      // Three kinds of form take the same test: a plain signed one, a password login and the
      // request for an SMS code. Name and password are right, so the time alone is to blame.
      expect((await postSigned(url, '/api/test/open', { a: 1 }, { ctime: at() + skew })).body).toEqual(STALE);
      expect((await postLogin(url, 'tina', 'pw-tina', at() + skew)).body).toEqual(STALE);
      expect((await sendCode(mobile, 'login', fresh(), at() + skew)).body).toEqual(STALE);
    }
    // The stale requests were turned away before a code was stored for the number.
    expect(lastSmsCode(running.server, mobile)).toBeNull();
    // 30 days back, and the year 2100
    for (const ctime of [at() - 30 * 24 * 3600, 4_102_444_800]) {
      expect((await postSigned(url, '/api/test/open', { a: 2 }, { ctime })).body).toEqual(STALE);
    }
    expect((await postSigned(url, '/api/test/open', { a: 3 }, { ctime: at() - 599 })).body.s).toBe(-200);
    expect((await postLogin(url, 'tina', 'pw-tina', at() + 599)).body.s).toBe(-200);
    // The number gets its code in the same simulated minute as the refused requests, so those did
    // not use up its one code a minute.
    expect((await sendCode(mobile, 'login', fresh(), at() - 599)).body.s).toBe(-200);
  });
});

describe('single-use forms', SLOW, () => {
  test('a login form sent again is refused, whatever it was answered the first time', async () => {
    running.server.accounts.seed({ name: 'uma', password: 'pw-uma' });
    // Builds the fields once per password. Posting the same object again repeats the form exactly,
    // signature and time included, which a helper that signs anew might not do.
    const fields = (password: string) => ({
      ...genSignRequestFromMap({ deviceId: 'd', pass: CryptoUtil.md5Encode(password), set: '{}', source: 'yingyongbao', user: 'uma' }, at()).getData(),
    });
    const right = fields('pw-uma');
    expect((await postForm(url, '/api/user/login', right)).body.s).toBe(-200);
    expect((await postForm(url, '/api/user/login', right)).body).toEqual(REPLAYED);
    // The repeat is recognised by the form and not by the sender: another address gets the same
    // refusal.
    expect((await postForm(url, '/api/user/login', right, { from: fresh() })).body).toEqual(REPLAYED);
    const wrong = fields('guess');
    // A failed login uses up its form as well, so a captured guess cannot be posted over and over.
    expect((await postForm(url, '/api/user/login', wrong)).body.s).toBe(-1407);
    expect((await postForm(url, '/api/user/login', wrong)).body).toEqual(REPLAYED);
  });

  test('an SMS-login form sent again is refused; other calls may repeat a form', async () => {
    const mobile = newMobile();
    await sendCode(mobile, 'login');
    // Signed once and posted as a copy each time, so both posts start from the same fields
    // whatever happens to the object passed in.
    const form = signRequestData(smsLoginData(mobile, codeOf(mobile), at()), '', true, at());
    expect((await postForm(url, '/api/user/login_by_mobile', { ...form })).body.s).toBe(-200);
    expect((await postForm(url, '/api/user/login_by_mobile', { ...form })).body).toEqual(REPLAYED);
    // The counterpart: the echo route takes the identical form twice, so being single-use belongs
    // to particular calls and not to signed forms as such.
    const open = signRequestData({ a: 1 }, '', false, at());
    for (let i = 0; i < 2; i++) expect((await postForm(url, '/api/test/open', { ...open })).body.s).toBe(-200);
  });
});

describe('SMS codes', SLOW, () => {
  test('a code serves only the flag it was sent for', async () => {
    const mobile = newMobile();
    expect((await sendCode(mobile, 'reg')).body.s).toBe(-200);
    // The digits are right, but they were sent for registering. For the login flag the number has
    // no code, so the answer is "expired" and not "wrong".
    expect((await smsLogin(mobile, codeOf(mobile, 'reg'))).body).toEqual({ s: AccountStatus.smsExpired, m: '验证码已失效，请重新获取' });
    // The wait between two codes of a number does not look at the flag, so the login code has to
    // come a minute after the registration code.
    nowMs += MINUTE;
    await sendCode(mobile, 'login');
    expect((await smsLogin(mobile, codeOf(mobile))).body.s).toBe(-200);
  });

  test('the fifth wrong try voids the code, and the number\'s owner gets a new one at once: strangers cannot lock a number', async () => {
    const mobile = newMobile();
    await sendCode(mobile, 'login');
    const right = codeOf(mobile);
    // from five addresses, so that only the code's count is at work
    for (let i = 0; i < 4; i++) expect((await smsLogin(mobile, wrongCode(right, i))).body).toEqual(SMS_WRONG);
    // The try that voids the code keeps the status of a wrong code and changes the message to ask
    // for a new one. wrongCode wraps at 10000: for a right code of 9998, i = 0 gives 9999 and i =
    // 1 gives 0000, so these tries cannot hit it.
    expect((await smsLogin(mobile, wrongCode(right, 4))).body).toEqual({ s: AccountStatus.smsWrong, m: '验证码错误次数过多，请重新获取' });
    // Once voided, even the right digits are answered as expired.
    expect((await smsLogin(mobile, right)).body).toEqual(SMS_EXPIRED);
    // The void itself adds no delay; the minute is the usual gap between two codes of a number.
    nowMs += MINUTE;
    expect((await sendCode(mobile, 'login')).body.s).toBe(-200);
    expect((await smsLogin(mobile, codeOf(mobile))).body.s).toBe(-200);
  });

  test('an address with five wrong codes in an hour, over any numbers, is refused for an hour, even the right code; other addresses are not', async () => {
    const guesser = fresh();
    // Five numbers to guess at, one whose right code is tried while the address is locked, and one
    // kept until the lock ends.
    const numbers = Array.from({ length: 7 }, newMobile);
    // Each code is requested from an address of its own, since one address may ask for just one
    // code a minute. The guessing address has sent nothing so far.
    await Promise.all(numbers.map((m) => sendCode(m, 'login')));
    // One wrong try per number: no code comes near its own limit of five, and the count of the
    // address alone reaches it.
    for (const m of numbers.slice(0, 5)) expect((await smsLogin(m, wrongCode(codeOf(m), 0), guesser)).body).toEqual(SMS_WRONG);
    const [last, later] = numbers.slice(5);
    expect((await smsLogin(last, codeOf(last), guesser)).body).toEqual(SMS_LOCKED);
    // The same number and right code are posted again below; a later second makes that a new form.
    nowMs += MINUTE;
    // The lock covers asking for codes too, although this address has never asked for one.
    expect((await sendCode(newMobile(), 'login', guesser)).body).toEqual(SMS_LOCKED);
    // The refused try did not consume the code: from another address it still logs in.
    expect((await smsLogin(last, codeOf(last))).body.s).toBe(-200);
    // 59 minutes 59 seconds after the wrong codes, counting the minute already passed, the lock
    // still holds. The next second completes the hour and lifts it.
    nowMs += HOUR - MINUTE - 1000;
    expect((await sendCode(later, 'login', guesser)).body).toEqual(SMS_LOCKED);
    nowMs += 1000;
    expect((await sendCode(later, 'login', guesser)).body.s).toBe(-200);
    // With the hour over, both asking for a code and logging in work again from the address.
    expect((await smsLogin(later, codeOf(later), guesser)).body.s).toBe(-200);
  });

  test('a new code only a minute after the last, whatever its flag, per number and per address', async () => {
    const mobile = newMobile();
    running.server.accounts.seed({ name: `owner-${mobile}`, mobile });
    const tooOften = { s: AccountStatus.smsTooOften, m: '验证码发送过于频繁，请稍后再试' };
    const from = fresh();
    expect((await sendCode(mobile, 'login', from)).body.s).toBe(-200);
    nowMs += 59_000;
    // The first of these two comes from a new address and so meets the number's limit; the second
    // goes to a new number and so meets the address's limit.
    expect((await sendCode(mobile, 'find')).body).toEqual(tooOften);
    expect((await sendCode(newMobile(), 'login', from)).body).toEqual(tooOften);
    // Exactly 60 seconds after the first code. Both requests refused a second ago are now
    // accepted, so a refused request does not start the minute again.
    nowMs += 1000;
    expect((await sendCode(mobile, 'find')).body.s).toBe(-200);
    expect((await sendCode(newMobile(), 'login', from)).body.s).toBe(-200);
  });

  test(`at most ${SMS_CODES_PER_DAY} codes in 24 hours per address, ${SMS_CODES_PER_MOBILE_PER_DAY} per number`, async () => {
    const mobile = newMobile();
    const from = fresh();
    for (let i = 0; i < SMS_CODES_PER_DAY; i++) {
      // Each turn fills two counts separately: the number gets a code from a new address, and the
      // address sends one to a new number. The alternating flags show that the number's count runs
      // over all flags.
      const answers = await Promise.all([sendCode(mobile, i % 2 === 0 ? 'login' : 'reg'), sendCode(newMobile(), 'login', from)]);
      expect(answers.map((a) => a.body.s)).toEqual([-200, -200]);
      // Without this step the limit of one code a minute would refuse the next turn long before
      // the daily cap is reached.
      nowMs += MINUTE;
    }
    const daily = { s: AccountStatus.smsDailyLimit, m: '验证码获取次数过多，请24小时后再试' };
    // The address is at its cap now; the number has had as many codes but may have more, because
    // its own cap is higher.
    expect((await sendCode(newMobile(), 'login', from)).body).toEqual(daily);
    // strangers' requests from ten addresses leave the number's owner room
    for (let i = SMS_CODES_PER_DAY; i < SMS_CODES_PER_MOBILE_PER_DAY; i++) {
      expect((await sendCode(mobile, 'login')).body.s).toBe(-200);
      nowMs += MINUTE;
    }
    expect((await sendCode(mobile, 'login')).body).toEqual(daily);
    // The loops above took SMS_CODES_PER_MOBILE_PER_DAY minutes in all. Adding the rest of the day
    // lands exactly 24 hours after the first codes, and from then on the number and the address
    // get a code again.
    nowMs += 24 * HOUR - SMS_CODES_PER_MOBILE_PER_DAY * MINUTE;
    expect((await sendCode(newMobile(), 'login', from)).body.s).toBe(-200);
    expect((await sendCode(mobile, 'login')).body.s).toBe(-200);
  });

  test('the test-mode route lifts the caps', async () => {
    const guesser = fresh();
    const numbers = Array.from({ length: 6 }, newMobile);
    await Promise.all(numbers.map((m) => sendCode(m, 'login')));
    // The answers are not looked at here; the lock expected below shows that the five tries were
    // counted.
    for (const m of numbers.slice(0, 5)) await smsLogin(m, wrongCode(codeOf(m), 0), guesser);
    const mobile = numbers[5];
    expect((await smsLogin(mobile, codeOf(mobile), guesser)).body).toEqual(SMS_LOCKED);
    // A plain request without signature or session. It clears the counts at once, where the lock
    // would otherwise last an hour of simulated time.
    const res = await fetch(`${url}/__test/reset_limits`);
    expect([res.status, await res.json()]).toEqual([200, { cleared: true }]);
    nowMs += 1000; // a new form: the same one again would be refused as sent before
    expect((await smsLogin(mobile, codeOf(mobile), guesser)).body.s).toBe(-200);
  });
});

describe('test clients', SLOW, () => {
  test('in test mode a test names its own client address; elsewhere the header means nothing', async () => {
    const from = fresh();
    // The real address is the same in every call of this test, so the header is the one thing that
    // can tell the senders apart.
    const named = (name: string) => ({ from, headers: { 'x-korvel-test-client': name } });
    const send = (options: { from: string; headers?: Record<string, string> }) =>
      postForm(url, '/api/user/send_mobile_code', smsCodeForm(newMobile(), 'login', { ctime: at() }), options);
    expect((await send(named('worker-1'))).body.s).toBe(-200);
    // Same address, same second: this would be refused as too frequent if the header did not count
    // as a separate client.
    expect((await send(named('worker-2'))).body.s).toBe(-200);
    // Back to the first name, which already had its code this minute. It shows that the header
    // replaces the address and does not switch the limit off.
    expect((await send(named('worker-1'))).body.s).not.toBe(-200);
    // A second server without testMode and with a database of its own, so the codes sent above do
    // not count on it.
    const plain = await startServer({ port: 0, dbPath: ':memory:', clock: () => nowMs });
    try {
      const first = await postForm(plain.url, '/api/user/send_mobile_code', smsCodeForm(newMobile(), 'login', { ctime: at() }), named('a'));
      const second = await postForm(plain.url, '/api/user/send_mobile_code', smsCodeForm(newMobile(), 'login', { ctime: at() }), named('b'));
      // The second send has another header but the same address, and is refused. Just that it did
      // not succeed is compared, not which refusal it was.
      expect([first.body.s, second.body.s === -200]).toEqual([-200, false]);
    } finally {
      await plain.stop();
    }
  });
});

describe('passwords', SLOW, () => {
  test('five wrong passwords from one address lock that address\'s password logins for 15 minutes; the account is never locked', async () => {
    running.server.accounts.seed({ name: 'vera', password: 'pw-vera' });
    const guesser = fresh();
    for (let i = 0; i < 5; i++) expect((await login('vera', `guess-${i}`, guesser)).body).toEqual({ s: -1407, m: '用户名或密码错误' });
    // The lock comes before the password: the right one is refused as well, so an answer from a
    // locked address does not tell whether a guess was right.
    expect((await login('vera', 'pw-vera', guesser)).body).toEqual(PASSWORD_LOCKED);
    // the owner, elsewhere, logs in; so he does after strangers of three more addresses tried five each
    expect((await login('vera', 'pw-vera')).body.s).toBe(-200);
    // 15 guesses take three new addresses, each filled to its limit. Together with the first five
    // the name has had 20 wrong tries, and the owner's login is still answered.
    await wrongFromAddresses('vera', 15);
    expect((await login('vera', 'pw-vera')).body.s).toBe(-200);
    // One second short of the 15 minutes. The right passwords refused meanwhile do not prolong the
    // lock, since it ends on the full quarter of an hour.
    nowMs += 15 * MINUTE - 1000;
    expect((await login('vera', 'pw-vera', guesser)).body).toEqual(PASSWORD_LOCKED);
    nowMs += 1000;
    expect((await login('vera', 'pw-vera', guesser)).body.s).toBe(-200);
  });

  test('one address is locked after five failed logins over any accounts; other addresses are not', async () => {
    for (const name of ['wes', 'xia', 'yan']) running.server.accounts.seed({ name, password: `pw-${name}` });
    const from = fresh();
    expect((await login('wes', 'guess', from)).body.s).toBe(-1407);
    expect((await login('xia', 'guess', from)).body.s).toBe(-1407);
    // An unknown name has a status of its own, -1406, and counts like a wrong password: the five
    // failures here are three wrong passwords and two unknown names.
    expect((await login('nobody-1', 'guess', from)).body.s).toBe(-1406);
    expect((await login('nobody-2', 'guess', from)).body.s).toBe(-1406);
    expect((await login('wes', 'guess-2', from)).body.s).toBe(-1407);
    expect((await login('yan', 'pw-yan', from)).body).toEqual(PASSWORD_LOCKED);
    // For a locked address an unknown name gets the same answer as an existing one.
    expect((await login('nobody-3', 'guess', from)).body).toEqual(PASSWORD_LOCKED);
    expect((await login('yan', 'pw-yan')).body.s).toBe(-200);
    expect((await login('wes', 'pw-wes')).body.s).toBe(-200);
  });

  test('wrong old passwords of a password change count against the address they come from', async () => {
    running.server.accounts.seed({ name: 'zoe', password: 'pw-zoe' });
    const token = await loginToken(url, 'zoe', 'pw-zoe', at());
    const md5 = (text: string) => CryptoUtil.md5Encode(text);
    // The token stays the same while the sending address varies, so a refusal can be traced to the
    // address and not to the session.
    const change = (old: string, from: string) => postSigned(url, '/api/user/modify_password', { oldpass: md5(old), newpass: md5('new') }, { token, ctime: at(), from });
    const guesser = fresh();
    for (let i = 0; i < 5; i++) expect((await change(`guess-${i}`, guesser)).body.s).toBe(AccountStatus.wrongOldPassword);
    expect((await change('pw-zoe', guesser)).body).toEqual(PASSWORD_LOCKED);
    // Logins and password changes share one count per address: five wrong old passwords close the
    // login too.
    expect((await login('zoe', 'pw-zoe', guesser)).body).toEqual(PASSWORD_LOCKED);
    expect((await login('zoe', 'pw-zoe')).body.s).toBe(-200);
    nowMs += 1000; // a new form: the same one again would be refused as sent before
    expect(outcome(await change('pw-zoe', fresh()))).toEqual(OK);
  });

  test('simultaneous guesses from one address cannot slip past its cap while the hashes run; from many addresses none is refused', async () => {
    const amy = running.server.accounts.seed({ name: 'burst', password: 'pw-burst' });
    const md5 = CryptoUtil.md5Encode('guess');
    // Calls the check directly, without HTTP, so that all twenty are started together. A refusal
    // is turned into its status text, since one rejection would make Promise.all drop the other
    // results.
    const burst = (from: () => string) => Promise.all(Array.from({ length: 20 }, () =>
      checkPasswordCapped(running.server, amy, md5, from()).then((right) => (right ? 'right' : 'wrong'), (e: unknown) =>
        (e instanceof ApiError ? String(e.status) : 'error'))));
    const guesser = fresh();
    const one = await burst(() => guesser);
    // All twenty start before the first hash has ended. Exactly five get through, so checks still
    // running have to count against the address; counting just the finished ones would let all
    // twenty pass.
    expect(one.filter((o) => o === 'wrong')).toHaveLength(5);
    expect(one.filter((o) => o === String(AccountStatus.passwordLocked))).toHaveLength(15);
    // Here from() gives a new address per call: twenty addresses with one guess each, and no limit
    // on the account refuses any.
    expect(await burst(fresh)).toEqual(Array(20).fill('wrong'));
    expect((await login('burst', 'pw-burst')).body.s).toBe(-200);
  });

  // The first case draws five different addresses, the second repeats one address five times.
  // whileHeld says whether the change is answered before the logins are released: five running
  // checks of one address might all prove wrong, so a sixth from there has to wait for them.
  const busyCases: [string, { from: () => string[]; password: string; answer: number; whileHeld: boolean }][] = [
    ['wrong logins of his name from five strangers\' addresses', { from: () => Array.from({ length: 5 }, fresh), password: 'guess', answer: -1407, whileHeld: true }],
    ['five logins of his own from his address', { from: () => Array(5).fill(fresh()) as string[], password: 'pw-old', answer: -200, whileHeld: false }],
  ];
  test.each(busyCases)('the owner\'s change with the right old password is made while %s are being checked', async (_, { from, password, answer, whileHeld }) => {
    const name = `busy-${newMobile()}`;
    running.server.accounts.seed({ name, password: 'pw-old' });
    const token = await loginToken(url, name, 'pw-old', at() - 1);
    const addresses = from();
    // the logins' checks are held once their hashes have run
    const accounts = running.server.accounts;
    const check = accounts.checkPassword.bind(accounts);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    // Holds as many checks as there are logins and lets later ones through, so the check of the
    // owner's change is not held by this wrapper.
    accounts.checkPassword = async (id, pass) => {
      const result = await check(id, pass);
      if (held < addresses.length) {
        held++;
        await gate;
      }
      return result;
    };
    try {
      const logins = addresses.map((address) => login(name, password, address));
      // The change may be sent only when the hashes of all five logins have run; sent earlier, its
      // own check could take one of the held places.
      await expect.poll(() => held).toBe(addresses.length);
      let answered = false;
      // Sent from the last of the login addresses: in the first case it shares that address with
      // one stranger's check, in the second with all five of the owner's.
      const change = postSigned(url, '/api/user/modify_password', { oldpass: md5Of('pw-old'), newpass: md5Of('pw-new') }, { token, ctime: at(), from: addresses[addresses.length - 1] })
        .finally(() => (answered = true));
      // strangers' checks are no business of his; his own address's right ones never count as
      // wrong: his waits until they have ended
      if (whileHeld) expect(outcome(await change)).toEqual(OK);
      else await expect.poll(() => answered || queuedPasswordChecks(running.server) === 1).toBe(true);
      // By now the change was either answered or seen in the queue. In the second case it can go
      // on only after this release.
      release();
      expect(outcome(await change)).toEqual(OK);
      // Each held login gets what its password deserves: -1407 for the strangers' guesses, -200
      // for the owner's own logins.
      expect((await Promise.all(logins)).map((r) => r.body.s)).toEqual(Array(addresses.length).fill(answer));
    } finally {
      // Repeated here for a failure before the first release, so the held logins do not stay open.
      // Releasing twice is harmless.
      release();
      accounts.checkPassword = check;
    }
    expect((await login(name, 'pw-new')).body.s).toBe(-200);
  });

  test(`past ${PASSWORD_SLOW_AFTER} wrong passwords of an account from all addresses each check of it waits first, the owner's right one too, and is answered; no other login waits for it`, async () => {
    const owner = running.server.accounts.seed({ name: 'slowed', password: 'pw-slowed' });
    running.server.accounts.seed({ name: 'not-slowed', password: 'pw-other' });
    const hold = holdSlowDowns();
    try {
      // One wrong try short of the threshold, so that the next steps can pin down where the
      // slowing begins.
      await wrongFromAddresses('slowed', PASSWORD_SLOW_AFTER - 1);
      // A right password does not wait below the threshold, and it does not clear the count
      // either: a single further wrong try is enough below.
      expect((await login('slowed', 'pw-slowed')).body.s).toBe(-200);
      await wrongFromAddresses('slowed', 1);
      // The try that reaches the threshold was itself not delayed; the first check to wait is the
      // one after it.
      expect(hold.waits).toEqual([]);
      // Not awaited: the login stays in its wait until hold.release(), and the test needs it there
      // to try another account meanwhile.
      const slowed = login('slowed', 'pw-slowed');
      await expect.poll(() => slowedPasswordChecks(running.server, owner.id)).toBe(1);
      // meanwhile another account's login is answered
      expect((await login('not-slowed', 'pw-other')).body.s).toBe(-200);
      // Still a single wait: the login of the other account did not ask for one.
      expect(hold.waits).toEqual([PASSWORD_SLOW_MS]);
      hold.release();
      expect((await slowed).body.s).toBe(-200);
      // Asked without an account id this time; nothing is left waiting once the login has been
      // answered.
      expect(slowedPasswordChecks(running.server)).toBe(0);
    } finally {
      hold.restore();
    }
  });

  test('a crowd of strangers\' checks of an account waiting at once refuses none: the owner\'s right password among them logs in', async () => {
    const crowded = running.server.accounts.seed({ name: 'crowded', password: 'pw-crowded' });
    // Done before the waits are held. These tries reach the threshold without waiting themselves.
    await wrongFromAddresses('crowded', PASSWORD_SLOW_AFTER);
    const hold = holdSlowDowns();
    try {
      const md5 = CryptoUtil.md5Encode('guess');
      const crowd = 100;
      const waiting = Array.from({ length: crowd }, () =>
        checkPasswordCapped(running.server, crowded, md5, fresh()).then((right) => (right ? 'right' : 'wrong')));
      // Every one of the hundred must be waiting before the owner comes, or the test would not
      // show a full crowd.
      await expect.poll(() => slowedPasswordChecks(running.server, crowded.id)).toBe(crowd);
      const owner = login('crowded', 'pw-crowded', fresh());
      // The owner's check joins the same wait as number 101; it is neither refused nor let ahead.
      await expect.poll(() => slowedPasswordChecks(running.server, crowded.id)).toBe(crowd + 1);
      hold.release();
      expect((await owner).body.s).toBe(-200);
      // There is no catch on these calls, so a single refusal would reject and fail the test. Each
      // of the hundred is answered with its real result.
      expect(await Promise.all(waiting)).toEqual(Array(crowd).fill('wrong'));
      expect(slowedPasswordChecks(running.server)).toBe(0);
    } finally {
      hold.restore();
    }
  });
});

describe('no account\'s data through another', SLOW, () => {
  // Keeps the first three digits and everything from the eighth on: 13712345678 becomes
  // 137****5678.
  const masked = (m: string) => `${m.slice(0, 3)}****${m.slice(7)}`;

  test('an account made by an SMS or one-key login is named by its number masked, and stays unique', async () => {
    const first = '13712345678';
    // Differs from the first number just in the four hidden digits, so both mask to 137****5678
    // and the second account needs another name.
    const second = '13799995678';
    const names: string[] = [];
    for (const mobile of [first, second]) {
      await sendCode(mobile, 'login');
      const r = await smsLogin(mobile, codeOf(mobile));
      names.push((r.body.d as { name: string }).name);
    }
    expect(names[0]).toBe(masked(first));
    // The asterisks of the mask are escaped to be matched literally. The clash is resolved by an
    // underscore and six hex digits after the mask.
    expect(names[1]).toMatch(new RegExp(`^${masked(second).replace(/\*/g, '\\*')}_[0-9a-f]{6}$`));
    const carrier = newMobile();
    const { token } = (await (await fetch(`${url}/__test/one_key_token?mobile=${carrier}`)).json()) as { token: string };
    const oneKey = await postSigned(url, '/api/user/shan_yan_login', { ver_token: token, source: 'yingyongbao', mode: 'User_Mobile' }, { ctime: at() });
    names.push((oneKey.body.d as { name: string }).name);
    // The numbers from newMobile count upwards and so differ in their visible last digits. This
    // mask is still free, and no suffix is expected.
    expect(names[2]).toBe(masked(carrier));
    // Compares with the hidden digits themselves, for example 1234 of the first number, so a
    // suffix that gave them away would fail too.
    for (const [i, mobile] of [first, second, carrier].entries()) expect(names[i]).not.toContain(mobile.slice(3, 7));
  });

  test('another account resolving a short link learns the serial it needs, nothing that names the account', async () => {
    const alice: Account = running.server.accounts.seed({ name: 'alice-qr', password: 'pw-a', mobile: '13600001111' });
    running.server.accounts.seed({ name: 'bob-qr', password: 'pw-b' });
    const aliceToken = await loginToken(url, 'alice-qr', 'pw-a', at());
    const bobToken = await loginToken(url, 'bob-qr', 'pw-b', at());
    const link = async (token: string) => (await postSigned(url, '/api/user_info/get_userinfo_short_url', { is_doc: 0 }, { token, ctime: at() })).body.d as { url: string; sn: string };
    const own = await link(aliceToken);
    // The answer holds exactly the link and the account's own serial. The key in the link is 16
    // characters of the URL-safe base64 alphabet.
    expect(own).toEqual({ url: expect.stringMatching(new RegExp(`^${url}/s/[A-Za-z0-9_-]{16}$`)) as unknown, sn: alice.sn });
    // opened outside the app, the link's page sends the reader to the app's scanner and names nobody
    const opened = await fetch(own.url);
    const html = await opened.text();
    // Compared as one list, so a failure shows at once which part was off: the status, the scanner
    // hint, the serial or the name.
    expect([opened.status, html.includes('扫一扫'), html.includes(alice.sn), html.includes('alice')]).toEqual([200, true, false, false]);
    // A key of the right shape that belongs to nobody is answered with 404.
    expect((await fetch(`${url}/s/AAAAAAAAAAAAAAAA`)).status).toBe(404);
    // Asking again gives the same link, so a personal code that was saved or printed earlier still
    // matches.
    expect(await link(aliceToken)).toEqual(own);
    const key = own.url.split('/s/')[1];
    expect(key).not.toBe(createHash('sha256').update(`user:${alice.sn}`).digest('base64url').slice(0, 12));
    expect((await link(bobToken)).url).not.toBe(own.url);

    // Posts with the second account's session, since the point is what someone other than the
    // link's owner gets to see.
    const resolve = (content: string) => postSigned(url, '/api/short_url/upload_qrcode_content', { content }, { token: bobToken, ctime: at() });
    const resolved = await resolve(own.url);
    expect(resolved.body).toEqual({ s: -200, m: '成功', d: `INFO:${alice.sn}` });
    // An unknown link is answered as a success without data, so the caller has to look for d and
    // cannot go by the status.
    expect((await resolve('https://stand-in.korvel/s/AAAAAAAAAAAAAAAA')).body).toEqual({ s: -200, m: '成功' });
    // the personal code's content, the JSON of the link's answer: its link decides, not its serial
    expect((await resolve(JSON.stringify(own))).body).toEqual({ s: -200, m: '成功', d: `INFO:${alice.sn}` });
    // The serial in the content is ignored: the link resolves to its owner's serial, whatever sn
    // claims. Otherwise a made-up code could pass for another account.
    expect((await resolve(JSON.stringify({ url: own.url, sn: 'someone-else' }))).body.d).toBe(`INFO:${alice.sn}`);
    expect((await resolve(JSON.stringify({ url: 'https://stand-in.korvel/s/AAAAAAAAAAAAAAAA', sn: alice.sn }))).body).toEqual({ s: -200, m: '成功' });
    // An object without a link, a link that is no string, an array and broken JSON: content that
    // is not a personal code comes back unchanged and raises no error.
    for (const other of ['{"sn":"x"}', '{"url":5}', '["https://stand-in.korvel/s/abc"]', '{broken']) {
      expect((await resolve(other)).body.d, other).toBe(other);
    }
  });
});

// --- an account's life against a user who holds one of its sessions, or cancels and registers again

const md5Of = (text: string) => CryptoUtil.md5Encode(text);
/**
 * Reduces an answer to status and message, for calls whose data the test does not compare. Tests
 * further up use it as well, which works because their bodies run after the module has loaded.
 */
const outcome = (r: Reply) => ({ s: r.body.s, m: r.body.m });
const OK = { s: -200, m: '成功' };

describe('a reset password stays reset', () => {
  test('a change sent by another session while the owner resets the password does not land', SLOW, async () => {
    const mobile = newMobile();
    running.server.accounts.seed({ name: 'reset-owner', password: 'pw-old', mobile });
    const attacker = await loginToken(url, 'reset-owner', 'pw-old', at());
    expect((await sendCode(mobile, 'find')).body.s).toBe(-200);
    const code = codeOf(mobile, 'find');

    // the attacker's change is under way (its old password checked) when the owner's reset lands
    const accounts = running.server.accounts;
    // Bound because it is called on its own below, and kept so that the finally block can restore
    // it.
    const check = accounts.checkPassword.bind(accounts);
    let resetDone!: () => void;
    const reset = new Promise<void>((resolve) => (resetDone = resolve));
    // The result is worked out before the wait, so the change resumes with a verdict on a password
    // that has been replaced meanwhile.
    accounts.checkPassword = async (id, pass) => {
      const right = await check(id, pass);
      await reset;
      return right;
    };
    try {
      // Started and left open. Awaiting it here would hang, because its check waits for the reset
      // that is sent next.
      const change = postSigned(url, '/api/user/modify_password', { oldpass: md5Of('pw-old'), newpass: md5Of('pw-attacker') },
        { token: attacker, ctime: at(), from: fresh() });
      const owner = await postSigned(url, '/api/user/reset_password', { mobil: mobile, code, pass: md5Of('pw-owner') }, { ctime: at(), from: fresh() });
      expect(outcome(owner)).toEqual(OK);
      resetDone();
      // The refusal names the session and not the password: the reset ended the sessions that
      // existed, this one included.
      expect(outcome(await change)).toEqual({ s: -206, m: '登录状态已过期' });
    } finally {
      accounts.checkPassword = check;
    }
    expect((await login('reset-owner', 'pw-owner')).body.s).toBe(-200);
    expect((await login('reset-owner', 'pw-attacker')).body.s).toBe(-1407);
    expect((await postSigned(url, '/api/user/safe', {}, { token: attacker, ctime: at() })).body.s).toBe(-206);
  });

  test('a change from a live session still lands and ends the other sessions', SLOW, async () => {
    running.server.accounts.seed({ name: 'change-owner', password: 'pw-1' });
    const [mine, other] = [await loginToken(url, 'change-owner', 'pw-1', at()), await loginToken(url, 'change-owner', 'pw-1', at() - 1)];
    const change = await postSigned(url, '/api/user/modify_password', { oldpass: md5Of('pw-1'), newpass: md5Of('pw-2') }, { token: mine, ctime: at(), from: fresh() });
    expect(outcome(change)).toEqual(OK);
    // The changing session goes on, the other one is ended, so the owner is not thrown out by the
    // change just made.
    expect((await postSigned(url, '/api/user/safe', {}, { token: mine, ctime: at() })).body.s).toBe(-200);
    expect((await postSigned(url, '/api/user/safe', {}, { token: other, ctime: at() })).body.s).toBe(-206);
    expect((await login('change-owner', 'pw-2')).body.s).toBe(-200);
  });
});

describe('a new password ends the logins that raced it', () => {
  /**
   * Holds the next password check once its hash has run, until `release`: a login with the old
   * password that has checked it, while the owner changes or resets the password.
   */
  function holdNextCheck() {
    const accounts = running.server.accounts;
    const check = accounts.checkPassword.bind(accounts);
    let checked!: () => void;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (checked = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    accounts.checkPassword = async (id, pass) => {
      // The real check is put back as soon as the first call comes in. One check is held, and that
      // of the owner's change, which follows, runs normally.
      accounts.checkPassword = check;
      const result = await check(id, pass);
      // Signals that the result is known. A test that awaited less could change the password
      // before the old one was checked, and the race would not occur.
      checked();
      await gate;
      return result;
    };
    return { held, release, restore: () => (accounts.checkPassword = check) };
  }

  const changes: [string, (name: string, mobile: string, owner: string) => Promise<Reply>][] = [
    ['a change from the owner\'s session', (_name, _mobile, owner) =>
      postSigned(url, '/api/user/modify_password', { oldpass: md5Of('pw-old'), newpass: md5Of('pw-new') }, { token: owner, ctime: at(), from: fresh() })],
    ['a reset by SMS', async (_name, mobile) => {
      // The code is requested while the login is still held, so the whole reset falls between the
      // login's check and its answer.
      expect((await sendCode(mobile, 'find')).body.s).toBe(-200);
      return postSigned(url, '/api/user/reset_password', { mobil: mobile, code: codeOf(mobile, 'find'), pass: md5Of('pw-new') }, { ctime: at(), from: fresh() });
    }],
  ];
  test.each(changes)('a login with the old password whose check ends after %s makes no session', SLOW, async (_, change) => {
    const mobile = newMobile();
    const name = `raced-${mobile}`;
    running.server.accounts.seed({ name, password: 'pw-old', mobile });
    // Logged in before the hold is set up; otherwise this login's check would be the one that is
    // held.
    const owner = await loginToken(url, name, 'pw-old', at() - 1);
    const hold = holdNextCheck();
    try {
      const attacker = login(name, 'pw-old');
      // From here the old password has been found right, but the login has not been answered yet.
      await hold.held;
      expect(outcome(await change(name, mobile, owner))).toEqual(OK);
      hold.release();
      const answer = await attacker;
      // The held check returned "right", and still the answer is that of a wrong password: what
      // counts is the password in force when the session would be made.
      expect(outcome(answer)).toEqual({ s: -1407, m: '用户名或密码错误' });
      // No data means no token, so the refused login left nothing that could be used as a session.
      expect(answer.body.d).toBeUndefined();
    } finally {
      hold.restore();
    }
    expect((await login(name, 'pw-new')).body.s).toBe(-200);
  });

  test('of two changes from one session that checked the same old password, the one that ends later does not land', SLOW, async () => {
    const name = `twice-${newMobile()}`;
    running.server.accounts.seed({ name, password: 'pw-old' });
    const owner = await loginToken(url, name, 'pw-old', at());
    const change = (to: string) => postSigned(url, '/api/user/modify_password', { oldpass: md5Of('pw-old'), newpass: md5Of(to) }, { token: owner, ctime: at(), from: fresh() });
    const hold = holdNextCheck();
    try {
      const slow = change('pw-slow');
      await hold.held;
      // Passes although slow is held, because holdNextCheck holds a single check.
      expect(outcome(await change('pw-fast'))).toEqual(OK);
      hold.release();
      // The answer is "wrong old password" and not an expired login: the session made the other
      // change itself and so stays alive, but the password it had checked is no longer the current
      // one.
      expect(outcome(await slow)).toEqual({ s: AccountStatus.wrongOldPassword, m: '原密码错误' });
    } finally {
      hold.restore();
    }
    expect((await login(name, 'pw-fast')).body.s).toBe(-200);
  });

  test('the slowing is the password\'s: a change or a reset starts its count afresh', SLOW, async () => {
    const mobile = newMobile();
    const name = `guessed-${mobile}`;
    const account = running.server.accounts.seed({ name, password: 'pw-1', mobile });
    const owner = await loginToken(url, name, 'pw-1', at() - 1);
    // Exactly the threshold: from the next check on this account has to wait.
    await wrongFromAddresses(name, PASSWORD_SLOW_AFTER);
    // the old password's checks wait, the change's too
    const first = holdSlowDowns();
    try {
      const change = postSigned(url, '/api/user/modify_password', { oldpass: md5Of('pw-1'), newpass: md5Of('pw-2') }, { token: owner, ctime: at(), from: fresh() });
      // The change checks the old password by the same slowed way as a login, so it shows up among
      // the waiting checks.
      await expect.poll(() => slowedPasswordChecks(running.server, account.id)).toBe(1);
      first.release();
      expect(outcome(await change)).toEqual(OK);
    } finally {
      first.restore();
    }
    // the new one's do not, until it has its own wrong tries; the reset's password starts afresh again
    const second = holdSlowDowns();
    try {
      expect((await login(name, 'pw-2')).body.s).toBe(-200);
      // The password is new and its count is empty, although the same account was slowed a moment
      // ago.
      expect(second.waits).toEqual([]);
      // These tries are awaited while the waits are held, so the line would hang if one of them
      // were slowed. The new password has the full threshold before it.
      await wrongFromAddresses(name, PASSWORD_SLOW_AFTER);
      const slowed = login(name, 'pw-2');
      await expect.poll(() => slowedPasswordChecks(running.server, account.id)).toBe(1);
      second.release();
      expect((await slowed).body.s).toBe(-200);
    } finally {
      second.restore();
    }
    // The reset is proved by the SMS code, so it can go through while password checks of the
    // account are slowed.
    expect((await sendCode(mobile, 'find')).body.s).toBe(-200);
    const reset = await postSigned(url, '/api/user/reset_password', { mobil: mobile, code: codeOf(mobile, 'find'), pass: md5Of('pw-3') }, { ctime: at(), from: fresh() });
    expect(outcome(reset)).toEqual(OK);
    const third = holdSlowDowns();
    try {
      expect((await login(name, 'pw-3')).body.s).toBe(-200);
      // A reset clears the count just as a change does, though the password before it had reached
      // the threshold again.
      expect(third.waits).toEqual([]);
    } finally {
      third.restore();
    }
  });
});

describe('one-time rewards are the person\'s', () => {
  const formTime = formTimes();
  const call = (token: string, path: string, data: unknown = {}) => postSigned(url, path, data, { token, ctime: formTime(at()), from: fresh() });
  /** What the account is given of the newcomer's packet and the campaign's coupon, and what it is offered after. */
  async function takeRewards(token: string) {
    const packet = outcome(await call(token, '/api/Card_game/get_packet', { guide: 1 }));
    const coupon = outcome(await call(token, '/api/zolt_paper_plan/user_get_coupon'));
    // Read last, after both claims, so that afterwards shows what is still on offer when they are
    // done.
    return { packet, coupon, afterwards: await offered(token) };
  }
  /** Whether the game's home shows the newcomer's packet and the campaign offers the coupon. */
  async function offered(token: string) {
    const levels = (await call(token, '/api/Card_game/get_user_current_game')).body.d as { show_guide_packet: number }[];
    const offer = (await call(token, '/api/zolt_paper_plan/get_user_type')).body.d as { show_coupon: boolean };
    return { guidePacketShown: levels[0].show_guide_packet, couponShown: offer.show_coupon };
  }
  // The closing state is the same in GIVEN and REFUSED; what separates a first claim from a
  // repeated one is the status of the packet and the coupon.
  const GIVEN = { packet: OK, coupon: OK, afterwards: { guidePacketShown: 0, couponShown: false } };
  const REFUSED = {
    packet: { s: -2508, m: '新手奖励已领取' }, coupon: { s: -2703, m: '您已领取过该优惠券' }, afterwards: { guidePacketShown: 0, couponShown: false },
  };
  const cancel = async (token: string) => expect(outcome(await call(token, '/api/user/log_off'))).toEqual(OK);

  /** An SMS login (a new number's registration): the session's token. */
  async function register(mobile: string): Promise<string> {
    // Sends a code each time, so a caller that registers the same number again has to move the
    // clock by a minute first.
    expect((await sendCode(mobile, 'login')).body.s).toBe(-200);
    const r = await smsLogin(mobile, codeOf(mobile));
    expect(outcome(r)).toEqual(OK);
    return (r.body.d as { access: string }).access;
  }

  test('a number registered again after its cancellation is offered and given them no more, cycle after cycle; another number is', SLOW, async () => {
    const mobile = newMobile();
    const first = await register(mobile);
    expect(await offered(first)).toEqual({ guidePacketShown: 1, couponShown: true });
    expect(await takeRewards(first)).toEqual(GIVEN);
    await cancel(first);
    for (const cycle of [1, 2]) {
      // Makes room for the next code to the same number; the cancellation does not clear that
      // limit for the test.
      nowMs += 60_000;
      const again = await register(mobile);
      // The offers are already gone before the new account has claimed anything, so the number's
      // past is consulted for display as well as for the claim.
      expect(await offered(again), `cycle ${cycle}`).toEqual({ guidePacketShown: 0, couponShown: false });
      expect(await takeRewards(again), `cycle ${cycle}`).toEqual(REFUSED);
      await cancel(again);
    }
    // A number without history gets both rewards at the end, which rules out that they had simply
    // run out.
    expect(await takeRewards(await register(newMobile()))).toEqual(GIVEN);
  });

  test('a WeChat account that registered again after its cancellation is given them no more', SLOW, async () => {
    const weixin = async () => {
      // Issues a new authorization for the same open id each time, since the returning person is
      // known by the open id.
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

  /** Moves the session's account to another number, with the code of a binding request. */
  async function moveTo(token: string, mobile: string) {
    // The form for a binding code carries the session's token, unlike those for login or a
    // forgotten password in this file.
    const form = smsCodeForm(mobile, 'bind', { token, ctime: at() });
    expect((await postForm(url, '/api/user/send_mobile_code', form, { from: fresh() })).body.s).toBe(-200);
    expect(outcome(await postSigned(url, '/api/user/modify_mobile', { mobile, code: codeOf(mobile, 'bind') }, { token, encrypt: true, ctime: at(), from: fresh() }))).toEqual(OK);
  }

  test('the numbers an account had are given them no more after it moved on, however often it moves', SLOW, async () => {
    const [first, second, third] = [newMobile(), newMobile(), newMobile()];
    const owner = await register(first);
    expect(await takeRewards(owner)).toEqual(GIVEN);
    await moveTo(owner, second);
    nowMs += MINUTE;
    // The account registered here is new and has claimed nothing; the refusal comes from what the
    // number's former account was given.
    expect(await takeRewards(await register(first))).toEqual(REFUSED);
    await moveTo(owner, third);
    // This minute is for the third number: its binding code was sent just above, and it needs a
    // login code at the end.
    nowMs += MINUTE;
    // The second number was bound after the rewards had been taken and left before the
    // cancellation, so both moments of an account's life have to be covered.
    expect(await takeRewards(await register(second))).toEqual(REFUSED);
    await cancel(owner);
    // The last number goes free by cancellation and not by a move, with the same result.
    expect(await takeRewards(await register(third))).toEqual(REFUSED);
  });

  // Two ways for a WeChat account to leave before the cancellation: removed outright, or pushed
  // out by a newly bound one.
  const leavings: [string, (token: string) => Promise<Reply>][] = [
    ['unbound', (token) => call(token, '/api/user/unbind_third_account', { class: 'WEIXIN' })],
    ['replaced by another', (token) => call(token, '/api/user/bind_third_account', { class: 'WEIXIN', ...issueThirdAuthorization(running.server, 'WEIXIN') })],
  ];
  test.each(leavings)('a WeChat account %s before its account\'s cancellation is given them no more', SLOW, async (_, leave) => {
    // Differs per case, because both run on the same database and the second would otherwise start
    // with rewards already taken.
    const openId = `wx-left-${newMobile()}`;
    const weixin = async () => {
      const { value, info } = issueThirdAuthorization(running.server, 'WEIXIN', openId);
      const r = await postSigned(url, '/api/user/check_third_login', { class: 'WEIXIN', value, info, nick: '岚', third_head_pic: '' }, { ctime: at(), from: fresh() });
      expect(outcome(r)).toEqual(OK);
      return (r.body.d as { access: string }).access;
    };
    const first = await weixin();
    expect(await takeRewards(first)).toEqual(GIVEN);
    expect(outcome(await leave(first))).toEqual(OK);
    // At this point the account no longer holds the WeChat id, so a record written at cancellation
    // from its current bindings alone would miss it.
    await cancel(first);
    expect(await takeRewards(await weixin())).toEqual(REFUSED);
  });
});
