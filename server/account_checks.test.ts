// The rules the stand-in keeps for what one account shows to others: names that are no mobile
// number and hold nothing unseen, texts without control characters, values within the app's own
// ranges, the notification contacts as the app bounds them, and strangers' profiles that are
// neither answered in full nor walked. Over the signed protocol, on a simulated clock.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Real } from '../src/framework/utils/real';
import { stringifyKeepingReals } from '../src/framework/utils/real_json';
import { issueThirdAuthorization } from './account_auth';
import { addFriends } from './friends';
import { STRANGER_LOOKUP_MAX } from './routes/friend_relation';
import { startServer, type RunningServer } from './server';
import type { Account } from './storage';
import { loginToken, postLogin, postSigned, type Reply } from './test_client';

/**
 * Cut to a whole second so that at() in seconds and this value in milliseconds name the same
 * instant. The server's clock and the requests' ctime both come from it, and tests only move it
 * forward.
 */
let nowMs = Math.floor(Date.now() / 1000) * 1000;
const at = () => Math.floor(nowMs / 1000);
const HOUR = 3_600_000;
/**
 * Milliseconds for one test. Many cases here send dozens of signed requests one after another,
 * which can outlast vitest's default timeout of five seconds.
 */
const SLOW = { timeout: 120_000 };
/**
 * Both are set in beforeAll, so they are undefined while the describe bodies are being collected.
 * Read them inside a test or a helper called from one, not at describe level.
 */
let running: RunningServer;
let url: string;

// The clock is passed as a closure, so a later change of nowMs reaches the running server at once.
// Port 0 lets the system pick a free port, which is why url can be read only after the start.
// Nearly all tests share this one in-memory database: a name taken in one test stays taken in
// those after it.
beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', clock: () => nowMs, testMode: true });
  url = running.url;
});

afterAll(async () => {
  await running.stop();
});

// Two days lie between tests, so an hour-long lock or count left by one cannot reach into the
// next. Accounts and rows do stay. Sessions are made inside the test that uses them, so no token
// has to outlive this jump.
beforeEach(() => {
  nowMs += 2 * 24 * HOUR;
});

/**
 * Counts over the whole run and is not reset between tests, because the shared database keeps the
 * earlier names and a repeated one would clash.
 */
let lastName = 0;
/** A new account with a live session (no password: the session is made directly). */
function account(fields: { mobile?: string; password?: string; name?: string } = {}): { account: Account; token: string } {
  // The spread comes last, so a given name wins and the counter then stays as it is. Leave the key
  // out rather than pass name as undefined: the spread would put undefined over the generated
  // name.
  const a = running.server.accounts.seed({ name: fields.name ?? `user${++lastName}`, ...fields });
  return { account: a, token: running.server.sessions.create(a.id).access };
}

/**
 * Signs with the simulated time, since the server judges time by the same nowMs; the real time
 * would drift two days further away with each test. Requests go unencrypted unless asked, and the
 * renames ask for it.
 */
const post = (path: string, data: unknown, token: string, encrypt = false): Promise<Reply> =>
  postSigned(url, path, data, { token, encrypt, ctime: at() });
/**
 * Keeps the code and message and drops the data, so toEqual can compare a whole answer without
 * knowing its payload. Several refusals share s -203 and differ in m alone, so both are needed to
 * tell which rule answered.
 */
const outcome = (r: Reply) => ({ s: r.body.s, m: r.body.m });
const OK = { s: -200, m: '成功' };
type Outcome = { s: number; m: string };

/** Each case's user name asked for by the session's account: the answer is the case's outcome. */
async function expectRenames(token: string, cases: readonly [name: string, username: string, want: Outcome][]): Promise<void> {
  // Runs in order on one account, and each accepted name replaces the last, so a case may rely on
  // the one before it. The case's label goes to expect as its message, to show which one failed.
  for (const [name, username, want] of cases) {
    expect(outcome(await post('/api/user/modify_username', { username }, token, true)), name).toEqual(want);
  }
}
const BAD = { s: -203, m: '参数错误' };

