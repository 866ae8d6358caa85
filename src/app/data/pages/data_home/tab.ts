import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DataStatisticLogic } from '../data_statistic/logic';
import { DataHomeLogic } from './logic';

export { DataStatisticLogic };

/** The data module's controllers on the home page: the detailed-data shell, then the data tab's. */
export class DataTabBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DataHomeLogic, () => new DataHomeLogic());
    scope.lazyPut(DataStatisticLogic, () => new DataStatisticLogic(scope));
  }
}
