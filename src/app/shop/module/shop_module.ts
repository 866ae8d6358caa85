/*
 * Ties the shop into the app's start: a module named "shop" carries a lifecycle whose init step
 * gives the home tab registry a loader and the service locator a factory for the service. Both are
 * passed as functions, and the two later steps only log.
 */
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { HomeTabRegistry } from '@/router/home_tabs';
import { ShopService } from '../service/shop_service';

export class ShopAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    Log.i('ShopAppLifecycle onAppInit');
    // the tab's controller (with the web container) and page load when the tab is first shown,
    // or once the home page is idle
    HomeTabRegistry.register('shop', async () => {
      // `Promise.all` starts the three imports together and rejects if one fails, so the tab gets
      // all its parts or none.
      const [binding, logic, view] = await Promise.all([import('../pages/shop_home/binding'), import('../pages/shop_home/logic'), import('../pages/shop_home/view')]);
      return { binding: new binding.ShopHomeBinding(), logic: logic.ShopHomeLogic, page: view.ShopHomePage };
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
