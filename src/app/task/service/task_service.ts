import { makeObservable, observable } from 'mobx';
import { ServiceLocator } from '@/framework/service/service_locator';
import { BaseService } from '@/app/common/service/base_service';

/**
 * The daily-task service. Only its registration and its counter exist so far; the tasks
 * themselves are not built yet.
 */
export class TaskService extends BaseService {
  /** the number of tasks the user has open */
  taskCount = 0;

  constructor() {
    super({ needLoginChanged: true });
    makeObservable(this, { taskCount: observable });
  }

  static get to(): TaskService {
    return ServiceLocator.find(TaskService);
  }
}

/** The one factory of the task service: the user and the task modules both register it with this. */
export function createTaskService(): TaskService {
  return new TaskService();
}
