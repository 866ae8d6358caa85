/*
 * Checks the life of the current user: the guest created at the first start, logins that insert or
 * update a row, the way back to the guest, and what follows a change of account. Most tests start
 * with `boot`, change the user through `UserService`, and compare the stored rows, the context's
 * user and the events recorded from the bus. Because events are delivered later, `settle` has to
 * run before their effects are checked. The core is installed anew for each test, and
 * `UserApi.checkModCode` is mocked throughout, with a failure as its default answer.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore, type AccountCore } from '../../../../test/app_services';
import { AppContext } from '@/bootstrap/app_context';
import { MainHasShow } from '@/framework/event/main_has_show';
import { SyncType, type SyncParams } from '@/framework/module/sync_handler';
import { HttpClient } from '@/framework/network/http_client';
import { JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { Log } from '@/framework/utils/log';
import { preferencesBackend } from '@/framework/service/preferences_backend';
import { PushService } from '@/framework/service/push_service';
import { AppRouter } from '@/router/router';
import { CheckCodeDTO } from '@/app/main/api/dto/check_code_dto';
import { UserApi } from '../api/user_api';
import { UserProvider, openUserRow } from '../db/model/user/user_provider';
import { LoginType } from '../entity/login_type';
import { User } from '../entity/user';
import { LoginChanged } from '../event/login_changed';
import { TempUserCreated } from '../event/temp_user_created';
import { UserService } from './user_service';
import { WebSettings } from '@/app/common/web/web_settings';
import { parseHostSettings, setHostSettings } from '@/framework/network/api_host';
import { KorvelWebView, type KorvelWebViewPlugin } from '@/plugins/korvel_web_view';

let core: AccountCore;
/**
 * What the bus delivered, in order. Tests empty it after their preparation so that only the step
 * under test is counted.
 */
let events: unknown[];

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * An account as a login hands it to `updateAuth`: activated, but without the id of a row. Name and
 * tokens derive from the serial, so "100" gives "user-100" and "token-100".
 */
function account(sn: string, name = `user-${sn}`, token = `token-${sn}`): User {
  const u = new User(name, LoginType.korvel, token, '', 1_700_000_000_000, `refresh-${sn}`, '', sn, false);
  u.activated = true;
  return u;
}

