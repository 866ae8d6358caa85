/*
 * Checks the user module's routes first as data and then at work. The first group compares the
 * table from `getRouters` with the lists of names below: order, bindings, guards and transitions.
 * The second group puts the same table into a test navigator, pushes paths and reads the current
 * route or the element built by the entry on top. Each of those tests starts as the guest on the
 * launch page, and one that needs an account switches to `member` first.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, notFoundPage, testPage, withLoadedBindings } from '../../../../test/navigation';
import { AppContext } from '@/bootstrap/app_context';
import { RouteAuthMiddleware } from '@/framework/middlewares/router_auth';
import { AppConfig } from '@/framework/service/app_config';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { LoginType } from '../entity/login_type';
import { User } from '../entity/user';
import { AccountAgreementLogic } from '../pages/account/account_agreement/logic';
import { CancellationSuccessLogic } from '../pages/account/cancellation_success/logic';
import * as pages from '../pages/user_pages';
import { WithdrawalLogic } from '../pages/wallet/withdrawal/logic';
import { RouteWelcomeMiddleware } from './middleware/router_welcome';
import { UserModule, scoreDetailShowType } from './user_module';

/**
 * The two users differ in the flag before the last argument. With true the guards are expected to
 * send the user to the login page, with false to let the user in or on to the home page.
 */
const guest = new User('9a1f', LoginType.korvel, 'TEMP:9a1f', '', 0, '', '', 'TEMP:9a1f', true, { id: 1 });
const member = new User('13800000000', LoginType.phone, 'token', '', 0, '', '', 'sn-7', false, { id: 2 });

/**
 * Compared as a whole list, so a route that is added, dropped or moved in the module has to be
 * changed here too.
 */
const ORDER = [
  '/main', '/private', '/login', '/login/huawei', '/score', '/score/detail/:showType', '/user/profile', '/user/app-config',
  '/user/profile/signature', '/user/friend/invite-family', '/user/friend/bind-wx', '/user/friend/invite-family/request',
  '/user/health', '/user/health/disease', '/user/niao-dai-fu', '/user/health/disease/type',
  '/user/health/disease/complication', '/user/health/disease/treatment', '/user/health/option', '/user/health/guide',
  '/user/plan/generate', '/user/health/solution', '/user/health/solution/export-history', '/user/scan-code',
  '/user/my-qr-code', '/settings', '/user/find_password', '/account', '/account/bind', '/account/bind/phone',
  '/account/cancellation', '/account/agreement', '/account/cancellation_success', '/account/reset-password',
  '/user/notice', '/user/vip', '/user/vip/order', '/about', '/user/favorite', '/user/achievement',
  '/user/health/drug_plan', '/user/health/add_drug_plan', '/user/health/add_drug_plan/drug',
  '/user/health/add_drug_plan/drug/add_custom_drugs', '/user/health/add_drug_plan/drug/instruction',
  '/user/data_notification/glucose_notification', '/user/data_notification/number_edit',
  '/user/data_notification/add_wechat_friend', '/user/data_notification/invite_friend',
  '/user/data_notification/search_friend', '/user/data_notification/add_friend', '/user/data_notification/friend_info',
  '/user/case_manage', '/user/case_manage/case_item', '/user/case_manage/case_item/case_detail',
  '/user/bottle_message:rid', '/user/wallet', '/user/wallet_detail', '/user/withdrawal',
];

/**
 * A guard belongs to one entry and is not inherited along the path, so '/user/vip' and
 * '/user/vip/order' are listed separately. None of these names has a parameter, which lets the
 * navigator test push them as they stand.
 */
const GUARDED = [
  '/user/friend/invite-family', '/user/friend/bind-wx', '/user/friend/invite-family/request', '/user/health',
  '/user/health/disease', '/user/niao-dai-fu', '/user/health/disease/type', '/user/health/disease/complication',
  '/user/health/disease/treatment', '/user/health/option', '/user/health/solution', '/user/health/solution/export-history',
  '/account/bind', '/account/cancellation', '/user/notice', '/user/vip', '/user/vip/order', '/user/favorite',
  '/user/health/drug_plan', '/user/health/add_drug_plan', '/user/data_notification/glucose_notification',
  '/user/data_notification/number_edit', '/user/data_notification/add_wechat_friend',
  '/user/data_notification/invite_friend', '/user/data_notification/search_friend', '/user/data_notification/add_friend',
  '/user/data_notification/friend_info', '/user/case_manage', '/user/case_manage/case_item',
  '/user/case_manage/case_item/case_detail', '/user/wallet',
];

/**
 * The remaining 52 of the 59 routes are expected to have the 'cupertino' transition.
 */
