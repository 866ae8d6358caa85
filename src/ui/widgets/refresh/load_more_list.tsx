// A scrolling list with the load-more footer: scrolled to its end (or the footer tapped) it asks
// for more while its controller is idle; the controller ends the load or marks that no more data
// exists. Given `onRefresh`, pulling the list down from its top reloads it.
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { KVLLoadFooter, LoadStatus } from './pull_refresher_widget';

/** The state of a list's footer and of its pull-down. */
export class RefreshController {
  status: LoadStatus = LoadStatus.idle;
  /** a pull-down is running */
  refreshing = false;

  constructor() {
    makeObservable(this, {
      status: observable,
      refreshing: observable,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      _loading: action,
      resetNoData: action,
      _refreshing: action,
      refreshCompleted: action,
      refreshFailed: action,
    });
  }

  /** The load ended; the footer is idle again. */
  loadComplete(): void {
    this.status = LoadStatus.idle;
  }

  /** No more data: the footer says so and asks for nothing more. */
  loadNoData(): void {
    this.status = LoadStatus.noMore;
  }

  /** The load failed: the footer says so, and a tap or the next scroll to the end tries again. */
  loadFailed(): void {
    this.status = LoadStatus.failed;
  }

  /** A new list: the footer may load again. */
  resetNoData(): void {
    this.status = LoadStatus.idle;
  }

  _loading(): void {
    this.status = LoadStatus.loading;
  }

  _refreshing(): void {
    this.refreshing = true;
  }

  /** The list was reloaded from its start: the pull-down ends and the footer may load again. */
  refreshCompleted(): void {
    this.refreshing = false;
    this.status = LoadStatus.idle;
  }

  /** The reload failed: the pull-down ends and the list stays as it was. */
  refreshFailed(): void {
    this.refreshing = false;
  }

  dispose(): void {}
}

/** How close to the end (CSS pixels) counts as the end. */
const END_SLACK = 40;

export interface LoadMoreListProps {
  controller: RefreshController;
  /** asked for more; the list waits for the controller to end the load */
  onLoading: () => Promise<void> | void;
  /** pulled down from the top; the pull-down ends with the promise or the controller's outcome */
  onRefresh?: () => Promise<void>;
  children: ReactNode;
  testId?: string;
  /** the footer below the items (default shown); a list that leaves an empty result blank hides it then */
  footer?: boolean;
}

export const LoadMoreList = observer(function LoadMoreList({ controller, onLoading, onRefresh, children, testId, footer = true }: LoadMoreListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const load = () => {
    if (controller.refreshing) return;
    if (controller.status !== LoadStatus.idle && controller.status !== LoadStatus.failed) return;
    controller._loading();
    void Promise.resolve(onLoading()).finally(() => {
      if (controller.status === LoadStatus.loading) controller.loadComplete();
    });
  };
  const refresh = async () => {
    if (!onRefresh || controller.refreshing) return;
    controller._refreshing();
    try {
      await onRefresh();
    } finally {
      if (controller.refreshing) controller.refreshFailed();
    }
  };
  const onScroll = () => {
    const el = ref.current;
    if (footer && el && el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK) load();
  };
  const content = (
    <>
      {children}
      {footer ? <KVLLoadFooter status={controller.status} onTap={load} /> : null}
    </>
  );
  return (
    <div ref={ref} data-testid={testId} data-refreshing={controller.refreshing ? 'true' : 'false'} onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {onRefresh ? <PullToRefresh onRefresh={refresh}>{content}</PullToRefresh> : content}
    </div>
  );
});
