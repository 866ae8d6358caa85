import { KVLBaseController } from '@/framework/route/base_controller';
import { AppRouter } from '@/router/router';
import type { ZoltJoinResultState } from './state';

/** The controller of the join result: "返回" goes back to the campaign's page. */
export class ZoltJoinResultLogic extends KVLBaseController {
  constructor(readonly state: ZoltJoinResultState) {
    super();
  }

  /** Pops this page, one route. */
  back(): void {
    AppRouter.back();
  }
}
