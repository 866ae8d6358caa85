import { createElement } from 'react';
import { RoutePrivacyMiddleware } from '@/framework/middlewares/router_privacy';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { PushHandler } from '@/framework/module/push_handler';
import { lazyPage } from '@/framework/route/lazy_page';
import type { RouteEntry } from '@/framework/route/route_entry';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { HomeTabRegistry } from '@/router/home_tabs';
import { FirstBinding } from '../pages/first/binding';
import { FirstLogic } from '../pages/first/logic';
import { HomeBinding } from '../pages/home/binding';
import { HomeLogic } from '../pages/home/logic';
import { AfterMealReminderService } from '../service/after_meal_reminder_service';
import { HomeService } from '../service/home_service';

// the home page and the dashboard tab load when first shown
const HomePage = lazyPage(() => import('../pages/home/view').then((m) => m.HomePage));
const FirstPage = lazyPage(() => import('../pages/first/view').then((m) => m.FirstPage));

export class MainAppLifecycle extends ApplicationLifecycle {
  /** The home shell's two long-lived services, each made at its first lookup. */
  override onAppInit(): void {
    HomeTabRegistry.register('first', { binding: new FirstBinding(), logic: FirstLogic, page: FirstPage });
    ServiceLocator.lazyPut(HomeService, () => new HomeService());
    ServiceLocator.lazyPut(AfterMealReminderService, () => new AfterMealReminderService());
  }
}

/** A tapped push goes to the deep links once the home page is there; after-meal reminders ask for notifications. */
export class MainPushHandler extends PushHandler {
  override isHomePresent(): boolean {
    return AppRouter.find(HomeLogic) !== undefined;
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
    return [{ name: '/home', page: () => createElement(HomePage), binding: new HomeBinding(), middlewares: [new RoutePrivacyMiddleware(1)] }];
  }
}
