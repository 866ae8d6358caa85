// The pull-down and pull-up indicators of a table list: the footer's states, plus a refresh that
// the list or the controller's owner can start (which shows the pull-down indicator until the
// owner reports it completed).
import { action, makeObservable, observable } from 'mobx';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';

export class TableRefreshController extends RefreshController {
  /** the pull-down indicator shows */
  refreshing = false;
  /** the list has asked for its initial refresh */
  private initialDone: boolean;

  constructor(
    private readonly onRefresh: () => Promise<void>,
    { initialRefresh = false }: { initialRefresh?: boolean } = {},
  ) {
    super();
    this.initialDone = !initialRefresh;
    makeObservable<TableRefreshController, '_startRefresh'>(this, { refreshing: observable, refreshCompleted: action, _startRefresh: action });
  }

  /** Shows the pull-down indicator and runs the refresh (after any load already queued). */
  async requestRefresh(): Promise<void> {
    this._startRefresh();
    try {
      await this.onRefresh();
    } finally {
      if (this.refreshing) this.refreshCompleted();
    }
  }

  /** The first showing of the list: the initial refresh, once. */
  async initialRefresh(): Promise<void> {
    if (this.initialDone) return;
    this.initialDone = true;
    await this.requestRefresh();
  }

  refreshCompleted(): void {
    this.refreshing = false;
  }

  private _startRefresh(): void {
    this.refreshing = true;
  }
}
