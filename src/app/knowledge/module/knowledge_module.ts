import { createElement } from 'react';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import type { RouteEntry } from '@/framework/route/route_entry';
import { FoodDrugDetailBinding } from '../pages/food_drug_detail/binding';
import { FoodDrugDetailPage } from '../pages/food_drug_detail/view';
import { FoodParameterBinding } from '../pages/food_parameter/binding';
import { FoodParameterPage } from '../pages/food_parameter/view';
import { HomeTabRegistry } from '@/router/home_tabs';
import { KnowledgeHomeBinding, KnowledgeHomeLogic, KnowledgeHomePage } from '../pages/knowledge_home/knowledge_home';

export class KnowledgeAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    HomeTabRegistry.register('knowledge', { binding: new KnowledgeHomeBinding(), logic: KnowledgeHomeLogic, page: KnowledgeHomePage });
  }
}

export class KnowledgeModule extends Module {
  constructor() {
    super('knowledge');
    this.appLifecycle = new KnowledgeAppLifecycle();
  }

  override getRouters(): RouteEntry[] {
    return [
      { name: '/knowledge/food-parameter', page: () => createElement(FoodParameterPage), binding: new FoodParameterBinding() },
      { name: '/knowledge/food_drug_detail', page: () => createElement(FoodDrugDetailPage), binding: new FoodDrugDetailBinding() },
    ];
  }
}
