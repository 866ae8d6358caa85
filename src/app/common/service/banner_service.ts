import { makeObservable, observableRef } from 'mobx';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import type { NoticeItemDTO } from '../api/dto/notice_item_dto';

/**
 * The home notices: the dashboard's banners and the candidates of the first pop-up. The notice
 * call is not built yet: there are no banners and no pop-up.
 */
export class BannerService extends Service {
  /** the banner items valid now (observable) */
  bannerItems: readonly NoticeItemDTO[] = [];

  constructor() {
    super();
    makeObservable(this, { bannerItems: observableRef });
  }

  static get to(): BannerService {
    return ServiceLocator.find(BannerService);
  }

  /** Refreshes the banners and the pop-up candidates (each time the dashboard shows). */
  loadHomeNotice(): Promise<void> {
    Log.d('loadHomeBanner: the home notices are not built yet');
    return Promise.resolve();
  }

  /** The pop-up notice to show now, if any. */
  getFirstPopupItem(): NoticeItemDTO | undefined {
    return undefined;
  }
}
