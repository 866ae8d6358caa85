/*
 * Drives a minimal class built with `TaskFinishedMixin` over a real event bus and records what
 * would be shown in the reward dialog. Events are fired before listening starts, while it is on
 * and after it has ended, and only the middle one may leave a trace. The dialog is replaced by a
 * function registered in `FinishTaskDialogSlot`, which is shared state and is therefore cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { FinishTaskInfo } from '../entity/finished_task_info';
import { TaskType } from '../entity/task_type';
import { TaskFinished } from '../event/task_finished';
import { FinishTaskDialogSlot } from '../widgets/finish_task_dialog_slot';
import { TaskFinishedMixin } from './task_finished_mixin';

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before `new` can be used.
 */
class Page extends TaskFinishedMixin(class {}) {}

const info = (exp: number, score: number) => new FinishTaskInfo(new TaskType(2), exp, false, score, 0);
/**
 * A zero timeout runs after the pending promise callbacks, so an event delivered asynchronously
 * has reached its listener before the next step.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let shown: [number, number][];

beforeEach(async () => {
  // The locator is emptied before a new `EventService` goes in, so each test starts with its own
  // bus.
  await ServiceLocator.reset();
  ServiceLocator.put(new EventService());
  shown = [];
  FinishTaskDialogSlot.register({ showModeDialog: (exp, score) => shown.push([exp, score]) });
});

afterEach(() => FinishTaskDialogSlot.register(undefined));

describe('TaskFinishedMixin', () => {
  it('shows the reward of each finished task in order, only between init and dispose', async () => {
    const page = new Page();
    EventService.to.eventBus.fire(new TaskFinished([info(1, 1)]));
    await settle();
    page.initTaskFinished();
    // One event with two tasks must give two dialogs, in list order.
    EventService.to.eventBus.fire(new TaskFinished([info(5, 0), info(0, 3)]));
    await settle();
    page.disposeTaskFinished();
    EventService.to.eventBus.fire(new TaskFinished([info(9, 9)]));
    await settle();
    // The pairs (1, 1) and (9, 9), fired outside the listening period, must be missing.
    expect(shown).toEqual([[5, 0], [0, 3]]);
    expect(String(info(5, 2))).toBe('FinishTaskInfo{type: TaskType(2), exp: 5, treasureChest: false, score: 2, taskType: 0}');
  });
});
