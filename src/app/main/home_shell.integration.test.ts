// The home shell's calls through the stand-in server: the new-user gift per account, the shop
// tab's configuration and its taps.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/server';
import { postForm, postSigned } from '../../../server/test_client';
import { MAX_SHOP_TAB_CLICKS, NEW_USER_SECONDS, setShopTabConfig } from '../../../server/routes/home_shell';
import { installDataApi, loginAs, seedAccounts } from '../../../test/data_api_session';
import { testPage } from '../../../test/navigation';
import { UserApi } from '@/app/user/api/user_api';
import { UserService } from '@/app/user/service/user_service';
import { AppContext } from '@/bootstrap/app_context';
import { signRequestData } from '@/framework/network/signed_form';
import { AppRouter } from '@/router/router';
import { HomeTabRegistry } from '@/router/home_tabs';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { HomeBinding } from './pages/home/binding';
import { HomeLogic } from './pages/home/logic';
import { HomeService, newGiftBagKey } from './service/home_service';

/**
 * Shared by all tests of the file, so what happens to an account lasts: amy's gift stays taken and
 * cal stays aged. A test that needs a new account or an empty tap list must pick a name whose
 * state no earlier test has changed.
 */
let running: RunningServer;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  seedAccounts(running, 'amy', 'bob', 'cal', 'dan');
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  await installDataApi(running);
  ServiceLocator.lazyPut(HomeService, () => new HomeService());
});

// The shop tab's configuration lives on the shared server and would otherwise decorate the tab in
// the next test. The spies sit on `UserApi` and on the prototype of `UserService`, which also
// outlive a test.
afterEach(() => {
  setShopTabConfig(running.server, undefined);
  vi.restoreAllMocks();
});

const giftPath = '/api/New_user_gift_bag/get_new_gift_bag_info';
/**
 * Moves an account's creation time back by `seconds`, measured on the server's clock and written
 * straight to its database.
 */
const age = (name: string, seconds: number) =>
  running.server.db.prepare('UPDATE accounts SET created_at = ? WHERE name = ?').run(running.server.nowSeconds() - seconds, name);

describe('the new-user gift against the stand-in', () => {
  it('a new account gets the tip; once taken the gift is settled for it and it is not asked again; another account is asked', async () => {
    const amy = await loginAs(running, 'amy');
    await HomeService.to.loadNewGiftBagInfo();
    // While the gift is still open the tip shows and nothing is settled for the account.
    expect([HomeService.to.showNewGiftTip, KeyValueStorage.to.getString(newGiftBagKey(amy.sn))]).toEqual([true, '']);
    // Marks the gift as taken on the server only; the client learns of it from the next load,
    // which then hides the tip and stores the flag.
    await fetch(`${running.url}/__test/gift_bag?name=amy&taken=1`);
    await HomeService.to.loadNewGiftBagInfo();
    expect([HomeService.to.showNewGiftTip, KeyValueStorage.to.getBool(newGiftBagKey(amy.sn))]).toEqual([false, true]);
    // The spy is set after the flag is stored, so it sees only later calls. It has no replacement
    // behaviour, so bob's request below still reaches the server.
    const asked = vi.spyOn(UserApi, 'getNewGiftBagInfo');
    expect(await HomeService.to.getNewGiftBagInfo()).toBe(false);
    expect(asked).not.toHaveBeenCalled();
    // The stored key contains the account's `sn`, so amy's settled gift must not silence the
    // question for bob.
    const bob = await loginAs(running, 'bob');
    expect(await HomeService.to.getNewGiftBagInfo()).toBe(true);
    expect(KeyValueStorage.to.getString(newGiftBagKey(bob.sn))).toBe('');
  });

  it('an account older than 7 days is no new user: settled; the guest is refused and nothing is stored', async () => {
    // No login has happened in this test, so the guest asks. The answer is false as it is for cal
    // below, but a refusal must not be stored as settled.
    expect(await HomeService.to.getNewGiftBagInfo()).toBe(false);
    expect(KeyValueStorage.to.getString(newGiftBagKey(AppContext.to.userSn))).toBe('');
    // Aged by exactly the limit, which tests the boundary: an account that has just reached
    // NEW_USER_SECONDS no longer counts as new.
    age('cal', NEW_USER_SECONDS);
    const cal = await loginAs(running, 'cal');
    expect(await HomeService.to.getNewGiftBagInfo()).toBe(false);
    expect(KeyValueStorage.to.getBool(newGiftBagKey(cal.sn))).toBe(true);
  });

  it('answers only a signed form of a live session', async () => {
    const dan = await loginAs(running, 'dan');
    const form = signRequestData({}, dan.accessToken, false);
    // Only the signature is altered here, by its first character; the token and the form stay
    // valid.
    expect((await postForm(running.url, giftPath, { ...form, csign: form.csign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) })).body.s).toBe(-201);
    expect((await postSigned(running.url, giftPath, {}, { token: '' })).body.s).toBe(-205);
    expect((await postSigned(running.url, giftPath, {}, { token: 'not-a-session' })).body.s).toBe(-206);
    // `toMatchObject` ignores further members of the answer, so only the status and these three
    // flags are fixed by the test.
    expect((await postSigned(running.url, giftPath, {}, { token: dan.accessToken })).body).toMatchObject({ s: -200, d: { online: true, is_new: true, can_get: true } });
  });
});