const DEFAULT_TRANSITION = [
  '/user/app-config', '/user/friend/invite-family', '/user/friend/bind-wx', '/user/friend/invite-family/request',
  '/user/plan/generate', '/user/scan-code', '/user/my-qr-code',
];

/**
 * Built once when the test module loads, before any stub of the environment. Tests that change a
 * setting therefore have to build a table of their own.
 */
const routes = new UserModule().getRouters();

describe('UserModule route table', () => {
  it('has the 59 routes in their order; the welcome and privacy pages come with their bindings, the others load theirs when first opened', async () => {
    expect(routes.map((r) => r.name)).toEqual(ORDER);
    for (const r of routes) {
      const eager = r.name === '/main' || r.name === '/private';
      // The name is part of both arrays so that a failure shows which route is wrong. A route has
      // either a ready binding or a loader, not both.
      expect([r.name, r.binding !== undefined, r.loadBinding !== undefined]).toEqual([r.name, eager, !eager]);
    }
    // each opening of a fresh table makes a binding of its own
    const login = () => new UserModule().getRouters().find((r) => r.name === '/login')!;
    expect(await login().loadBinding!()).not.toBe(await login().loadBinding!());
  });

  it('guards the welcome pages, the 31 account routes and nothing else', () => {
    const guard = (name: string) => {
      const m = routes.find((r) => r.name === name)!.middlewares ?? [];
      // Reduces each guard to its class name and priority, so that instances made separately can
      // be compared. A route without middlewares gives an empty list.
      return m.map((g) => [g.constructor.name, g.priority]);
    };
    expect(GUARDED).toHaveLength(31);
    for (const r of routes) {
      // The welcome guard's 1 is the default of its constructor. Comparing the whole list also
      // rules out a second guard on the same route.
      if (r.name === '/main' || r.name === '/private') expect(guard(r.name)).toEqual([[RouteWelcomeMiddleware.name, 1]]);
      else if (GUARDED.includes(r.name)) expect(guard(r.name), r.name).toEqual([[RouteAuthMiddleware.name, 1]]);
      else expect(guard(r.name), r.name).toEqual([]);
    }
  });

  // The settings are functions because the cases are evaluated while the tests are being
  // collected. A stub made at that point would already be in force for other tests.
  it.each([
    ['VITE_DEV_TOOLS "false"', () => vi.stubEnv('VITE_DEV_TOOLS', 'false')],
    ['VITE_DEV_TOOLS "0"', () => vi.stubEnv('VITE_DEV_TOOLS', '0')],
  ])('%s: no developer page, the other routes as they are', (_n, setting) => {
    setting();
    try {
      expect(new UserModule().getRouters().map((r) => r.name)).toEqual(ORDER.filter((n) => n !== '/user/app-config'));
    } finally {
      // A failed expectation throws, so the stub is removed in `finally` and cannot reach the
      // tests that follow.
      vi.unstubAllEnvs();
    }
  });

  it('VITE_DEV_TOOLS "true" or "1": the developer page', () => {
    for (const v of ['true', '1']) {
      // The stub has to come before `getRouters`, since the table is put together according to the
      // setting at that moment.
      vi.stubEnv('VITE_DEV_TOOLS', v);
      expect(new UserModule().getRouters().map((r) => r.name)).toContain('/user/app-config');
    }
    vi.unstubAllEnvs();
  });

  it('slides every page in from the side but the seven of the default transition', () => {
    for (const r of routes) expect(r.transition, r.name).toBe(DEFAULT_TRANSITION.includes(r.name) ? 'default' : 'cupertino');
  });

  // Of these values just 'exp' opens the experience view; an unknown word, an empty string and
  // undefined fall back to 'score'.
  it.each([
    ['score', 'score'], ['exp', 'exp'], ['gold', 'score'], ['', 'score'], [undefined, 'score'],
  ])('points detail with showType %j opens with %j', (param, shown) => {
    expect(scoreDetailShowType(param)).toBe(shown);
  });
});

