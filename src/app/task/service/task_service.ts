import { makeObservable, observable } from 'mobx';
import { SignInService, type MonthSignIn } from '@/app/data/service/sign_in_service';
import { parseRouteName } from '@/framework/route/route_matcher';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { BaseService } from '@/app/common/service/base_service';

/** A second daily-sign push within this time of the first is the same action. */
export const DAILY_SIGN_PUSH_REPEAT_MS = 2000;

/** The single sign-card page. */
export const SINGLE_SIGN_ROUTE = '/data/sign-in/view';

/**
 * The daily-task service. Its registration, its counter and the daily-sign push exist so far;
 * the task list and the treasure box are not built yet.
 */
export class TaskService extends BaseService {
  /** the number of tasks the user has open */
  taskCount = 0;
  private _lastDailySignPushTime: number | undefined;

  constructor() {
    super({ needLoginChanged: true });
    makeObservable(this, { taskCount: observable });
  }

  static get to(): TaskService {
    return ServiceLocator.find(TaskService);
  }

  /**
   * The daily-sign action of a tapped push: a repeat within 2 s is skipped; otherwise this
   * month's cards are loaded (none when that fails) and the single sign page opens with them.
   */
  async handleDailySignPush(): Promise<void> {
    const now = Date.now();
    if (this._lastDailySignPushTime !== undefined && now - this._lastDailySignPushTime < DAILY_SIGN_PUSH_REPEAT_MS) {
      Log.i('DAILY_SIGN_PUSH skip duplicate action');
      return;
    }
    this._lastDailySignPushTime = now;
    let cards: MonthSignIn[] = [];
    try {
      const month = String(KvlDateTime.secondsSinceEpoch(KvlDateTime.startOfDay(new Date())));
      cards = await SignInService.to.loadDailyCardDataByGroup(month, '0');
    } catch (e) {
      Log.e('DAILY_SIGN_PUSH load cards error: ', e);
    }
    this.openDailySignPage(false, cards);
  }

  /** The single sign page with the cards, unless it is the current page already. */
  openDailySignPage(completeTaskOnShare: boolean, cards: readonly MonthSignIn[]): void {
    if (parseRouteName(AppRouter.currentRoute).path === SINGLE_SIGN_ROUTE) {
      Log.i('DAILY_SIGN_PUSH skip push: already on single sign page');
      return;
    }
    AppRouter.push(SINGLE_SIGN_ROUTE, { parameters: { from: 'push', completeTaskOnShare: completeTaskOnShare ? '1' : '0' }, arguments: cards }).catch((e: unknown) =>
      Log.e('DAILY_SIGN_PUSH open page error: ', e),
    );
  }
}

/** The one factory of the task service: the user and the task modules both register it with this. */
export function createTaskService(): TaskService {
  return new TaskService();
}
