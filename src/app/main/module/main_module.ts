import { createElement } from 'react';
import { RoutePrivacyMiddleware } from '@/framework/middlewares/router_privacy';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { PushHandler } from '@/framework/module/push_handler';
import { lazyPage } from '@/framework/route/lazy_page';
import type { Bindings, RouteEntry } from '@/framework/route/route_entry';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { HomeTabRegistry } from '@/router/home_tabs';
import { AfterMealReminderService } from '../service/after_meal_reminder_service';
import { HomeService } from '../service/home_service';

export const HOME_ROUTE = '/home';

// the home page and the dashboard tab load when first shown; the home page's binding, with its
// controller and those of the tabs, when its route first opens (its view starts loading then too)
const loadHomeView = () => import('../pages/home/view');
const HomePage = lazyPage(() => loadHomeView().then((m) => m.HomePage));
const FirstPage = lazyPage(() => import('../pages/first/view').then((m) => m.FirstPage));
const loadHomeBinding = async (): Promise<Bindings> => {
  const [binding] = await Promise.all([import('../pages/home/binding'), HomeTabRegistry.load(), loadHomeView()]);
  return new binding.HomeBinding();
};

export class MainAppLifecycle extends ApplicationLifecycle {
  /** The home shell's two long-lived services, each made at its first lookup. */
  override onAppInit(): void {
    HomeTabRegistry.register('first', async () => {
      const [binding, logic] = await Promise.all([import('../pages/first/binding'), import('../pages/first/logic')]);
      return { binding: new binding.FirstBinding(), logic: logic.FirstLogic, page: FirstPage };
    });
    ServiceLocator.lazyPut(HomeService, () => new HomeService());
    ServiceLocator.lazyPut(AfterMealReminderService, () => new AfterMealReminderService());
  }
}

/** A tapped push goes to the deep links once the home page is there; after-meal reminders ask for notifications. */
export class MainPushHandler extends PushHandler {
  /** Whether the home page is open (its route's binding registers the home page's controller). */
  override isHomePresent(): boolean {
    return AppRouter.navigator.stack.some((r) => r.definition?.name === HOME_ROUTE);
  }

  override async hasAfterMealReminders(): Promise<boolean> {
    const afterMeal = ServiceLocator.tryFind(AfterMealReminderService);
    return afterMeal !== undefined && (await afterMeal.hasActiveReminders());
  }
}

export class MainModule extends Module {
  constructor() {
    super('main');
    this.appLifecycle = new MainAppLifecycle();
    this.pushHandler = new MainPushHandler();
  }

  override getRouters(): RouteEntry[] {
    return [{ name: HOME_ROUTE, page: () => createElement(HomePage), loadBinding: loadHomeBinding, middlewares: [new RoutePrivacyMiddleware(1)] }];
  }
}
