import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { SportVideoDTO } from '@/app/main/api/dto/sport_video_dto';

export class SportsVideoState {
  sportsList: readonly SportVideoDTO[] = [];
  /** the page loaded last, from 1 */
  page = 1;
  readonly pageSize = 10;
  hasMore = true;
  /** the first page is being loaded */
  isLoading = false;
  /** a further page is being loaded */
  isLoadingMore = false;

  constructor() {
    makeObservable(this, { sportsList: observableShallow, page: observable, hasMore: observable, isLoading: observable, isLoadingMore: observable, set: action });
  }

  set(changes: Partial<Pick<SportsVideoState, 'sportsList' | 'page' | 'hasMore' | 'isLoading' | 'isLoadingMore'>>): void {
    Object.assign(this, changes);
  }
}