describe('login by number', () => {
  test('a name that is a mobile number is refused, any number, not only another account\'s', SLOW, async () => {
    const holder = account({ mobile: '13900000001' });
    const { token } = account();
    // A held number and an unheld one get the same answer, so the rule looks at the form of the
    // text and not at the accounts. 12912345678 has eleven digits but no mobile prefix, and one
    // trailing character is enough to make a text no number.
    const cases: [string, string, Outcome][] = [
      ['another account\'s number', holder.account.mobile, { s: -203, m: '用户名不能是手机号' }],
      ['a number of no account', '15912345678', { s: -203, m: '用户名不能是手机号' }],
      ['digits that are no mobile number', '12912345678', OK],
      ['a number with a word', '13900000001号', OK],
    ];
    await expectRenames(token, cases);
  });

  test('a mobile number in another form is refused as well: full-width, with +86 or 0086, with spaces or dashes', SLOW, async () => {
    const { token } = account();
    const number = { s: -203, m: '用户名不能是手机号' };
    // The form is folded before it is judged: '+86 138-0013-8000' without its leading +86, space
    // and dashes is 13800138000, and so refused. The prefix counts at the start alone: cutting +86
    // out of '138+8600138000' would also leave 13800138000, yet that name passes. Without a plus
    // sign or 00, a leading 86 is just two more digits.
    const cases: [string, string, Outcome][] = [
      ['full-width digits', '１３８００１３８０００', number],
      ['+86 before it', '+8613800138000', number],
      ['a full-width +86', '＋８６１３８００１３８０００', number],
      ['0086 before it', '008613800138000', number],
      ['spaces between its groups', '138 0013 8000', number],
      ['dashes between its groups', '138-0013-8000', number],
      ['+86, a space and dashes', '+86 138-0013-8000', number],
      ['a full-width dash', '138－0013－8000', number],
      ['+86 in the middle is no leading one', '138+8600138000', OK],
      ['86 without its sign', '8613800138000', OK],
      ['+86 before digits that are no mobile number', '+8612912345678', OK],
    ];
    await expectRenames(token, cases);
  });

  test('a platform\'s nickname naming a new account loses unseen characters and is masked when it is a number', SLOW, async () => {
    // Unlike a rename, a nickname is repaired instead of refused, since the login has to end with
    // some name. A number keeps its first three and last four digits: 15900000003 becomes
    // 159****0003. When nothing visible is left, as in the last case, a name beginning with korvel
    // is given.
    const cases: [string, string][] = [
      ['15900000003', '159****0003'],
      ['+86 159-0000-0004', '159****0004'],
      ['１５９０００００００５', '159****0005'],
      ['小\u200b岚\u202e', '小岚'],
      ['\u0007\u200b', 'korvel'],
    ];
    for (const [nick, name] of cases) {
      // Issued anew in each round so that each nickname meets a new account; with a repeated
      // authorization the account of the first round could answer with its old name.
      const { value, info } = issueThirdAuthorization(running.server, 'WEIXIN');
      const r = await postSigned(url, '/api/user/check_third_login', { class: 'WEIXIN', value, info, nick, third_head_pic: '' }, { ctime: at() });
      expect(r.body.s, nick).toBe(-200);
      // Compares the beginning only, because a name that clashes with a taken one may get a
      // suffix.
      expect((r.body.d as { name: string }).name.startsWith(name), `${nick} → ${(r.body.d as { name: string }).name}`).toBe(true);
    }
  });

  test('a login text that is a mobile number finds the number\'s account before a name', SLOW, async () => {
    // a name kept from before names were checked
    running.server.accounts.seed({ name: '13900000002', password: 'pw-name' });
    // This account's mobile is the other account's name, so one login text fits both. The
    // differing passwords and the name asserted below show which account was picked. Seeding
    // writes the accounts directly; a rename to such a name would be refused.
    running.server.accounts.seed({ name: 'owner-of-2', mobile: '13900000002', password: 'pw-owner' });
    const byNumber = await postLogin(url, '13900000002', 'pw-owner', at());
    expect(byNumber.body.s).toBe(-200);
    expect((byNumber.body.d as { name: string }).name).toBe('owner-of-2');
    // a name still logs in by its name
    expect(await loginToken(url, 'owner-of-2', 'pw-owner', at())).toMatch(/./);
  });
});

