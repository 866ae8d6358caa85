import { observable, reaction, runInAction } from 'mobx';
import { ZoltReimbursementService } from '@/app/activities/zolt_test_pager/services/zolt_reimbursement_service';
import { WechatService } from '@/app/common/service/wechat_service';
import { LoginManager } from '@/app/common/utils/login_manager';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { UserUtils } from '@/app/common/utils/user_utils';
import { DeviceService } from '@/app/device/service/device_service';
import type { MyOrderInfo } from '@/app/shop/service/shop_service';
import { ShopService } from '@/app/shop/service/shop_service';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLHost } from '@/framework/network/api_host';
import { EventStatistic } from '@/framework/service/event_statistic';
import { Log } from '@/framework/utils/log';
import type { MountedContext } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { KVLTabController } from '@/ui/tab/tab_controller';
import { UserInfoService } from '../../service/user_info_service';
import { UserScoreService } from '../../service/user_score_service';
import { UserService, type Section } from '../../service/user_service';
import { MyHomeMenu, type DeviceItem } from './my_home_menu';
import { MyState } from './state';

const IMAGES = 'assets/images/user/';
/** The order tile, found by its picture. */
export const ORDER_ICON = `${IMAGES}order.png`;

/** Positions of the function row's tiles. */
const SCORE_TILE = 0;
const COUPON_TILE = 2;

/**
 * The My tab ("我的"): the user header, the function row with its red marks, the device
 * shortcuts, and the health and service entries. The home shell calls `onTabShow` each time the
 * tab comes to the front; that is the tab's only reload.
 */
export class MyLogic extends KVLTabController<MyState> {
  /** the listener on the shop's order information */
  myOrderInfoChangedSubscription: (() => void) | undefined;
  /** bumped whenever this tab stores a seen code, so that what reads them is drawn again */
  private readonly seenCodes = observable.box(0);
  /**
   * the points refresh started as the tab was made (whether it brought the total), until the
   * showing it was made for takes it as its own
   */
  private madeRefresh: Promise<boolean> | undefined;

  constructor() {
    super(new MyState());
  }

  override onInit(): void {
    super.onInit();
    this._initSubscription();
    this._initFunMenu();
    this._initHealthMenu();
    this._initServiceMenu();
    this.madeRefresh = this._refreshScoreData();
  }

  override onClose(): void {
    this._cancelSubscription();
    super.onClose();
  }

  /**
   * The home page shows this tab. The guest gets an empty points text and nothing else; a user's
   * change codes are checked (the dots follow when they arrive) beside the reload of the data.
   */
  onTabShow(): void {
    const made = this.madeRefresh;
    this.madeRefresh = undefined;
    if (AppContext.to.isTemp) {
      runInAction(() => (this.state.score = ''));
      return;
    }
    unawaited(UserService.to.getCheckCode().then(() => this._updateRedIcon()));
    unawaited(this._loadUserDataAsync(made));
  }

  /** This tab as the helpers see it: there while the home page is on the stack. */
  get context(): MountedContext {
    const closed = () => this.isClosed;
    return {
      get mounted() {
        return !closed();
      },
    };
  }

  // --- what the view reads ------------------------------------------------------------------

  get checkCodeDTO() {
    return UserService.to.checkCode;
  }

  get scoreCode(): string {
    return this.seenCode('score');
  }

  get couponCode(): string {
    return this.seenCode('coupon');
  }

  /**
   * The message centre's dot: only once a code has been seen there, and then while the server's
   * code differs or community messages wait.
   */
  get showMessageDot(): boolean {
    const seen = this.seenCode('msg_center');
    if (seen === '') return false;
    return seen !== this.checkCodeDTO.msgCenter || UserService.to.communityNum > 0;
  }

