/*
 * Runs action strings through `DeepLink` and checks three things: the answer, the pages left on
 * the navigator's stack, and the calls made to outside services. Before a test the setup builds a
 * navigator with "/home" at its root, signs in a full user and registers stub services, so what
 * lies above "/home" afterwards is the dispatch's own work. Tab switches never reach that stack
 * and are collected in `tabs` instead. The stubs and `tabs` are shared by the tests and have to be
 * emptied between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../test/navigation';
import { PageWebView } from '../../../../test/page_web_view';
import { AppContext } from '@/bootstrap/app_context';
import { KVLHost, parseHostSettings, setHostSettings } from '@/framework/network/api_host';
import { Snackbar } from '@/framework/route/snackbar';
import { AppConfig } from '@/framework/service/app_config';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { HomeTabsSlot } from '@/router/home_tabs';
import { AppRouter } from '@/router/router';
import { TaskService } from '@/app/task/service/task_service';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { WechatService } from '../service/wechat_service';
import type { BrowserRequest } from '../web/dto/browser_request';
import { DeepLink, type DeepLinkResult } from './deep_link';

const WEB = 'https://www.korvel.example';
const ACT = 'https://act.korvel.example';
/**
 * Live and test hosts differ in each entry, so an address built from the wrong set cannot pass by
 * accident.
 */
const hosts = parseHostSettings({
  VITE_API_HOST: 'https://api.korvel.example',
  VITE_ACT_BASE_URL: ACT,
  VITE_WEB_HOST: WEB,
  VITE_WEB_COOKIE_HOST: '.korvel.example',
  VITE_API_HOST_TEST: 'https://api.test-korvel.example',
  VITE_ACT_BASE_URL_TEST: 'https://act.test-korvel.example',
  VITE_WEB_HOST_TEST: 'https://www.test-korvel.example',
  VITE_WEB_COOKIE_HOST_TEST: '.test-korvel.example',
});

/**
 * The token and the serial are different texts, which lets the week report test tell which of the
 * two ended up in the address.
 */
const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });
/**
 * The dispatcher asks `AppContext.to.isTemp` before it opens the scan page; this user is the one
 * for whom that has to be true.
 */
const guest = new User('', LoginType.korvel, 'TEMP:1234', '', 0, '', '', 'TEMP:1234', true, { id: 1 });

/**
 * Only the methods the dispatcher calls are stubbed. The chat stub must return a promise, because
 * the FEEDBACK row calls `.catch` on the result directly.
 */
const wechat = { launchMiniProgram: vi.fn(), openCustomerServiceChat: vi.fn(() => Promise.resolve()) };
const tasks = { handleDailySignPush: vi.fn(() => Promise.resolve()) };
/**
 * Typed as a promise of unknown so that single tests can swap in a pending or a rejected reload.
 */
const userInfo = { getUserInfo: vi.fn<() => Promise<unknown>>(() => Promise.resolve({})) };
const tabs: string[] = [];

beforeEach(async () => {
  await installTestNavigator([testPage('/home')]);
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  setHostSettings(hosts);
  ServiceLocator.put(new AppContext()).updateAuth(amy);
  // The stubs live as long as the module, so their recorded calls would add up and break the
  // "called once" checks. `mockClear` forgets the calls but keeps the implementations that return
  // promises.
  for (const f of [wechat.launchMiniProgram, wechat.openCustomerServiceChat, tasks.handleDailySignPush, userInfo.getUserInfo]) f.mockClear();
  // The stub is a plain object, not an instance of the service, so the class it stands in for is
  // given explicitly as the second argument.
  ServiceLocator.put(wechat as unknown as WechatService, WechatService);
  ServiceLocator.put(tasks as unknown as TaskService, TaskService);
  ServiceLocator.put(userInfo as unknown as UserInfoService, UserInfoService);
  // Emptied in place, since the tab slot's callback pushes into this same array.
  tabs.length = 0;
  HomeTabsSlot.set({ switchTab: (_args, url) => tabs.push(url), getPageUrl: () => '/home/first' });
  // The root page that `dispatch` and `opened` take as "nothing opened". Its promise is not
  // awaited: it stands for the page's result, which comes only when the page closes.
  void AppRouter.push('/home');
});

