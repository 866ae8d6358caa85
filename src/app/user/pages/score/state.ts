import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { ScoreInfoDataDTO } from '../../api/dto/score_info_data/score_info_data_dto';
import type { ScoreTaskItemDTO } from '../../api/dto/score_task/score_task_item_dto';

/** The points page: the page's data (every default until the first answer) and the points tasks. */
export class ScoreState {
  userScoreData: ScoreInfoDataDTO = ScoreInfoDataDTO.fromJson({});
  taskList: readonly ScoreTaskItemDTO[] = [];
  /** why the total could not be had; '' once it has been */
  scoreError = '';

  constructor() {
    makeObservable(this, { userScoreData: observableRef, taskList: observableShallow, scoreError: observable });
  }
}
