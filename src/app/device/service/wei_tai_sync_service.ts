import { ServiceLocator } from '@/framework/service/service_locator';
import { BaseService } from '@/app/common/service/base_service';

/**
 * The MicroTech (WeiTai) sensor's sync service. It is registered and created early so that its
 * subscriptions exist; it acts on none of them yet.
 */
export class WeiTaiSyncService extends BaseService {
  constructor() {
    super({ needLoginChanged: true, needAppBootFinished: true, needMainHasShow: true });
  }

  static get to(): WeiTaiSyncService {
    return ServiceLocator.find(WeiTaiSyncService);
  }

  override async onMainHasShow(): Promise<void> {}

  override async onLoginChanged(): Promise<void> {}
}
