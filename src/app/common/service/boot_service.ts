import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';

/** The splash advertisements. Their list is not fetched yet: there is no ad to show. */
export class BootService extends Service {
  static get to(): BootService {
    return ServiceLocator.find(BootService);
  }

  /** Fetches and caches the ads for a screen of that size (pixels) and density (each resume of the home page). */
  getLatestItem(height: number, width: number, density: number): Promise<void> {
    Log.d(`getLatestItem param: ${JSON.stringify({ dev_type: 'android', height, width, density })}: the splash ads are not built yet`);
    return Promise.resolve();
  }
}