afterEach(() => {
  // Takes the spies off `Snackbar.show` and `DeepLink.handle`, so their recorded calls do not run
  // on into the next test.
  vi.restoreAllMocks();
  setHostSettings(undefined);
  HomeTabsSlot.set(undefined);
});

/**
 * Adds the prefix without encoding. An action holding "#", "&", "+" or "%" has to be encoded by
 * the caller, or the query parser reads it differently.
 */
const wrap = (action: string) => DeepLink.addUrlPrefix(action);
/**
 * A function and not a constant, because the top page changes with each navigation. The `!` rests
 * on "/home" having been pushed in the setup.
 */
const top = () => AppRouter.navigator.top!;
/**
 * Leaves out the root, so an empty list means that no page was opened.
 */
const opened = () => AppRouter.history.slice(1);

/** What a dispatch left: its answer and the page it opened (name, parameters, arguments). */
function dispatch(link: string, source?: string): { result: DeepLinkResult; page?: { name: string; args: unknown } } {
  const result = DeepLink.handle(link, { source });
  // Read straight after the dispatch with no await, so the push must have changed the stack by the
  // time `handle` returns.
  const t = top();
  return { result, page: t.name === '/home' ? undefined : { name: t.name, args: t.arguments } };
}

describe('DeepLink: the action table', () => {
  // action, the page opened (name with its parameters), the route answered
  it.each([
    ['LOGIN', '/login', '/login'],
    ['TEST_BLOOD', '/data/test', '/data/test'],
    ['GUESS', '/data/test', '/data/test'],
    ['ADD_DATA', '/data/bs-add', '/data/bs-add'],
    ['DATA_SETTINGS', '/data/sugar/target', '/data/sugar/target'],
    ['USE_GUIDE', '/UserGuide/zolt_guide', '/UserGuide/zolt_guide'],
    ['INFO_SETTING', '/user/profile', '/user/profile'],
    ['NATIVE_SCORE', '/score/detail/', '/score/detail/'],
    ['COMMUNITY', '/community', '/community'],
    ['ARTICLE_CATE:12', '/knowledge/view_all?categoryId=12', '/knowledge/view_all'],
    ['KL:19125', '/knowledge/detail/19125?isReplayNew=false', '/knowledge/detail/19125'],
    ['KL:19125#news', '/knowledge/detail/19125?isReplayNew=true', '/knowledge/detail/19125'],
    ['KL:19125&from=push', '/knowledge/detail/19125?isReplayNew=false', '/knowledge/detail/19125'],
    ['KL:19125#news&x=1', '/knowledge/detail/19125?isReplayNew=true', '/knowledge/detail/19125'],
    ['INFO:u-77', '/user/info/u-77', '/user/info/u-77'],
    ['info:u-77', '/user/info/u-77', '/user/info/u-77'],
    ['SCAN', '/user/scan-code?source=', '/user/scan-code'],
    ['USER_INFO', '/user/health?source=', '/user/health'],
    ['BIND_WX_PUBLIC', '/user/friend/bind-wx', '/user/friend/bind-wx'],
    ['BOTTLE_MESSAGE:r9', '/user/bottle_messager9', '/user/bottle_messager9'],
    ['BOTTLE_MESSAGE:r9:extra', '/user/bottle_messager9', '/user/bottle_messager9'],
    ['WALLET', '/user/wallet?from=invite', '/user/wallet'],
    ['DAILY_SIGN', '/data/sign-in', '/data/sign-in'],
    ['BIND_CGM', '/device_list', '/device_list'],
    ['BIND_DEVICE:YOUANJIN', '/device/link?mode=1', '/device/link'],
    ['ADD_DRUG', '/data/drug', '/data/drug'],
    ['ADD_FOOD', '/data/food_record_first', '/data/food_record_first'],
    ['ADD_SPORT', '/data/sport_record', '/data/sport_record'],
    ['ADD_BLOOD_PRESSURE', '/data/blood-pressure-add', '/data/blood-pressure-add'],
    ['ZOLT_PAPER_GEN_POSTER', '/activity/zolt/paper-reimbursement/share', '/activity/zolt/paper-reimbursement/share'],
  ])('%s pushes %s, bare and wrapped alike', (action, name, route) => {
    // as written in a link, a "#" would begin the link's fragment
    const links = [action, wrap(encodeURIComponent(action)), ...(action.includes('#') ? [] : [wrap(action)])];
    // "KL:19125&from=push" reaches the same page in each form: unencoded, the query splitter cuts
    // it at "&"; encoded or bare, the KL row does so itself.
    for (const link of links) {
      const { result, page } = dispatch(link);
      expect(result.handled).toBe(true);
      expect(result.route).toBe(route);
      expect(result.future).toBeInstanceOf(Promise);
      // The page's name includes its parameters while the answered route does not: "KL:19125"
      // opens "/knowledge/detail/19125?isReplayNew=false" but answers "/knowledge/detail/19125".
      expect(page?.name).toBe(name);
      // Needed between the forms of one action. With "/data/test" still in the history, the second
      // TEST_BLOOD would go back instead of pushing and would answer without a future.
      AppRouter.backToRoot();
    }
  });

  it.each([
    ['HOME', '/home/first'],
    ['DATA', '/home/data'],
    ['SHOP', '/home/shop'],
    ['KL', '/home/knowledge'],
  ])('%s switches to the tab %s: no route, no future', (action, url) => {
    // Plain "KL" gets past the article row because that one tests for "KL:" with the colon; it
    // matches a later exact case.
    const r = DeepLink.handle(action);
    expect(r).toEqual({ handled: true });
    expect(tabs).toEqual([url]);
  });

  it.each([
    ['COUPON', `${WEB}/shop/coupon`, '/browser'],
    ['RECOMMEND_COURTEOUS', `${ACT}/invite/share_page`, `${ACT}/invite/share_page`],
    ['WEEK_REPORT', `${ACT}/week-report?inner=1&sn==sn-amy`, `${ACT}/week-report?inner=1&sn==sn-amy`],
    [`URL:${WEB}/v2/a?b=1`, `${WEB}/v2/a?b=1`, '/browser'],
    [`url:${ACT}/x`, `${ACT}/x`, '/browser'],
    [`SHOP:${WEB}/shop/goods/3`, `${WEB}/shop/goods/3`, '/browser'],
  ])('%s opens %s in the browser', (action, address, route) => {
    const { result, page } = dispatch(action);
    // `browser` answers "/browser" unless it is given another route. WEEK_REPORT and
    // RECOMMEND_COURTEOUS pass their full address, though the page opened is "/browser" for them
    // too.
    expect(result).toMatchObject({ handled: true, route });
    expect(result.future).toBeInstanceOf(Promise);
    expect(page).toEqual({ name: '/browser', args: address });
  });

  it('the week report carries no token, only the serial after "sn=="', () => {
    const { page } = dispatch('WEEK_REPORT');
    expect(String(page?.args)).not.toContain('tok-amy');
    // Rules out a parameter of that name as well, whatever its value.
    expect(String(page?.args)).not.toContain('token');
  });

  it('BOUND_HOME opens the family page, answers "/browser" and no future', () => {
    const { result, page } = dispatch('BOUND_HOME');
    // The row leaves the navigation to `RouterUtils.gotoRuvEri` and does not use its result, so
    // there is no promise to pass on. `toEqual` would fail if a future appeared.
    expect(result).toEqual({ handled: true, route: '/browser' });
    expect(page).toEqual({ name: '/browser', args: `${ACT}/bind_family` });
  });

  it('ZOLT_PAPER opens its page but answers neither route nor future', () => {
    const { result, page } = dispatch('ZOLT_PAPER');
    // The page is pushed but its promise is dropped and the shared `HANDLED` answer returned, so a
    // caller cannot wait for this page's result.
    expect(result).toEqual({ handled: true });
    expect(page?.name).toBe('/activity/zolt/paper-reimbursement');
  });

  it('the hosts follow the test mode', () => {
    // The hosts are looked up during each dispatch, so the switch takes effect without setting
    // them again.
    AppConfig.to.setTestMode(true);
    expect(dispatch('COUPON').page?.args).toBe(`${KVLHost.getWebHost()}/shop/coupon`);
    // The expectation above uses the same getter as the dispatcher; this literal pins down which
    // set of hosts it really returned.
    expect(KVLHost.getWebHost()).toBe('https://www.test-korvel.example');
  });

  it('COMMUNITY stacks a second community page on the first', () => {
    DeepLink.handle('COMMUNITY');
    DeepLink.handle('COMMUNITY');
    // COMMUNITY is pushed with `preventDuplicates: false`; without that option the second push
    // would be dropped, as LOGIN's is in the next test.
    expect(opened()).toEqual(['/community', '/community']);
  });

  it('a route already on top is not pushed again; the answer is the same', () => {
    DeepLink.handle('LOGIN');
    expect(DeepLink.handle('LOGIN')).toMatchObject({ handled: true, route: '/login' });
    expect(opened()).toEqual(['/login']);
  });

  it.each(['TEST_BLOOD', 'GUESS'])('%s while "/data/test" is in the history goes back to it, without a future', (action) => {
    void AppRouter.push('/data/test');
    void AppRouter.push('/a');
    void AppRouter.push('/b');
    // `backOrPush` finds "/data/test" below "/a" and "/b" and pops those two. Nothing is pushed,
    // so there is no future to answer with.
    const r = DeepLink.handle(action);
    expect(r).toEqual({ handled: true, route: '/data/test' });
    expect(opened()).toEqual(['/data/test']);
  });

  it('NATIVE_SCORE on top of "/score/detail/" stays there', () => {
    void AppRouter.push('/score/detail/');
    // Being on top already counts as found: the check is `n >= 0`, so a distance of zero pops
    // nothing and still avoids a second push.
    expect(DeepLink.handle('NATIVE_SCORE')).toEqual({ handled: true, route: '/score/detail/' });
    expect(opened()).toEqual(['/score/detail/']);
  });

  it('the future completes with the pushed page\'s result', async () => {
    const r = DeepLink.handle('LOGIN');
    // The value given to `back` becomes the result of the page it closes, and `future` is the
    // promise of that very push.
    AppRouter.back('done');
    await expect(r.future).resolves.toBe('done');
  });
});

