/*
 * Handles a single-choice page for the diabetes type or the gout phase: the stored option's id is
 * read once on init to mark the selection, and a tap writes the new option into the profile and
 * then closes the page. `selectedId` is not updated by a tap.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { DiabetesType } from '@/app/common/entity/diabetes_type';
import type { UricAcidPhrase } from '@/app/common/entity/uric_acid_phrase';
import { NavRoute } from '@/framework/route/navigator';
import { AppRouter } from '@/router/router';
import { HealthBaseController } from '../common/health_base_controller';

/** "糖尿病类型" / "痛风阶段": one choice, written into the working copy; the page then closes. */
export class DiseaseTypeLogic extends HealthBaseController {
  /** the id of the option shown selected (0 when the field is not set) */
  selectedId = 0;

  constructor() {
    super();
    makeObservable(this, { selectedId: observable });
  }

  get title(): string {
    return this.isUricAcid ? '痛风阶段' : '糖尿病类型';
  }

  override onInit(): void {
    super.onInit();
    const info = this.profileState?.userInfo;
    const option = this.isUricAcid ? info?.uricAcidPhase : info?.diabetesType;
    runInAction(() => (this.selectedId = option?.id ?? 0));
  }

  onDiabetesSelected(type: DiabetesType): void {
    this.profileState?.updateUserInfo((info) => (info.diabetesType = type));
    this.close();
  }

  onAricSelected(phase: UricAcidPhrase): void {
    this.profileState?.updateUserInfo((info) => (info.uricAcidPhase = phase));
    this.close();
  }

  private close(): void {
    // Removing this page's own route closes the right page even if another one lies on top;
    // without such a route, one step back is taken.
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
    else AppRouter.back();
  }
}
