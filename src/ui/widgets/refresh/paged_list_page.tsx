import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { LoadMoreList } from './load_more_list';
import { retryListPage, type PagedList } from './paged_list';

/**
 * A white page of a list loaded page by page: the app bar with its title, then the loading
 * page's states ("无数据" when empty) and the list with its pull-down and pull-up.
 */
export const PagedListPage = observer(function PagedListPage(props: {
  title: string;
  testId: string;
  list: PagedList<unknown>;
  onLoading: () => Promise<void>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const { list } = props;
  return (
    <div data-testid={`${props.testId}-page`} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(null, { title: props.title })}
      {/* the list fills the body below the bar (the loading page's own box takes its content's height) */}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LoadingPage
          pageState={list.state.pageState}
          onRetry={() => void retryListPage(list, props.onRefresh)}
          emptyTitle="无数据"
          child={
            <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <LoadMoreList controller={list.refreshController} onLoading={props.onLoading} onRefresh={props.onRefresh} testId={`${props.testId}-list`}>
                {props.children}
              </LoadMoreList>
            </div>
          }
        />
      </div>
    </div>
  );
});
