import { createElement } from 'react';
import { RoutePrivacyMiddleware } from '@/framework/middlewares/router_privacy';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { PushHandler } from '@/framework/module/push_handler';
import { lazyScreen } from '@/framework/route/lazy_screen';
import type { RouteEntry } from '@/framework/route/route_entry';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { HomeTabRegistry } from '@/router/home_tabs';
import { AfterMealReminderService } from '../service/after_meal_reminder_service';
import { HomeService } from '../service/home_service';

export const HOME_ROUTE = '/home';

// the home page loads when its route first opens: its binding and view, and the dashboard tab's
// code, the tab it shows first; the other tabs load when first shown or once the page is idle
const Home = lazyScreen(
  () => import('../pages/home/view').then((m) => m.HomePage),
  async () => {
    const [binding] = await Promise.all([import('../pages/home/binding'), HomeTabRegistry.load(['first'])]);
    return new binding.HomeBinding();
  },
);

export class MainAppLifecycle extends ApplicationLifecycle {
  /** The home shell's two long-lived services, each made at its first lookup. */
  override onAppInit(): void {
    HomeTabRegistry.register('first', async () => {
      const [binding, logic, view] = await Promise.all([import('../pages/first/binding'), import('../pages/first/logic'), import('../pages/first/view')]);
      return { binding: new binding.FirstBinding(), logic: logic.FirstLogic, page: view.FirstPage };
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
    return [{ name: HOME_ROUTE, page: () => createElement(Home.page), loadBinding: Home.loadBinding, middlewares: [new RoutePrivacyMiddleware(1)] }];
  }
}
