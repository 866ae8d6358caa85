// The pull-down and pull-up indicators of a table list: the footer's states, plus a refresh that
// the list or the controller's owner can start (which shows the pull-down indicator until the
// owner reports it completed).
import { makeObservable, override } from 'mobx';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';

export class TableRefreshController extends RefreshController {
  /** the list has asked for its initial refresh */
  private initialDone: boolean;

  constructor(
    private readonly onRefresh: () => Promise<void>,
    { initialRefresh = false }: { initialRefresh?: boolean } = {},
  ) {
    super();
    this.initialDone = !initialRefresh;
    makeObservable(this, { refreshCompleted: override });
  }

  /** Shows the pull-down indicator and runs the refresh (after any load already queued). */
  async requestRefresh(): Promise<void> {
    this._refreshing();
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

  /** The pull-down indicator goes; the footer keeps its state (the owner reports the loads). */
  override refreshCompleted(): void {
    this.refreshing = false;
  }
}
