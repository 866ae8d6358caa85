/*
 * Exercises the controller of the My tab against the real user, shop and device services, with
 * routing, login and the points request replaced by spies. The tests share one `logic`, built and
 * initialised before each test and closed after it; a test that swaps it for another closes the
 * old one first. Cases put values straight into the services' observable fields, call the
 * controller or a tile's `onTap`, then read the resulting state or the recorded route calls. The
 * reload tests stub the single loads, so that their order and failures can be set one by one.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installUserModule } from '../../../../../test/user_module_services';
import { ZoltReimbursementService } from '@/app/activities/zolt_test_pager/services/zolt_reimbursement_service';
import { LoginManager } from '@/app/common/utils/login_manager';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { DeviceType } from '@/app/device/entity/device_type';
import { DeviceService } from '@/app/device/service/device_service';
import { CheckCodeDTO } from '@/app/main/api/dto/check_code_dto';
import { ShopService } from '@/app/shop/service/shop_service';
import { AppContext } from '@/bootstrap/app_context';
import { developmentHosts, setHostSettings } from '@/framework/network/api_host';
import { Navigator } from '@/framework/route/navigator';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { UserMoreDTO } from '../../api/dto/more_dto/user_more_dto';
import { LoginType } from '../../entity/login_type';
import { User } from '../../entity/user';
import { UserInfoService } from '../../service/user_info_service';
import { UserScoreService } from '../../service/user_score_service';
import { UserService } from '../../service/user_service';
import { MyLogic, ORDER_ICON } from './logic';

/**
 * The '1001' comes back as the account number at the end of the report address, and 'tok-amy' is
 * the text the address tests search for to prove that no token leaks into a link.
 */
const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', '1001', false, { id: 2 });
const guest = new User('g1', LoginType.korvel, 'TEMP:g1', '', 0, '', '', 'TEMP:g1', true, { id: 1 });

let logic: MyLogic;
let push: MockInstance<typeof AppRouter.push>;
let login: MockInstance<typeof LoginManager.instance.login>;

/**
 * Replaces the whole set of server codes at once. The community count is a separate field of the
 * service, so it is written here too and falls to 0 when the key is left out; `{ msg_center: 'm2'
 * }` therefore means a new code and no waiting messages.
 */
function serverCodes(codes: Record<string, unknown>): void {
  runInAction(() => {
    UserService.to.checkCode = CheckCodeDTO.fromJson(codes);
    UserService.to.communityNum = Number(codes.msg_center_community_num ?? 0);
  });
}

/**
 * Swaps the content of the service's own list in place, so `deviceList` sees the change without a
 * reload. Each id must be one that `DeviceType.getById` knows, since the `!` hides a failed
 * lookup.
 */
function bound(ids: number[]): void {
  runInAction(() => DeviceService.to.boundDevices.splice(0, DeviceService.to.boundDevices.length, ...ids.map((id) => DeviceType.getById(id)!)));
}

/**
 * Both helpers look the tile up at the moment of the call, because `logic` is a new object in
 * every test and sometimes changes within one.
 */
const tile = (i: number) => logic.state.funMenus[i];
const order = () => logic.state.funMenus.find((m) => m.icon === ORDER_ICON)!;

// The order counts. The services must be registered and the user set before `onInit`, which builds
// the tiles from them and starts a points refresh at once. The spies come before it too, so that
// this first refresh already meets the rejected `getScoreData`: it ends with an empty text and
// reports false, which makes the first `onTabShow` of a test ask for the points again.
beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  ServiceLocator.lazyPut(DeviceService, () => new DeviceService());
  ServiceLocator.lazyPut(ZoltReimbursementService, () => new ZoltReimbursementService());
  AppContext.to.updateAuth(amy, true);
  const hosts = developmentHosts('https://app.korvel.test');
  setHostSettings({ production: hosts, test: hosts });
  push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  login = vi.spyOn(LoginManager.instance, 'login').mockResolvedValue();
  vi.spyOn(UserScoreService.prototype, 'getScoreData').mockRejectedValue(new Error('offline'));
  logic = new MyLogic();
  logic.onInit();
});

// Closing disposes the reaction on the shop's order information; otherwise an old controller would
// go on reacting to later changes of that service.
afterEach(() => {
  logic.onClose();
  setHostSettings(undefined);
  vi.restoreAllMocks();
});

