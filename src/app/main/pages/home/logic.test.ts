/*
 * Drives the home page's controller through the router on a fake clock, with pages that draw
 * nothing and spied server calls. The set-up signs a user in, registers five tabs and puts /launch
 * at the bottom of the stack; openHome then pushes /home and hands back its controller. The tabs'
 * controllers write into `calls`, their bindings into `registered` and reported errors land in
 * `uncaught`, so order is checked by comparing lists. Answers and tab loaders have to be changed
 * before openHome, because the start of the page already uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore, type AccountCore } from '../../../../../test/app_services';
import { DeepLink } from '@/app/common/link/deep_link';
import { FlashAdvertisementPage } from '@/app/common/pages/flash_advertisement/flash_advertisement_page';
import { BannerService } from '@/app/common/service/banner_service';
import { UserApi } from '@/app/user/api/user_api';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { UserService } from '@/app/user/service/user_service';
import { setUncaughtHandler, type UncaughtHandler } from '@/framework/exception/uncaught';
import { JsonResponse } from '@/framework/network/response';
import { AppLifecycleState } from '@/framework/route/app_lifecycle';
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { RouteController } from '@/framework/route/route_scope';
import { AppConfig } from '@/framework/service/app_config';
import { DialogManager } from '@/framework/service/dialog_manager';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { PushService } from '@/framework/service/push_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { HomeTabRegistry, HomeTabsSlot, type HomeTab } from '@/router/home_tabs';
import { AppRouter } from '@/router/router';
import { testPage } from '../../../../../test/navigation';
import { NewGiftTipChanged } from '../../event/new_gift_tip_changed';
import { HomeService } from '../../service/home_service';
import { HomeBinding } from './binding';
import { HOME_TIMING, HomeLogic, NOTIFICATION_PERMISSION_REQUESTED_KEY } from './logic';
import { HomeState } from './state';
import { KVLTabItem } from './tab_item';

/**
 * In the order of the bar, so an index passed to handleNavBarTap can be read off here: 2 is the
 * shop, 4 is My.
 */
const KEYS = ['first', 'data', 'shop', 'knowledge', 'my'] as const;
const SHOP_ICON = 'assets/images/main/home/shop.png';

/** A tab's controller that writes down what the home page asks of it. */
class RecordingTab extends RouteController {
  constructor(readonly key: string, readonly calls: string[]) {
    super();
  }

  onTabShow(): void {
    this.calls.push(`${this.key}.show`);
  }

  onTabHidden(): void {
    this.calls.push(`${this.key}.hidden`);
  }

  handleRouteAugments(args: unknown): void {
    this.calls.push(`${this.key}.args ${JSON.stringify(args)}`);
  }
}

/**
 * A tab's controller is registered and looked up by its class, so the tabs need a class apiece;
 * with RecordingTab shared by the five, they could not be told apart.
 */
const controllers = new Map<string, abstract new (...a: never[]) => RecordingTab>();
for (const key of KEYS) controllers.set(key, class extends RecordingTab {});

let core: AccountCore;
let calls: string[];
let registered: string[];
let uncaught: unknown[];
let previousHandler: UncaughtHandler;

const ok = (d: unknown) => new JsonResponse(-200, '0', '成功', d);
const amy = new User('amy', LoginType.korvel, 'tok', '', 0, '', '', 'sn-amy', false, { id: 7 });

function tabOf(key: string): HomeTab {
  const Ctor = controllers.get(key)! as unknown as new (k: string, c: string[]) => RecordingTab;
  return {
    binding: new (class extends Bindings {
      dependencies(scope: RouteScope): void {
        // Noted when the binding runs, not when the controller is made, so `registered` also shows
        // tabs that were registered but not yet opened.
        registered.push(key);
        // The controller keeps the array itself. A test that wants a clean list empties it in
        // place with `calls.length = 0`; a new array would not receive the notes of controllers
        // already made.
        scope.lazyPut(Ctor, () => new Ctor(key, calls));
      }
    })(),
    logic: Ctor,
    page: () => null,
  };
}

function registerTabs(): void {
  for (const key of KEYS) HomeTabRegistry.register(key, tabOf(key));
}

