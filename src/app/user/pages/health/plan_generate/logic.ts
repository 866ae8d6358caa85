import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { AppRouter } from '@/router/router';
import { PlanGenerateState } from './state';

/** How long the waiting form shows (a set delay, not the time of any work). */
export const PLAN_GENERATE_DELAY_MS = 3000;

/** "/user/plan/generate": three seconds of "控糖方案生成中...", then the plan's introduction. */
export class PlanGenerateLogic extends KVLBaseController {
  constructor(readonly state: PlanGenerateState) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // not cancelled: on a closed page it only sets the flag of a state nothing reads
    setTimeout(() => this.state.done(), PLAN_GENERATE_DELAY_MS);
  }

  /** A leftward fling on the introduction closes the page. */
  onSwipeLeft(): void {
    if (this.isClosed) return;
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
    else AppRouter.back();
  }
}
