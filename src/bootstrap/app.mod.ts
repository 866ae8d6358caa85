/*
 * Creates the app's feature modules and hands out one shared, frozen list of them. Start-up passes
 * the function itself to AppContext, so no module is constructed until the list is first asked
 * for. A module's position is part of the result, since the database's version rows follow it; a
 * new module has to be entered here at a fitting place.
 */
import { ActivitiesModule } from '../app/activities/module/activities_module';
import { CommonModule } from '../app/common/module/common_module';
import { CommunityModule } from '../app/community/module/community_module';
import { DataModule } from '../app/data/module/data_module';
import { DeviceModule } from '../app/device/module/device_module';
import { GameModule } from '../app/game/module/game_module';
import { KnowledgeModule } from '../app/knowledge/module/knowledge_module';
import { MainModule } from '../app/main/module/main_module';
import { MessageModule } from '../app/message/module/message_module';
import { ShopModule } from '../app/shop/module/shop_module';
import { TaskModule } from '../app/task/module/task_module';
import { UserModule } from '../app/user/module/user_module';
import type { Module } from '../framework/module/module';

let list: readonly Module[] | undefined;

/**
 * The modules in initialisation, route and sync order; built on first read and never
 * changed afterwards.
 */
export function appModuleList(): readonly Module[] {
  // Freezing fixes the array's members and their order, not the modules' own fields.
  list ??= Object.freeze([
    new CommonModule(),
    new UserModule(),
    new MainModule(),
    new ShopModule(),
    new MessageModule(),
    new GameModule(),
    new KnowledgeModule(),
    new TaskModule(),
    new ActivitiesModule(),
    new DeviceModule(),
    new CommunityModule(),
    new DataModule(),
  ]);
  return list;
}