/** The tabs but the first as loaders that answer when `arrive` is called for their key. */
function registerLoadingTabs(): { arrive(key: string): Promise<void>; loads: string[] } {
  // Filled when a loader is called, so `arrive` throws for a key whose load has not been asked
  // for.
  const waiting = new Map<string, () => void>();
  const loads: string[] = [];
  for (const key of KEYS.slice(1)) {
    // Takes the place of the ready tab that the set-up registered under this key; `first` keeps
    // its ready one, so the page has something to show at once.
    HomeTabRegistry.register(key, () => {
      loads.push(key);
      return new Promise<HomeTab>((resolve) => waiting.set(key, () => resolve(tabOf(key))));
    });
  }
  return {
    loads,
    async arrive(key) {
      waiting.get(key)!();
      // An advance by 0 moves no time on but lets the promise handlers behind the load run before
      // the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

async function openHome(parameters: Record<string, string> = {}): Promise<HomeLogic> {
  void AppRouter.push('/home', { parameters });
  // Looked up in the same turn as the push; the advance by 0 below then lets the mocked answers
  // arrive, so the caller gets a page whose first requests have been dealt with.
  const logic = AppRouter.find(HomeLogic)!;
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

let shopConfig: JsonResponse;
let giftAnswer: JsonResponse;

beforeEach(async () => {
  // Comes before the services are installed, so that timers started by them and by the page run on
  // the clock the tests move.
  vi.useFakeTimers();
  core = await installAccountCore({ routes: [testPage('/launch'), { name: '/home', page: () => null, binding: new HomeBinding() }, testPage('/a')] });
  core.context.updateAuth(amy);
  ServiceLocator.lazyPut(HomeService, () => new HomeService());
  ServiceLocator.lazyPut(DialogManager, () => new DialogManager());
  ServiceLocator.lazyPut(BannerService, () => new BannerService());
  calls = [];
  registered = [];
  uncaught = [];
  previousHandler = setUncaughtHandler((e) => uncaught.push(e));
  HomeTabRegistry.clear();
  registerTabs();
  shopConfig = ok({});
  // can_get is false by default, which leaves the shop's bubble free for the configuration; tests
  // of the gift tip set it to true.
  giftAnswer = ok({ online: true, is_new: true, can_get: false });
  // The variable is read at the call, not here, so a test can still put another answer into
  // shopConfig before it opens the page. The same goes for giftAnswer.
  vi.spyOn(UserApi, 'getShopTabConfig').mockImplementation(() => Promise.resolve(shopConfig));
  vi.spyOn(UserApi, 'getNewGiftBagInfo').mockImplementation(() => Promise.resolve(giftAnswer));
  vi.spyOn(UserApi, 'postShopTabClick').mockResolvedValue(ok(null));
  vi.spyOn(UserService.prototype, 'getCheckCode').mockResolvedValue();
  vi.spyOn(KVLToast, 'show').mockImplementation(() => {});
  // Lies under the home page in these tests, which puts /home at index 1 of the stack and leaves a
  // page behind when it is removed.
  void AppRouter.push('/launch');
  // the login's own refresh of the red dots is not the home page's
  await vi.advanceTimersByTimeAsync(0);
  // mockClear forgets the counted calls but keeps the stubbed answer, so the counts in the tests
  // begin at 0.
  vi.mocked(UserService.prototype.getCheckCode).mockClear();
});

afterEach(() => {
  setUncaughtHandler(previousHandler);
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The slot outlives a test, and most tests leave their home page open; without this the next one
  // would start with the old controller in it.
  HomeTabsSlot.set(undefined);
});

describe('KVLTabItem', () => {
  it.each([
    [{}, 'key:first，label：首页, redIcon:false, url:/home/first, badgeNum:0'],
    [{ redIcon: true, badgeNum: 3, tipText: '新手礼包' }, 'key:first，label：首页, redIcon:true, url:/home/first, badgeNum:3'],
  ])('the text form of %j', (changes, text) => {
    // The second row sets tipText too, yet the expected text does not contain it: the text form
    // leaves the bubble out.
    const item = Object.assign(new KVLTabItem('first', '首页', '/home/first', () => undefined, (s) => s.homeTabFirst), changes);
    expect(item.toString()).toBe(text);
    expect(item.copy().toString()).toBe(text);
  });
});

describe('HomeState.canExit', () => {
  // The window is 5000 ms with its end left out: 4999 ms after the last press may exit, 5000 ms
  // may not. A last press of 0 means none so far, which is why the first row is false although
  // only 1000 ms lie between the numbers.
  it.each([
    [0, 1000, false],
    [1_000_000, 1_004_999, true],
    [1_000_000, 1_005_000, false],
    [1_000_000, 1_009_000, false],
  ])('last press %i, now %i: %s', (last, now, exit) => {
    const state = new HomeState();
    state.lastBackPressTime = last;
    state.clock = () => now;
    expect(state.canExit).toBe(exit);
  });

  it('the back check: the hint at the bottom and the time, then a second press within 5 s lets the page go', async () => {
    const logic = await openHome();
    let now = 2_000_000;
    logic.state.clock = () => now;
    const route = AppRouter.navigator.top!;
    expect(await route.leaveCheck!()).toBe(false);
    expect(vi.mocked(KVLToast.show).mock.calls).toEqual([['再按一次退出', { gravity: 'bottom' }]]);
    now += 4999;
    expect(await route.leaveCheck!()).toBe(true);
    // now is 2_009_999, at least 5000 ms after either earlier press, so the page stays and this
    // press is stored as the new start. The next one, at 2_014_999, comes exactly 5000 ms later
    // and is too late as well.
    now += 5000;
    expect(await route.leaveCheck!()).toBe(false);
    now += 5000;
    expect(await route.leaveCheck!()).toBe(false);
    expect(logic.state.lastBackPressTime).toBe(now);
    // One hint for each of the three refused presses; the press that lets the page go shows none.
    expect(KVLToast.show).toHaveBeenCalledTimes(3);
  });
});

describe('HomeLogic start', () => {
  it('registers the tabs in order, has the five tabs before the first await, shows the first and joins the router', async () => {
    void AppRouter.push('/home');
    const logic = AppRouter.find(HomeLogic)!;
    // Nothing has been awaited since the push, so the checks up to getPageUrl cover what the start
    // does synchronously. The order of registration is not that of the bar: `first` comes last
    // here.
    expect(registered).toEqual(['data', 'my', 'shop', 'knowledge', 'first']);
    expect(logic.state.tabItems.map((t) => t.url)).toEqual(KEYS.map((k) => `/home/${k}`));
    expect(calls).toEqual(['first.show']);
    expect(HomeTabsSlot.current).toBe(logic);
    expect(logic.getPageUrl()).toBe('/home/first');
    await vi.advanceTimersByTimeAsync(0);
    expect(UserApi.getShopTabConfig).toHaveBeenCalledTimes(1);
    expect(UserService.prototype.getCheckCode).toHaveBeenCalledTimes(1);
  });

  it('a launch action goes to the deep links 10 ms later; a pending push action wins and is used up', async () => {
    const handle = vi.spyOn(DeepLink, 'handle').mockReturnValue({ handled: true });
    PushService.to.pendingAction = 'korvelapp://com.korvel/openwith?act=ADD_DATA';
    await openHome({ _action: 'LOGIN' });
    expect(handle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(HOME_TIMING.actionDelayMs);
    // A single call with the push's address and source: the LOGIN action of the launch is dropped,
    // not handled after it. pendingAction is emptied so that the same push is not handled again.
    expect(handle.mock.calls).toEqual([['korvelapp://com.korvel/openwith?act=ADD_DATA', { source: 'push' }]]);
    expect(PushService.to.pendingAction).toBeUndefined();
  });

  it('a gift answer the service cannot read is reported, and the shop configuration and the red dots are still asked', async () => {
    // `online` is a text where the other answers have a boolean. The failure must stay with the
    // gift request: it ends in `uncaught` once, and the two requests checked below still go out.
    giftAnswer = ok({ online: 'yes', is_new: true, can_get: true });
    await openHome();
    expect(uncaught).toHaveLength(1);
    expect(UserApi.getShopTabConfig).toHaveBeenCalledTimes(1);
    expect(UserService.prototype.getCheckCode).toHaveBeenCalledTimes(1);
  });

  it('the gift tip puts "新手礼包" on the shop tab; its end clears the bubble, also a text of the configuration', async () => {
    giftAnswer = ok({ online: true, is_new: true, can_get: true });
    const logic = await openHome();
    expect(logic.state.tabItems[2].tipText).toBe('新手礼包');
    // Replaces the gift text, to show that the end of the tip empties the bubble whatever text it
    // holds by then.
    logic.setTabItemText('爆款');
    EventService.to.eventBus.fire(new NewGiftTipChanged(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.tabItems[2].tipText).toBe('');
  });
});

describe('shop tab configuration', () => {
  // For type 1 show_content is itself JSON text, with the two icons and the bubble text; for type
  // 2 it is the bubble text as it stands.
  const icons = JSON.stringify({ un_select: 'https://cdn.example/u.png', selected: 'https://cdn.example/s.png', text: '上新' });
  // The columns are the name, the answer, whether the gift tip is on, and the expected state. An
  // icon of undefined means the tab was left alone, SHOP_ICON that the default was put in for a
  // missing one. A tid may come as text: '12' becomes 12, while 'x' becomes -1 and stops the
  // decoration, so show_type 3 sets no red dot there.
  it.each([
    ['type 1 with icons and a text', { tid: '12', show_type: '1', show_content: icons }, false,
      { config: { tid: 12, show_type: 1 }, tip: '上新', red: false, icons: ['https://cdn.example/u.png', 'https://cdn.example/s.png'] }],
    ['type 1 without a configuration: both plain default icons', { tid: 12, show_type: 1 }, false,
      { config: { tid: 12, show_type: 1 }, tip: undefined, red: false, icons: [SHOP_ICON, SHOP_ICON] }],
    ['type 1 with one icon', { tid: 12, show_type: 1, show_content: '{"selected":"https://cdn.example/s.png"}' }, false,
      { config: { tid: 12, show_type: 1 }, tip: undefined, red: false, icons: [SHOP_ICON, 'https://cdn.example/s.png'] }],
    ['type 1 with a text that is not JSON: nothing', { tid: 12, show_type: 1, show_content: '{un_select' }, false,
      { config: { tid: 12, show_type: 1 }, tip: undefined, red: false, icons: [undefined, undefined] }],
    ['type 2: the bubble text', { tid: 3, show_type: 2, show_content: '特惠' }, false,
      { config: { tid: 3, show_type: 2 }, tip: '特惠', red: false, icons: [undefined, undefined] }],
    ['type 2 under the gift tip: the bubble keeps it', { tid: 3, show_type: 2, show_content: '特惠' }, true,
      { config: { tid: 3, show_type: 2 }, tip: '新手礼包', red: false, icons: [undefined, undefined] }],
    ['type 3: the red dot', { tid: 4, show_type: 3 }, false,
      { config: { tid: 4, show_type: 3 }, tip: undefined, red: true, icons: [undefined, undefined] }],
    ['tid "x": no decoration', { tid: 'x', show_type: 3 }, false,
      { config: { tid: -1, show_type: 3 }, tip: undefined, red: false, icons: [undefined, undefined] }],
    ['another type changes nothing', { tid: 5, show_type: 9, show_content: 'a' }, false,
      { config: { tid: 5, show_type: 9 }, tip: undefined, red: false, icons: [undefined, undefined] }],
  ])('%s', async (_name, data, giftTip, want) => {
    if (giftTip) giftAnswer = ok({ online: true, is_new: true, can_get: true });
    shopConfig = ok(data);
    const loaded: string[] = [];
    HomeLogic.imageLoader = (url) => {
      loaded.push(url);
      return Promise.resolve();
    };
    const logic = await openHome();
    // The icons are applied after the configuration's answer and after their own loads, so the
    // page gets another turn before the tab is read.
    await vi.advanceTimersByTimeAsync(0);
    const shop = logic.state.tabItems[2];
    expect({ config: logic.state.shopTabConfig, tip: shop.tipText, red: shop.redIcon, icons: [shop.unselectedImage, shop.selectedImage] }).toEqual(want);
    // Just the row with broken JSON reports an error; its tid and show_type are kept all the same.
    expect(uncaught).toHaveLength((data as { show_content?: string }).show_content === '{un_select' ? 1 : 0);
    // Addresses from the server go through the loader, the unselected icon first; the bundled
    // default is used without a load.
    expect(loaded).toEqual((want.icons.filter((i) => i?.startsWith('https')) as string[]));
  });

  it('an icon that does not load falls back to the default; both are applied together', async () => {
    shopConfig = ok({ tid: 1, show_type: 1, show_content: JSON.stringify({ un_select: 'https://x/u.png', selected: 'https://x/s.png' }) });
    let releaseSelected: () => void = () => {};
    HomeLogic.imageLoader = (url) => (url.endsWith('u.png') ? Promise.reject(new Error('404')) : new Promise<void>((r) => (releaseSelected = r)));
    const logic = await openHome();
    // The unselected icon has failed by now and could already have its default, but nothing is
    // applied while the selected one is loading, so the tab does not show a mixed pair for a
    // while.
    expect(logic.state.tabItems[2].unselectedImage).toBeUndefined();
    releaseSelected();
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.state.tabItems[2].unselectedImage, logic.state.tabItems[2].selectedImage]).toEqual([SHOP_ICON, 'https://x/s.png']);
  });

  it('a shop tap reports the click only with a configuration; a My tap always refreshes the red dots', async () => {
    shopConfig = ok({ tid: 'x', show_type: 3 });
    const logic = await openHome();
    logic.handleNavBarTap(2);
    // With tid 'x' the stored configuration has tid -1, which counts as having none, so the tap is
    // not reported.
    expect(UserApi.postShopTabClick).not.toHaveBeenCalled();
    logic.state.shopTabConfig = { tid: 8, show_type: 2 };
    logic.handleNavBarTap(2);
    expect(vi.mocked(UserApi.postShopTabClick).mock.calls).toEqual([[{ tid: 8, type: 2 }]]);
    logic.handleNavBarTap(4);
    logic.handleNavBarTap(4);
    // One refresh from the start of the page and one from each of the two My taps, the second of
    // which hits the tab already shown.
    expect(UserService.prototype.getCheckCode).toHaveBeenCalledTimes(3);
    // A tap on the tab already shown hides it and shows it again, hence the repeated shop and My
    // pairs.
    expect(calls).toEqual(['first.show', 'first.hidden', 'shop.show', 'shop.hidden', 'shop.show', 'shop.hidden', 'my.show', 'my.hidden', 'my.show']);
    expect([logic.state.currentIndex, AppRouter.currentPage]).toEqual([4, '/home/my']);
  });
});

describe('switchTab', () => {
  it('the tab shown drops the arguments, an unknown url does nothing, another tab is selected and gets them', async () => {
    const logic = await openHome();
    calls.length = 0;
    // Unlike a tap, switchTab leaves the tab already shown completely alone: neither hidden and
    // show nor the arguments reach it.
    logic.switchTab({ a: 1 }, '/home/first');
    logic.switchTab({ a: 1 }, '/home/nowhere');
    expect(calls).toEqual([]);
    logic.switchTab({ initialTabIndex: 3 }, '/home/data');
    // The arguments come after show, so the tab's controller handles them when it is already the
    // current one.
    expect(calls).toEqual(['first.hidden', 'data.show', 'data.args {"initialTabIndex":3}']);
    expect(logic.getPageUrl()).toBe('/home/data');
  });

  it('AppRouter.switchTab closes the pages above the home page first', async () => {
    const logic = await openHome();
    void AppRouter.push('/a');
    AppRouter.switchTab('/home/knowledge', { x: true });
    // /a has to go first, otherwise the chosen tab would be selected underneath a page that still
    // covers it.
    expect(AppRouter.navigator.stack.map((r) => r.name)).toEqual(['/launch', '/home']);
    expect(logic.getPageUrl()).toBe('/home/knowledge');
    expect(calls.at(-1)).toBe('knowledge.args {"x":true}');
  });
});

describe('tabs whose code loads later', () => {
  it('a tapped tab shows once its code is there, its controller registered then; a later tap wins over a tab still loading', async () => {
    const tabs = registerLoadingTabs();
    const logic = await openHome();
    expect(registered).toEqual(['first']);
    expect(tabs.loads).toEqual([]);
    calls.length = 0;
    logic.handleNavBarTap(4);
    // The tap starts the load, but the old tab stays current and is not told that it is hidden, so
    // there is no gap without a tab.
    expect([tabs.loads, calls, logic.getPageUrl()]).toEqual([['my'], [], '/home/first']);
    await tabs.arrive('my');
    expect(registered).toEqual(['first', 'my']);
    expect(calls).toEqual(['first.hidden', 'my.show']);
    expect(logic.getPageUrl()).toBe('/home/my');
    // the shop's code is still on its way when the dashboard is tapped: the dashboard shows, and stays
    logic.handleNavBarTap(2);
    logic.handleNavBarTap(0);
    await tabs.arrive('shop');
    // The arrival of the shop adds nothing: the tap on `first` came later and has replaced the
    // wish to see it.
    expect(calls).toEqual(['first.hidden', 'my.show', 'my.hidden', 'first.show']);
    expect(logic.getPageUrl()).toBe('/home/first');
    // Losing to a later tap costs the tab just its turn on screen; its controller is registered on
    // arrival all the same.
    expect(registered).toEqual(['first', 'my', 'shop']);
  });

  it('a switch to a tab still to load hands it the arguments once it is there', async () => {
    const tabs = registerLoadingTabs();
    const logic = await openHome();
    calls.length = 0;
    logic.switchTab({ initialTabIndex: 2 }, '/home/data');
    expect(calls).toEqual([]);
    await tabs.arrive('data');
    // The arguments wait together with the switch and arrive in the same order as for a tab that
    // was ready: hidden, show, arguments.
    expect(calls).toEqual(['first.hidden', 'data.show', 'data.args {"initialTabIndex":2}']);
  });

  it('the others load at an idle moment some seconds after the page starts, their controllers registered in the usual order', async () => {
    const tabs = registerLoadingTabs();
    await openHome();
    await vi.advanceTimersByTimeAsync(HOME_TIMING.tabPreloadDelayMs - 1);
    expect(tabs.loads).toEqual([]);
    // 1 ms completes the delay; after it an idle moment is awaited, at most for the idle timeout,
    // so the sum covers the latest start.
    await vi.advanceTimersByTimeAsync(1 + HOME_TIMING.tabPreloadIdleTimeoutMs);
    expect(tabs.loads.toSorted()).toEqual(['data', 'knowledge', 'my', 'shop']);
    // The tabs arrive in another order than the one they are registered in. data comes last and is
    // still registered first, so knowledge, which came first, has to wait for it.
    for (const key of ['knowledge', 'my', 'shop', 'data']) await tabs.arrive(key);
    expect(registered).toEqual(['first', 'data', 'my', 'shop', 'knowledge']);
  });

  it('a page still loading (the start\'s sync, a screen\'s files) holds them until it has been quiet a while', async () => {
    // the page's reports of loads and long tasks, as the browser gives them
    const observers = new Set<() => void>();
    // The stub collects the callbacks of active observers, so the test can report activity
    // whenever it likes and see at the end whether they were disconnected.
    vi.stubGlobal('PerformanceObserver', class {
      static readonly supportedEntryTypes = ['resource', 'longtask'];
      constructor(private readonly report: () => void) {}
      observe(): void {
        observers.add(this.report);
      }
      disconnect(): void {
        observers.delete(this.report);
      }
    });
    try {
      const tabs = registerLoadingTabs();
      await openHome();
      await vi.advanceTimersByTimeAsync(HOME_TIMING.tabPreloadDelayMs);
      for (let i = 0; i < 10; i++) {
        // Goes over a copy, because a callback may connect or disconnect an observer and so change
        // the set during the loop.
        for (const report of [...observers]) report();
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(tabs.loads).toEqual([]);
      // The loop ended 1000 ms after the last report, and this part of the quiet time has already
      // passed; the rest is waited for here, with 250 ms on top.
      await vi.advanceTimersByTimeAsync(HOME_TIMING.tabPreloadQuietMs - 1000 + 250);
      expect(tabs.loads.toSorted()).toEqual(['data', 'knowledge', 'my', 'shop']);
      expect(observers.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a tab chosen starts the wait again; a page opened over the home holds it until the home is back on top', async () => {
    const { tabPreloadDelayMs: delay, tabPreloadIdleTimeoutMs: idle } = HOME_TIMING;
    const tabs = registerLoadingTabs();
    const logic = await openHome();
    await vi.advanceTimersByTimeAsync(delay - 1000);
    logic.handleNavBarTap(4);
    expect(tabs.loads).toEqual(['my']);
    await tabs.arrive('my');
    // The tap came 1000 ms before the first wait would have ended. Nearly a whole delay later
    // nothing more has been loaded, so the tap must have started the wait anew.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(tabs.loads).toEqual(['my']);
    // the page is opened just before the wait ends; its route event (and the home's pause) comes later
    void AppRouter.push('/a');
    // The wait runs out with /a on top. The load must be held back by what is on the stack at that
    // moment, since the home's own pause may not have come yet.
    await vi.advanceTimersByTimeAsync(1 + idle);
    expect(tabs.loads).toEqual(['my']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tabs.loads).toEqual(['my']);
    AppRouter.back();
    // Going back starts a whole delay again; the time spent under /a does not count.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(tabs.loads).toEqual(['my']);
    await vi.advanceTimersByTimeAsync(1 + idle);
    // `my` appears once: the tab loaded by the tap is not asked for a second time.
    expect(tabs.loads.toSorted()).toEqual(['data', 'knowledge', 'my', 'shop']);
  });
});

describe('timers', () => {
  it('the notification request waits for the dialogs: under a dialog for 70 s it runs once, at the 60th tick', async () => {
    vi.spyOn(DialogManager.prototype, 'isShowing', 'get').mockReturnValue(true);
    const request = vi.spyOn(PushService.prototype, 'requestNotificationPermissionOnAppStart').mockResolvedValue();
    await openHome();
    // Ticks come once a second after the delay, so this stops at the 59th. The next second brings
    // the 60th, at which the request no longer waits for the dialog.
    await vi.advanceTimersByTimeAsync(HOME_TIMING.notificationDelayMs + 59_000);
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(KeyValueStorage.to.getBool(NOTIFICATION_PERMISSION_REQUESTED_KEY)).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('without a dialog it runs at the first tick; once stored, a later home page does not ask', async () => {
    const request = vi.spyOn(PushService.prototype, 'requestNotificationPermissionOnAppStart').mockResolvedValue();
    await openHome();
    await vi.advanceTimersByTimeAsync(HOME_TIMING.notificationDelayMs + 999);
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(1);
    // Removes the first home page, so openHome makes a new controller. What stops its request is
    // the stored mark, not a field of the old page.
    AppRouter.navigator.removeRoute(AppRouter.navigator.top!);
    await openHome();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('the first pop-up is tried every second until the guide was shown, and given up after 120 ticks', async () => {
    const pick = vi.spyOn(BannerService.prototype, 'getFirstPopupItem');
    const logic = await openHome();
    logic.showPopup();
    logic.showPopup();
    await vi.advanceTimersByTimeAsync(119_000);
    expect(logic.popupTimer).toBeDefined();
    // The 120th tick: the timer is given up without a banner having been picked, since the guide
    // was not shown in all that time.
    await vi.advanceTimersByTimeAsync(1000);
    expect([logic.popupTimer, pick.mock.calls.length]).toEqual([undefined, 0]);
    // A new call after giving up counts from the start again. Three ticks pass without the guide;
    // the fourth finds it shown, picks once and ends the timer.
    logic.showPopup();
    await vi.advanceTimersByTimeAsync(3000);
    AppConfig.to.glucoseGuideShown = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect([logic.popupTimer, pick.mock.calls.length]).toEqual([undefined, 1]);
    void AppRouter.push('/a');
    // The guide has been shown by now, but /a covers the home page, so the call picks nothing.
    logic.showPopup();
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('the splash ad shows only after a return from the background; close cancels the timers', async () => {
    const show = vi.spyOn(FlashAdvertisementPage, 'show');
    const logic = await openHome();
    // Inactive alone does not count as the background, so the following resume shows no ad. It
    // takes a hidden before the resume, and that is used up by it: the second resume in a row adds
    // none.
    logic.didChangeAppLifecycleState(AppLifecycleState.inactive);
    logic.didChangeAppLifecycleState(AppLifecycleState.resumed);
    expect(show).not.toHaveBeenCalled();
    logic.didChangeAppLifecycleState(AppLifecycleState.hidden);
    logic.didChangeAppLifecycleState(AppLifecycleState.resumed);
    logic.didChangeAppLifecycleState(AppLifecycleState.resumed);
    expect(show).toHaveBeenCalledTimes(1);
    // Leaves a pop-up timer running next to the notification timer, so that closing the page has
    // both to cancel.
    logic.showPopup();
    AppRouter.navigator.removeRoute(AppRouter.navigator.stack[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.isClosed, logic.popupTimer, logic.notificationTimer, HomeTabsSlot.current]).toEqual([true, undefined, undefined, undefined]);
  });

  it('showing and hiding the page passes to the current tab; a hidden app does not hide the tab', async () => {
    const logic = await openHome();
    logic.handleNavBarTap(1);
    calls.length = 0;
    // true stands for the app being hidden, and the tab is not told. The single data.hidden
    // expected below comes from the plain onPause that follows.
    logic.onPause(true);
    logic.onPause();
    logic.onResume();
    expect(calls).toEqual(['data.hidden', 'data.show']);
  });
});
