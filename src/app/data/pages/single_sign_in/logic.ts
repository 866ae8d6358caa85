import { runInAction } from 'mobx';
import { WechatService, type WechatError } from '@/app/common/service/wechat_service';
import { TaskService } from '@/app/task/service/task_service';
import { TaskFinishedMixin } from '@/app/task/mixin/task_finished_mixin';
import { Log } from '@/framework/utils/log';
import { NO_NETWORK_TOAST, NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { SignInService } from '../../service/sign_in_service';
import { BaseSignInLogic, SignPageController, flattenCards, todayMonthTime, todayText } from '../daily_sign_in/base_sign_in';
import { monthsOf } from '../daily_sign_in/logic';
import { SingleSignInState } from './state';

/**
 * The card viewer: one card a page, newest first; a successful WeChat share completes the daily
 * sign task unless the opener turned that off. Opened by the daily task list ("first"), the
 * daily-sign push ("push") or a tile of the card list ("all", with the months).
 */
export class SingleSignInLogic extends TaskFinishedMixin(BaseSignInLogic<SingleSignInState>) {
  constructor() {
    super(new SingleSignInState());
  }

  override onInit(): void {
    super.onInit();
    this.initTaskFinished();
    const p = this.route.parameters;
    const from = p.from ?? '';
    const completeTaskOnShare = p.completeTaskOnShare !== '0';
    runInAction(() => {
      this.state.monthList = [];
      this.state.from = from;
      this.state.completeTaskOnShare = completeTaskOnShare;
    });
    if (from === 'push') {
      Log.i(`DAILY_SIGN_PUSH onInit: from=${from}, completeTaskOnShare=${completeTaskOnShare}`);
      void this._loadPushSignInData();
      return;
    }
    if (from === 'first') {
      void this.loadLatestSignInData();
      return;
    }
    const months = monthsOf(this.route.arguments);
    if (!months) {
      AppRouter.back();
      return;
    }
    runInAction(() => {
      this.state.monthList.push(...months);
      this.state.loadingState = LoadingPageState.success;
    });
    const target = p.date ?? todayText();
    const index = flattenCards(months).findIndex((c) => c.card.day === target);
    if (index !== -1) this.pageController = new SignPageController(index);
  }

  override onClose(): void {
    this.disposeTaskFinished();
    super.onClose();
  }

  /** The error view's "稍后重试": the cards of the push again (the view shows the loading meanwhile). */
  retry(): Promise<void> {
    runInAction(() => (this.state.loadingState = LoadingPageState.loading));
    return this._loadPushSignInData();
  }

  async _loadPushSignInData(): Promise<void> {
    if (this.route.parameters.previewEmpty === '1') {
      runInAction(() => {
        this.state.monthList = [];
        this.state.loadingState = LoadingPageState.success;
      });
      return;
    }
    const preloaded = monthsOf(this.route.arguments);
    if (preloaded && preloaded.length > 0) {
      runInAction(() => {
        this.state.monthList = [...preloaded];
        this.state.loadingState = LoadingPageState.success;
      });
      Log.i(`DAILY_SIGN_PUSH load success (preloaded): monthCount=${preloaded.length}`);
      return;
    }
    try {
      const months = await SignInService.to.loadDailyCardDataByGroup(todayMonthTime(), '0');
      runInAction(() => {
        this.state.monthList = months;
        this.state.loadingState = LoadingPageState.success;
      });
      Log.i(`DAILY_SIGN_PUSH load success: monthCount=${months.length}, cardCount=${months.reduce((n, m) => n + m.signIns.length, 0)}`);
    } catch (e) {
      Log.e(`DAILY_SIGN_PUSH load error: ${String(e)}`);
      runInAction(() => (this.state.loadingState = LoadingPageState.error));
    }
  }

  /** Shares the card on show to a WeChat chat (0) or the Moments (1); offline the network toast says why it is not. */
  async shareWechat(scene: number): Promise<void> {
    const page = this.pageController.page;
    if (page === undefined) return;
    if (this.state.monthList.length === 0) return;
    const at = this.state.cards[Math.trunc(page)] as (typeof this.state.cards)[number] | undefined;
    if (!at) return;
    if (!(await NetworkUtils.hasNetwork())) {
      if (!this.isClosed) NetworkUtils.showToast(NO_NETWORK_TOAST);
      return;
    }
    const day = /^\d{4}-\d{2}-\d{2}$/.test(at.card.day) ? at.card.day : null;
    Log.i(`shareWechat: ${day},  ${at.card.image}`);
    await WechatService.to.shareImage(
      () => {
        KVLToast.show('分享成功');
        if (this.state.completeTaskOnShare) void TaskService.to.finishSignTask();
      },
      (error: WechatError) => KVLToast.show(error.msg),
      scene,
      at.card.image,
    );
  }

  /** A tap on the pager shows or hides the bars. */
  toggleBars(): void {
    runInAction(() => (this.state.isShowBar = !this.state.isShowBar));
  }

  /** The calendar button: the card list takes the viewer's place, with its months. */
  openList(): void {
    void AppRouter.replace('/data/sign-in', { arguments: [...this.state.monthList] });
  }
}