describe('the shop tab against the stand-in', () => {
  // Opens the home page through the real router and binding, and returns its logic once the shop
  // tab's configuration has arrived. The configuration must be set on the server and the account
  // logged in before this is called.
  async function home(): Promise<HomeLogic> {
    HomeTabRegistry.clear();
    AppRouter.navigator.setRoutes([testPage('/launch'), { name: '/home', page: () => null, binding: new HomeBinding() }]);
    void AppRouter.push('/home');
    const logic = AppRouter.find(HomeLogic)!;
    // Twenty zero-delay timers let work already queued by the opening page run; the wait after
    // them covers the request itself, as `tid` stays undefined until the configuration is there.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    await vi.waitFor(() => expect(logic.state.shopTabConfig.tid).toBeDefined());
    return logic;
  }

  it('the server\'s configuration decorates the tab; a tap is kept for the session\'s account', async () => {
    // Replaced so that opening the home page does not run the real check-code call.
    vi.spyOn(UserService.prototype, 'getCheckCode').mockResolvedValue();
    setShopTabConfig(running.server, { tid: 17, show_type: 2, show_content: '双十一' });
    await loginAs(running, 'amy');
    const logic = await home();
    // The state holds `tid` and `show_type` as numbers, while `show_content` is not kept there and
    // becomes the tip text of the shop tab, at index 2.
    expect([logic.state.shopTabConfig, logic.state.tabItems[2].tipText]).toEqual([{ tid: 17, show_type: 2 }, '双十一']);
    logic.handleNavBarTap(2);
    // The tap is sent in the background with nothing to await, so the server's list is polled
    // until the click appears.
    await vi.waitFor(async () => {
      const clicks = (await (await fetch(`${running.url}/__test/shop_tab_clicks?name=amy`)).json()) as { tid: number; type: number }[];
      expect(clicks.map((c) => [c.tid, c.type])).toEqual([[17, 2]]);
    });
  });

  it('the configuration and the taps need a signed form of a live session; a tap of the wrong shape is refused', async () => {
    setShopTabConfig(running.server, { tid: 3, show_type: 3 });
    const bob = await loginAs(running, 'bob');
    // The server sends the numbers as text and an unset `show_content` as an empty text; the
    // client's logic turns the first two back into numbers.
    expect((await postSigned(running.url, '/api/Shop_tab/get_tab_config', {}, { token: bob.accessToken })).body.d).toEqual({ tid: '3', show_type: '3', show_content: '' });
    // A token with the `TEMP:` prefix is answered like a missing one, -205, and not like an
    // unknown session.
    expect((await postSigned(running.url, '/api/Shop_tab/get_tab_config', {}, { token: 'TEMP:x' })).body.s).toBe(-205);
    const form = signRequestData({ tid: 3, type: 3 }, bob.accessToken, false);
    // The signature was made for `tid` 3 but the data now says 4, so the two no longer match.
    expect((await postForm(running.url, '/api/Shop_tab/click_tab', { ...form, cdata: JSON.stringify({ tid: 4, type: 3 }) })).body.s).toBe(-201);
    expect((await postSigned(running.url, '/api/Shop_tab/click_tab', { tid: 3, type: 3 }, { token: '' })).body.s).toBe(-205);
    // Correctly signed and with a live session, yet refused because `tid` is a text; the shape is
    // checked apart from the signature.
    expect((await postSigned(running.url, '/api/Shop_tab/click_tab', { tid: '3', type: 3 }, { token: bob.accessToken })).body.s).toBe(-203);
    // Read before the valid tap is sent, to show that none of the three refused taps left a row.
    expect(await (await fetch(`${running.url}/__test/shop_tab_clicks?name=bob`)).json()).toEqual([]);
    expect((await postSigned(running.url, '/api/Shop_tab/click_tab', { tid: 3, type: 3 }, { token: bob.accessToken })).body.s).toBe(-200);
    expect(await (await fetch(`${running.url}/__test/shop_tab_clicks?name=bob`)).json()).toMatchObject([{ tid: 3, type: 3 }]);
  });

  it('an account keeps only its newest taps', async () => {
    const cal = await loginAs(running, 'cal');
    // Sends two taps more than are kept. If the limit were 5, the tids sent would be 0 to 6 and
    // those kept 2 to 6.
    for (let i = 0; i < MAX_SHOP_TAB_CLICKS + 2; i++) {
      expect((await postSigned(running.url, '/api/Shop_tab/click_tab', { tid: i, type: 1 }, { token: cal.accessToken })).body.s).toBe(-200);
    }
    const clicks = (await (await fetch(`${running.url}/__test/shop_tab_clicks?name=cal`)).json()) as { tid: number }[];
    // The list runs from oldest to newest, so tids 0 and 1 are the ones dropped and the last tap
    // sent stands at the end.
    expect([clicks.length, clicks[0].tid, clicks.at(-1)?.tid]).toEqual([MAX_SHOP_TAB_CLICKS, 2, MAX_SHOP_TAB_CLICKS + 1]);
  });
});
