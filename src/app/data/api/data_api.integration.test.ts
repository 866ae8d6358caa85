// Targets, advice, food search, uploads and daily cards: the app's API classes and readers over
// loopback against the stand-in server.
import { zipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedGiftOffer } from '../../../../server/routes/data_advice';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { installDataApi, loginAs, seedAccounts } from '../../../../test/data_api_session';
import type { ParamMap } from '@/framework/network/canonical_json';
import { fileStore } from '@/framework/utils/file_store';
import { Real } from '@/framework/utils/real';
import { UserService } from '@/app/user/service/user_service';
import type { User } from '@/app/user/entity/user';
import { GlucoseDataTargetConvertor } from '../convertor/glucose_data_target_convertor';
import { DataTarget } from '../entity/data_target';
import { DataFrom } from '../entity/data_type';
import { DailySignApi } from './daily_sign_api';
import { DataApi } from './data_api';
import { DataTargetApi } from './data_target_api';
import { FoodSearchResultDTO } from './dto/food_search_result_dto';
import { GlucoseDataTargetDTO } from './dto/glucose_data_target_dto';
import { SignInDiyDTO, readSignInCards, readSignInMonths } from './dto/sign_in_dto';

/**
 * Uploaded as the picture and compared byte for byte with the download; the app database upload
 * must refuse the same bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, 3]);
/**
 * Enough for uploadUserFile to accept as a ZIP, but uploadAppDB must refuse it, since it holds no
 * database file.
 */
const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 20, 0, 0, 0, 8, 0]);

/**
 * One server and one pair of accounts serve the whole file, so what a test saves is still there
 * for the tests after it.
 */
let running: RunningServer;
let accounts: Record<string, Account>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the tests reach through running.url; the
  // in-memory database disappears with the server.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  accounts = seedAccounts(running, 'amy', 'bob');
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  // Renews the app's side only, not the server's data. The guest advice test relies on it: it
  // calls without logging in, although the test before it ended signed in as amy.
  await installDataApi(running);
});

/** Logs `name` in on a session of its own and revokes it at once: the session's calls must be refused. */
async function revokedSession(name: string): Promise<User> {
  const user = await loginAs(running, name);
  // Revoked on the server alone, without a logout in the app, so the next call meets a session
  // that the server no longer accepts.
  running.server.sessions.revoke(user.accessToken);
  return user;
}

/**
 * Pairs code and message so that one comparison checks both. In these tests -200 is success, -203
 * a refused form or file, -205 a guest where a login is needed, and -206 an expired session.
 */
const status = (r: { status: number; msg?: string }) => [r.status, r.msg];

describe('glucose targets', () => {
  it('are kept as sent, per account, and judge the advice', async () => {
    await loginAs(running, 'amy');
    // none saved: the default targets, not set by the user
    const none = await DataTargetApi.getTarget();
    expect(none.status).toBe(-200);
    const defaults = GlucoseDataTargetConvertor.fromDTO(GlucoseDataTargetDTO.fromJson(none.data));
    // The numbers alone would not tell an untouched account from a user who saved the defaults, so
    // the flag is compared too.
    expect([defaults.numbers(), defaults.userModified]).toEqual([DataTarget.defaultTarget().numbers(), false]);

    // fasting 7.5 is above the default 7.0 …
    const before = await DataApi.getRecommend({ did: 'glu1', point: 1, value: '7.5', dataFrom: DataFrom.manual.value });
    expect(String(before.dataMap?.status_advice)).toContain('回顾一下最近的饮食量');

    // Raising emptyHigh to 8.0 is what turns the advice: the same 7.5 lies above the default 7.0
    // but below 8.0.
    const target = DataTarget.defaultTarget().copyWith({ emptyHigh: 8.0, mealAfterHigh: 11.0, diastatic: 7.0 });
    // The fixed time keeps the form repeatable: 1,700,000,000,000 milliseconds here are the
    // 1,700,000,000 seconds sent as modifyTime below.
    const dto = GlucoseDataTargetConvertor.toDTO(new DataTarget({ ...target.numbers(), userModified: true }), new Date(1_700_000_000_000));
    const saved = await DataTargetApi.saveTarget({ ...dto.toJson(), userModify: true, modifyTime: 1_700_000_000 });
    expect(saved.status).toBe(-200);

    const back = GlucoseDataTargetDTO.fromJson((await DataTargetApi.getTarget()).data);
    // Compares the whole DTO, so a field lost or rounded on the way to the server and back would
    // show.
    expect(back).toEqual(dto);
    expect(GlucoseDataTargetConvertor.fromDTO(back).numbers()).toEqual(target.numbers());

    // … and within the account's own 8.0
    const after = await DataApi.getRecommend({ did: 'glu1', point: 1, value: '7.5', dataFrom: DataFrom.manual.value });
    expect(String(after.dataMap?.status_advice)).toContain('对您是有效的');

    await loginAs(running, 'bob');
    // bob has saved nothing, so amy's targets must not reach him.
    expect(GlucoseDataTargetConvertor.fromDTO(GlucoseDataTargetDTO.fromJson((await DataTargetApi.getTarget()).data)).numbers()).toEqual(DataTarget.defaultTarget().numbers());
  });

  it('a form of the wrong shape or a revoked session changes nothing', async () => {
    await loginAs(running, 'amy');
    const dto = GlucoseDataTargetConvertor.toDTO(DataTarget.defaultTarget());
    // Saves the defaults first, replacing whatever an earlier test left for amy, and keeps the raw
    // answer as the state to compare with at the end.
    expect((await DataTargetApi.saveTarget({ ...dto.toJson(), userModify: false, modifyTime: 1 })).status).toBe(-200);
    const kept = (await DataTargetApi.getTarget()).data;

    // the writer's map holds the reals as Real, which the client signs as written
    const missing = { ...(dto.toJson() as ParamMap) } as Record<string, ParamMap[string]>;
    // Works on a spread copy, so the forms built from dto afterwards still hold ham.
    delete missing.ham;
    // Three ways to be wrong: ham as text instead of a number, ham absent, and les at 9.0 above
    // hes at 7.0.
    for (const bad of [{ ...dto.toJson(), ham: '10.0' }, missing, { ...dto.toJson(), les: new Real(9.0), hes: new Real(7.0) }]) {
      expect(status(await DataTargetApi.saveTarget(bad))).toEqual([-203, '参数错误']);
    }
    await revokedSession('amy');
    // Differs from the accepted form only in hes, so the refusal comes from the session and not
    // from the shape.
    expect(status(await DataTargetApi.saveTarget({ ...dto.toJson(), hes: new Real(9.9) }))).toEqual([-206, '登录状态已过期']);

    // A new session is needed to read the targets back, because the revoked one is refused.
    await loginAs(running, 'amy');
    expect((await DataTargetApi.getTarget()).data).toEqual(kept);
  });
});

