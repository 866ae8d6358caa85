import { ExtraDataService } from '@/app/data/service/extra_data_service';
import { ServiceLocator } from '@/framework/service/service_locator';

/** The food, sport and drug library, registered here when the data module has not done so yet. */
export function libraryData(): ExtraDataService {
  if (!ServiceLocator.isRegistered(ExtraDataService)) ServiceLocator.lazyPut(ExtraDataService, () => new ExtraDataService());
  return ExtraDataService.to;
}