/** Lets the bus deliver what was fired so far. */
async function settle(): Promise<void> {
  // One turn of the timer queue may not be enough, since a listener can await further work; five
  // turns let such chains finish.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The rows as stored, their sealed credentials opened. */
async function rows() {
  // Ordering by id puts the guest first wherever `boot` ran before the login, and the checks by
  // position rely on that.
  const raw = await UserProvider._instance.queryMap(undefined, { orderBy: 'id' });
  const opened = await Promise.all(raw.map(async (r) => (await openUserRow(r)).row));
  return opened.map((r) => ({
    id: r['id'], name: r['name'], sn: r['sn'], temp: r['temp'], activated: r['activated'], accessToken: r['accessToken'],
  }));
}

/** The restore at start-up, as the user module's privacy hook does it. */
async function boot(): Promise<User> {
  const user = await UserService.to.getActiveUser();
  // The `true` arrives as `bootUp` in the `LoginChanged` event and tells a restore from a login.
  core.context.updateAuth(user, true);
  await settle();
  return user;
}

beforeEach(async () => {
  // The core comes first: the bus that the listeners are attached to belongs to it.
  core = await installAccountCore();
  events = [];
  const bus = EventService.to.eventBus;
  bus.on(LoginChanged, (e) => void events.push(e));
  bus.on(TempUserCreated, (e) => void events.push(e));
  // Status 1 is no success, so a change of account that asks for the codes changes nothing unless
  // a test sets another answer.
  vi.spyOn(UserApi, 'checkModCode').mockResolvedValue(new JsonResponse(1, '-1', '无访问网络'));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests fake the date, which must not reach the next test.
  vi.useRealTimers();
});

describe('the guest user', () => {
  it('is created once at the first start, with a UUID name and "TEMP:" serial and token', async () => {
    const guest = await boot();
    const table = await rows();
    expect(table).toHaveLength(1);
    const row = table[0];
    expect(row.name).toMatch(UUID);
    // Serial and token are both "TEMP:" followed by the name, and the row stores its flags as 1
    // rather than true.
    expect(row).toMatchObject({ id: 1, sn: `TEMP:${row.name as string}`, accessToken: `TEMP:${row.name as string}`, temp: 1, activated: 1 });
    expect([guest.id, guest.temp, guest.activated, guest.isLogin]).toEqual([1, true, true, true]);
    expect(events.filter((e) => e instanceof TempUserCreated)).toHaveLength(1);
    const changes = events.filter((e): e is LoginChanged => e instanceof LoginChanged);
    expect(changes).toHaveLength(1);
    // The user replaced at start-up has the id 0, which belongs to no row.
    expect([changes[0].bootUp, changes[0].oldUser.id, changes[0].user]).toEqual([true, 0, guest]);
    expect(core.context.isTemp).toBe(true);
  });

  it('is restored as it was at the next start, without events or writes', async () => {
    const first = await boot();
    const before = await rows();
    events.length = 0;
    // Only the lookup is repeated, without `updateAuth`: reading the active user must neither
    // write nor fire when an active row exists.
    const again = await UserService.to.getActiveUser();
    expect([again.id, again.sn, again.name]).toEqual([first.id, first.sn, first.name]);
    expect(await rows()).toEqual(before);
    await settle();
    expect(events).toEqual([]);
  });

  it('an account that was active at the end is restored as that account', async () => {
    await boot();
    const amy = await UserService.to.updateAuth(account('100'));
    const restored = await UserService.to.getActiveUser();
    expect([restored.id, restored.sn, restored.accessToken, restored.temp]).toEqual([amy.id, '100', 'token-100', false]);
  });

  it('with no active row (after a forced logout) the stored guest is activated again', async () => {
    const guest = await boot();
    await UserService.to.updateAuth(account('100'));
    // `clearActiveUser` deactivates the rows and answers the user to make current, so neither the
    // guest nor the account is active afterwards.
    core.context.updateAuth(await UserService.to.clearActiveUser());
    expect((await rows()).map((r) => r.activated)).toEqual([0, 0]);
    const restored = await UserService.to.getActiveUser();
    expect([restored.id, restored.sn]).toEqual([guest.id, guest.sn]);
    expect((await rows()).map((r) => r.activated)).toEqual([1, 0]);
    // Here `getActiveUser` has made the guest current by itself; the test does not call
    // `updateAuth` for it.
    expect(core.context.user).toBe(restored);
    // The one event comes from the first start. Activating the stored guest again creates none.
    expect(events.filter((e) => e instanceof TempUserCreated)).toHaveLength(1);
  });
});

describe('updateAuth, switching and logout', () => {
  it('a new serial inserts a row; a known serial updates its row and keeps the id', async () => {
    const guest = await boot();
    const amy = await UserService.to.updateAuth(account('100', 'amy', 'first-token'));
    expect(amy.id).toBe(2);
    expect(core.context.user).toBe(amy);
    await UserService.to.switchToTemp();
    // A new object without an id, so only the serial "100" can lead to the existing row 2.
    const again = await UserService.to.updateAuth(account('100', 'amy', 'second-token'));
    expect(again.id).toBe(2);
    // One row is active at a time, and the second login has replaced the token in the account's
    // row.
    expect(await rows()).toEqual([
      { id: guest.id, name: guest.name, sn: guest.sn, temp: 1, activated: 0, accessToken: guest.accessToken },
      { id: 2, name: 'amy', sn: '100', temp: 0, activated: 1, accessToken: 'second-token' },
    ]);
  });

  it('logout goes back to the same guest row; the account keeps its row and tokens', async () => {
    const guest = await boot();
    await UserService.to.updateAuth(account('100'));
    // The login's own events must be delivered before the list is emptied, or they would be
    // counted as the logout's.
    await settle();
    events.length = 0;
    const back = await UserService.to.logout();
    expect([back?.id, back?.sn, back?.temp]).toEqual([guest.id, guest.sn, true]);
    expect(core.context.user).toBe(back);
    // Logging out only moves the active flag; the account's token stays in its row.
    expect(await rows()).toEqual([
      expect.objectContaining({ id: guest.id, activated: 1 }),
      expect.objectContaining({ sn: '100', activated: 0, accessToken: 'token-100' }),
    ]);
    await settle();
    expect(events.filter((e) => e instanceof LoginChanged).map((e) => (e).bootUp)).toEqual([false]);
  });

  it('logout while the guest is current answers nothing and fires nothing', async () => {
    await boot();
    events.length = 0;
    expect(await UserService.to.logout()).toBeUndefined();
    await settle();
    expect(events).toEqual([]);
  });

  it('switchToTemp without a stored guest changes nothing', async () => {
    // `boot` is left out on purpose, so the table holds the account but no guest to go back to.
    core.context.updateAuth(await UserService.to.updateAuth(account('100')));
    expect(await UserService.to.switchToTemp()).toBeUndefined();
    expect(core.context.userSn).toBe('100');
  });

  it('updateUser writes a stored user back and leaves a user without row alone', async () => {
    await boot();
    const amy = await UserService.to.updateAuth(account('100'));
    amy.signature = '控糖中';
    await UserService.to.updateUser(amy);
    expect((await UserService.to.getUserByName('user-100'))?.signature).toBe('控糖中');
    // This user was never stored, so the update must not turn into an insert: the table keeps the
    // guest and amy.
    await UserService.to.updateUser(User.empty({ name: 'x', sn: 'y' }));
    expect(await rows()).toHaveLength(2);
    expect(await UserService.to.getUserByName('nobody')).toBeUndefined();
    expect((await UserService.to.getTempUser())?.temp).toBe(true);
  });
});

describe('the account\'s cookies of the web views', () => {
  // The account cookie domains given to the web settings. The service also clears the web cookie
  // host of the host settings, which is why the store below has a third domain.
  const DOMAINS = ['.korvel.example', '.test-korvel.example'];
  /** A cookie store of the web views that no web view has open. */
  let store: { name: string; domain: string; value: string }[];
  // The domain on which removing the cookie "token" fails; undefined means that every removal
  // works.
  let failing: string | undefined;

  beforeEach(() => {
    setHostSettings(parseHostSettings({
      VITE_API_HOST: 'https://api.korvel.example', VITE_ACT_BASE_URL: 'https://act.korvel.example', VITE_WEB_HOST: 'https://www.korvel.example', VITE_WEB_COOKIE_HOST: '.web.korvel.example',
      VITE_API_HOST_TEST: 'https://api.test-korvel.example', VITE_ACT_BASE_URL_TEST: 'https://act.test-korvel.example', VITE_WEB_HOST_TEST: 'https://www.test-korvel.example', VITE_WEB_COOKIE_HOST_TEST: '.web.test-korvel.example',
    }));
    WebSettings.set({ partnerOrigins: [], closeSignalDomain: 'x.example', launchSchemes: [], developmentBuild: false, accountCookieDomains: DOMAINS });
    failing = undefined;
    // Three domains with six cookies each make 18. Five names per domain belong to the account;
    // "partner_session" does not and must survive.
    store = [...DOMAINS, '.web.korvel.example'].flatMap((domain) =>
      ['token', 'access_token', 'userToken', 'user_sn', 'userId', 'partner_session'].map((name) => ({ name, domain, value: 'token-100' })));
    // Only `removeCookie` exists here, so a call of another plugin method would fail the test.
    const plugin: Partial<KorvelWebViewPlugin> = {
      removeCookie: ({ name, domain }) => {
        if (domain === failing && name === 'token') return Promise.reject(new Error('cookie store'));
        store = store.filter((c) => !(c.name === name && c.domain === domain));
        return Promise.resolve();
      },
    };
    KorvelWebView.setPlugin(plugin as KorvelWebViewPlugin);
  });

  // These settings are global, so they are taken back before the other groups run.
  afterEach(() => {
    KorvelWebView.setPlugin(undefined);
    WebSettings.set(undefined);
    setHostSettings(undefined);
  });

  // Removal filters the list without reordering it, so the remaining cookies can be compared in
  // order.
  const left = () => store.map((c) => `${c.domain} ${c.name}`);
  const partnerOnly = () => [...DOMAINS, '.web.korvel.example'].map((d) => `${d} partner_session`);

  it.each([
    ['a logout (the settings\' and the cancellation\'s)', () => UserService.to.logout()],
    ['a login expiry', () => UserService.to.switchToTemp()],
  ])('%s removes them for every cookie domain before the guest is current; other cookies stay', async (_, leave) => {
    await boot();
    await UserService.to.updateAuth(account('100'));
    let atSwitch: string[] | undefined;
    // Notes the cookies left at the first `LoginChanged` after the login; `??=` keeps later events
    // from overwriting them.
    EventService.to.eventBus.on(LoginChanged, () => void (atSwitch ??= left()));
    await leave();
    expect(core.context.isTemp).toBe(true);
    expect(left()).toEqual(partnerOnly());
    await settle();
    // The check that matters for the order: the cookies were gone when listeners learned of the
    // guest. The check above sees only the final state.
    expect(atSwitch).toEqual(partnerOnly());
  });

  it('a cookie that cannot be removed is logged; the others go, and the guest is current all the same', async () => {
    await boot();
    await UserService.to.updateAuth(account('100'));
    failing = DOMAINS[0];
    const errors = vi.spyOn(Log, 'e');
    await UserService.to.logout();
    expect(core.context.isTemp).toBe(true);
    // Of the 15 account cookies 14 are gone. The failed one comes first because "token" is the
    // first name of the first domain.
    expect(left()).toEqual([`${DOMAINS[0]} token`, ...partnerOnly()]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(`为域名 ${DOMAINS[0]} 删除cookie token 失败`));
  });

  it('no account left (the guest current): nothing is removed', async () => {
    await boot();
    const before = left();
    await UserService.to.logout();
    expect(left()).toEqual(before);
  });
});

describe('account changes', () => {
  it('reset the seen codes and move the push alias; an account reloads the codes', async () => {
    // The spy sits on the prototype, so it catches the installed service, and it still calls the
    // real method.
    const push = vi.spyOn(PushService.prototype, 'onAccountChanged');
    const guest = await boot();
    // The second argument is the serial that was left, "" when there was none before.
    expect(push).toHaveBeenLastCalledWith(guest.sn, '');
    const kv = KeyValueStorage.to;
    // Codes are kept under name and serial. The guest gets some here so that clearing them at the
    // login can be seen.
    for (const k of ['shop_code', 'score_code', 'coupon_code', 'msg_center_code']) await kv.setString(`${k}_${guest.sn}`, 'seen');
    vi.mocked(UserApi.checkModCode).mockResolvedValue(
      new JsonResponse(-200, '0', '成功', { shop: 's2', score: 'c2', coupon: 'k2', msg_center: 'm2', msg_center_community_num: 4 }),
    );
    await UserService.to.updateAuth(account('100'));
    await settle();
    expect(push).toHaveBeenLastCalledWith('100', guest.sn);
    // The account asks with its own codes, still empty, and not with the guest's "seen".
    expect(UserApi.checkModCode).toHaveBeenCalledWith({ shop: '', score: '', coupon: '', msg_center: '' });
    // An empty seen code takes over the answered one, so a first login starts with nothing marked
    // as new.
    expect([kv.getString('shop_code_100'), kv.getString('msg_center_code_100')]).toEqual(['s2', 'm2']);
    expect(kv.getString(`shop_code_${guest.sn}`)).toBe('');
    expect(UserService.to.checkCode.equals(new CheckCodeDTO({ shop: 's2', score: 'c2', coupon: 'k2', msgCenter: 'm2', msgCenterCommunityNum: 4 }))).toBe(true);
    expect(UserService.to.communityNum).toBe(4);

    // Clears the recorded calls but keeps the prepared answer, so a request made for the guest
    // would be noticed.
    vi.mocked(UserApi.checkModCode).mockClear();
    await UserService.to.logout();
    await settle();
    expect(UserApi.checkModCode).not.toHaveBeenCalled();
    // Leaving an account empties its seen codes too, so its next login fills them again from the
    // answer.
    expect(kv.getString('shop_code_100')).toBe('');
    expect(kv.getString(`shop_code_${guest.sn}`)).toBe('');
    expect(UserService.to.checkCode.equals(CheckCodeDTO.fromJson({}))).toBe(true);
    expect(UserService.to.communityNum).toBe(0);
  });

  it('keep each account\'s seen codes apart: the next account never sees the previous one\'s', async () => {
    await boot();
    vi.mocked(UserApi.checkModCode).mockResolvedValue(new JsonResponse(-200, '0', '成功', { shop: 'a-shop' }));
    await UserService.to.updateAuth(account('100'));
    await settle();
    expect(UserService.to.getSeenCode('shop')).toBe('a-shop');
    vi.mocked(UserApi.checkModCode).mockClear();
    vi.mocked(UserApi.checkModCode).mockResolvedValue(new JsonResponse(-200, '0', '成功', { shop: 'b-shop' }));
    // The change goes straight from one account to another, with no guest between them to do the
    // clearing.
    await UserService.to.updateAuth(account('200'));
    await settle();
    expect(UserApi.checkModCode).toHaveBeenCalledWith({ shop: '', score: '', coupon: '', msg_center: '' });
    expect(UserService.to.getSeenCode('shop')).toBe('b-shop');
    // The second argument reads the code of another serial: that of "100" was emptied when "200"
    // took over.
    expect(UserService.to.getSeenCode('shop', '100')).toBe('');
  });

  // Each case gives the route stack, whether the change happens at start-up, and the stack
  // afterwards. Only the first case may replace it.
  it.each([
    ['from an inner page', ['/home', '/a', '/b'], false, ['/main']],
    ['not on the login page', ['/home', '/login'], false, ['/home', '/login']],
    ['not at start-up', ['/home', '/a'], true, ['/home', '/a']],
  ])('the guest taking over returns to "/main" %s', async (_n, stack, bootUp, expected) => {
    for (const r of stack) void AppRouter.push(r);
    const amy = await UserService.to.updateAuth(account('100'));
    const guest = User.empty({ name: 'g', sn: 'TEMP:g' });
    guest.id = 9;
    // The handler is called directly, so the test sets `bootUp` itself and the guest needs no
    // stored row.
    await UserService.to.onLoginChanged(new LoginChanged(guest, amy, bootUp));
    expect(AppRouter.history).toEqual(expected);
  });

  it('an account taking over leaves the routes alone', async () => {
    void AppRouter.push('/home');
    void AppRouter.push('/a');
    const amy = await UserService.to.updateAuth(account('100'));
    await UserService.to.onLoginChanged(new LoginChanged(amy, User.empty(), false));
    expect(AppRouter.history).toEqual(['/home', '/a']);
  });
});

describe('getCheckCode', () => {
  // Makes the next requests succeed with the given data.
  const answer = (d: unknown) => vi.mocked(UserApi.checkModCode).mockResolvedValue(new JsonResponse(-200, '0', '成功', d));

  it('fills only the codes still empty, leaves missing sections alone, and takes the answer', async () => {
    const kv = KeyValueStorage.to;
    // Nobody is restored in this group, so the keys use whatever serial the context starts with.
    const sn = AppContext.to.userSn;
    await kv.setString(`score_code_${sn}`, 'old');
    answer({ shop: 'S', score: 'C', msg_center: 'M' });
    await UserService.to.getCheckCode();
    expect(UserApi.checkModCode).toHaveBeenCalledWith({ shop: '', score: 'old', coupon: '', msg_center: '' });
    // "shop" and "msg_center" were empty and are filled, "score" keeps "old", and "coupon" stays
    // empty because the answer has no such section.
    expect(['shop_code', 'score_code', 'coupon_code', 'msg_center_code'].map((k) => kv.getString(`${k}_${sn}`))).toEqual(['S', 'old', '', 'M']);
    // The answer is kept whole: its score is "C" while the seen code stays "old", so the two can
    // be compared.
    expect(UserService.to.checkCode.score).toBe('C');
    expect(UserService.to.communityNum).toBe(0);
  });

  it('with all codes stored writes none but still replaces the answer', async () => {
    for (const s of ['shop', 'score', 'coupon', 'msg_center'] as const) await UserService.to.setSeenCode(s, 'x');
    answer({ shop: 'S', score: 'C', coupon: 'K', msg_center: 'M', msg_center_community_num: 7.9 });
    await UserService.to.getCheckCode();
    expect(UserService.to.getSeenCode('shop')).toBe('x');
    // The count is cut to a whole number: 7.9 becomes 7.
    expect([UserService.to.checkCode.shop, UserService.to.communityNum]).toEqual(['S', 7]);
  });

  // The first case carries usable data on purpose: the status alone must keep it from being taken.
  it.each([
    ['a failed call', new JsonResponse(-3, '-3', '不行', { shop: 'S' })],
    ['success without data', new JsonResponse(-200, '0', '成功')],
    ['data of the wrong kind', new JsonResponse(-200, '0', '成功', { shop: 5 })],
  ])('changes nothing after %s', async (_n, r) => {
    vi.mocked(UserApi.checkModCode).mockResolvedValue(r);
    const before = UserService.to.checkCode;
    await UserService.to.getCheckCode();
    // Checked by identity: even an equal new object would count as a change.
    expect(UserService.to.checkCode).toBe(before);
    expect(UserService.to.getSeenCode('shop')).toBe('');
  });

  it('never throws', async () => {
    // A rejected request must be caught inside, since callers may start `getCheckCode` without
    // awaiting it.
    vi.mocked(UserApi.checkModCode).mockRejectedValue(new Error('signing failed'));
    await expect(UserService.to.getCheckCode()).resolves.toBeUndefined();
  });

  it('asks of one moment share one answer; an ask after it asks again', async () => {
    let release!: () => void;
    // `release` is set when the mocked call is made, which happens synchronously inside the first
    // `getCheckCode`, so it can be used below.
    vi.mocked(UserApi.checkModCode).mockImplementation(() => new Promise((r) => (release = () => r(new JsonResponse(-200, '0', '成功', { shop: 'S' })))));
    const asks = [UserService.to.getCheckCode(), UserService.to.getCheckCode()];
    expect(UserApi.checkModCode).toHaveBeenCalledTimes(1);
    release();
    await Promise.all(asks);
    expect(UserService.to.checkCode.shop).toBe('S');
    vi.mocked(UserApi.checkModCode).mockResolvedValue(new JsonResponse(-200, '0', '成功', { shop: 'S' }));
    // The shared request ends with its answer. This ask therefore sends a second one instead of
    // reusing the finished result.
    await UserService.to.getCheckCode();
    expect(UserApi.checkModCode).toHaveBeenCalledTimes(2);
  });

  it('the account restored at start-up is left to the home shell to ask for; a login asks', async () => {
    const amy = await UserService.to.updateAuth(account('100'));
    // Drops whatever the login itself asked, so the counts below come from the handler alone.
    vi.mocked(UserApi.checkModCode).mockClear();
    await UserService.to.onLoginChanged(new LoginChanged(amy, User.empty(), true));
    await settle();
    expect(UserApi.checkModCode).not.toHaveBeenCalled();
    await UserService.to.onLoginChanged(new LoginChanged(amy, User.empty(), false));
    await settle();
    expect(UserApi.checkModCode).toHaveBeenCalledTimes(1);
  });

  it('posts the four codes as a signed form', async () => {
    // Brings the real call back and replaces the layer below it, so that the path and the field
    // names are checked.
    vi.mocked(UserApi.checkModCode).mockRestore();
    const post = vi.spyOn(HttpClient, 'postSignData').mockResolvedValue(new JsonResponse(1, '-1'));
    await UserService.to.getCheckCode();
    expect(post).toHaveBeenCalledWith('/api/user/check_mod_code', { shop: '', score: '', coupon: '', msg_center: '' });
  });
});

describe('the first showing of the main page', () => {
  // The parameters of each sync asked for, in order. The list is shared by the group and emptied
  // before each test.
  const runs: SyncParams[] = [];
  beforeEach(() => {
    runs.length = 0;
    // Stands for a sync that starts and finishes at once; both callbacks run, so work tied to them
    // is done before the call returns.
    vi.spyOn(core.context, 'doSync').mockImplementation(async (p) => {
      runs.push(p);
      p.onStart?.();
      p.onFinish?.();
    });
  });

  it('starts no sync for the guest', async () => {
    await boot();
    await UserService.to.onMainHasShow(new MainHasShow());
    expect(runs).toEqual([]);
  });

  it('before 1 May 2026 forces the first sync of an account once', async () => {
    // Only `Date` is faked; with faked timers too, code that waits on a timer would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 3 is April: one second before the limit, in local time.
    vi.setSystemTime(new Date(2026, 3, 30, 23, 59, 59));
    core.context.updateAuth(await UserService.to.updateAuth(account('100')));
    await UserService.to.onMainHasShow(new MainHasShow());
    await UserService.to.onMainHasShow(new MainHasShow());
    // The first showing forces the sync and sets the account's key; the second finds the key and
    // syncs without force.
    expect(runs.map((p) => [p.syncType, p.flag, p.forceSync])).toEqual([[SyncType.all, false, true], [SyncType.all, false, false]]);
    expect(KeyValueStorage.to.getBool('fix_sync:100')).toBe(true);
  });

  it('from 1 May 2026 never forces and leaves the key alone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Midnight of 1 May is already past the limit, so the comparison excludes the limit itself.
    vi.setSystemTime(new Date(2026, 4, 1, 0, 0, 0));
    core.context.updateAuth(await UserService.to.updateAuth(account('100')));
    await UserService.to.onMainHasShow(new MainHasShow());
    expect(runs.map((p) => p.forceSync)).toEqual([false]);
    // Undefined shows that nothing was written under the key, not merely that it is false.
    expect(KeyValueStorage.to.getIntWithNull('fix_sync:100')).toBeUndefined();
  });

  it('reacts to the bus event', async () => {
    core.context.updateAuth(await UserService.to.updateAuth(account('100')));
    // The other tests call the handler directly; this one proves that the service is subscribed to
    // the event.
    EventService.to.eventBus.fire(new MainHasShow());
    await settle();
    expect(runs).toHaveLength(1);
  });
});

