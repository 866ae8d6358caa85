/*
 * Turns the observable state of one favourites tab into its body and sends the user's gestures
 * back to that tab's controller. The controller changes loadingState and items, the observer
 * renders again, and a pull ends through the refreshController that the list shares with the
 * controller. The caller supplies the row renderer, so the same body serves articles and goods.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { AppTheme } from '@/ui/style/theme';
import { LoadingPage, buildLoadingPageError } from '@/ui/widgets/page/loading_page';
import { LoadMoreList } from '@/ui/widgets/refresh/load_more_list';
import type { FavBaseLogic } from './fav_base';

/** A tab's body: loading, "无数据", the error page with "点击重试", or the list with both pulls. */
export const FavBasePage = observer(function FavBasePage<T>({ logic, testId, row }: { logic: FavBaseLogic<T>; testId: string; row: (item: T, index: number) => ReactNode }) {
  const { state } = logic;
  // The rows are mapped here without a key, so the element that `row` returns has to carry its
  // own.
  return (
    <div data-testid={testId} data-state={state.loadingState} style={{ position: 'relative', height: '100%' }}>
      <LoadingPage
        pageState={state.loadingState}
        emptyTitle="无数据"
        errorBuilder={() => buildLoadingPageError({
          title: state.errorMessage === '' ? '加载失败' : state.errorMessage,
          buttonTitle: '点击重试',
          // loadData turns a failed request into the error state itself, so nothing here waits for
          // the promise.
          onButtonPressed: () => unawaited(logic.retry()),
        })}
        child={
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <LoadMoreList controller={logic.refreshController} onLoading={() => logic.onLoading()} onRefresh={() => logic.onRefresh()} testId={`${testId}-list`}>
              <div style={{ height: AppTheme.listSectionGap }} />
              {state.items.map((item, i) => row(item, i))}
            </LoadMoreList>
          </div>
        }
      />
    </div>
  );
}) as <T>(props: { logic: FavBaseLogic<T>; testId: string; row: (item: T, index: number) => ReactNode }) => ReactNode;