describe('DeepLink: the source', () => {
  it('SCAN and USER_INFO pass the source on', () => {
    expect(dispatch('SCAN', 'web').page?.name).toBe('/user/scan-code?source=web');
    expect(dispatch('USER_INFO', 'push').page?.name).toBe('/user/health?source=push');
  });

  it('SCAN for the guest shows "请先登录", opens nothing and answers handled', () => {
    AppContext.to.updateAuth(guest);
    const show = vi.spyOn(Snackbar, 'show');
    // Answered as handled although no page opens, so the caller can tell a login hint from an
    // unknown action.
    expect(DeepLink.handle('SCAN')).toEqual({ handled: true });
    expect(show).toHaveBeenCalledWith('提示', '请先登录');
    expect(opened()).toEqual([]);
  });

  it('DAILY_SIGN from a push hands over to the task service and pushes nothing', () => {
    // The route is only reported here; opening it is left to the task service. The stub does
    // nothing, which is why the history stays empty.
    expect(DeepLink.handle('DAILY_SIGN', { source: 'push' })).toEqual({ handled: true, route: '/data/sign-in/view' });
    expect(tasks.handleDailySignPush).toHaveBeenCalledOnce();
    expect(opened()).toEqual([]);
  });

  it('BIND_DEVICE:YOUANJIN from a web page replaces that page', () => {
    void AppRouter.push('/browser', { arguments: `${WEB}/x` });
    const r = DeepLink.handle('BIND_DEVICE:YOUANJIN', { source: 'web' });
    expect(r).toMatchObject({ handled: true, route: '/device/link' });
    // The browser page is gone from the history, so leaving the device page does not lead back to
    // it. From any other source the page is pushed on top instead.
    expect(opened()).toEqual(['/device/link?mode=1']);
  });
});

