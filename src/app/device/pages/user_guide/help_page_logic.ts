import { makeObservable, observable, runInAction } from 'mobx';
import { RouteController } from '@/framework/route/route_scope';
import { PageController } from '@/ui/widgets/page_view';

/** A controller of a swipeable help page: its page controller and the page on show. */
export abstract class HelpPageLogic extends RouteController {
  readonly pageController: PageController;
  currentPage = 0;

  constructor(initialPage = 0) {
    super();
    this.pageController = new PageController({ initialPage, keepPage: true });
    makeObservable(this, { currentPage: observable });
  }

  handlePageChanged(index: number): void {
    runInAction(() => {
      this.currentPage = index;
    });
  }
}
