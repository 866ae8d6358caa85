import { makeObservable, observable, observableShallow } from 'mobx';
import type { OpenBoxDTO } from '../../api/dto/open_box_dto';
import type { TaskItemDTO } from '../../api/dto/task_item_dto';

/** The daily task page: the task rows, the days in a row, the HbA1c estimate and the boxes opened. */
export class DailyTaskState {
  taskList: readonly TaskItemDTO[] = [];
  continuousDays = 0;
  /** the estimated HbA1c in percent; 0 without data */
  simulate = 0;
  boxLoading = true;
  /** every prize opened on this page, in order */
  openBoxList: OpenBoxDTO[] = [];
  /** the text of the last failed load; null while the list shows */
  taskListError: string | null = null;

  constructor() {
    makeObservable(this, {
      taskList: observableShallow,
      continuousDays: observable,
      simulate: observable,
      boxLoading: observable,
      openBoxList: observableShallow,
      taskListError: observable,
    });
  }
}
