import { makeObservable, observable, observableShallow } from 'mobx';
import type { DayExamArticleItemDTO, DayExamArticleTypeDTO } from '../../api/dto/day_exam_dto';

/** "每日一考": the classes, the selected class's articles loaded so far and the paging. */
export class DayExamState {
  articleTypes: readonly DayExamArticleTypeDTO[] = [];
  classId = '1';
  articles: DayExamArticleItemDTO[] = [];
  /** the page of the last request */
  page = 1;
  readonly pageSize = 20;
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;

  constructor() {
    makeObservable(this, {
      articleTypes: observableShallow,
      classId: observable,
      articles: observableShallow,
      page: observable,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
    });
  }
}
