import { runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { ZoltReimbursementService } from '../../services/zolt_reimbursement_service';
import type { ZoltReimbursementRuleState } from './state';

/**
 * The controller of the campaign's rules: they load each time the page shows. The rules shown
 * stay while the next load runs; a failed load shows the error view.
 */
export class ZoltReimbursementRuleLogic extends KVLBaseController {
  constructor(readonly state: ZoltReimbursementRuleState) {
    super();
  }

  override onResume(): void {
    super.onResume();
    unawaited(this._loadData());
  }

  /** The error view's "稍后重试": the rule again (the view shows the loading meanwhile). */
  retry(): Promise<void> {
    runInAction(() => (this.state.loadingState = LoadingPageState.loading));
    return this._loadData();
  }

  async _loadData(): Promise<void> {
    try {
      const rule = await ZoltReimbursementService.to.getRightRule();
      runInAction(() => {
        this.state.loadingState = LoadingPageState.success;
        this.state.rule = rule;
      });
    } catch {
      runInAction(() => (this.state.loadingState = LoadingPageState.error));
    }
  }
}
