/*
 * Holds what the drug setting page renders, all of it observable so that observer components
 * redraw on a change.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { InsulinPenDTO } from '../../api/dto/insulin_pen_dto';

export class VialoopDrugSettingState {
  searchText = '';
  /** the user's own pens first, then the catalogue */
  readonly penList: InsulinPenDTO[] = [];
  /** the ring's serial */
  sn = '';
  loadingState = LoadingPageState.loading;

  constructor() {
    // penList is tracked shallowly: adding, removing or replacing entries notifies, an edit inside
    // a pen does not.
    makeObservable(this, { searchText: observable, penList: observableShallow, sn: observable, loadingState: observable, setSearchText: action });
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }
}
