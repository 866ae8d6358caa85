/*
 * Registers the history's controller lazily for its route; the show type is read from the
 * parameters outside the factory, once.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ScoreDetailLogic, showTypeOf } from './logic';

export class ScoreDetailBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    const showType = showTypeOf(scope.route.parameters.showType);
    scope.lazyPut(ScoreDetailLogic, () => new ScoreDetailLogic(showType));
  }
}
