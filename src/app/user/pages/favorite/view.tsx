/*
 * Lays out the favourites screen and joins its tab bar and page view to one controller. A tap goes
 * through onTabChanged, which moves the pages, and a swipe through onPageChanged, which moves the
 * tab mark; both then select the tab and load its list on first show. The first tab gets its load
 * from onReady after mounting, since no tap or swipe announces it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLTabBar } from '@/ui/widgets/kvl_tab_bar';
import { PageView } from '@/ui/widgets/page_view';
import { RoundUnderlineTabIndicator } from '@/ui/widgets/round_underline_tab_indicator';
import { FavoriteLogic, type FavTabItem } from './logic';
import type { FavArticleLogic } from './pages/fav_article';
import { FavArticlePage } from './pages/fav_article_page';
import type { FavGoodLogic } from './pages/fav_good';
import { FavGoodPage } from './pages/fav_good_page';

/**
 * Computed once when the module loads, so sp is not asked again on later renders.
 */
const SELECTED = { fontSize: sp(15), fontWeight: 500, color: cssColor(0xff202123) };
const UNSELECTED = { fontSize: sp(15), fontWeight: 400, color: cssColor(0xff93969b) };

function TabPage({ item }: { item: FavTabItem }) {
  // The casts hold because _initTab pairs 'goods' with FavGoodLogic and the other kinds with
  // FavArticleLogic; a new kind needs its own branch here.
  return item.page === 'goods'
    ? <FavGoodPage logic={item.logic() as FavGoodLogic} />
    : <FavArticlePage logic={item.logic() as FavArticleLogic} />;
}

/** "我的收藏": the tab bar under the title, the four lists beside each other (a swipe moves between them). */
export const FavoritePage = observer(function FavoritePage() {
  const found = useController(FavoriteLogic);
  // Keeps the controller found on the first render for the life of the component, so the effect
  // below does not run again for another instance.
  const [logic] = useState(() => found);
  const [indicator] = useState(() => new RoundUnderlineTabIndicator({ borderSide: { color: 0xff3947e5, width: w(3) } }));
  useEffect(() => logic.onReady(), [logic]);
  return (
    <div data-testid="favorite-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6f8) }}>
      {getAppBar(null, { title: '我的收藏', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div data-testid="favorite-tabs" style={{ flex: 'none', background: '#fff' }}>
        <KVLTabBar tabs={logic.tabList.map((t) => t.title)} controller={logic.tabController} onTap={(i) => logic.onTabChanged(i)}
          indicator={indicator} selectedStyle={SELECTED} unselectedStyle={UNSELECTED} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView controller={logic.pageController} pages={logic.tabList.map((t) => <TabPage key={t.page} item={t} />)} onPageChanged={(i) => logic.onPageChanged(i)} style={{ height: '100%' }} />
      </div>
    </div>
  );
});