describe('MyLogic menus', () => {
  it('the function row, health grid and service list in their order', () => {
    expect(logic.state.funMenus.map((m) => m.title())).toEqual(['积分', '钱包', '优惠券', '订单']);
    expect(logic.state.healthMenus.map((m) => m.title())).toEqual(['控糖方案', '周报/月报', '健康档案', '用药管理', '病历管理', '我的收藏', '连接亲友', '数据通知']);
    expect(logic.state.serviceMenus.map((m) => m.title())).toEqual(['推荐有礼', '客服中心', '帮助中心', '关于我们']);
    expect(logic.state.serviceMenus[2].iconSize).toBe(25);
  });
});

describe('MyLogic red marks', () => {
  // An empty seen code is treated differently by the two dots. In the first row '' against 's1'
  // lights the points, while '' against 'c1' leaves the coupons dark, because coupons need an
  // earlier seen code. In the last row '' equals '' and the points stay dark as well.
  it.each([
    // seen score, seen coupon, server score, server coupon → points dot, coupon dot
    ['', '', 's1', 'c1', true, false],
    ['s1', 'c1', 's1', 'c1', false, false],
    ['s0', 'c0', 's1', 'c1', true, true],
    ['', 'c0', '', 'c0', false, false],
  ])('seen %j / %j against the server\'s %j / %j: points %s, coupons %s', async (seenScore, seenCoupon, score, coupon, scoreDot, couponDot) => {
    await UserService.to.setSeenCode('score', seenScore);
    await UserService.to.setSeenCode('coupon', seenCoupon);
    serverCodes({ score, coupon });
    // The dots are stored on the tiles and not computed on reading, so changed codes show only
    // after this call.
    logic._updateRedIcon();
    expect([tile(0).showRedDot, tile(2).showRedDot]).toEqual([scoreDot, couponDot]);
  });

  // The first row has both a differing code and 3 community messages, yet no dot: an empty seen
  // code ends the check before either is looked at. The last row has equal codes, so its dot comes
  // from the 2 messages alone.
  it.each([
    // seen, server, community → dot
    ['', 'm1', 3, false],
    ['m1', 'm1', 0, false],
    ['m1', 'm2', 0, true],
    ['m1', 'm1', 2, true],
  ])('message centre: seen %j, server %j, community %i → %s', async (seen, server, community, dot) => {
    await UserService.to.setSeenCode('msg_center', seen);
    serverCodes({ msg_center: server, msg_center_community_num: community });
    expect(logic.showMessageDot).toBe(dot);
  });

  it('opening the message centre stores its code: the dot goes at once', async () => {
    await UserService.to.setSeenCode('msg_center', 'm1');
    serverCodes({ msg_center: 'm2' });
    expect(logic.showMessageDot).toBe(true);
    // Nothing is awaited between this call and the checks, so the new seen code must be readable
    // as soon as `setSeenCode` has been called, not when its promise settles.
    logic.openNotice();
    expect(logic.showMessageDot).toBe(false);
    expect(UserService.to.getSeenCode('msg_center')).toBe('m2');
    expect(push).toHaveBeenCalledWith('/user/notice');
  });

  // For the guest `gotoScore` returns after asking for login, but the rest of the tile's tap still
  // runs. The code is therefore stored and the dot cleared in both cases, and only the navigation
  // differs.
  it.each([true, false])('a tap on "积分" stores the server\'s code and clears the dot (guest: %s)', async (isGuest) => {
    await UserService.to.setSeenCode('score', 's0');
    serverCodes({ score: 's1' });
    logic._updateRedIcon();
    expect(tile(0).showRedDot).toBe(true);
    if (isGuest) AppContext.to.updateAuth(guest, true);
    tile(0).onTap();
    expect(tile(0).showRedDot).toBe(false);
    expect(UserService.to.getSeenCode('score')).toBe('s1');
    if (isGuest) {
      expect(login).toHaveBeenCalledTimes(1);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(push).toHaveBeenCalledWith('/score/detail/');
    }
  });

  // The shop's count wins: with 3 and 2 the badge reads '3' and the account's 2 is ignored. Only
  // when the shop has none does the account count, and then as a plain dot without a number.
  it.each([
    // shop's unpaid count, the account's unpaid count → badge, dot
    [3, 0, '3', false],
    [3, 2, '3', false],
    [0, 2, undefined, true],
    [0, 0, undefined, false],
  ])('orders: shop %i, account %i → badge %j, dot %s', (shop, account, badge, dot) => {
    // The account's counter has to be in place first. The mark is worked out when the shop's
    // information is applied, and a later change of `userMore` alone does not redraw it.
    runInAction(() => (UserInfoService.to.userMore = UserMoreDTO.fromJson({ order: { unpay: account } })));
    logic._onMyOrderInfoChanged({ addressUrl: '', orderUrl: '', unpayCount: shop });
    expect([order().badgeText, order().showRedDot]).toEqual([badge, dot]);
  });

  // The closed controller keeps '4' because its reaction is disposed. The new one shows '1'
  // without any change being fired: a MobX reaction does not run its effect for the starting
  // value, so the badge comes from `_initFunMenu` reading the shop's current count.
  it('a new order information of the shop redraws the order mark by itself; after close it no longer does', () => {
    runInAction(() => (ShopService.to.orderInfo = { addressUrl: '', orderUrl: '', unpayCount: 4 }));
    expect(order().badgeText).toBe('4');
    logic.onClose();
    runInAction(() => (ShopService.to.orderInfo = { addressUrl: '', orderUrl: '', unpayCount: 1 }));
    expect(order().badgeText).toBe('4');
    logic = new MyLogic();
    logic.onInit();
    expect(order().badgeText).toBe('1');
  });
});