describe('DeepLink: app-scheme links', () => {
  it.each([
    ['a plus sign is a blank', 'korvelapp://com.korvel/openwith?act=INFO:a+b', false],
    ['percent escapes are UTF-8', `korvelapp://com.korvel/openwith?act=${encodeURIComponent('KL:5')}`, true],
    ['act among other parameters', 'korvelapp://com.korvel/openwith?from=push&act=KL:5&x=1', true],
    ['the fragment is not the action', 'korvelapp://com.korvel/openwith?act=KL:5#news', true],
  ])('%s', (_name, link, handled) => {
    // "INFO:a+b" decodes to the user id "a b", which the id pattern refuses. In the last row the
    // query is cut at "#" before it is split, so the action is just "KL:5".
    expect(DeepLink.handle(link).handled).toBe(handled);
  });

  it('reads "%23news" in the query as part of the action', () => {
    // The cut at "#" comes before decoding, so an escaped "%23" survives it. The action becomes
    // "KL:5#news", which gives article 5 with the replay flag set.
    expect(dispatch('korvelapp://com.korvel/openwith?act=KL:5%23news').page?.name).toBe('/knowledge/detail/5?isReplayNew=true');
  });

  it.each([
    ['no act', 'korvelapp://com.korvel/openwith?from=push'],
    ['an empty act', 'korvelapp://com.korvel/openwith?act='],
    ['a broken percent escape', 'korvelapp://com.korvel/openwith?act=LOGIN%E4'],
    ['a stray percent sign', 'korvelapp://com.korvel/openwith?act=%'],
    ['a broken escape in another key', 'korvelapp://com.korvel/openwith?%zz=1&act=LOGIN'],
    ['an unknown action', 'korvelapp://com.korvel/openwith?act=NO_SUCH'],
    ['an unknown bare action', 'NO_SUCH'],
    ['a web address', 'https://www.korvel.example/shop/'],
  ])('%s: not handled, nothing opened', (_name, link) => {
    // Keys are decoded in order until `act` is found, so the broken "%zz" throws before the valid
    // LOGIN behind it is reached. A web address is taken as a bare action and matches no row.
    expect(DeepLink.handle(link)).toEqual({ handled: false });
    expect(opened()).toEqual([]);
    // A tab switch leaves no trace in the history, so it has to be ruled out separately.
    expect(tabs).toEqual([]);
  });

  it('isUrl and addUrlPrefix', () => {
    expect(DeepLink.isUrl('korvelapp://com.korvel/openwith?act=X')).toBe(true);
    expect(DeepLink.isUrl('korvelapp://com.korvel/other?act=X')).toBe(false);
    expect(DeepLink.addUrlPrefix('KL:5')).toBe('korvelapp://com.korvel/openwith?act=KL:5');
  });
});