describe('advice and gift offers', () => {
  it('a guest gets advice against the default targets; uric acid on the fixed limits', async () => {
    const glucose = await DataApi.getRecommend({ did: 'g', point: 2, value: '12.5', dataFrom: DataFrom.device.value });
    expect(glucose.status).toBe(-200);
    // Answers -1 for anything that is not an array, so a missing list cannot pass for an empty
    // one.
    const list = (v: unknown) => (Array.isArray(v) ? v.length : -1);
    expect([list(glucose.dataMap?.task_list), list(glucose.dataMap?.ad_notice)]).toEqual([3, 1]);
    expect(String(glucose.dataMap?.result)).toContain('未注册的糖友');
    expect(String(glucose.dataMap?.relieve_advice)).toContain('注册为正式用户');

    await loginAs(running, 'amy');
    const ua = await DataApi.getUARecommend({ did: 'u', point: 1, value: '480', dataFrom: DataFrom.manual.value });
    // 480 lies above the fixed limit of 420, and the text opens with the account's name where the
    // guest was addressed as unregistered.
    expect(String(ua.dataMap?.result)).toMatch(/^<p>amy，.*高于 420/);
    expect(ua.dataMap?.relieve_advice).toBe('');
  });

  it('no gift offer unless one is seeded for the test type', async () => {
    await loginAs(running, 'amy');
    const none = await DataApi.getGiftConfig(DataFrom.device.value);
    // Having no offer is a success without data, not an error.
    expect([none.status, none.data]).toEqual([-200, undefined]);
    // The 2 stands for the device test type: below, the device query finds this offer and the
    // manual query does not.
    seedGiftOffer(running.server, 2, { popup_icon: 'https://example.org/i.png', popup_text: '领取试纸', shop_url: 'https://example.org/s' });
    try {
      expect((await DataApi.getGiftConfig(DataFrom.device.value)).data).toMatchObject({ popup_text: '领取试纸' });
      expect((await DataApi.getGiftConfig(DataFrom.manual.value)).data).toBeUndefined();
      await revokedSession('amy');
      expect(status(await DataApi.getGiftConfig(DataFrom.device.value))).toEqual([-206, '登录状态已过期']);
    } finally {
      // Takes the offer away even when an assertion fails, because the server is shared and a
      // left-over offer would reach later calls.
      seedGiftOffer(running.server, 2, null);
    }
  });
});