describe('MyLogic devices', () => {
  // Type 12 has no case in `deviceList` and is dropped, which is why four bound types give three
  // shortcuts.
  it('bound types 0, 6, 12 and 15 give Feng, Contour and the pen ring', () => {
    bound([0, 6, 12, 15]);
    expect(logic.deviceList.map((d) => d.icon)).toEqual([
      'assets/images/user/devcie_feng.png',
      'assets/images/user/device_you_an_ji.png',
      'assets/images/device/device_vialoop.png',
    ]);
    bound([]);
    expect(logic.deviceList).toEqual([]);
  });

  it('each shortcut\'s tap; the Abbott one passes the raw record of type "11", Sinocare does nothing', () => {
    const feng = vi.spyOn(RouterUtils, 'gotoFengInfo').mockImplementation(() => {});
    const zhu = vi.spyOn(RouterUtils, 'gotoZhuInfo').mockImplementation(() => {});
    const raw = { device_type: 11, sn: 'L-1' };
    DeviceService.to.deviceDataByType.set('11', raw);
    // Nine ids give eight shortcuts: 14 is unknown to the tab, while the repeated 10 is not merged
    // and gives two. Of the eight taps, two go through `RouterUtils`, one does nothing, and five
    // reach `push` in the order of the list.
    bound([0, 3, 6, 10, 11, 13, 14, 15, 10]);
    const items = logic.deviceList;
    expect(items).toHaveLength(8);
    for (const item of items) item.onTap();
    expect(feng).toHaveBeenCalledTimes(1);
    expect(zhu).toHaveBeenCalledTimes(1);
    expect(push.mock.calls).toEqual([
      ['/device/contour'],
      ['/data/test'],
      ['/ya_bei', { arguments: raw }],
      ['/device/vialoop', { parameters: { source: 'my' } }],
      ['/data/test'],
    ]);
  });
});