describe('DeepLink: prefix rows end the dispatch when their inner test fails', () => {
  it.each([
    ['ARTICLE_CATE:12:3', 'three parts'],
    ['ARTICLE_CATE', 'no id'],
    ['ARTICLE_CATE:1/../../x', 'an id that is no id'],
    ['ARTICLE_CATE:1&x=2', 'an id with a parameter'],
    ['KL:', 'an empty id'],
    ['KL:../settings', 'a path in the id'],
    ['KL:5?x=1', 'a query in the id'],
    ['INFO:', 'an empty user id'],
    ['INFO:1/../../login', 'a path in the user id'],
    ['info:a b', 'a blank in the user id'],
    ['BOTTLE_MESSAGE:', 'an empty message id'],
    ['BOTTLE_MESSAGE:/../x', 'a path in the message id'],
    ['MINI_PROGRAM', 'no colon'],
    ['MINI_PROGRAM:not json', 'not JSON'],
    ['MINI_PROGRAM:[1]', 'not an object'],
    ['MINI_PROGRAM:{"original_id":"gh_1","path":"p"}', 'a missing key'],
    ['MINI_PROGRAM:{"original_id":"gh_1","path":"p","type":"0"}', 'a type given as text'],
    ['MINI_PROGRAM:{"original_id":"gh_1","path":"p","type":1.5}', 'a type that is no integer'],
    ['URL:javascript:alert(1)', 'a script address'],
    ['URL:file:///data/data/com.korvel/x', 'a local file'],
    ['URL:https://evil.example/phish', 'an address off the list'],
    ['URL:https://www.korvel.example.evil.example/', 'a host that only begins like ours'],
    ['url:', 'no address'],
    ['SHOP:data:text/html,<script>1</script>', 'a data address'],
    ['SHOP:intent://scan#Intent;end', 'an intent'],
    ['SHOP:http://evil.example/', 'an outside shop'],
  ])('%s (%s): not handled, nothing opened', (action, _why) => {
    // The wrapped form must be encoded here. Unencoded, "ARTICLE_CATE:1&x=2" would be cut at "&"
    // and leave the valid id 1, which opens a page.
    for (const link of [action, DeepLink.addUrlPrefix(encodeURIComponent(action))]) {
      expect(DeepLink.handle(link)).toEqual({ handled: false });
    }
    expect(opened()).toEqual([]);
    // A launched mini program adds no page, so an empty history alone would not show it.
    expect(wechat.launchMiniProgram).not.toHaveBeenCalled();
  });
});

