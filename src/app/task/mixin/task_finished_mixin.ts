import type { Subscription } from '@/framework/event/event_bus';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { TaskFinished } from '../event/task_finished';
import { FinishTaskDialogSlot } from '../widgets/finish_task_dialog_slot';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- TypeScript asks a mixin's base for a constructor of any[]
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * For screen controllers that show the reward of a finished daily task: `initTaskFinished` (from
 * `onInit`) listens to `TaskFinished` with `handleTaskFinished`, `disposeTaskFinished` (from
 * `onClose`) stops listening. The default handler shows the reward dialog for each finished task
 * in order, with its experience points and points.
 */
export function TaskFinishedMixin<TBase extends Constructor>(Base: TBase) {
  abstract class TaskFinishedHandling extends Base {
    taskFinishedSubscription: Subscription | undefined;

    initTaskFinished(): void {
      this.taskFinishedSubscription?.cancel();
      this.taskFinishedSubscription = ServiceLocator.tryFind(EventService)?.eventBus.on(TaskFinished, (e) => this.handleTaskFinished(e));
    }

    handleTaskFinished(event: TaskFinished): Promise<void> {
      for (const info of event.infos) FinishTaskDialogSlot.showModeDialog(info.exp, info.score);
      return Promise.resolve();
    }

    disposeTaskFinished(): void {
      this.taskFinishedSubscription?.cancel();
      this.taskFinishedSubscription = undefined;
    }
  }
  return TaskFinishedHandling;
}