describe('MyLogic guarded actions', () => {
  // The patterns end in `$`, so anything appended to an address makes the test fail. `as const`
  // keeps the names as literals, which lets `logic[name]()` type-check.
  const actions = [
    ['gotoInvite', /\/invite\/share_page$/],
    ['gotoConnectFamily', /\/bind_family$/],
    ['gotoReport', /\/week-report\?inner=1&sn==1001$/],
    ['gotoCoupon', /\/shop\/coupon$/],
  ] as const;

  it.each(actions)('%s opens its page in the browser, no token in the address', (name, address) => {
    logic[name]();
    expect(push).toHaveBeenCalledTimes(1);
    const [route, options] = push.mock.calls[0] as [string, { arguments: string }];
    expect(route).toBe('/browser');
    expect(options.arguments).toMatch(address);
    expect(options.arguments).not.toMatch(/token|tok-amy/);
  });

  // `gotoOrder` and `gotoScore` are added only here, as they have no fixed browser address: one
  // takes it from the shop, the other opens a page of the app.
  it.each([...actions.map(([n]) => n), 'gotoOrder', 'gotoScore'] as const)('%s sends the guest to login and opens nothing', (name) => {
    AppContext.to.updateAuth(guest, true);
    logic[name]();
    expect(login).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  /** The tab's logic on the main page, bound to its route as the tab bar binds it. */
  function onMainPage(): MyLogic {
    // A fresh navigator gives the login tests a real stack to inspect, since `push` is a spy and
    // opens nothing.
    AppRouter.install(new Navigator());
    const home = AppRouter.navigator.open(() => null, { name: '/home', kind: 'page' }).route;
    logic.onClose();
    logic = new MyLogic();
    logic._open(home);
    return logic;
  }

  it.each([
    ['nothing over it', [], ['/home']],
    ['a dialog that came up over it meanwhile (the settings dialog of a notification question)', ['NotifySettingDialog'], ['/home']],
    ['an unnamed dialog over it', [''], ['/home']],
  ] as const)('"点击登录" and a success: the login page goes, %s with it', (_case, over, left) => {
    onMainPage().login();
    // The login manager is stubbed, so the test takes the callback handed to it and plays the
    // success itself, after building the stack that the flow would have left.
    const { onSuccess } = login.mock.calls[0][1]!;
    AppRouter.navigator.open(() => null, { name: '/login?hasCallbacks=true', kind: 'page' });
    for (const name of over) AppRouter.navigator.open(() => null, { name });
    onSuccess!(amy);
    expect(AppRouter.navigator.stack.map((r) => r.name)).toEqual(left);
    expect(AppRouter.history).toEqual(left);
  });

  // The search for a login page runs through the whole stack and finds none, so the dialog stays.
  // Simply closing the top entry would have taken the dialog away.
  it('"点击登录" and a success without a login page (the one-key login): nothing closes', () => {
    onMainPage().login();
    AppRouter.navigator.open(() => null, { name: 'NotifySettingDialog' });
    login.mock.calls[0][1]!.onSuccess!(amy);
    expect(AppRouter.navigator.stack.map((r) => r.name)).toEqual(['/home', 'NotifySettingDialog']);
  });

  it('the order page is the shop\'s address; none opens nothing', () => {
    logic.gotoOrder();
    expect(push).not.toHaveBeenCalled();
    runInAction(() => (ShopService.to.orderInfo = { addressUrl: '', orderUrl: 'https://web.example/shop/orders', unpayCount: 0 }));
    logic.gotoOrder();
    expect(push).toHaveBeenCalledWith('/browser', { arguments: 'https://web.example/shop/orders' });
  });
});

describe('MyLogic reloads', () => {
  it('the guest: only an empty points text, no request', () => {
    AppContext.to.updateAuth(guest, true);
    // A value is set beforehand so that the emptying can be seen.
    runInAction(() => (logic.state.score = '12'));
    const check = vi.spyOn(UserService.prototype, 'getCheckCode');
    const plan = vi.spyOn(ZoltReimbursementService.prototype, 'loadPlanInfo');
    logic.onTabShow();
    expect(logic.state.score).toBe('');
    expect(check).not.toHaveBeenCalled();
    expect(plan).not.toHaveBeenCalled();
  });

  it('the four loads: one failing leaves the devices and empties the points, the others still finish', async () => {
    vi.spyOn(ZoltReimbursementService.prototype, 'loadPlanInfo').mockRejectedValue(new Error('plan'));
    vi.spyOn(UserService.prototype, 'getCheckCode').mockResolvedValue();
    const info = UserInfoService.prototype;
    let memberDone = false;
    vi.spyOn(info, 'getUserNewInfo').mockRejectedValue(new Error('offline'));
    // This load ends about 5 ms after the other has already failed. The points are emptied only
    // once all four have settled, so `memberDone` must be true by then; giving up at the first
    // failure would leave it false.
    vi.spyOn(info, 'getUserMember').mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 5));
      memberDone = true;
      return UserInfoService.to.userMemberInfoV2;
    });
    vi.spyOn(info, 'getMoreInfo').mockResolvedValue(UserMoreDTO.fromJson({}));
    // The service does get a bound device here, yet `state.devices` stays empty, because the
    // failure is thrown before the list is copied into the state.
    const devices = vi.spyOn(DeviceService.prototype, 'getBindDevices').mockImplementation(async () => {
      bound([0]);
      return [];
    });
    const score = vi.mocked(UserScoreService.prototype.getScoreData);
    runInAction(() => (logic.state.score = '12'));
    logic.onTabShow();
    await vi.waitFor(() => expect(logic.state.score).toBe(''));
    expect(memberDone).toBe(true);
    expect(devices).toHaveBeenCalled();
    expect(logic.state.devices).toHaveLength(0);
    expect(score).toHaveBeenCalledTimes(1); // only the first, from onInit
  });

  it('the tab made as it is first shown asks for the points total once; a later showing asks again', async () => {
    vi.spyOn(ZoltReimbursementService.prototype, 'loadPlanInfo').mockResolvedValue(undefined as never);
    vi.spyOn(UserService.prototype, 'getCheckCode').mockResolvedValue();
    const info = UserInfoService.prototype;
    vi.spyOn(info, 'getUserNewInfo').mockResolvedValue(UserInfoService.to.userMemberInfo);
    vi.spyOn(info, 'getUserMember').mockResolvedValue(UserInfoService.to.userMemberInfoV2);
    let shown = 0;
    vi.spyOn(info, 'getMoreInfo').mockImplementation(async () => {
      shown++;
      return UserInfoService.to.userMore;
    });
    vi.spyOn(DeviceService.prototype, 'getBindDevices').mockResolvedValue([]);
    // A plain `function` is needed for `this` to be the service instance, whose saved sum the
    // refresh reads afterwards. The sum is 40 plus the number of calls so far, so '41' and '42'
    // tell which request the text came from.
    const score = vi.mocked(UserScoreService.prototype.getScoreData).mockImplementation(async function (this: UserScoreService) {
      this.saveUserScoreSum(40 + score.mock.calls.length);
      return undefined as never;
    });
    // Forgets the request made by the shared `logic` in the set-up, so that only those of `tab`
    // are counted.
    score.mockClear();
    // The order mark is the last step of a successful reload, so a call of it tells that the
    // showing is finished. The spy still runs the real method.
    const update = vi.spyOn(MyLogic.prototype, '_updateOrderRedIcon');
    const tab = new MyLogic();
    try {
      tab.onInit();
      tab.onTabShow();
      await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1));
      expect([shown, score.mock.calls.length, tab.state.score]).toEqual([1, 1, '41']);
      // The first showing used up the refresh started in `onInit`; this one finds none left and
      // sends its own, the second request.
      tab.onTabShow();
      await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(2));
      expect([shown, score.mock.calls.length, tab.state.score]).toEqual([2, 2, '42']);
    } finally {
      // The shared clean-up closes only `logic`, so this controller has to be closed here even
      // when a check fails.
      tab.onClose();
    }
  });

  it('all four loads: the devices, the points and the order mark follow', async () => {
    vi.spyOn(ZoltReimbursementService.prototype, 'loadPlanInfo').mockRejectedValue(new Error('plan'));
    vi.spyOn(UserService.prototype, 'getCheckCode').mockResolvedValue();
    const info = UserInfoService.prototype;
    vi.spyOn(info, 'getUserNewInfo').mockResolvedValue(UserInfoService.to.userMemberInfo);
    vi.spyOn(info, 'getUserMember').mockResolvedValue(UserInfoService.to.userMemberInfoV2);
    vi.spyOn(info, 'getMoreInfo').mockImplementation(async () => {
      runInAction(() => (UserInfoService.to.userMore = UserMoreDTO.fromJson({ order: { unpay: 2 } })));
      return UserInfoService.to.userMore;
    });
    // The shortcuts are built from the service's bound list, not from what this call returns, so
    // the stub fills that list and may return an empty array.
    vi.spyOn(DeviceService.prototype, 'getBindDevices').mockImplementation(async () => {
      bound([10, 13]);
      return [];
    });
    vi.mocked(UserScoreService.prototype.getScoreData).mockImplementation(async function (this: UserScoreService) {
      this.saveUserScoreSum(88);
      return undefined as never;
    });
    logic.onTabShow();
    // The refresh from the set-up had failed, so this showing asks again and gets 88. The devices
    // are copied before the points are asked for, so waiting for the points covers them as well.
    await vi.waitFor(() => expect(logic.state.score).toBe('88'));
    expect(logic.state.devices.map((d) => d.icon)).toEqual(['assets/images/user/device_zolt.png', 'assets/images/main/device_sanno.png']);
    expect(order().showRedDot).toBe(true);
  });
});
