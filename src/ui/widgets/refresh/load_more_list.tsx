// A scrolling list with the load-more footer: scrolled to its end (or the footer tapped) it asks
// for more while its controller is idle; the controller ends the load or marks that no more data
// exists.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { KVLLoadFooter, LoadStatus } from './pull_refresher_widget';

/** The state of a list's footer. */
export class RefreshController {
  status: LoadStatus = LoadStatus.idle;

  constructor() {
    makeObservable(this, { status: observable, loadComplete: action, loadNoData: action, _loading: action, resetNoData: action });
  }

  /** The load ended; the footer is idle again. */
  loadComplete(): void {
    this.status = LoadStatus.idle;
  }

  /** No more data: the footer says so and asks for nothing more. */
  loadNoData(): void {
    this.status = LoadStatus.noMore;
  }

  /** A new list: the footer may load again. */
  resetNoData(): void {
    this.status = LoadStatus.idle;
  }

  _loading(): void {
    this.status = LoadStatus.loading;
  }

  dispose(): void {}
}

/** How close to the end (CSS pixels) counts as the end. */
const END_SLACK = 40;

export interface LoadMoreListProps {
  controller: RefreshController;
  /** asked for more; the list waits for the controller to end the load */
  onLoading: () => Promise<void> | void;
  children: ReactNode;
  testId?: string;
}

export const LoadMoreList = observer(function LoadMoreList({ controller, onLoading, children, testId }: LoadMoreListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const load = () => {
    if (controller.status !== LoadStatus.idle && controller.status !== LoadStatus.failed) return;
    controller._loading();
    void Promise.resolve(onLoading()).finally(() => {
      if (controller.status === LoadStatus.loading) controller.loadComplete();
    });
  };
  const onScroll = () => {
    const el = ref.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK) load();
  };
  return (
    <div ref={ref} data-testid={testId} onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {children}
      <KVLLoadFooter status={controller.status} onTap={load} />
    </div>
  );
});
