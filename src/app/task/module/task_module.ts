/*
 * Connects the task feature to the app. The module declares the two routes, and its lifecycle
 * hands the service and the reward dialog to the places where other code looks them up. Startup
 * only registers loaders and factories; the dialog's code is fetched when a reward is shown.
 */
import { createElement } from 'react';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import type { LazyScreen } from '@/framework/route/lazy_screen';
import type { RouteEntry, RouteTransition } from '@/framework/route/route_entry';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import * as pages from '../pages/task_pages';
import { TaskService, createTaskService, setTaskServiceActions } from '../service/task_service';
import { FinishTaskDialogSlot, type FinishTaskDialogPort } from '../widgets/finish_task_dialog_slot';

/** The reward dialog, loaded with the first reward: the calls keep their order, so one dialog shows at a time. */
const lazyFinishTaskDialog: FinishTaskDialogPort = {
  // Returns before the dialog is loaded. A failed load ends in the log, so the caller never learns
  // that no dialog appeared.
  showModeDialog(exp, score) {
    pages
      .loadFinishTaskDialog()
      .then((dialog) => dialog.instance.showModeDialog(exp, score))
      .catch((e: unknown) => Log.e('FinishTaskDialog load error', e));
  },
};

export class TaskAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    Log.i('TaskAppLifecycle onAppInit');
    // Set before the service is registered, so no instance can be looked up before its actions
    // have a loader.
    setTaskServiceActions(pages.loadTaskServiceActions);
    ServiceLocator.lazyPut(TaskService, createTaskService);
    FinishTaskDialogSlot.register(lazyFinishTaskDialog);
  }

  override onAfterAppInit(): void {
    Log.i('TaskAppLifecycle onAfterAppInit');
  }

  override onAgreedPrivacy(): void {
    Log.i('TaskAppLifecycle onAgreedPrivacy');
    // The result is dropped on purpose: the lookup itself makes the lazily registered service
    // exist, and this module asks for it only after the privacy consent.
    ServiceLocator.find(TaskService);
  }
}

function route(name: string, screen: LazyScreen, transition?: RouteTransition): RouteEntry {
  return { name, page: () => createElement(screen.page), loadBinding: screen.loadBinding, transition };
}

/** The daily tasks: the task service, the daily task page and the page of a treasure box's card. */
export class TaskModule extends Module {
  constructor() {
    super('task');
    this.appLifecycle = new TaskAppLifecycle();
  }

  override getRouters(): RouteEntry[] {
    return [route('/task/daily', pages.DailyTask), route('/task/box-card', pages.BoxCard, 'zoom')];
  }
}