describe('names and texts', () => {
  // The two seeded names come first so that many cases are a taken name plus something unseen.
  // They must fail as hidden (-203) and not as taken (-1419), which fixes the order of the two
  // checks. The spaces have a message of their own: they do take up room, but are not the
  // half-width one.
  test('a name holding a control, line, bidi or zero-width character, a filler or an invisible mark is refused; a look-alike of a name is one of them', SLOW, async () => {
    account({ name: '张三' });
    account({ name: 'bob' });
    const { token } = account();
    const hidden = { s: -203, m: '用户名不能含有控制字符或不可见字符' };
    const otherSpace = { s: -203, m: '用户名中的空格只能是半角空格' };
    const cases: [string, string, Outcome][] = [
      ['a bell', 'a\u0007b', hidden],
      ['a line break inside', '张\n三', hidden],
      ['a line separator', '张\u2028三', hidden],
      ['a right-to-left override', '张\u202e三', hidden],
      ['an isolate', '\u2066张三\u2069', hidden],
      ['a zero-width space next to a taken name', '张\u200b三', hidden],
      ['a zero-width joiner', '张\u200d三', hidden],
      ['a byte-order mark inside', '张\ufeff三', hidden],
      ['a lone surrogate', '张\ud800三', hidden],
      ['a Hangul filler', 'bob\u3164', hidden],
      ['a Hangul choseong filler', '\u115fbob', hidden],
      ['a Hangul jungseong filler', 'bo\u1160b', hidden],
      ['a halfwidth Hangul filler', 'bob\uffa0', hidden],
      ['a combining grapheme joiner', 'bo\u034fb', hidden],
      ['a variation selector', 'bob\ufe0f', hidden],
      ['a Braille blank', 'bob\u2800', hidden],
      ['a Mongolian vowel separator', 'bob\u180e', hidden],
      ['a tag character', 'bob\u{e0041}', hidden],
      ['a private-use character', 'bob\ue000', hidden],
      ['an unassigned code point', 'bob\u0378', hidden],
      ['the taken name itself', '张三', { s: -1419, m: '该用户名已被使用' }],
      ['a hair space inside', 'bo\u200ab', otherSpace],
      ['an ideographic space inside', '张\u3000三', otherSpace],
      ['a no-break space inside', 'Amy\u00a0Li', otherSpace],
      ['a Chinese name', '李四', OK],
      ['letters with a space', 'Amy Li', OK],
    ];
    await expectRenames(token, cases);
    // Looks from a fresh account at what was kept: a single bob means that none of the refused
    // variants slipped into the accounts along the way.
    const search = await post('/api/Friend_relation/search_friend', { key_value: 'bob', page: '1', page_size: '20' }, account().token);
    expect((search.body.d as { user: string }[]).map((u) => u.user)).toEqual(['bob']);
  });

  test('a name that looks like a taken one, by the confusable skeleton, is taken; a platform\'s nickname gets a suffix', SLOW, async () => {
    account({ name: 'bill' });
    account({ name: 'rob' });
    const { token } = account();
    const taken = { s: -1419, m: '该用户名已被使用' };
    // Order matters at the end: the account first becomes robo, and only then is robo with a
    // Cyrillic о its own look-alike and allowed. Before that, capital I, the digit 1 and l count
    // as one shape, so biIl and bi1l both collide with bill.
    await expectRenames(token, [
      ['a Cyrillic о', 'r\u043eb', taken],
      ['a Greek ο', 'r\u03bfb', taken],
      ['capital I for the l', 'biIl', taken],
      ['the digit 1 for the l', 'bi1l', taken],
      ['full-width letters', '\uff52\uff4f\uff42', taken],
      ['a full-width digit 1 for the l', 'bi\uff11l', taken],
      ['an e with its accent apart, of a name with é', 'be\u0301ll', OK],
      ['a Cyrillic а in a name nobody looks like', '\u0430my', OK],
      ['another name', 'robo', OK],
      // a name may look like the account's own one
      ['its own name with a Cyrillic о', 'r\u043ebo', OK],
    ]);
    const { value, info } = issueThirdAuthorization(running.server, 'WEIXIN');
    const made = await postSigned(url, '/api/user/check_third_login', { class: 'WEIXIN', value, info, nick: 'r\u043eb', third_head_pic: '' }, { ctime: at() });
    // The nickname looks like the taken rob. A rename would be refused with -1419, but here the
    // text is kept, Cyrillic letter included, and made distinct by an underscore and six hex
    // digits.
    expect((made.body.d as { name: string }).name).toMatch(/^r\u043eb_[0-9a-f]{6}$/);
    const other = issueThirdAuthorization(running.server, 'WEIXIN');
    // Wide and thin spaces, which a rename refuses, become plain half-width spaces in a nickname.
    // The exact match also shows that a name nobody else has gets no suffix.
    const spaced = await postSigned(url, '/api/user/check_third_login', { class: 'WEIXIN', ...other, nick: '岚\u3000珀\u200a康', third_head_pic: '' }, { ctime: at() });
    expect((spaced.body.d as { name: string }).name).toBe('岚 珀 康');
  });

  test('the skeletons kept from before width was folded are made again', SLOW, async () => {
    // Needs a server of its own: the table is created by hand below, and CREATE TABLE without IF
    // NOT EXISTS throws if something has already made it in that database.
    const own = await startServer({ port: 0, dbPath: ':memory:', clock: () => nowMs, testMode: true });
    try {
      const wide = own.server.accounts.seed({ name: '\uff42\uff4f\uff42' });
      own.server.db.exec(`CREATE TABLE account_name_skeletons (account_id INTEGER PRIMARY KEY, name TEXT NOT NULL, skeleton TEXT NOT NULL)`);
      // Stores the full-width name as its own skeleton, which is how an unfolded one looks.
      // Compared with that row as it stands, a plain bob would seem free; the expected -1419 can
      // come only from a skeleton worked out again with the width folded.
      own.server.db.prepare('INSERT INTO account_name_skeletons VALUES (?, ?, ?)').run(wide.id, wide.name, wide.name);
      const renamer = own.server.accounts.seed({ name: 'someone' });
      const token = own.server.sessions.create(renamer.id).access;
      const renamed = await postSigned(own.url, '/api/user/modify_username', { username: 'bob' }, { token, encrypt: true, ctime: at() });
      expect(outcome(renamed)).toEqual({ s: -1419, m: '该用户名已被使用' });
    } finally {
      // In a finally block so that this second server is also stopped when an assertion above
      // fails; afterAll knows only the shared one.
      await own.stop();
    }
  });

  test('comments, greetings, medication and contact names refuse control characters; a line break only where the field takes lines', SLOW, async () => {
    const me = account();
    const other = account();
    const comment = (content: string) => post('/api/article/add_article_comment', { class: '3', aid: '3005', content, content_pic: '' }, me.token);
    const greeting = (extra: string) => post('/api/Friend_relation/add_request', { fusn: other.account.sn, mysn: me.account.sn, extra }, me.token);
    const drugRecord = (name: string) => post('/api/HomeData/drugs_insert_save_data', { data: [drugRow({ name })] }, me.token);
    const planDrug = (name: string) => post('/api/reminder/save-drugs', drugPlan({ name }), me.token);
    const contact = (name: string) => post('/api/test_inform/update_contact', { data: [sms('C1', '13800138000', 1, name)] }, me.token);
    const cases: [string, () => Promise<Reply>, Outcome][] = [
      ['a comment with a NUL', () => comment('好文\u0000'), BAD],
      ['a comment with an escape sequence', () => comment('好文\u001b[2J'), BAD],
      ['a comment of two lines', () => comment('第一行\n第二行'), OK],
      ['a greeting with a bell', () => greeting('我是\u0007小岚'), BAD],
      ['a greeting with a C1 control', () => greeting('我是\u0085小岚'), BAD],
      ['a greeting of two lines', () => greeting('我是\n小岚'), OK],
      ['a drug record named with a tab', () => drugRecord('二甲双胍\t'), BAD],
      ['a drug record named with a line break', () => drugRecord('二甲双胍\n片'), BAD],
      ['a drug record', () => drugRecord('二甲双胍'), OK],
      ['a plan drug named with a NUL', () => planDrug('门冬胰岛素\u0000'), BAD],
      ['a plan drug', () => planDrug('门冬胰岛素'), OK],
      ['a contact named with an escape', () => contact('妈妈\u001b[31m'), BAD],
      ['a contact named with a line break', () => contact('妈\n妈'), BAD],
      ['a contact', () => contact('妈妈'), OK],
      ['a comment turned around by a right-to-left override', () => comment('好文\u202e'), BAD],
      ['a greeting with an isolate', () => greeting('我是\u2066小岚'), BAD],
    ];
    for (const [name, send, want] of cases) expect(outcome(await send()), name).toEqual(want);
  });

  test('signatures, the profile\'s name and hospitals and the records\' remarks refuse controls and bidi controls; friends read what was kept', SLOW, async () => {
    const me = account();
    const friend = account();
    // Written straight to the database, without the request and its acceptance. The two reads at
    // the end depend on it, since a stranger would be answered an empty signature.
    addFriends(running.server.db, me.account.id, friend.account.id);
    const profile = (fields: Record<string, string>) => post('/api/User_info/update_user_info', fields, me.token);
    const save = (kind: string, row: Record<string, unknown>) => post(`/api/HomeData/${kind}_insert_save_data`, { data: [row] }, me.token);
    // Remarks must come after the spread, or the null from glucoseRow would win.
    const remarked = (remarks: string) => ({ ...glucoseRow(5.6), remarks });
    // Line breaks split the fields: signatures and remarks take them, the profile's name does not.
    // Accepted cases leave their values behind, and the reads below rely on just one signature and
    // one glucose row having been accepted.
    const cases: [string, () => Promise<Reply>, Outcome][] = [
      ['a signature of NUL, escape, override and bell', () => profile({ signature: 'ok\u0000\u001b[31m\u202egnp.exe\u0007' }), BAD],
      ['a signature with a right-to-left mark', () => profile({ signature: '慢慢来\u200f' }), BAD],
      ['a signature of two lines', () => profile({ signature: '慢慢来\n别着急' }), OK],
      ['a name with a NUL', () => profile({ name: '王\u0000芳' }), BAD],
      ['a name of two lines', () => profile({ name: '王\n芳' }), BAD],
      ['a hospital with an override', () => profile({ hospital: '协和\u202e院医' }), BAD],
      ['a uric-acid hospital with an escape', () => profile({ gout_hospital: '协和\u001b[2J' }), BAD],
      ['a lone surrogate in a hospital', () => profile({ hospital: '协和\ud800' }), BAD],
      ['a name and hospitals', () => profile({ name: '王芳', hospital: '协和医院', gout_hospital: '北京医院' }), OK],
      ['a glucose remark with a NUL', () => save('blood', remarked('餐后\u0000')), BAD],
      ['a glucose remark with an escape', () => save('blood', remarked('\u001b[31m餐后')), BAD],
      ['a glucose remark with an override', () => save('blood', remarked('餐后\u202e')), BAD],
      ['a uric-acid remark with an override', () => save('ua_data', { ...uricAcidRow(420), remarks: '晨起\u202e' }), BAD],
      ['a picture remark with a NUL', () => save('pic', picRemarkRow('乏力\u0000')), BAD],
      ['a glucose remark of two lines', () => save('blood', remarked('餐后\n乏力')), OK],
      ['a picture remark', () => save('pic', picRemarkRow('餐后乏力')), OK],
    ];
    for (const [name, send, want] of cases) expect(outcome(await send()), name).toEqual(want);
    const seen = (await post('/api/User_info/get_friend_info', { sn: me.account.sn }, friend.token)).body.d as { signature: string };
    expect(seen.signature).toBe('慢慢来\n别着急');
    // The friend's token asks, while sn names whose list is wanted. The end lies one second after
    // now, so a row stamped with the current second is inside the range whether or not the bound
    // itself counts. One row comes back because the three refused glucose remarks left none.
    const rows = await post('/api/HomeData/blood_list_page', { start_time: 0, end_time: at() + 1, version: 0, page: 1, size: 100, sn: me.account.sn }, friend.token);
    expect((rows.body.d as { list: { remarks: string | null }[] }).list.map((r) => r.remarks)).toEqual(['餐后\n乏力']);
  });

  test('values beyond what the app\'s entries and meters give are refused: records, plans, the profile', SLOW, async () => {
    const { token } = account();
    const save = (kind: string, row: Record<string, unknown>) => post(`/api/HomeData/${kind}_insert_save_data`, { data: [row] }, token);
    const profile = (fields: Record<string, string>) => post('/api/User_info/update_user_info', fields, token);
    const plan = (drug: Record<string, unknown>) => post('/api/reminder/save-drugs', drugPlan(drug), token);
    // In seconds, as births are, unlike HOUR, which is in milliseconds.
    const day = 86_400;
    // Most limits are tried on both sides: 33.4 passes and 33.5 fails. The weight record and the
    // profile's weight have separate ranges, as 19.9 fails in the one and 10 passes in the other.
    // Births are seconds and negative before 1970. Months count from 0, so Date.UTC(1900, 11, 31,
    // 16) is 31 December 1900, 16:00 UTC, which is midnight of 1 January 1901 at UTC+8.
    const cases: [string, () => Promise<Reply>, Outcome][] = [
      ['glucose of 1,000,000 mmol/L', () => save('blood', glucoseRow(1_000_000)), BAD],
      ['glucose just above the meter\'s HI value', () => save('blood', glucoseRow(33.5)), BAD],
      ['glucose at the meter\'s HI value', () => save('blood', glucoseRow(33.4)), OK],
      ['glucose at the meter\'s LOW value', () => save('blood', glucoseRow(0.1)), OK],
      ['uric acid above the meter\'s HI value', () => save('ua_data', uricAcidRow(1190)), BAD],
      ['uric acid at the HI value', () => save('ua_data', uricAcidRow(1189)), OK],
      ['a systolic pressure of 301', () => save('pressure', pressureRow(301, 80)), BAD],
      ['a diastolic pressure of 29', () => save('pressure', pressureRow(120, 29)), BAD],
      ['the entry page\'s widest pressures', () => save('pressure', pressureRow(300, 30)), OK],
      ['a weight of 10,000 kg', () => save('weight', weightRow(10_000)), BAD],
      ['a weight of 19.9 kg', () => save('weight', weightRow(19.9)), BAD],
      ['a weight of 300 kg', () => save('weight', weightRow(300)), OK],
      ['a plan drug\'s unit of 15,000 characters', () => plan({ unit: 'U'.repeat(15_000) }), BAD],
      ['a plan drug\'s unit of no drug kind', () => plan({ unit: '片' }), BAD],
      ['a plan drug\'s amount of 1e300', () => plan({ num: 1e300 }), BAD],
      ['a plan drug in mg', () => plan({ category: 4, num: new Real(0.25), unit: 'mg' }), OK],
      ['a birth of −99999999999', () => profile({ birth: '-99999999999' }), BAD],
      ['a birth before 1901', () => profile({ birth: String(Date.UTC(1900, 0, 1) / 1000) }), BAD],
      ['a birth two days ahead', () => profile({ birth: String(at() + 2 * day) }), BAD],
      ['a birth on the sheets\' earliest day', () => profile({ birth: String(Date.UTC(1900, 11, 31, 16) / 1000) }), OK],
      ['a birth of today', () => profile({ birth: String(at()) }), OK],
      ['a height of 231 cm', () => profile({ height: '231' }), BAD],
      ['a weight of 9 kg', () => profile({ weight: '9' }), BAD],
      ['a height and weight of the wheels', () => profile({ height: '230', weight: '10' }), OK],
    ];
    for (const [name, send, want] of cases) expect(outcome(await send()), name).toEqual(want);
  });
});

