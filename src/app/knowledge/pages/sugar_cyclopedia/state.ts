/*
 * Holds what the encyclopaedia page draws: the loading state and the categories with their tags.
 * set is one MobX action, so observers see both fields change together; the categories are
 * observed shallowly, so an edit inside one redraws nothing.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { IndexCatalogueModule } from '../knowledge_home/state';

export type { IndexCatalogueModule };

/** One category of the encyclopaedia with its tags. */
export interface CatalogueListModule {
  readonly title: string;
  readonly tags: readonly IndexCatalogueModule[];
}

export class SugarCyclopediaState {
  loadingState = LoadingPageState.loading;
  categories: CatalogueListModule[] = [];
  readonly title = '知识百科';

  constructor() {
    makeObservable(this, { loadingState: observable, categories: observableShallow, set: action });
  }

  set(changes: Partial<Pick<SugarCyclopediaState, 'loadingState' | 'categories'>>): void {
    Object.assign(this, changes);
  }
}
