import { makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { VipOrderItemDTO } from '../../../api/dto/member/vip_order_dto';

/** The membership purchases, in the server's order, and the state of the page body. */
export class VipOrderState {
  loadingState: LoadingPageState = LoadingPageState.loading;
  orderList: VipOrderItemDTO[] = [];

  constructor() {
    makeObservable(this, { loadingState: observable, orderList: observableShallow });
  }
}