describe('notification contacts', () => {
  const TEN_ON = { s: -203, m: '最多只能开启10个短信通知' };
  // Consecutive valid numbers: index 0 gives 13800138000 and index 10 gives 13800138010. They keep
  // eleven digits up to n = 2000, after which the last part grows to five.
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => `1380013${String(8000 + i)}`);

  test('at most ten SMS contacts switched on, counted over the list as kept; WeChat friends and removed rows do not count', SLOW, async () => {
    const { token } = account();
    const update = (data: unknown[]) => post('/api/test_inform/update_contact', { data }, token);
    const eleven = numbers(11);
    // Each case builds on the list the earlier ones left. After the second, C0 to C9 are on and
    // C10 is off, so switching C10 on would make eleven. The fifth trades C0 for C10 and the sixth
    // C1 for C11, both within one request, so the total is taken after the whole request is
    // applied: C2 to C11, ten again.
    const cases: [string, unknown[], Outcome][] = [
      ['eleven switched on at once', eleven.map((m, i) => sms(`C${i}`, m, 1)), TEN_ON],
      ['ten on, the eleventh off', eleven.map((m, i) => sms(`C${i}`, m, i < 10 ? 1 : 0)), OK],
      ['the eleventh switched on alone', [sms('C10', eleven[10], 1)], TEN_ON],
      ['another state code than 1 counts as on', [sms('C10', eleven[10], 2)], TEN_ON],
      ['one switched off and the eleventh on', [sms('C0', eleven[0], 0), sms('C10', eleven[10], 1)], OK],
      ['one removed while on, and a new one on', [{ ...sms('C1', eleven[1], 1), deleted: 1 }, sms('C11', '13800139000', 1)], OK],
      ['eleven WeChat friends switched on', Array.from({ length: 11 }, (_, i) => wechat(`W${i}`, String(20000000 + i))), OK],
    ];
    for (const [name, data, want] of cases) expect(outcome(await update(data)), name).toEqual(want);
    const kept = await post('/api/test_inform/get_contact', { upid: '0' }, token);
    // Numbers sent by the app's form come back as strings, hence the quoted comparisons. Any state
    // but '0' counts as on, in line with the case that sends 2.
    const on = (kept.body.d as { get: { class: string; deleted: string; state: string }[] }).get
      .filter((c) => c.class === '1' && c.deleted === '0' && c.state !== '0');
    expect(on).toHaveLength(10);
  });

  test('a live SMS contact\'s value is a mobile number; nothing of a refused list is kept', SLOW, async () => {
    const { token } = account();
    const update = (data: unknown[]) => post('/api/test_inform/update_contact', { data }, token);
    // Numbers are not tidied up here as they are for user names: a +86 or a space is enough to
    // refuse, and being switched off does not help. A removed contact is exempt from the check.
    const cases: [string, unknown[], Outcome][] = [
      ['not a number', [sms('C1', 'not-a-number', 1)], BAD],
      ['a number of no mobile range', [sms('C1', '12800138000', 1)], BAD],
      ['a number with a country code', [sms('C1', '+8613800138000', 0)], BAD],
      ['one good and one bad contact', [sms('C2', '13800138000', 1), sms('C3', '138 0013 8000', 1)], BAD],
      ['a removed contact of any value', [{ ...sms('C4', 'not-a-number', 0), deleted: 1 }], OK],
      ['a WeChat friend by serial', [wechat('W1', '10000042')], OK],
      ['a mobile number', [sms('C5', '13800138000', 1)], OK],
    ];
    for (const [name, data, want] of cases) expect(outcome(await update(data)), name).toEqual(want);
    const kept = await post('/api/test_inform/get_contact', { upid: '0' }, token);
    // C2 was valid but came in the same request as a bad C3, and its absence shows that a list is
    // kept whole or not at all. Sorted because the order of the answer is not what is tested.
    expect((kept.body.d as { get: { cid: string }[] }).get.map((c) => c.cid).sort()).toEqual(['C4', 'C5', 'W1']);
  });
});

