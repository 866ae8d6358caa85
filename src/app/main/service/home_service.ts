import { action, makeObservable, observable } from 'mobx';
import { UserApi } from '@/app/user/api/user_api';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLError } from '@/framework/exception/kvl_error';
import type { ParamMap } from '@/framework/network/canonical_json';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { Json } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { FirstApi } from '../api/first_api';
import { MonitorCardDTO } from '../api/dto/monitor_card_dto';
import { NewGiftTipChanged } from '../event/new_gift_tip_changed';

/** The gift-bag key of a user: this, a second "_" and the user's serial. */
export const NEW_GIFT_BAG_KEY_PREFIX = 'new_gift_bag_';

/** The stored flag of that user: true once the new-user gift is settled for them. */
export function newGiftBagKey(userSn: string): string {
  return `${NEW_GIFT_BAG_KEY_PREFIX}_${userSn}`;
}

/**
 * The home shell's long-lived service: whether the new-user gift tip shows, and the glucose
 * monitoring card of the dashboard. It does not follow logins: the tip is read again by each
 * new home page.
 */
export class HomeService extends Service {
  /** the new-user gift tip is to be shown (the shop tab's bubble, the shop's gift banner) */
  showNewGiftTip = false;

  constructor() {
    super();
    makeObservable<HomeService, 'setTip'>(this, { showNewGiftTip: observable, setTip: action });
  }

  static get to(): HomeService {
    return ServiceLocator.find(HomeService);
  }

  /** Asks whether the tip is due and, when the answer differs, shows or hides it. */
  async loadNewGiftBagInfo(): Promise<void> {
    const value = await this.getNewGiftBagInfo();
    if (value !== this.showNewGiftTip) this.setTip(value);
  }

  /**
   * Whether the current user gets the new-user gift: the server's "online", "is_new" and
   * "can_get" all true. Any other answer settles the gift for this user (never asked again); a
   * failed call settles nothing. A member that is not a boolean (or null) is thrown to the
   * caller.
   */
  async getNewGiftBagInfo(): Promise<boolean> {
    const sn = AppContext.to.userSn;
    if (this.isShowUserNewGiftBag(sn)) return false;
    try {
      const response = await UserApi.getNewGiftBagInfo();
      const data = response.dataMap;
      if (response.status !== SUCCESS_STATUS || !data) return false;
      const online = Json.bool(data, 'online');
      const isNew = Json.bool(data, 'is_new');
      const canGet = Json.bool(data, 'can_get');
      if (online && isNew && canGet) return true;
      this.setShowUserNewGiftBag(sn);
      return false;
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getNewGiftBagInfo error', e, e.stack);
      return false;
    }
  }

  /** The gift is settled for that user: the tip goes off and the user is not asked again. */
  setShowUserNewGiftBag(userSn: string): void {
    if (this.showNewGiftTip) this.setTip(false);
    unawaited(KeyValueStorage.to.setBool(newGiftBagKey(userSn), true));
  }

  /** Whether the gift is settled for that user. */
  isShowUserNewGiftBag(userSn: string): boolean {
    return KeyValueStorage.to.getBool(newGiftBagKey(userSn));
  }

  /**
   * The glucose monitoring card of the window {"start_time", "end_time"} (seconds); none without
   * data. A status other than −200 throws `KVLError` with the server's message.
   */
  async getNewHomeBloodTime(params: ParamMap): Promise<MonitorCardDTO | undefined> {
    const response = await FirstApi.getNewHomeBloodTime(params);
    if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
    if (response.data === undefined || response.data === null) return undefined;
    return MonitorCardDTO.fromJson(response.data);
  }

  private setTip(show: boolean): void {
    this.showNewGiftTip = show;
    EventService.to.eventBus.fire(new NewGiftTipChanged(show));
  }
}