  /** One shortcut per bound device type the tab knows, in the device service's order. */
  get deviceList(): DeviceItem[] {
    const devices = DeviceService.to;
    const items: DeviceItem[] = [];
    for (const type of devices.boundDevices) {
      switch (type.id) {
        case 0:
          items.push({ icon: `${IMAGES}devcie_feng.png`, onTap: () => RouterUtils.gotoFengInfo() });
          break;
        case 10:
          items.push({ icon: `${IMAGES}device_zolt.png`, onTap: () => void AppRouter.push('/data/test') });
          break;
        case 3:
          items.push({ icon: `${IMAGES}device_zhu.png`, onTap: () => RouterUtils.gotoZhuInfo() });
          break;
        case 6:
          items.push({ icon: `${IMAGES}device_you_an_ji.png`, onTap: () => void AppRouter.push('/device/contour') });
          break;
        case 15:
          items.push({ icon: 'assets/images/device/device_vialoop.png', onTap: () => void AppRouter.push('/device/vialoop', { parameters: { source: 'my' } }) });
          break;
        case 11:
          items.push({ icon: 'assets/images/main/device_yabei.png', onTap: () => void AppRouter.push('/ya_bei', { arguments: devices.deviceDataByType.get('11') }) });
          break;
        case 13:
          items.push({ icon: 'assets/images/main/device_sanno.png', onTap: () => {} });
          break;
        default:
          break;
      }
    }
    return items;
  }

  // --- actions ------------------------------------------------------------------------------

  /**
   * "点击登录": the login manager's login; a success closes the login page the flow opened, with
   * whatever came up over it meanwhile (a back would close only that dialog, and leave the user
   * on the login page, logged in).
   */
  login(): void {
    void LoginManager.instance.login(this.context, {
      onSuccess: () => {
        const stack = AppRouter.navigator.stack;
        for (let i = stack.length - 1; i >= 0; i--) {
          if (stack[i].kind !== 'page' || stack[i].path !== Routes.login) continue;
          AppRouter.remove(stack[i]);
          return;
        }
      },
      onCancel: () => Log.d('login: cancel'),
      onError: (e) => Log.d(`login: err ${e ?? ''}`),
    });
  }

  /** The avatar block: the login page for the guest, the profile for a user. */
  openProfile(): void {
    void AppRouter.push(AppContext.to.isTemp ? '/login' : '/user/profile');
  }

  /** The message centre: its code counts as seen from now on. */
  openNotice(): void {
    this.storeSeenCode('msg_center', this.checkCodeDTO.msgCenter);
    void AppRouter.push('/user/notice');
  }

  openSettings(): void {
    EventStatistic.onEvent('c146');
    void AppRouter.push('/settings');
  }

  /** The family web page (no login test). */
  openFamily(): void {
    RouterUtils.gotoRuvEri();
  }

  openScan(): void {
    void AppRouter.push('/user/scan-code', { parameters: { source: 'my' } });
  }

  /** The device list, as the user manual ("使用指南") or to add a device. */
  openDeviceList(source: 'userManual' | 'deviceAdd'): void {
    void AppRouter.push('/device_list', { parameters: { source } });
  }

  openZoltPlan(): void {
    void AppRouter.push('/activity/zolt/paper-reimbursement');
  }

  openVip(): void {
    void AppRouter.push('/user/vip');
  }

  gotoInvite(): void {
    this.guarded(() => KVLHost.getActBaseUrl() + '/invite/share_page');
  }

  /** The family page; it reads the account from the container (its cookie and bridge), never from its address. */
  gotoConnectFamily(): void {
    this.guarded(() => KVLHost.getActBaseUrl() + '/bind_family');
  }

  /** The weekly report; the account comes from the container, as for the family page. */
  gotoReport(): void {
    this.guarded(() => `${KVLHost.getActBaseUrl()}/week-report?inner=1&sn==${encodeURIComponent(AppContext.to.userSn)}`);
  }

  gotoCoupon(): void {
    this.guarded(() => KVLHost.getWebHost() + '/shop/coupon');
  }

  gotoOrder(): void {
    this.guarded(() => ShopService.to.orderInfo.orderUrl);
  }

  gotoScore(): void {
    if (AppContext.to.isTemp) {
      void LoginManager.instance.login(this.context);
      return;
    }
    void AppRouter.push('/score/detail/');
  }

  /** The customer-service chat. */
  gotoHelper(): void {
    unawaited(WechatService.to.openCustomerServiceChat().catch((e: unknown) => Log.e('打开企业微信客服失败:', e)));
  }