describe('profiles of other users', () => {
  test('a stranger is answered the name and level only; a friend the profile', SLOW, async () => {
    const target = account({ name: '王芳' });
    // Forty times 365 days is about ten days short of forty calendar years, because of the leap
    // days, so the age answered to the friend below is 39 and not 40.
    const setProfile = await post('/api/User_info/update_user_info', {
      gender: '2', diabetes: '2', birth: String(at() - 40 * 365 * 86_400), height: '165', weight: '58', sports: '2', signature: '慢慢来',
    }, target.token);
    expect(outcome(setProfile)).toEqual(OK);
    const stranger = account();
    const friend = account();
    addFriends(running.server.db, friend.account.id, target.account.id);
    const info = async (token: string) => (await post('/api/User_info/get_friend_info', { sn: target.account.sn }, token)).body.d;
    // A stranger gets the same keys as a friend, with the hidden ones blanked: empty strings, and
    // -2 for birth. toEqual on the whole object makes any further field that leaks out fail the
    // test.
    expect(await info(stranger.token)).toEqual({
      name: '王芳', gender: '', birth: -2, height: '', weight: '', diabetes: '', signature: '', sports: '', mobile: '', is_friend: 0, level: 1,
    });
    expect(await info(friend.token)).toEqual({
      name: '王芳', gender: '2', birth: 39, height: '165', weight: '58', diabetes: '2', signature: '慢慢来', sports: '2', mobile: '', is_friend: 1, level: 1,
    });
  });

  test('strangers looked up are capped per account: the 31st in an hour locks lookups of strangers for an hour, friends still answered', SLOW, async () => {
    const viewer = account();
    const friend = account();
    addFriends(running.server.db, viewer.account.id, friend.account.id);
    // One more than the cap, so that the last is still unseen when the cap is reached.
    const strangers = Array.from({ length: STRANGER_LOOKUP_MAX + 1 }, () => account().account.sn);
    const look = async (sn: string, token = viewer.token) => outcome(await post('/api/User_info/get_friend_info', { sn }, token));
    const LOCKED = { s: -2801, m: '查看陌生用户资料过于频繁，请1小时后再试' };
    // a serial of no account counts as a stranger too
    expect(await look('99999999')).toEqual({ s: -203, m: '用户不存在' });
    // With the unknown serial above, these make exactly STRANGER_LOOKUP_MAX different strangers.
    // For a cap of 30 that is 1 + 29, and the next new one is the 31st, which locks.
    for (const sn of strangers.slice(0, STRANGER_LOOKUP_MAX - 1)) expect(await look(sn)).toEqual(OK);
    // the same stranger again is not counted
    expect(await look(strangers[0])).toEqual(OK);
    expect(await look(strangers[STRANGER_LOOKUP_MAX])).toEqual(LOCKED);
    // Once locked, even a stranger already seen, whose repeat was free a moment ago, is refused.
    // Friends and the viewer's own profile stay outside the lock.
    expect(await look(strangers[0])).toEqual(LOCKED);
    expect(await look(friend.account.sn)).toEqual(OK);
    expect(await look(viewer.account.sn)).toEqual(OK);
    // another account is not locked
    expect(await look(strangers[1], account().token)).toEqual(OK);
    // The clock stood still through all the lookups, so one second past the hour is past the lock.
    // The stranger that set it off is now answered, so the count has started over as well.
    nowMs += HOUR + 1000;
    expect(await look(strangers[STRANGER_LOOKUP_MAX])).toEqual(OK);
  });
});