describe('UserModule routes in the navigator', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    // '/launch' is the page each test starts from and '/home' is where the welcome guard sends an
    // account. The module's own table has neither, so both are added as test pages.
    await installTestNavigator(await withLoadedBindings([...routes, testPage('/launch'), testPage('/home'), notFoundPage]));
    // Awaited before the configuration is registered, because the agreement time that the welcome
    // guard reads comes from this storage.
    await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
    ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
    ServiceLocator.put(new AppContext());
    AppContext.to.updateAuth(guest);
    // Gives the stack a bottom entry, so that `back` in the tests has a page to return to.
    void AppRouter.push(Routes.launch);
  });

  afterEach(() => vi.useRealTimers());

  /** The element the entry on top builds. */
  const topPage = (): ReactElement<Record<string, unknown>> => {
    // The element is built but not rendered, so the tests can read its type and props without
    // running the page.
    const el = AppRouter.navigator.top!.build();
    if (!isValidElement(el)) throw new Error('no page element');
    return el as ReactElement<Record<string, unknown>>;
  };

  it('sends the guest asking for "/user/wallet" to the login page; "/about" opens', () => {
    void AppRouter.push('/user/wallet');
    // The asked path travels in `callBack` in encoded form, as %2Fuser%2Fwallet, so that its
    // slashes do not mix with the login route's own path.
    expect(AppRouter.currentRoute).toBe(`/login?callBack=${encodeURIComponent('/user/wallet')}`);
    AppRouter.back();
    void AppRouter.push('/about');
    expect(AppRouter.currentRoute).toBe('/about');
  });

  it('lets an account into the guarded routes', () => {
    AppContext.to.updateAuth(member);
    for (const name of GUARDED) {
      const path = name;
      void AppRouter.push(path);
      expect(AppRouter.currentRoute, name).toBe(path);
      // Closes the page again, so each guarded route is opened from the launch page and not from
      // the one before it.
      AppRouter.back();
    }
  });

  it('opens the points detail with "score" for an unknown or absent showType', () => {
    void AppRouter.push('/score/detail/anything');
    expect(topPage().type).toBe(pages.ScoreDetail.page);
    expect(topPage().props.showType).toBe('score');
    AppRouter.back();
    // the points tile and the deep link push the route with no show type at all
    void AppRouter.push('/score/detail/');
    // The path ends after the slash, so the parameter is empty. The route still matches, and the
    // page gets 'score' as in the table test above.
    expect([topPage().type, topPage().props.showType]).toEqual([pages.ScoreDetail.page, 'score']);
    AppRouter.back();
    void AppRouter.push('/score/detail/exp');
    expect(topPage().props.showType).toBe('exp');
  });

  it('hands the drift bottle its rid, the scanner "" and the pages their controllers', () => {
    AppContext.to.updateAuth(member);
    // The route's name has `:rid` directly after 'bottle_message' with no slash between, so the
    // path is made by the helper. The page must get the id alone, without any of the path around
    // it.
    void AppRouter.push(Routes.getBottleMessage('R20240101'));
    expect(topPage().type).toBe(pages.BottleMessage.page);
    expect(topPage().props.rid).toBe('R20240101');

    void AppRouter.push('/user/scan-code');
    expect([topPage().type, topPage().props.text]).toEqual([pages.ScanCode.page, '']);

    void AppRouter.push('/user/withdrawal');
    // the views take their controllers from their route's scope
    expect(topPage().type).toBe(pages.Withdrawal.page);
    // The controller does not appear in the element's props, so it is looked up in the scope of
    // the entry on top. This has to happen before the next push puts another entry there.
    expect(AppRouter.navigator.top!.scope.isRegistered(WithdrawalLogic)).toBe(true);

    void AppRouter.push('/account/agreement');
    expect(topPage().type).toBe(pages.AccountAgreement.page);
    expect(AppRouter.navigator.top!.scope.isRegistered(AccountAgreementLogic)).toBe(true);

    void AppRouter.push('/account/cancellation_success');
    expect(AppRouter.navigator.top!.scope.isRegistered(CancellationSuccessLogic)).toBe(true);
  });

  it('keeps "/main" showing before the first opening; afterwards an account goes home with the query', async () => {
    AppContext.to.updateAuth(member);
    // Makes the agreement time greater than 0 while `firstOpenTime` is still 0. One condition
    // alone is not enough for a redirect, so '/main' stays open.
    await KeyValueStorage.to.setInt('app_agree_private_licence', 1_700_000_000);
    void AppRouter.push('/main');
    expect(AppRouter.currentRoute).toBe('/main');
    // Now both conditions hold, and from here on the guard redirects.
    AppConfig.to.firstOpenTime = Date.now();
    void AppRouter.push('/main?from=push&id=3');
    // The guard cuts the asked route at its first '?' and appends the rest to the target: '/home'
    // plus '?from=push&id=3'. '/private' below has no '?', so nothing is appended.
    expect(AppRouter.currentRoute).toBe('/home?from=push&id=3');
    void AppRouter.push('/private');
    expect(AppRouter.currentRoute).toBe('/home');
    AppContext.to.updateAuth(guest);
    void AppRouter.push('/private?x=1');
    // The target for the guest is '/login', and the query is appended as it stands, unlike the
    // encoded `callBack` of the account guard.
    expect(AppRouter.currentRoute).toBe('/login?x=1');
  });
});