describe('food search', () => {
  it('pages through every food of the text, twenty a page', async () => {
    await loginAs(running, 'amy');
    const pages: FoodSearchResultDTO[] = [];
    // The blanks around the text must not matter: it still finds the foods.
    for (let page = 1; page <= 3; page++) pages.push(FoodSearchResultDTO.fromJson((await DataApi.searchFood(' 蔬菜 ', page)).data));
    // 20 + 12 + 0 makes 32 foods; a page past the end answers an empty list and still reports its
    // own number.
    expect(pages.map((p) => [p.page, p.pageSize, p.list.length])).toEqual([[1, 20, 20], [2, 20, 12], [3, 20, 0]]);
    const names = pages.flatMap((p) => p.list.map((f) => f.name));
    // 32 different names over all pages prove that no food is repeated or lost at a page boundary.
    expect(new Set(names).size).toBe(32);
    const first = pages[0].list[0];
    expect(first.calories).toBeGreaterThan(0);
    // The unit field is itself JSON text, so it is parsed a second time before its entries are
    // checked.
    expect(JSON.parse(first.unit)).toEqual(expect.arrayContaining([expect.objectContaining({ u: '1' })]));

    // the name itself first, then the names that hold it
    const peach = FoodSearchResultDTO.fromJson((await DataApi.searchFood('桃', 1)).data).list.map((f) => f.name);
    expect(peach[0]).toBe('桃');
    expect(peach).toEqual(expect.arrayContaining(['猕猴桃', '樱桃']));

    await revokedSession('amy');
    expect(status(await DataApi.searchFood('蔬菜', 1))).toEqual([-206, '登录状态已过期']);
  });
});

describe('uploads', () => {
  it('a picture goes up and loads from its address on the app\'s origin; a renamed non-image is refused', async () => {
    const amy = await loginAs(running, 'amy');
    const files = await fileStore();
    // The upload calls take a path in the app's file store, so the bytes must be written there
    // first.
    await files.write('temp/remark.png', PNG);
    const r = await DataApi.uploadPic('temp/remark.png', amy.sn);
    expect(r.status).toBe(-200);
    const url = r.data as string;
    // The stored name is 32 hex digits, not the name of the uploaded file; only the extension
    // remains.
    expect(url).toMatch(new RegExp(`^${running.url}/api/files/[0-9a-f]{32}\\.png$`));

    const res = await fetch(url);
    // With nosniff the browser keeps to the declared type and does not guess another one from the
    // bytes.
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, 'image/png', 'nosniff']);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);

    // The name says JPEG but the bytes are SVG markup, so the refusal shows that the content is
    // judged and not the extension.
    await files.write('temp/photo.jpg', new TextEncoder().encode('<svg onload="alert(1)"></svg>'));
    expect(status(await DataApi.uploadPic('temp/photo.jpg', amy.sn))).toEqual([-203, '文件格式不支持']);
    // a serial of another account is no authority
    expect(status(await DataApi.uploadPic('temp/remark.png', accounts.bob.sn))).toEqual([-203, '不能为其他用户上传文件']);
    // Counts in the database itself: only the first upload left a row for amy, and neither refused
    // one did.
    const stored = running.server.db.prepare('SELECT COUNT(*) AS n FROM uploaded_files WHERE account_id = ?').get(accounts.amy.id) as { n: number };
    expect(stored.n).toBe(1);

    await revokedSession('amy');
    expect(status(await DataApi.uploadPic('temp/remark.png', amy.sn))).toEqual([-206, '登录状态已过期']);
  });

  it('a ZIP of the app\'s files answers an address that downloads it; the app database takes a ZIP of one SQLite file only', async () => {
    const amy = await loginAs(running, 'amy');
    const files = await fileStore();
    await files.write('temp/logs.zip', ZIP);
    const r = await DataApi.uploadUserFile('temp/logs.zip', { sn: amy.sn });
    expect(r.status).toBe(-200);
    const res = await fetch(r.data as string);
    // The attachment disposition makes a browser save the ZIP instead of showing it.
    expect([res.headers.get('content-type'), res.headers.get('content-disposition')?.startsWith('attachment')]).toEqual(['application/zip', true]);

    // The opening text and its closing zero byte are the header that marks a SQLite database file.
    const sqlite = new Uint8Array([...new TextEncoder().encode('SQLite format 3'), 0, 16, 0]);
    // In turn: a picture, a bare database without a ZIP, ZIP bytes without a database, an archive
    // with two databases, and an archive whose single file is no database.
    for (const refused of [PNG, sqlite, ZIP, zipSync({ 'a.db': sqlite, 'b.db': sqlite }), zipSync({ 'a.txt': PNG })]) {
      await files.write('temp/old.db', refused);
      expect(status(await DataApi.uploadAppDB('temp/old.db', { sn: amy.sn }))).toEqual([-203, '文件格式不支持']);
    }
    // Exactly one database inside the archive is the form that is accepted; the name within it
    // differs from those refused above.
    await files.write('temp/old.zip', zipSync({ 'korvel2.db': sqlite }));
    expect((await DataApi.uploadAppDB('temp/old.zip', { sn: amy.sn })).status).toBe(-200);
  });

  it('an address names nothing but its own file', async () => {
    // A path that climbs out of the folder, one without a file name, and a well-formed name that
    // no upload received all answer 404.
    for (const path of ['/api/files/../../stand_in.db', '/api/files/', '/api/files/0123456789abcdef0123456789abcdef.png']) {
      expect((await fetch(running.url + path)).status).toBe(404);
    }
  });
});

