import { action, makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';

/** One article of a section: its id and title. */
export interface ListItem {
  readonly id: string;
  readonly title: string;
}

/** One section of the handbook; every section starts expanded. */
export interface TitleItem {
  readonly title: string;
  readonly thumb: string;
  readonly expanded: boolean;
  readonly items: readonly ListItem[];
}

/** The handbook of one catalogue. */
export class HandbookState {
  loadingState = LoadingPageState.loading;
  title = '';
  id = '';
  /** the header picture */
  thumb = '';
  sections: TitleItem[] = [];
  /** bumped when a read mark changed, so the rows draw again */
  marks = 0;

  constructor() {
    makeObservable(this, { loadingState: observable, title: observable, id: observable, thumb: observable, sections: observableShallow, marks: observable, set: action });
  }

  set(changes: Partial<Pick<HandbookState, 'loadingState' | 'title' | 'id' | 'thumb' | 'sections' | 'marks'>>): void {
    Object.assign(this, changes);
  }
}
