import { unawaited } from '@/framework/exception/uncaught';
import type { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DeviceApi } from '../../../api/device_api';
import { YaBeiState } from './state';

/** The home shell's shop tab. */
export const SHOP_TAB = '/home/shop';
export const NOT_ACTIVATED = '未激活';
export const EXPIRED = '已过期';
export const CANCEL_AUTH_TEXT = '取消授权后，岚珀康将无法正常获取\n相关信息，是否取消授权';

const DAY_MS = 86_400_000;

function isMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** An integer value of the map; anything else counts as missing. */
function integerOf(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/** year-month-day in local time, without leading zeros ("2024-3-7"). */
export function plainDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * The Abbott sensor the user authorised: activation days and date, days left and scans, from
 * the sensor's entry in the server's device list; the authorisation can be cancelled.
 */
export class YaBeiLogic extends RouteController {
  constructor(readonly state: YaBeiState = new YaBeiState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this._initData(this.route.arguments);
  }

  /**
   * Derives the texts once ("now" read once). A value of the wrong kind counts as missing; a
   * missing activation time counts as 0 (1970), a missing expiry or scan count shows "".
   */
  _initData(args: unknown, now = Date.now()): void {
    if (!isMap(args)) return;
    const s = this.state;
    s.deviceData = args;
    Log.d(`设备绑定状态：${JSON.stringify(args)}`);
    const status = integerOf(args, 'device_status');
    const testCount = integerOf(args, 'test_count');
    s.scanCount = testCount === undefined ? '' : String(testCount);
    if (status === 0) {
      s.activatedDays = NOT_ACTIVATED;
      s.activationDate = NOT_ACTIVATED;
      s.daysLeft = NOT_ACTIVATED;
      return;
    }
    const activation = new Date((integerOf(args, 'device_bind_time') ?? 0) * 1000);
    Log.d(`激活日期：${activation.toString()}`);
    s.activationDate = plainDate(activation);
    s.activatedDays = `${Math.floor(Math.abs(activation.getTime() - now) / DAY_MS)}天`;
    if (status === 2) {
      s.daysLeft = EXPIRED;
      return;
    }
    const expired = integerOf(args, 'expired_time');
    // whole days toward zero: negative once the expiry has passed
    s.daysLeft = expired === undefined ? '' : `${Math.trunc((expired * 1000 - now) / DAY_MS)}天`;
  }

  get isExpired(): boolean {
    return integerOf(this.state.deviceData, 'device_status') === 2;
  }

  /** "取消授权": asks first; "确定" cancels. */
  askCancelAuth(): void {
    unawaited(KVLDialog.showConfirm({ content: CANCEL_AUTH_TEXT, cancel: '取消', confirm: '确定', onConfirm: () => unawaited(this.cancelAuth()) }));
  }

  /** Cancels the authorisation on the server; the page closes on success, else the server's message shows. */
  async cancelAuth(): Promise<void> {
    const r = await DeviceApi.dyDeviceAuthCancel();
    if (r.status !== SUCCESS_STATUS) {
      KVLToast.show(r.message);
      return;
    }
    const route = this.route as NavRoute;
    if (AppRouter.navigator.top === route) AppRouter.back();
    else AppRouter.remove(route);
  }

  /** "购买耗材": the shop tab of the home shell. */
  gotoShop(): void {
    AppRouter.switchTab(SHOP_TAB);
  }
}
