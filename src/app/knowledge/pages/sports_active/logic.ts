import { ActivityType } from '@/app/common/entity/activity_type';
import { RouteController } from '@/framework/route/route_scope';
import { AppRouter } from '@/router/router';
import { SportsActiveState } from './state';

/** A level's label split at "|": its title and its description. */
export function activityParts(type: ActivityType): { title: string; description: string } {
  const label = type.label();
  const bar = label.indexOf('|');
  return bar < 0 ? { title: label, description: '' } : { title: label.slice(0, bar), description: label.slice(bar + 1) };
}

/**
 * The activity-level picker "/knowledge/sports-active/", opened with the title of the level
 * chosen before (a text, or nothing); it closes with the level tapped.
 */
export class SportsActiveLogic extends RouteController {
  constructor(readonly state = new SportsActiveState()) {
    super();
  }

  readonly levels: readonly ActivityType[] = ActivityType.getOptions();

  override onInit(): void {
    super.onInit();
    const args = this.route.arguments;
    this.state.set({ selectedTitle: typeof args === 'string' ? args : '' });
  }

  onLevelTap(type: ActivityType): void {
    AppRouter.back(type);
  }
}
