import type { TaskType } from './task_type';

/** One finished task as announced on the bus: what the app reported and what it earned. */
export class FinishTaskInfo {
  constructor(
    readonly type: TaskType,
    /** experience points earned */
    readonly exp: number,
    /** a treasure box was earned */
    readonly treasureChest: boolean,
    /** points earned */
    readonly score: number,
    /** the server's own task type */
    readonly taskType: number,
  ) {}

  toString(): string {
    return `FinishTaskInfo{type: ${String(this.type)}, exp: ${this.exp}, treasureChest: ${this.treasureChest}, score: ${this.score}, taskType: ${this.taskType}}`;
  }
}
