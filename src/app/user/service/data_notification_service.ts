import { ServiceLocator } from '@/framework/service/service_locator';
import { BaseService } from '@/app/common/service/base_service';

/**
 * The service of the glucose notifications to contacts and friends. Only its registration
 * exists so far; its contacts and their sync are not built yet.
 */
export class DataNotificationService extends BaseService {
  static get to(): DataNotificationService {
    return ServiceLocator.find(DataNotificationService);
  }
}