describe('daily cards', () => {
  /** Local midnight of today, the month time the card pages send. */
  function todayMidnight(): number {
    const d = new Date();
    // Building the date from year, month and day alone drops the time of day in the local zone;
    // the division turns milliseconds into seconds.
    return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
  }

  it('a card for every day of the month so far, flat and grouped', async () => {
    await loginAs(running, 'amy');
    const now = new Date();
    const monthTime = todayMidnight();
    const flat = readSignInCards((await DailySignApi.getMonthList({ monthTime, isGroup: false })).data);
    const two = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    // slice(0, 8) keeps the year, the month and both hyphens, and the day is added from 01 up to
    // today. On the 3rd, the list must hold exactly days 01, 02 and 03, in that order.
    expect(flat.map((c) => c.day)).toEqual(Array.from({ length: now.getDate() }, (_v, i) => today.slice(0, 8) + two(i + 1)));
    expect(flat.every((c) => c.content_title !== '' && c.image.startsWith(`${running.url}/api/daily_sign/picture/`))).toBe(true);

    const grouped = readSignInMonths((await DailySignApi.getMonthList({ monthTime, isGroup: true })).data);
    // The group key is year and month without a hyphen, unlike the day texts of the cards.
    expect([...grouped.keys()]).toEqual([`${now.getFullYear()}${two(now.getMonth() + 1)}`]);
    // Grouping must change only the wrapping: the month's cards equal the flat list.
    expect(grouped.values().next().value).toEqual(flat);

    // the month before: every day of it
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const last = readSignInCards((await DailySignApi.getMonthList({ monthTime: before.getTime() / 1000, isGroup: false })).data);
    // Day 0 of a month is the last day of the month before, so getDate() gives that month's
    // length. In January the month index -1 above rolls back to December of the previous year.
    expect(last).toHaveLength(new Date(now.getFullYear(), now.getMonth(), 0).getDate());
    // none before the first card day, none to come
    expect((await DailySignApi.getMonthList({ monthTime: new Date(2023, 5, 1).getTime() / 1000, isGroup: true })).data).toEqual({});
    // No month is longer than 31 days, so 40 days ahead always falls in a later month. The empty
    // answer follows the form asked for: an empty list when flat, an empty object when grouped.
    expect((await DailySignApi.getMonthList({ monthTime: monthTime + 40 * 86400, isGroup: false })).data).toEqual([]);

    // The last card is today's, so its picture must carry today's date as text.
    const picture = await fetch(flat[flat.length - 1].image);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain(today);

    await revokedSession('amy');
    expect(status(await DailySignApi.getMonthList({ monthTime, isGroup: true }))).toEqual([-206, '登录状态已过期']);
  });

  it('the editor\'s configuration, and the text of a card: 1 to 80 characters', async () => {
    await loginAs(running, 'amy');
    const config = SignInDiyDTO.fromJson((await DailySignApi.getDiyConfig()).data);
    expect(config.backgroundList.length).toBeGreaterThan(0);
    // Colours must be a hash sign and six upper-case hex digits, and the pictures must come from
    // this server.
    expect(config.backgroundList.every((b) => /^#[0-9A-F]{6}$/.test(b.bgStartColor) && b.imgUrl.startsWith(running.url))).toBe(true);
    expect(config.iconList.length).toBeGreaterThan(0);

    const date = Math.floor(Date.now() / 1000);
    // The text has 8 characters and is padded with 72 more to exactly 80, the longest that is
    // accepted.
    expect((await DailySignApi.saveDiyInfo('今天也要好好控糖'.padEnd(80, '！'), date)).status).toBe(-200);
    // Empty, blanks only, and 81 characters, one beyond the limit; the blank text shows that
    // spaces alone do not count as content.
    for (const bad of ['', '   ', '控'.repeat(81)]) expect(status(await DailySignApi.saveDiyInfo(bad, date))).toEqual([-203, '参数错误']);
    const kept = running.server.storeOf(accounts.amy.id).list('sign_diy');
    // Reads the server's store directly: only the accepted text was kept, in full, and the three
    // refused ones left nothing.
    expect(kept.map((k) => (k.value as { content: string }).content)).toEqual(['今天也要好好控糖'.padEnd(80, '！')]);

    await UserService.to.switchToTemp();
    // A guest is told to log in with -205, which differs from the -206 of a session that has
    // expired.
    expect(status(await DailySignApi.getDiyConfig())).toEqual([-205, '请先登录']);
  });
});
