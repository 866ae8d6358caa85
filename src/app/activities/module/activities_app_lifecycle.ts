import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ZoltReimbursementService } from '../zolt_test_pager/services/zolt_reimbursement_service';

/** The campaign's start: its service is findable from the start and runs once privacy is agreed. */
export class ActivitiesAppLifecycle extends ApplicationLifecycle {
  /** Registers the service; nothing is created yet. */
  override onAppInit(): void {
    ServiceLocator.lazyPut(ZoltReimbursementService, () => new ZoltReimbursementService());
  }

  /** Creates and starts the service, which then follows logins and the main page's showing. */
  override onAgreedPrivacy(): void {
    void ZoltReimbursementService.to;
  }
}
