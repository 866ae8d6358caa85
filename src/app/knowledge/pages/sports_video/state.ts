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
  /** why the last first-page load failed; '' after one that loaded */
  loadError = '';

  constructor() {
    makeObservable(this, { sportsList: observableShallow, page: observable, hasMore: observable, isLoading: observable, isLoadingMore: observable, loadError: observable, set: action });
  }

  set(changes: Partial<Pick<SportsVideoState, 'sportsList' | 'page' | 'hasMore' | 'isLoading' | 'isLoadingMore' | 'loadError'>>): void {
    Object.assign(this, changes);
  }
}