describe('loadUserAvatarFromPrefs', () => {
  it('applies the saved avatar to the current user in place', async () => {
    const amy = await UserService.to.updateAuth(account('100'));
    const seen: string[] = [];
    // `autorun` runs once at once and again when the avatar changes, so `seen` begins with the
    // empty value.
    const stop = autorun(() => void seen.push(core.context.user.headImgUrl));
    await preferencesBackend().set('user_avatar_100', 'https://img/a.png');
    await UserService.to.loadUserAvatarFromPrefs();
    stop();
    expect(core.context.user).toBe(amy);
    expect(amy.headImgUrl).toBe('https://img/a.png');
    // Exactly two entries: observers are told of the change although the user object stays the
    // same.
    expect(seen).toEqual(['', 'https://img/a.png']);
  });

  it('reads nothing for an empty serial and leaves the user without a saved avatar unchanged', async () => {
    // Nobody is logged in yet, so the serial is empty and the store must not even be asked.
    const get = vi.spyOn(preferencesBackend(), 'get');
    await UserService.to.loadUserAvatarFromPrefs();
    expect(get).not.toHaveBeenCalled();
    get.mockRestore();
    const amy = await UserService.to.updateAuth(account('100'));
    amy.headImgUrl = 'https://img/server.png';
    await UserService.to.loadUserAvatarFromPrefs();
    // Without a saved avatar the one already on the user stays; it is not replaced by an empty
    // text.
    expect(amy.headImgUrl).toBe('https://img/server.png');
  });
});