// --- rows and forms as the app sends them -------------------------------------------------------

let lastDid = 0;
/**
 * One counter serves all prefixes, so no two rows in the run share an id, whatever their kind: BS1
 * may be followed by UA2.
 */
const did = (prefix: string) => `${prefix}${++lastDid}`;

function glucoseRow(value: number): Record<string, unknown> {
  return {
    _id: 1, did: did('BS'), time: at(), modif: at(), deleted: 0, source: 0, point: 1, value: new Real(value), device: 1, sample_type: 0,
    remarks: null, remarks2: null, sn: '', hwv: 0, swv: 0, voltage: 0, temperature: 0,
  };
}

function uricAcidRow(value: number): Record<string, unknown> {
  return { _id: 1, did: did('UA'), time: at(), modif: at(), deleted: 0, source: 0, point: 1, value, device: 1, remarks: null };
}

function pressureRow(systolic: number, diastolic: number): Record<string, unknown> {
  return { _id: 1, _upid: 0, did: did('BP'), time: at(), modif: at(), deleted: 0, systolic, diastolic, point: 0 };
}

function weightRow(weight: number): Record<string, unknown> {
  return { _id: 1, _upid: 0, did: did('W'), time: at(), modif: at(), deleted: 0, weight: new Real(weight) };
}

