import type { FinishTaskInfo } from '../entity/finished_task_info';

/** Tasks an upload (or another action) finished, with their rewards; never fired with an empty list. */
export class TaskFinished {
  constructor(readonly infos: readonly FinishTaskInfo[]) {}
}
