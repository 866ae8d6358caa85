import { makeObservable, observable, runInAction } from 'mobx';
import type { ActivityType } from '@/app/common/entity/activity_type';
import { BloodState } from '@/app/common/entity/blood_state';
import type { PregnancyDiabetesType } from '@/app/common/entity/pregnancy_diabetes_type';
import { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { AppRouter } from '@/router/router';
import { findHealthProfile } from '../common/health_base_controller';
import type { HealthProfileWidgetLogic } from '../health_profile/widget/health_profile_widget_logic';
import type { HealthProfileWidgetState } from '../health_profile/widget/health_profile_widget_state';

export type OptionType = 'activity' | 'bloodState' | 'pregnancyDiabetesType';

/**
 * The blood states after a tap: "血糖稳定" is removed when held, else becomes the only one; any
 * other state first removes "血糖稳定", then is removed when held, else appended.
 */
export function toggleBloodState(list: readonly BloodState[], tapped: BloodState): BloodState[] {
  const holds = (s: BloodState) => list.some((x) => x.equals(s));
  if (tapped.equals(BloodState.normal)) return holds(tapped) ? list.filter((s) => !s.equals(tapped)) : [BloodState.normal];
  const rest = list.filter((s) => !s.equals(BloodState.normal));
  return holds(tapped) ? rest.filter((s) => !s.equals(tapped)) : [...rest, tapped];
}

/**
 * "/user/health/option": the pregnancy diabetes type, the blood states or the activity of the
 * profile's working copy, by the route's "optionType" ("pregnancyDiabetesType" when absent).
 */
export class OptionLogic extends RouteController {
  optionType = '';
  private profile: HealthProfileWidgetLogic | undefined;

  constructor() {
    super();
    makeObservable(this, { optionType: observable });
  }

  override onInit(): void {
    super.onInit();
    const type = this.route.parameters.optionType;
    runInAction(() => (this.optionType = type === undefined || type === '' ? 'pregnancyDiabetesType' : type));
    this.profile = findHealthProfile(this.route, '/user/health/option');
  }

  /** The working copy's holder; none when the page was opened without the profile below it. */
  get profileState(): HealthProfileWidgetState | undefined {
    return this.profile?.state;
  }

  get title(): string {
    switch (this.optionType) {
      case 'pregnancyDiabetesType':
        return '糖尿病类型';
      case 'bloodState':
        return '血糖状态';
      case 'activity':
        return '体力活动';
      default:
        return '';
    }
  }

  onPregnancyDiabetesTypeSelected(type: PregnancyDiabetesType): void {
    this.profileState?.updateUserInfo((info) => (info.gestationalDiabetesType = type));
    this.close();
  }

  onActivityTypeSelected(type: ActivityType): void {
    this.profileState?.updateUserInfo((info) => (info.activityType = type));
    this.close();
  }

  /** Toggles one state; the page stays. */
  onBloodStateClicked(state: BloodState): void {
    this.profileState?.updateUserInfo((info) => (info.bloodSugarStatus = toggleBloodState(info.bloodSugarStatus ?? [], state)));
  }

  private close(): void {
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
    else AppRouter.back();
  }
}
