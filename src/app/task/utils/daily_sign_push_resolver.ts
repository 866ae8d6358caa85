import type { TaskItemDTO } from '../api/dto/task_item_dto';

/** The task-list type of the daily sign task. */
export const DAILY_SIGN_TASK_TYPE = 12;

/** What the daily-sign push does: open a treasure box, or the sign page with or without completing the task on share. */
export class DailySignPushDecision {
  constructor(
    readonly shouldOpenBox: boolean,
    readonly completeTaskOnShare: boolean,
    /** set only with `shouldOpenBox` */
    readonly boxType: number | null = null,
  ) {}

  /** The sign page, completing the task on share. */
  static readonly defaultDecision = new DailySignPushDecision(false, true, null);

  toString(): string {
    return `DailySignPushDecision{shouldOpenBox: ${this.shouldOpenBox}, completeTaskOnShare: ${this.completeTaskOnShare}, boxType: ${this.boxType}}`;
  }
}

/**
 * The item a task row acts on: the row itself without sub-tasks; else its first sub-task that
 * is finished with its box to open, else the first not finished, else the first.
 */
export function selectTaskActionItem(item: TaskItemDTO): TaskItemDTO {
  const subs = item.task_info;
  if (subs.length === 0) return item;
  return subs.find((t) => t.is_finish === 1 && t.is_receive === 0) ?? subs.find((t) => t.is_finish !== 1) ?? subs[0];
}

/**
 * The push's decision from today's tasks: the sign task's box when it is finished and its box
 * not taken; else the sign page, completing the task on share while it is not finished.
 */
export function resolveDailySignPushDecision(tasks: readonly TaskItemDTO[]): DailySignPushDecision {
  const sign = tasks.find((t) => t.type === DAILY_SIGN_TASK_TYPE);
  if (!sign) return DailySignPushDecision.defaultDecision;
  const action = selectTaskActionItem(sign);
  if (action.is_finish === 1 && action.is_receive !== 1 && action.is_receive !== -1) {
    return new DailySignPushDecision(true, false, action.type);
  }
  return new DailySignPushDecision(false, action.is_finish !== 1);
}
