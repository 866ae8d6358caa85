/*
 * Shows one tag's articles under an app bar that carries the tag's title. The pull to refresh
 * wraps the loading view and the list alike, and a tapped article goes to the controller with its
 * position, which is needed to update that entry.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { useController, useRoute } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { ArticleItemWidget } from '../../widget/article_item_widget';
import { SugarCyclopediaDetailLogic } from './logic';

/**
 * The divider goes between articles only: with three of them it follows i = 0 and i = 1. The
 * position in the key keeps an article that is listed twice distinct.
 */
const Articles = observer(function Articles({ logic }: { logic: SugarCyclopediaDetailLogic }) {
  const list = logic.state.articles;
  return (
    <div data-testid="cyclopedia-articles" style={{ background: '#fff' }}>
      {list.map((item, i) => (
        <Fragment key={`${i}-${item.id}`}>
          <div style={{ padding: w(16) }}>
            <ArticleItemWidget item={item} index={i} showBottomLine={false} onTap={(it, index) => unawaited(logic.onItemClick(it, index))} />
          </div>
          {i < list.length - 1 ? <div data-testid="cyclopedia-divider" style={{ height: 1, background: cssColor(0xfff2f3f4) }} /> : null}
        </Fragment>
      ))}
    </div>
  );
});

/** "/knowledge/sugar_cyclopedia_detail/:id": the tag's articles. */
export const SugarCyclopediaDetailPage = observer(function SugarCyclopediaDetailPage() {
  const logic = useController(SugarCyclopediaDetailLogic);
  const route = useRoute();
  return (
    <div data-testid="cyclopedia-detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(route, { title: logic.state.title, titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => {
          // The controller's onRefresh returns nothing to wait for, so the resolved promise lets
          // the indicator end while the request goes on. The loading state is not set back, so the
          // old articles stay visible until the new ones replace them.
          logic.onRefresh();
          return Promise.resolve();
        }}>
          <LoadingPage pageState={logic.state.loadingState} emptyTitle="无数据" emptyContent="" child={<Articles logic={logic} />} />
        </PullToRefresh>
      </div>
    </div>
  );
});