  /** The guest is sent to login; a user gets the address in the in-app browser, unless it is empty. */
  private guarded(url: () => string): void {
    if (AppContext.to.isTemp) {
      void LoginManager.instance.login(this.context);
      return;
    }
    const address = url();
    if (address !== '') void AppRouter.push('/browser', { arguments: address });
  }

  // --- set-up -------------------------------------------------------------------------------

  private _initSubscription(): void {
    this.myOrderInfoChangedSubscription = reaction(
      () => ShopService.to.orderInfo,
      (info) => this._onMyOrderInfoChanged(info),
    );
  }

  private _cancelSubscription(): void {
    this.myOrderInfoChangedSubscription?.();
    this.myOrderInfoChangedSubscription = undefined;
  }

  private _initFunMenu(): void {
    const order = new MyHomeMenu({
      icon: ORDER_ICON,
      title: () => '订单',
      onTap: () => {
        EventStatistic.onEvent('c35003');
        this.gotoOrder();
      },
    });
    order.showRedDot = (UserInfoService.to.userMore.order?.unpay ?? 0) >= 1;
    const unpaid = ShopService.to.orderInfo.unpayCount;
    order.badgeText = unpaid >= 1 ? String(unpaid) : undefined;
    const menus = [
      new MyHomeMenu({
        icon: `${IMAGES}score.png`,
        title: () => '积分',
        valueText: () => this.state.score,
        onTap: () => {
          EventStatistic.onEvent('c410059');
          this.gotoScore();
          this.storeSeenCode('score', this.checkCodeDTO.score);
          this._updateRedIcon();
        },
      }),
      new MyHomeMenu({
        icon: `${IMAGES}wallet.png`,
        title: () => '钱包',
        onTap: () => {
          EventStatistic.onEvent('c410050');
          void AppRouter.push('/user/wallet');
        },
      }),
      new MyHomeMenu({
        icon: `${IMAGES}coupon.png`,
        title: () => '优惠券',
        onTap: () => {
          EventStatistic.onEvent('C660000');
          this.gotoCoupon();
          this.storeSeenCode('coupon', this.checkCodeDTO.coupon);
          this._updateRedIcon();
        },
      }),
      order,
    ];
    runInAction(() => this.state.funMenus.replace(menus));
    this._updateRedIcon();
  }

  private _initHealthMenu(): void {
    const entry = (icon: string, title: string, event: string | undefined, action: () => void) =>
      new MyHomeMenu({
        icon: IMAGES + icon,
        title: () => title,
        onTap: () => {
          if (event !== undefined) EventStatistic.onEvent(event);
          action();
        },
      });
    runInAction(() =>
      this.state.healthMenus.replace([
        entry('icon_string_bianji.png', '控糖方案', 'c410054', () => void RouterUtils.gotoSugarPlan(this.context)),
        entry('icon_string_zhoubao.png', '周报/月报', undefined, () =>
          UserUtils.checkLogin(this.context, () => {
            EventStatistic.onEvent('c410061');
            this.gotoReport();
          }),
        ),
        entry('icon_string_info.png.png', '健康档案', 'c410052', () => void AppRouter.push('/user/health')),
        entry('icon_string_plan.png', '用药管理', 'c410055', () => void AppRouter.push('/user/health/drug_plan')),
        entry('icon_string_tingzhenqi.png', '病历管理', 'c410053', () => void AppRouter.push('/user/case_manage')),
        entry('icon_string_wodeshoucang.png', '我的收藏', 'c410069', () => void AppRouter.push('/user/favorite')),
        entry('icon_string_jia_ren.png', '连接亲友', 'c410090', () => this.gotoConnectFamily()),
        entry('icon_string_xiaoxi.png', '数据通知', undefined, () => void AppRouter.push('/user/data_notification/glucose_notification')),
      ]),
    );
  }

  private _initServiceMenu(): void {
    const entry = (icon: string, title: string, event: string | undefined, action: () => void, iconSize?: number) =>
      new MyHomeMenu({
        icon: IMAGES + icon,
        title: () => title,
        iconSize,
        onTap: () => {
          if (event !== undefined) EventStatistic.onEvent(event);
          action();
        },
      });
    runInAction(() =>
      this.state.serviceMenus.replace([
        entry('gift.png', '推荐有礼', 'c410045', () => this.gotoInvite()),
        entry('icon_string_lingdang.png', '客服中心', 'c410034', () => this.gotoHelper()),
        entry('icon_helper.png', '帮助中心', undefined, () => RouterUtils.gotoHelper(), 25),
        entry('icon_string_guanyulanpokang.png', '关于我们', 'c410071', () => void AppRouter.push('/about')),
      ]),
    );
  }

