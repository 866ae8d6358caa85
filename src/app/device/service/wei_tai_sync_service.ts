import { ServiceLocator } from '@/framework/service/service_locator';
import { BaseService } from '@/app/common/service/base_service';

/**
 * The MicroTech (WeiTai) sensor's sync service. It is registered and created early so that its
 * subscriptions (login changed, boot finished, main shown) exist; it acts on none of them.
 */
export class WeiTaiSyncService extends BaseService {
  constructor() {
    super({ needLoginChanged: true, needAppBootFinished: true, needMainHasShow: true });
  }

  static get to(): WeiTaiSyncService {
    return ServiceLocator.find(WeiTaiSyncService);
  }
}