describe('DeepLink: the outside services', () => {
  it('MINI_PROGRAM opens the mini program from the link\'s own text', () => {
    const json = '{"original_id":"gh_abc","path":"pages/index?id=1","type":0}';
    expect(DeepLink.handle(`MINI_PROGRAM:${json}`)).toEqual({ handled: true });
    // The stub receives path, type and original id, which is not the order of the JSON keys.
    expect(wechat.launchMiniProgram).toHaveBeenCalledWith('pages/index?id=1', 0, 'gh_abc');
    // Works unencoded because this JSON has no "&", "#", "+" or "%". The "=" inside the path does
    // no harm, since a pair is split at its first "=" only.
    expect(DeepLink.handle(wrap(`MINI_PROGRAM:${json}`))).toEqual({ handled: true });
    expect(wechat.launchMiniProgram).toHaveBeenCalledTimes(2);
  });

  it('a percent-encoded MINI_PROGRAM link holds no readable request: not handled', () => {
    const json = '{"original_id":"gh_abc","path":"p","type":0}';
    // The request is read from the link's raw text, not from the decoded action. Encoding turns
    // the colon into "%3A", so the marker "MINI_PROGRAM:" is not found there.
    expect(DeepLink.handleWidthParameter(`MINI_PROGRAM:${json}`).handled).toBe(false);
    expect(wechat.launchMiniProgram).not.toHaveBeenCalled();
  });

  it('FEEDBACK opens the customer-service chat', () => {
    expect(DeepLink.handle('FEEDBACK')).toEqual({ handled: true });
    expect(wechat.openCustomerServiceChat).toHaveBeenCalledOnce();
  });
});

describe('DeepLink: SEE_BLOOD_PLAN', () => {
  it('wrapped: handled at once, the guide opens after the profile reload', async () => {
    let done!: () => void;
    // Holds the reload open until `done` is called. `done` is set in time because the handler
    // calls `getUserInfo` synchronously, before `handle` returns.
    userInfo.getUserInfo.mockImplementationOnce(() => new Promise<unknown>((r) => (done = () => r({}))));
    expect(DeepLink.handle(wrap('SEE_BLOOD_PLAN'))).toEqual({ handled: true, route: '/user/health/guide' });
    // The answer already names the guide's route, yet the page must not open before the reload
    // settles.
    expect(opened()).toEqual([]);
    done();
    // The push follows in a later microtask, after the awaited reload resumes, so the check has to
    // be retried.
    await vi.waitFor(() => expect(opened()).toEqual(['/user/health/guide']));
  });

  it('a failed reload opens the guide all the same', async () => {
    // The rejection is caught and logged inside the handler, and the push after it runs either
    // way.
    userInfo.getUserInfo.mockRejectedValueOnce(new Error('offline'));
    DeepLink.handleWidthParameter('SEE_BLOOD_PLAN');
    await vi.waitFor(() => expect(opened()).toEqual(['/user/health/guide']));
  });

  it('bare: not handled', () => {
    // This action is recognised only in the app-scheme branch of `handle`; the action table has no
    // row for it.
    expect(DeepLink.handle('SEE_BLOOD_PLAN')).toEqual({ handled: false });
    expect(userInfo.getUserInfo).not.toHaveBeenCalled();
  });
});

