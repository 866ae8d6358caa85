import { ServiceLocator } from '@/framework/service/service_locator';
import { BaseService } from '@/app/common/service/base_service';

/** The wallet service. Only its registration exists so far; the wallet itself is not built yet. */
export class WalletService extends BaseService {
  static get to(): WalletService {
    return ServiceLocator.find(WalletService);
  }
}
