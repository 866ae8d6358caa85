/*
 * Registers a factory that builds the rule controller around a fresh state object, so each
 * controller built has its own state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ZoltReimbursementRuleLogic } from './logic';
import { ZoltReimbursementRuleState } from './state';

export class ZoltReimbursementRuleBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ZoltReimbursementRuleLogic, () => new ZoltReimbursementRuleLogic(new ZoltReimbursementRuleState()));
  }
}
