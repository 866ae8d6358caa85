/*
 * Answers push callbacks by finding services at call time; while a service is not registered, the
 * refresh is skipped and the plan question answers false.
 */
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { PushHandler } from '@/framework/module/push_handler';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DrugPlanService } from '../service/drug_plan_service';
import { UserService } from '../service/user_service';

/** A transparent message refreshes the change markers; enabled medication plans ask for notifications. */
export class UserPushHandler extends PushHandler {
  override onTransparentMessage(): void {
    const users = ServiceLocator.tryFind(UserService);
    // Not awaited: the callback returns void and does not wait for the refresh.
    if (users) unawaited(users.getCheckCode());
  }

  override async hasEnabledDrugPlan(): Promise<boolean> {
    const drugPlans = ServiceLocator.tryFind(DrugPlanService);
    if (!drugPlans) return false;
    const plans = await drugPlans.getDrugPlanList(AppContext.to.userSn);
    // One enabled plan is enough; an empty list gives false.
    return plans.some((p) => p.enable);
  }
}
