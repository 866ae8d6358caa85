import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { lazyPage } from '@/framework/route/lazy_page';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { HomeTabRegistry } from '@/router/home_tabs';
import { ShopService } from '../service/shop_service';

// the shop tab's page loads when first shown
const ShopHomePage = lazyPage(() => import('../pages/shop_home/view').then((m) => m.ShopHomePage));

export class ShopAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    Log.i('ShopAppLifecycle onAppInit');
    // the tab's controller (with the web container) loads when the main page first opens
    HomeTabRegistry.register('shop', async () => {
      const [binding, logic] = await Promise.all([import('../pages/shop_home/binding'), import('../pages/shop_home/logic')]);
      return { binding: new binding.ShopHomeBinding(), logic: logic.ShopHomeLogic, page: ShopHomePage };
    });
    ServiceLocator.lazyPut(ShopService, () => new ShopService());
  }

  override onAfterAppInit(): void {
    Log.i('ShopAppLifecycle onAfterAppInit');
  }

  override onAgreedPrivacy(): void {
    Log.i('ShopAppLifecycle onAgreedPrivacy');
  }
}

export class ShopModule extends Module {
  constructor() {
    super('shop');
    this.appLifecycle = new ShopAppLifecycle();
  }
}