  // --- loads --------------------------------------------------------------------------------

  /**
   * The reload of a showing. The tab is made as it is first shown: that showing's points total
   * is the one asked at the making, asked again only when that ask did not bring it.
   */
  private async _loadUserDataAsync(made?: Promise<boolean>): Promise<void> {
    unawaited(UserService.to.loadUserAvatarFromPrefs());
    try {
      await ZoltReimbursementService.to.loadPlanInfo();
    } catch (e) {
      Log.e('my logic loadPlanInfo error:', e);
    }
    try {
      const info = UserInfoService.to;
      const loads = await Promise.allSettled([info.getUserNewInfo(), info.getUserMember(), info.getMoreInfo(), DeviceService.to.getBindDevices()]);
      const failed = loads.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
      const devices = this.deviceList;
      runInAction(() => this.state.devices.replace(devices));
      if (!(made && (await made))) await this._refreshScoreData();
      this._updateOrderRedIcon();
    } catch (e) {
      Log.e('加载用户数据失败:', e);
      runInAction(() => (this.state.score = ''));
    }
  }

  /** Whether the total came from the server. */
  private async _refreshScoreData(): Promise<boolean> {
    if (AppContext.to.isTemp) {
      runInAction(() => (this.state.score = ''));
      return false;
    }
    try {
      const scores = UserScoreService.to;
      await scores.getScoreData();
      const score = String(scores.scoreSum);
      runInAction(() => (this.state.score = score));
      Log.d(`积分数据刷新成功: ${score}`);
      return true;
    } catch (e) {
      Log.w(`刷新积分数据失败: ${String(e)}`);
      runInAction(() => (this.state.score = ''));
      return false;
    }
  }

  // --- red marks ----------------------------------------------------------------------------

  private seenCode(section: Section): string {
    this.seenCodes.get();
    return UserService.to.getSeenCode(section);
  }

  private storeSeenCode(section: Section, code: string): void {
    unawaited(UserService.to.setSeenCode(section, code));
    runInAction(() => this.seenCodes.set(this.seenCodes.get() + 1));
  }

  /**
   * The points and coupon dots: coupons only once a code has been seen there; points whenever the
   * seen code (even an empty one) differs from the server's.
   */
  _updateRedIcon(): void {
    const menus = this.state.funMenus;
    if (menus.length === 0) return;
    const check = this.checkCodeDTO;
    const coupon = this.couponCode;
    const score = this.scoreCode;
    runInAction(() => {
      menus[COUPON_TILE].showRedDot = coupon !== '' && coupon !== check.coupon;
      menus[SCORE_TILE].showRedDot = score !== check.score;
    });
  }

  /** The order tile's mark from the shop's unpaid count: a badge with the count, else a dot from the account's counters. */
  _updateOrderRedIcon(): void {
    try {
      this.applyOrderMark(ShopService.to.orderInfo);
    } catch (e) {
      Log.e('_updateOrderRedIcon error:', e);
    }
  }

  _onMyOrderInfoChanged(info: MyOrderInfo): void {
    try {
      this.applyOrderMark(info);
    } catch (e) {
      Log.e('_onMyOrderInfoChanged error:', e);
    }
  }

  private applyOrderMark(info: MyOrderInfo): void {
    if (this.state.funMenus.length === 0) return;
    const order = this.state.funMenus.find((m) => m.icon === ORDER_ICON);
    if (!order) return;
    const accountUnpaid = UserInfoService.to.userMore.order?.unpay ?? 0;
    runInAction(() => {
      if (info.unpayCount >= 1) {
        order.badgeText = String(info.unpayCount);
        order.showRedDot = false;
      } else {
        order.badgeText = undefined;
        order.showRedDot = accountUnpaid >= 1;
      }
    });
  }
}
