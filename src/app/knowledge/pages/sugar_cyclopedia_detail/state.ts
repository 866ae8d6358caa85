/*
 * Keeps one tag's title, id, articles and loading state. set changes several fields in one MobX
 * action; the articles are observed shallowly, so an item has to be replaced, not edited in place,
 * to redraw.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { TangListItemDTO } from '../../api/dto/tang_list_item_dto';

/** The articles of one encyclopaedia tag. */
export class SugarCyclopediaDetailState {
  loadingState = LoadingPageState.loading;
  title = '';
  id = '';
  articles: TangListItemDTO[] = [];

  constructor() {
    makeObservable(this, { loadingState: observable, title: observable, id: observable, articles: observableShallow, set: action });
  }

  set(changes: Partial<Pick<SugarCyclopediaDetailState, 'loadingState' | 'title' | 'id' | 'articles'>>): void {
    Object.assign(this, changes);
  }
}
