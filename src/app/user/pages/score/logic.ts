import { createElement } from 'react';
import { runInAction } from 'mobx';
import { DeepLink } from '@/app/common/link/deep_link';
import { failureText } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import type { ScoreTaskItemDTO } from '../../api/dto/score_task/score_task_item_dto';
import { UserInfoService } from '../../service/user_info_service';
import { UserScoreService } from '../../service/user_score_service';
import { ScoreRuleDialog } from './rule_dialog';
import { ScoreState } from './state';

export const RULE_LINK_EMPTY = '规则链接为空';
export const RULE_LINK_INVALID = '无效的规则链接格式';

const APP_SCHEME = 'korvelapp://';
const URL_ACTION = 'URL:';

/**
 * The query parameter `key` of a link (the first one), percent-decoded as a form value; undefined
 * without one or when its escapes are broken.
 */
function queryParameter(link: string, key: string): string | undefined {
  const q = link.indexOf('?');
  if (q === -1) return undefined;
  let query = link.slice(q + 1);
  const hash = query.indexOf('#');
  if (hash !== -1) query = query.slice(0, hash);
  try {
    for (const pair of query.split('&')) {
      const eq = pair.indexOf('=');
      const name = decodeURIComponent((eq === -1 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      if (name === key) return eq === -1 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/**
 * Where the points rules open: the link itself, or for an app-scheme link the address its `act`
 * carries after "URL:"; otherwise the toast to show instead.
 */
export function scoreRuleTarget(link: string): { url: string } | { toast: string } {
  if (link === '') return { toast: RULE_LINK_EMPTY };
  if (!link.startsWith(APP_SCHEME)) return { url: link };
  const act = queryParameter(link, 'act');
  if (act === undefined || !act.startsWith(URL_ACTION)) return { toast: RULE_LINK_INVALID };
  return { url: act.slice(URL_ACTION.length) };
}

/** "规则": the rules page in the in-app browser, or a toast when the link is not usable. */
export function handleScoreRuleLink(link: string): void {
  const target = scoreRuleTarget(link);
  if ('toast' in target) KVLToast.show(target.toast);
  else void AppRouter.push('/browser', { arguments: target.url });
}

/** Whether a task gets a card: every task but one whose `done_count` is the number −1. */
export function isTaskShown(task: ScoreTaskItemDTO): boolean {
  return task.done_count !== -1;
}

/**
 * "我的积分": the point total, banners, the expiry notice and the points tasks with their rules.
 * It loads when it opens and again each time it comes back to the front.
 */
export class ScoreLogic extends KVLBaseController {
  readonly state = new ScoreState();

  override onInit(): void {
    super.onInit();
    unawaited(this._loadData());
  }

  override onResume(): void {
    unawaited(this._loadData());
    super.onResume();
  }

  /** The user's own level, 1 when none is known (the doubling badge's colours and icon). */
  get memberLevel(): number {
    const level = UserInfoService.to.userMemberInfoV2.level_list?.level ?? 0;
    return level > 0 ? level : 1;
  }

  /**
   * The total, then the tasks. A total that cannot be had shows as not known ("--"), never as
   * 0, and the failure is told once on this page; the next showing asks again.
   */
  async _loadData(): Promise<void> {
    try {
      await this._loadScoreData();
      runInAction(() => (this.state.scoreError = ''));
    } catch (e) {
      Log.e('score data failed', e);
      const text = failureText(e);
      runInAction(() => (this.state.scoreError = text));
      this.tellFailure(text);
      return;
    }
    try {
      await this._loadScoreTask();
    } catch (e) {
      Log.e('score tasks failed', e);
      this.tellFailure(failureText(e));
    }
  }

  /** whether a failed load has been told on this page */
  private failureTold = false;

  private tellFailure(text: string): void {
    if (this.failureTold || this.isClosed) return;
    this.failureTold = true;
    KVLToast.show(text);
  }

  private async _loadScoreData(): Promise<void> {
    const data = await UserScoreService.to.getScoreData();
    Log.i(`score banner: ${data.banner.map((b) => b.toString()).join(', ')}`);
    runInAction(() => (this.state.userScoreData = data));
  }

  private async _loadScoreTask(): Promise<void> {
    const tasks = await UserScoreService.to.getScoreTask();
    runInAction(() => (this.state.taskList = tasks));
  }

  openScoreRule(link: string): void {
    handleScoreRuleLink(link);
  }

  /** "去完成": a web address opens in the in-app browser, anything else goes to the deep-link dispatcher. */
  onTaskButton(task: ScoreTaskItemDTO): void {
    if (task.url.startsWith('http')) void AppRouter.push('/browser', { arguments: task.url });
    else DeepLink.handle(task.url);
  }

  onBannerTap(url: string): void {
    DeepLink.handle(url);
  }

  /** The rule dialog of a task; a tap outside or the back key closes it. */
  showTaskRule(task: ScoreTaskItemDTO): void {
    unawaited(KVLDialog.showGeneralDialog(createElement(ScoreRuleDialog, { ruleDesc: task.rule_desc })));
  }

  openScoreDetail(): void {
    void AppRouter.push('/score/detail/score');
  }
}
