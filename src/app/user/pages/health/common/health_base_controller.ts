import { makeObservable, observable, runInAction } from 'mobx';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { HealthProfileWidgetLogic } from '../health_profile/widget/health_profile_widget_logic';
import type { HealthProfileWidgetState } from '../health_profile/widget/health_profile_widget_state';

/**
 * Finds the rows' controller of the health profile under the calling page: the pages of the
 * profile change its working copy, so they work only while "/user/health" is open below them. A
 * page opened without it closes at once (logged) and its view shows nothing.
 */
export function findHealthProfile(route: unknown, page: string): HealthProfileWidgetLogic | undefined {
  const found = AppRouter.find(HealthProfileWidgetLogic);
  if (found) return found;
  Log.w(`${page}: opened without the health profile below it, closed`);
  // after the page's first build, which is under way
  if (route instanceof NavRoute) setTimeout(() => AppRouter.remove(route), 0);
  return undefined;
}

/**
 * The base of the disease pages: which condition the page is for (the route's "diseaseType",
 * "diabetes" when absent) and the working copy of the profile they change.
 */
export abstract class HealthBaseController extends KVLBaseController {
  diseaseType = '';
  profile: HealthProfileWidgetLogic | undefined;

  constructor() {
    super();
    makeObservable(this, { diseaseType: observable });
  }

  get isUricAcid(): boolean {
    return this.diseaseType === 'uricAcid';
  }

  /** The working copy's holder; none when the page was opened without the profile below it. */
  get profileState(): HealthProfileWidgetState | undefined {
    return this.profile?.state;
  }

  override onInit(): void {
    super.onInit();
    const type = this.route.parameters.diseaseType;
    runInAction(() => (this.diseaseType = type === undefined || type === '' ? 'diabetes' : type));
    this.profile = findHealthProfile(this.route, this.pageName);
  }
}
