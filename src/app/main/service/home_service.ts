import { action, makeObservable, observable } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { BaseService } from '@/app/common/service/base_service';

/** Followed by the user serial: true once the user's new-user gift is settled. */
export const NEW_GIFT_BAG_KEY = 'new_gift_bag_';

/**
 * The home shell's service. So far only the new-user gift tip, which stays off: the gift
 * information it is read from belongs to the home shell, not built yet.
 */
export class HomeService extends BaseService {
  /** the new-user gift tip is to be shown (the shop's gift banner) */
  showNewGiftTip = false;

  constructor() {
    super({ needLoginChanged: false, needAppBootFinished: false, needMainHasShow: false });
    makeObservable(this, { showNewGiftTip: observable, setShowUserNewGiftBag: action });
  }

  static get to(): HomeService {
    return ServiceLocator.find(HomeService);
  }

  /** The tip goes off for good for that user. */
  setShowUserNewGiftBag(userSn: string): void {
    this.showNewGiftTip = false;
    unawaited(KeyValueStorage.to.setBool(`${NEW_GIFT_BAG_KEY}${userSn}`, true));
  }
}
