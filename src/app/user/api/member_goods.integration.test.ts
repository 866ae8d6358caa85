// The member goods and the level answer against the stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { postForm, postSigned } from '../../../../server/test_client';
import { installUserModule, loginThroughServer } from '../../../../test/user_module_services';
import { signRequestData } from '@/framework/network/signed_form';
import type { User } from '../entity/user';
import { UserInfoService } from '../service/user_info_service';
import { UserApi } from './user_api';

/**
 * The server is started once for the file, while `amy` is logged in anew before each test, so her
 * token comes from the login just made.
 */
let running: RunningServer;
let amy: User;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database starts empty, so runs do
  // not collide; the tests take the address from `running.url`.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  // Must match the name and password of the login in `beforeEach`.
  running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  // `UserApi` calls take no address, so the services are installed with this server's URL before
  // each test.
  await installUserModule(running.url);
  amy = await loginThroughServer(running, 'amy', 'pw-amy');
});

describe('member goods over the stand-in', () => {
  it('answers each level its member cards at their prices, in yuan texts, with a link to the card page', async () => {
    const silver = (await UserApi.getUserMemberGoods(2)).dataMap as { member_discount_text: string; member_goods: Record<string, unknown>[] };
    const gold = (await UserApi.getUserMemberGoods(3)).dataMap as typeof silver;
    expect(silver.member_discount_text).toBe('白银会员专享折扣');
    // The figures belong together: 29.90 - 19.90 = 10.00 saved, and 19.90 / 29.90 = 0.666, in
    // tenths 6.7.
    expect(silver.member_goods[0]).toMatchObject({ goods_title: '白银会员月卡', now_price: '29.90', current_price: '19.90', economize_price: '10.00', discount: 6.7 });
    expect(gold.member_goods[0]).toMatchObject({ goods_title: '黄金会员月卡', current_price: '32.90', discount: 6.6 });
    // The card page's address is percent-encoded inside the link, hence the decoding; `.*` leaves
    // host and port open, as the port changes with each run.
    expect(decodeURIComponent(String(silver.member_goods[0].purchase_link))).toMatch(/act=URL:http.*\/shop\/member_card\?id=silver_month$/);
    // Level 1 is known but has no cards, so it answers an empty list, unlike the unknown level 9
    // below, which is refused.
    expect(((await UserApi.getUserMemberGoods(1)).dataMap as typeof silver).member_goods).toEqual([]);
  });

  it('each experience task links to the page where it is done, which the app\'s links open', async () => {
    const tasks = (await postSigned(running.url, '/api/user_info/get_user_exp_list_v3', { page: 1 }, { token: amy.accessToken })).body.d as { title: string; url: string }[];
    expect(tasks.map((t) => [t.title, t.url])).toEqual([
      ['每日签到', 'korvelapp://com.korvel/openwith?act=DAILY_SIGN'],
      ['记录血糖', 'korvelapp://com.korvel/openwith?act=ADD_DATA'],
      ['阅读文章', 'korvelapp://com.korvel/openwith?act=KL'],
    ]);
  });

  it('refuses an unknown level and a level id that is not a number', async () => {
    expect((await UserApi.getUserMemberGoods(9)).status).toBe(-203);
    // Posted directly because `getUserMemberGoods` takes only a number: the text "2" is refused
    // although level 2 exists.
    expect((await postSigned(running.url, '/api/user_info/get_member_goods_data', { member_id: '2' }, { token: amy.accessToken })).body.s).toBe(-203);
  });

  it('the level answer carries benefits granted and locked, with texts and lists of rules, and a rule link', async () => {
    const info = await UserInfoService.to.getUserMember();
    const levels = info.member_data!;
    // Granted and locked benefits add up to four on each level (1+3, 2+2, 3+1, 4+0), one more
    // being granted from level to level.
    expect(levels.map((l) => [l.tag.length, l.un_tag.length])).toEqual([[1, 3], [2, 2], [3, 1], [4, 0]]);
    // Two benefits of the same level show both forms of the content, a text and a list, so a
    // reader has to accept either.
    expect(typeof levels[1].tag[0].equity_content).toBe('string');
    expect(Array.isArray(levels[1].tag[1].equity_content)).toBe(true);
    expect(info.member_rule_link).toMatch(/^korvelapp:\/\/com\.korvel\/openwith\?act=URL%3A/);
  });

  it('refuses a forged signature, no session and an unknown one', async () => {
    const form = signRequestData({ member_id: 2 }, amy.accessToken, false);
    // Only the first character of a correct signature is changed: "a" becomes "b", any other
    // becomes "a", so it differs for certain while the length and the other fields stay.
    const forged = await postForm(running.url, '/api/user_info/get_member_goods_data', { ...form, csign: form.csign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) });
    expect(forged.body.s).toBe(-201);
    // An empty token and an unknown one must keep different codes, -205 and -206.
    expect((await postSigned(running.url, '/api/user_info/get_member_goods_data', { member_id: 2 }, { token: '' })).body.s).toBe(-205);
    expect((await postSigned(running.url, '/api/user_info/get_member_goods_data', { member_id: 2 }, { token: 'not-a-session' })).body.s).toBe(-206);
  });
});
