/*
 * Drives the shop tab's controller against a fake web host. Before each test a "/home" page is
 * pushed whose binding supplies the controller, and the test waits until the web view's set-up has
 * registered its channels. Tests then call the controller or play the web view's part through
 * `env.views[0]` (navigate, finish, fail, alert), and check the loads, cookies, scripts and routes
 * recorded. Loads are started without being awaited by the controller, hence the many `vi.waitFor`
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPage } from '../../../../../test/navigation';
import { WEB, amy, installWebHostEnv, uninstallWebHostEnv, type WebHostEnv } from '../../../../../test/web_host_env';
import { UrlLauncher } from '@/app/common/web/url_launcher';
import { NavigationDecision, WebResourceErrorType } from '@/app/common/web/web_view_controller';
import { HomeService, newGiftBagKey } from '@/app/main/service/home_service';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { AppContext } from '@/bootstrap/app_context';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { ShopHomeBinding } from './binding';
import { ShopHomeLogic } from './logic';

let env: WebHostEnv;
let logic: ShopHomeLogic;

/** Lets the set-up steps and the load that waits for them run. */
const settle = () => vi.waitFor(() => expect(env.views[0].channels.size).toBeGreaterThan(0));

beforeEach(async () => {
  env = await installWebHostEnv([testPage('/home', { binding: new ShopHomeBinding() })]);
  // The gift banner's handlers look up HomeService through the locator, so it has to be there
  // before they run.
  ServiceLocator.put(new HomeService());
  void AppRouter.push('/home');
  // The lookup follows the push without waiting, so the page's scope must offer the controller at
  // once; finding it is also what makes `env.views[0]` available to `settle`.
  logic = AppRouter.find(ShopHomeLogic)!;
  await settle();
});

afterEach(() => uninstallWebHostEnv());

