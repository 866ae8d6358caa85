import { runInAction } from 'mobx';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { DateUtil } from '@/framework/utils/date_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { WXUserInfoDTO } from '../../../api/dto/wallet_dto/wx_user_info_dto';
import { WechatUserInfo } from '../../../entity/user_info';
import { WalletWithdraw } from '../../../event/wallet_withdraw';
import { WalletService } from '../../../service/wallet_service';
import { WithdrawalState } from './state';
import type { MountedContext } from '@/framework/utils/network_utils';

export const AMOUNT_EMPTY = '请输入提现金额';
export const NO_ACCOUNT = '请先绑定微信';
export const BAD_RESULT = '请求结果错误';
/** After an accepted request without a valid completion time the page closes this much later. */
export const CLOSE_AFTER_BAD_RESULT_MS = 3000;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * "我的钱包" (the withdrawal): the authorised WeChat account, the amount and the request. A
 * request is sent at most once: the button is off while one is pending and after the server took
 * one, and the loading overlay cannot be tapped away.
 */
export class WithdrawalLogic extends RouteController {
  readonly state = new WithdrawalState();
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    const info = this.route.arguments;
    if (!(info instanceof WechatUserInfo)) {
      this._closeOwnPage();
      return;
    }
    runInAction(() => (this.state.account = new WXUserInfoDTO({ openid: text(info.openId), nickname: text(info.nickName), headimgurl: text(info.avatar) })));
    unawaited(this._loadData());
  }

  override onClose(): void {
    clearTimeout(this._closeTimer);
    super.onClose();
  }

  async _loadData(): Promise<void> {
    await this._loadUserInfo();
  }

  private async _loadUserInfo(): Promise<void> {
    try {
      const remain = await WalletService.to.getUserRemain();
      runInAction(() => (this.state.maximum = remain));
    } catch (e) {
      Log.e('loadUserInfo error:', e);
    }
  }

  setAmount(amount: string): void {
    runInAction(() => (this.state.amount = amount));
  }

  /** "全部提现": the whole balance into the field. */
  takeAll(): void {
    this.setAmount(this.state.maximum);
  }

  async withdraw(context: MountedContext): Promise<void> {
    const state = this.state;
    if (state.pending || state.accepted) return;
    if (state.amount === '') {
      KVLToast.show(AMOUNT_EMPTY);
      return;
    }
    const { openid, nickname, headimgurl } = state.account;
    if (openid === '') {
      KVLToast.show(NO_ACCOUNT);
      return;
    }
    runInAction(() => (state.pending = true));
    unawaited(KVLLoading.show(context, { barrierDismissible: false }));
    let answer;
    try {
      answer = await WalletService.to.doWithdraw(openid, nickname, headimgurl, state.amount);
    } catch (e) {
      runInAction(() => (state.pending = false));
      if (!(e instanceof KVLError)) {
        KVLLoading.dismiss(context);
        throw e;
      }
      Log.e('withdraw error:', e);
      KVLLoading.dismiss(context);
      if (context.mounted) KVLToast.show(e.message);
      return;
    }
    KVLLoading.dismiss(context);
    runInAction(() => {
      state.pending = false;
      state.accepted = true;
    });
    if (answer.completeTime > 0) {
      const time = KvlDateTime.formatDate(DateUtil.fromSecondsSinceEpoch(answer.completeTime), 'yyyy-MM-dd HH:mm:ss');
      runInAction(() => {
        state.completionTime = time;
        state.success = true;
      });
      EventService.to.eventBus.fire(new WalletWithdraw());
      return;
    }
    // the server took the request all the same: the wallet reloads, and this page (only) closes
    EventService.to.eventBus.fire(new WalletWithdraw());
    if (!context.mounted) return;
    KVLToast.show(BAD_RESULT);
    this._closeTimer = setTimeout(() => this._closeOwnPage(), CLOSE_AFTER_BAD_RESULT_MS);
  }

  /** "完成". */
  finish(): void {
    this._closeOwnPage();
  }

  /** Closes this page, not whatever may lie above it. */
  private _closeOwnPage(): void {
    const own = AppRouter.navigator.stack.find((r) => r.scope.tryFind(WithdrawalLogic) === this);
    if (own) AppRouter.remove(own);
    else queueMicrotask(() => {
      const later = AppRouter.navigator.stack.find((r) => r.scope.tryFind(WithdrawalLogic) === this);
      if (later) AppRouter.remove(later);
    });
  }
}