/**
 * An empty PIC list leaves the remark as the part under test.
 */
function picRemarkRow(remarks: string): Record<string, unknown> {
  return { _id: 1, _upid: 0, did: did('P'), time: at(), modif: at(), deleted: 0, remarks, feelings: 0, PIC: [] };
}

function drugRow(fields: { name: string }): Record<string, unknown> {
  return {
    _id: 1, _upid: 0, did: did('D'), time: at(), modif: at(), deleted: 0, name: fields.name, num: new Real(1), category: 0, fromUser: 0,
    planId: null, unit: 0, insulin_pen_name: null, uuid: null,
  };
}

function drugPlan(drug: Record<string, unknown>): Record<string, unknown> {
  // The given fields come last and replace the defaults, which are themselves an acceptable drug,
  // so a case fails for the one field it changes.
  const item = { name: '门冬胰岛素', category: 1, num: new Real(8), unit: 'U', place: '0', ...drug };
  // The drugs travel as a JSON string inside the plan, not as a nested list, and are written by
  // the serializer that knows Real, as num holds one.
  return { id: did('R'), repeat: 127, del: 0, sound: 1, time: '0800', drug: stringifyKeepingReals([item]) };
}

/**
 * State 1 is on and 0 is off. The contact is live by default; tests spread the result and set
 * deleted to 1 for a removed one. Class 1 marks an SMS contact, the kind that the cap of ten and
 * the number check apply to.
 */
function sms(cid: string, value: string, state: number, name = '联系人'): Record<string, unknown> {
  return { cid, name, value, state, deleted: 0, class: 1 };
}

/**
 * Class 2, always switched on, with the friend's serial in value where an SMS contact has its
 * number.
 */
function wechat(cid: string, sn: string): Record<string, unknown> {
  return { cid, name: '好友', value: sn, state: 1, deleted: 0, class: 2 };
}
