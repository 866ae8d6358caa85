import { action, makeObservable, observableRef } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import type { LoginChanged } from '@/app/user/event/login_changed';

/** The user's coupons. */
export interface CouponInfo {
  readonly sum: number;
  readonly willExpiredSum: number;
}

/** The user's shop order links and unpaid count. */
export interface MyOrderInfo {
  readonly addressUrl: string;
  readonly orderUrl: string;
  readonly unpayCount: number;
}

/** Followed by "_" and the user serial. */
export const COUPON_INFO_KEY = 'coupon_info';
export const ORDER_INFO_KEY = 'order_info';

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function decode(json: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(json);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The shop's per-user counters (coupons, orders), kept in the key-value store under the current
 * user's keys.
 */
export class ShopService extends BaseService {
  couponInfo: CouponInfo = { sum: 0, willExpiredSum: 0 };
  orderInfo: MyOrderInfo = { addressUrl: '', orderUrl: '', unpayCount: 0 };

  constructor() {
    super({ needLoginChanged: true, needAppBootFinished: false, needMainHasShow: false });
    makeObservable<ShopService, 'load' | 'reloadForNewUser'>(this, {
      couponInfo: observableRef,
      orderInfo: observableRef,
      setUserCouponInfo: action,
      setMyOrderInfo: action,
      load: action,
      reloadForNewUser: action,
    });
  }

  static get to(): ShopService {
    return ServiceLocator.find(ShopService);
  }

  override onInit(): void {
    super.onInit();
    this.load();
  }

  /** Another user's counts never show for this one: both records start empty before loading. */
  override onLoginChanged(_event: LoginChanged): Promise<void> {
    this.reloadForNewUser();
    return Promise.resolve();
  }

  /** The given coupon counts replace the held ones; the whole record is stored. */
  setUserCouponInfo(sum?: number, willExpiredSum?: number): void {
    this.couponInfo = { sum: sum ?? this.couponInfo.sum, willExpiredSum: willExpiredSum ?? this.couponInfo.willExpiredSum };
    const { sum: s, willExpiredSum: w } = this.couponInfo;
    unawaited(KeyValueStorage.to.setString(this.getStorageKey(COUPON_INFO_KEY), JSON.stringify({ sum: s, willExpiredSum: w })));
  }

  /** The given order values replace the held ones; the whole record is stored. */
  setMyOrderInfo(addressUrl?: string, unpayCount?: number, orderUrl?: string): void {
    const o = this.orderInfo;
    this.orderInfo = { addressUrl: addressUrl ?? o.addressUrl, orderUrl: orderUrl ?? o.orderUrl, unpayCount: unpayCount ?? o.unpayCount };
    const { addressUrl: a, orderUrl: u, unpayCount: n } = this.orderInfo;
    unawaited(KeyValueStorage.to.setString(this.getStorageKey(ORDER_INFO_KEY), JSON.stringify({ addressUrl: a, orderUrl: u, unpayCount: n })));
  }

  private reloadForNewUser(): void {
    this.couponInfo = { sum: 0, willExpiredSum: 0 };
    this.orderInfo = { addressUrl: '', orderUrl: '', unpayCount: 0 };
    this.load();
  }

  /** The current user's stored records; an empty or unreadable value leaves the held one. */
  private load(): void {
    const kv = KeyValueStorage.to;
    const coupon = kv.getString(this.getStorageKey(COUPON_INFO_KEY));
    const c = coupon === '' ? undefined : decode(coupon);
    if (c) this.couponInfo = { sum: int(c.sum), willExpiredSum: int(c.willExpiredSum) };
    else if (coupon !== '') Log.w('ShopService: unreadable coupon info ignored');
    const order = kv.getString(this.getStorageKey(ORDER_INFO_KEY));
    const o = order === '' ? undefined : decode(order);
    if (o) this.orderInfo = { addressUrl: text(o.addressUrl), orderUrl: text(o.orderUrl), unpayCount: int(o.unpayCount) };
    else if (order !== '') Log.w('ShopService: unreadable order info ignored');
  }
}