describe('DeepLink.handleWidthParameter', () => {
  it('encodes a bare text as a URI component: KL:5 travels as act=KL%3A5', () => {
    // The spy still runs the real method, so the test sees both the link passed on and the true
    // answer.
    const handle = vi.spyOn(DeepLink, 'handle');
    const r = DeepLink.handleWidthParameter('KL:5', { source: 'web' });
    expect(handle).toHaveBeenCalledWith('korvelapp://com.korvel/openwith?act=KL%3A5', { source: 'web' });
    expect(r.route).toBe('/knowledge/detail/5');
  });

  it('keeps exactly the characters encodeURIComponent keeps', () => {
    const handle = vi.spyOn(DeepLink, 'handle');
    // Mixes characters that `encodeURIComponent` keeps, reserved ones, a blank and a non-ASCII
    // letter.
    const text = "Az09-_.!~*'() :/?#[]@$&+,;=%\"<>\\^`{|}中";
    DeepLink.handleWidthParameter(text);
    const sent = handle.mock.calls[0][0];
    expect(sent).toBe(`korvelapp://com.korvel/openwith?act=${encodeURIComponent(text)}`);
    // What follows the prefix may hold only unescaped characters and percent escapes, so nothing
    // in it can end the `act` value early.
    expect(sent.slice('korvelapp://com.korvel/openwith?act='.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(sent).toContain("Az09-_.!~*'()%20%3A%2F%3F%23");
  });

  it('a scanned text with "+" and "&" arrives unchanged', () => {
    // Put into the query as it is, this text would arrive as "MAPLE:a b": the plus read as a blank
    // and the rest cut off at "&".
    DeepLink.handleWidthParameter('MAPLE:a+b&c=d');
    expect(top().arguments).toMatchObject({ url: `${ACT}/feng?no_nav=1&from=android` });
  });

  it('passes an app-scheme link unchanged', () => {
    const handle = vi.spyOn(DeepLink, 'handle');
    DeepLink.handleWidthParameter('korvelapp://com.korvel/openwith?act=LOGIN');
    // Encoding a link that is already wrapped would bury its prefix inside another `act`, and the
    // inner action would not be found.
    expect(handle).toHaveBeenCalledWith('korvelapp://com.korvel/openwith?act=LOGIN', {});
  });

  it('a text that cannot be encoded (a lone surrogate) is not handled', () => {
    // `encodeURIComponent` throws on a lone surrogate; the error is turned into a refusal before
    // `handle` is called.
    expect(DeepLink.handleWidthParameter('KL:\ud800')).toEqual({ handled: false });
  });
});

/** A web view whose scripts are read back by the JavaScript parser itself. */
class RecordingPage extends PageWebView {
  /**
   * The first argument of each recorded `get_feng_data` call, which is the code the page received.
   */
  fengCalls(): unknown[] {
    return this.calls('get_feng_data').map((args) => args[0]);
  }
}

describe('DeepLink: the MAPLE exchange', () => {
  // Characters that break or change a carelessly quoted script string: a raw line feed ends the
  // literal with a syntax error, and an unescaped backslash before "c" would vanish.
  const tricky = "a'b\\c\nd\u2028e\u2029f\u0000g</script>";

  it('opens the feng page and hands the code once, as exactly that text', () => {
    const r = DeepLink.handle(`MAPLE:${tricky}`);
    expect(r).toMatchObject({ handled: true, route: '/browser' });
    const request = top().arguments as BrowserRequest;
    expect(request.url).toBe(`${ACT}/feng?no_nav=1&from=android`);
    const page = new RecordingPage();
    request.onPageFinished?.(page);
    // A page can finish loading more than once. The pending code is emptied before the script
    // runs, so the second call finds nothing to send.
    request.onPageFinished?.(page);
    expect(page.fengCalls()).toEqual([tricky]);
  });

  it('maple: the same in lower case; an empty code calls nothing', () => {
    DeepLink.handle('maple:');
    const page = new RecordingPage();
    (top().arguments as BrowserRequest).onPageFinished?.(page);
    // The feng page still opens for an empty code; the callback just returns before it builds a
    // script.
    expect(page.scripts).toEqual([]);
  });

  it('from the scan page a web page opened, the code closes that page as its result', async () => {
    const scan = AppRouter.push('/user/scan-code?source=web');
    // The code passes through encoding and decoding on the way, so an exact match below also
    // proves that round trip.
    expect(DeepLink.handleWidthParameter(`MAPLE:${tricky}`, { source: 'web' })).toEqual({ handled: true });
    await expect(scan).resolves.toBe(tricky);
    // The scan page was closed and no feng page opened in its place; the page that started the
    // scan gets the code through the promise.
    expect(opened()).toEqual([]);
  });

  it('the scan result of the feng page goes to get_feng_data; other links and non-texts do not', () => {
    DeepLink.handle('MAPLE:x');
    const request = top().arguments as BrowserRequest;
    const page = new RecordingPage();
    request.onDeepLinkResult?.(page, 'korvelapp://com.korvel/openwith?act=SCAN', tricky);
    request.onDeepLinkResult?.(page, 'korvelapp://com.korvel/openwith?act=LOGIN', 'no');
    request.onDeepLinkResult?.(page, 'korvelapp://com.korvel/openwith?act=SCAN', 42);
    // Only the text result of the SCAN link got through. The pending "x" is absent too, because it
    // waits for `onPageFinished`, which is not called here.
    expect(page.fengCalls()).toEqual([tricky]);
  });
});
