import { action, makeObservable } from 'mobx';
import { KVLBaseController } from '@/framework/route/base_controller';
import { taggedKey, type ControllerKey, type RouteScope } from '@/framework/route/route_scope';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { PageController } from '@/ui/widgets/page_view';
import type { FavBaseLogic } from './pages/fav_base';
import { FavArticleLogic, type FavArticleKind } from './pages/fav_article';
import { FavGoodLogic } from './pages/fav_good';
import { FavoriteState } from './state';

/** Which list a tab shows. */
export type FavTabKind = FavArticleKind | 'goods';

/** One tab of the favourites page. */
export interface FavTabItem {
  title: string;
  /** the list the tab's page shows */
  page: FavTabKind;
  /** registers the tab's controller in the route, made when first needed */
  binding: () => void;
  /** the tab's controller */
  logic: () => FavBaseLogic<unknown>;
}

/** "我的收藏": four tabs of favourites, each list loaded the first time its tab is shown. */
export class FavoriteLogic extends KVLBaseController {
  readonly state = new FavoriteState();
  tabList: FavTabItem[] = [];
  tabController = new TabController(4);
  pageController = new PageController({ initialPage: 0, keepPage: true });

  constructor(private readonly scope: RouteScope) {
    super();
    makeObservable(this, { onTabChanged: action, onPageChanged: action });
  }

  override onInit(): void {
    super.onInit();
    this._initTab();
    this.tabController = new TabController(this.tabList.length);
  }

  /** The page is up: the "文章" list loads. */
  onReady(): void {
    this.tabList[0]?.logic().onShow();
  }

  /** A tap on the tab bar: its page shown, its list loaded when first shown. */
  onTabChanged(index: number): void {
    this.pageController.jumpToPage(index);
    this._select(index);
  }

  /** A swipe to another page: its tab marked, its list loaded when first shown. */
  onPageChanged(index: number): void {
    this.tabController.animateTo(index);
    this._select(index);
  }

  private _select(index: number): void {
    const tab = this.tabList[index];
    if (!tab) return;
    this.state.currentIndex = index;
    tab.logic().onShow();
  }

  private _initTab(): void {
    const tab = <T extends FavBaseLogic<unknown>>(title: string, page: FavTabKind, key: ControllerKey<T>, make: () => T): FavTabItem => ({
      title,
      page,
      binding: () => this.scope.lazyPut(key, make),
      logic: () => this.scope.find(key),
    });
    this.tabList = [
      tab('文章', 'article', taggedKey(FavArticleLogic, 'article'), () => new FavArticleLogic('article')),
      tab('饮食', 'food', taggedKey(FavArticleLogic, 'food'), () => new FavArticleLogic('food')),
      tab('药物', 'drug', taggedKey(FavArticleLogic, 'drug'), () => new FavArticleLogic('drug')),
      tab('商品', 'goods', FavGoodLogic, () => new FavGoodLogic()),
    ];
    for (const item of this.tabList) item.binding();
  }
}