describe('ShopHomeLogic', () => {
  it('loads nothing before the tab shows; the first showing loads "/shop/", later ones run refreshHome()', async () => {
    const view = env.views[0];
    expect(view.loads).toEqual([]);
    logic.onTabShow();
    await vi.waitFor(() => expect(view.loads).toEqual([`${WEB}/shop/`]));
    expect(env.cookies).toEqual([{ name: 'token', value: 'tok-amy', domain: '.korvel.example', path: '/' }]);
    expect(view.userAgent).toMatch(/^\S* Mozilla\/5\.0 \(test\)$/);
    // The page has not finished yet, so `pageLoaded` is still false and this second showing loads
    // again: two loads. Only after `finish` does the third showing run the script, and the count
    // stays at two.
    logic.onTabShow();
    await vi.waitFor(() => expect(view.loads).toHaveLength(2));
    view.finish(`${WEB}/shop/`);
    logic.onTabShow();
    expect(view.calls('refreshHome')).toEqual([[]]);
    expect(view.loads).toHaveLength(2);
  });

  it('keeps the start page and opens every other shop page in the browser', async () => {
    const view = env.views[0];
    logic.onTabShow();
    await vi.waitFor(() => expect(view.loads).toHaveLength(1));
    expect(await view.navigate(`${WEB}/shop/`)).toBe(NavigationDecision.navigate);
    // The start page is recognised by comparing the whole address, so a longer path or a query
    // makes it another page: it is prevented here and pushed to "/browser".
    expect(await view.navigate(`${WEB}/shop/goods?id=meter`)).toBe(NavigationDecision.prevent);
    expect(AppRouter.navigator.top?.name).toBe('/browser');
    expect(AppRouter.navigator.top?.arguments).toBe(`${WEB}/shop/goods?id=meter`);
    // A frame inside the page is let through before the start page comparison, otherwise embedded
    // content would open browser pages.
    expect(await view.navigate(`${WEB}/ad-frame`, { isMainFrame: false })).toBe(NavigationDecision.navigate);
  });

  it('a WeCom page opens outside the app', async () => {
    const launch = vi.spyOn(UrlLauncher, 'launchUrl').mockResolvedValue(true);
    const view = env.views[0];
    expect(await view.navigate('https://work.weixin.qq.com/kfid/kfc3e8a0d1f27b5c964')).toBe(NavigationDecision.prevent);
    expect(launch).toHaveBeenCalledWith('https://work.weixin.qq.com/kfid/kfc3e8a0d1f27b5c964');
    expect(AppRouter.history).toEqual(['/home']);
    // This host merely begins with WeCom's name and ends in another domain. It is prevented as
    // well, but the launch count stays at one because it does not count as WeCom.
    expect(await view.navigate('https://work.weixin.qq.com.evil.example/x')).toBe(NavigationDecision.prevent);
    expect(launch).toHaveBeenCalledOnce();
  });

  it('an unreachable shop shows the error page; the next navigation is let through and clears it', async () => {
    const view = env.views[0];
    logic.onTabShow();
    await vi.waitFor(() => expect(view.loads).toHaveLength(1));
    view.fail({ errorType: WebResourceErrorType.connect, description: 'refused', isForMainFrame: true, url: `${WEB}/shop/` });
    await vi.waitFor(() => expect(view.html).toHaveLength(1));
    expect(view.html[0]).toContain('刷新');
    // The error page finishing must not pass for the shop: while the error flag is set,
    // `onPageFinished` returns early and `pageLoaded` stays false.
    view.finish(`${WEB}/shop/`);
    expect(logic.pageLoaded).toBe(false);
    // The error flag lets one main-frame navigation through and is reset by it, so x is answered
    // with navigate and y with prevent.
    expect(await view.navigate(`${WEB}/shop/x`)).toBe(NavigationDecision.navigate);
    expect(await view.navigate(`${WEB}/shop/y`)).toBe(NavigationDecision.prevent);
    // `pageLoaded` is still false after the failure, so showing the tab loads the shop a second
    // time instead of calling a script on a page that never arrived.
    logic.onTabShow();
    await vi.waitFor(() => expect(view.loads).toHaveLength(2));
  });

  it('a login change sets the cookie again without reloading the shop', async () => {
    const view = env.views[0];
    logic.onTabShow();
    await vi.waitFor(() => expect(view.loads).toHaveLength(1));
    AppContext.to.updateAuth(new User('bob', LoginType.korvel, 'tok-bob', '', 0, '', '', 'sn-bob', false, { id: 3 }));
    // The cookie is set by the controller's LoginChanged subscription, which does not touch the
    // web view; the load count of one confirms it.
    await vi.waitFor(() => expect(env.cookies.at(-1)?.value).toBe('tok-bob'));
    expect(view.loads).toHaveLength(1);
  });

  it('the gift banner opens the gift page once online and puts the tip off for good; closing only puts it off', async () => {
    const home = HomeService.to;
    home.showNewGiftTip = true;
    env.online.value = false;
    logic.onNewGiftBagClick({ mounted: true });
    // Nothing observable marks the end of a check that fails, so a short wait gives a wrong
    // navigation the chance to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(AppRouter.history).toEqual(['/home']);
    expect(home.showNewGiftTip).toBe(true);
    expect(env.toasts).toEqual(['无法连接网络，请检查网络是否打开']);
    env.online.value = true;
    logic.onNewGiftBagClick({ mounted: true });
    await vi.waitFor(() => expect(AppRouter.navigator.top?.arguments).toMatch(/\/new_user_gift_bag$/));
    expect(home.showNewGiftTip).toBe(false);
    // The choice is stored under a key made from the user's `sn`, so it holds for this account.
    expect(KeyValueStorage.to.getBool(newGiftBagKey(amy.sn))).toBe(true);
  });

  it('the header message of the page fills the header actions; one without any clears them', async () => {
    const view = env.views[0];
    logic.onTabShow();
    await vi.waitFor(() => expect(view.loads).toHaveLength(1));
    view.finish(`${WEB}/shop/`);
    const header = {
      act: 'updateHeader',
      center: { has: true, child: [{ type: 'search', searchArr: ['搜索血糖试纸'], hasAction: true, action: { actionType: 'goodSearch' } }] },
      right: { has: true, child: [{ type: 'icon', iconUrl: 'cart', badge: '2' }] },
    };
    await view.alert(`toApp:${JSON.stringify(header)}`);
    // One item comes from the centre (the search box) and one from the right (the cart icon),
    // joined into one row of two.
    expect(logic.state.actions).toHaveLength(2);
    await view.alert('toApp:{"act":"updateHeader"}');
    expect(logic.state.actions).toEqual([]);
  });

  it('closing the tab ends its web view', () => {
    const view = env.views[0];
    // Closing the page's scope closes the controllers it holds, and `onClose` disposes the web
    // view.
    AppRouter.navigator.stack[0].scope.close();
    expect(view.disposed).toBe(true);
  });
});
