import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ZoltReimbursementService } from '../service/zolt_reimbursement_service';

export class ActivitiesAppLifecycle extends ApplicationLifecycle {
  /** Makes the campaign's service findable; it is created at its first lookup. */
  override onAppInit(): void {
    ServiceLocator.lazyPut(ZoltReimbursementService, () => new ZoltReimbursementService());
  }
}

export class ActivitiesModule extends Module {
  constructor() {
    super('activities');
    this.appLifecycle = new ActivitiesAppLifecycle();
  }
}
