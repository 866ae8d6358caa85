import { makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { WalletDetailDTO } from '../../../api/dto/wallet_dto/wallet_detail_dto';

/** The wallet records loaded so far and the state of the page body. */
export class WalletDetailState {
  list: WalletDetailDTO[] = [];
  pageState: LoadingPageState = LoadingPageState.loading;

  constructor() {
    makeObservable(this, { list: observableShallow, pageState: observable });
  }
}
