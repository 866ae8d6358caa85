import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { TaskService, createTaskService } from '../service/task_service';
import { FinishTaskDialog } from '../widgets/finish_task_dialog';

export class TaskAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    Log.i('TaskAppLifecycle onAppInit');
    ServiceLocator.lazyPut(TaskService, createTaskService);
    FinishTaskDialog.register();
  }

  override onAfterAppInit(): void {
    Log.i('TaskAppLifecycle onAfterAppInit');
  }

  override onAgreedPrivacy(): void {
    Log.i('TaskAppLifecycle onAgreedPrivacy');
    ServiceLocator.find(TaskService);
  }
}

export class TaskModule extends Module {
  constructor() {
    super('task');
    this.appLifecycle = new TaskAppLifecycle();
  }
}
