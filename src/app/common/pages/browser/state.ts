import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';

/** What the browser page shows. */
export class BrowserState {
  /** the app-bar title: the route's "title", later the title of each finished page */
  title = '';
  /** a title the page supplied through a header message, shown instead of `title` */
  titleView: ReactNode | undefined = undefined;
  actions: readonly ReactNode[] | undefined = undefined;
  canGoBack = false;
  appBarHidden = false;
  /** 0 to 1 */
  progress = 0;
  /** no page has started yet */
  loading = true;
  appVerAtHead = false;

  constructor() {
    makeObservable(this, {
      title: observable,
      titleView: observableRef,
      actions: observableRef,
      canGoBack: observable,
      appBarHidden: observable,
      progress: observable,
      loading: observable,
      appVerAtHead: observable,
      set: action,
    });
  }

  set(changes: Partial<Pick<BrowserState, 'title' | 'titleView' | 'actions' | 'canGoBack' | 'appBarHidden' | 'progress' | 'loading' | 'appVerAtHead'>>): void {
    Object.assign(this, changes);
  }
}
