import { runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { UserInfoService } from '../../../service/user_info_service';
import { VipOrderState } from './state';

/** "开通记录": the membership purchases, loaded once; a load that fails shows the error page, never "no records". */
export class VipOrderLogic extends RouteController {
  readonly state = new VipOrderState();

  override onInit(): void {
    super.onInit();
    unawaited(this._loadData());
  }

  /** The error page's "稍后重试" (or the network's return): the loading page while the records are asked again. */
  retry(): Promise<void> {
    runInAction(() => (this.state.loadingState = LoadingPageState.loading));
    return this._loadData();
  }

  async _loadData(): Promise<void> {
    try {
      const list = await UserInfoService.to.getVipOrders();
      runInAction(() => {
        this.state.orderList.splice(0, this.state.orderList.length, ...list);
        if (list.length === 0) {
          this.state.loadingState = LoadingPageState.empty;
          return;
        }
        this.state.loadingState = LoadingPageState.success;
      });
    } catch (e) {
      Log.e('vip orders failed', e);
      runInAction(() => (this.state.loadingState = LoadingPageState.error));
    }
  }
}
