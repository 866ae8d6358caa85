import { runInAction } from 'mobx';
import { WechatService, type WechatUserInfo } from '@/app/common/service/wechat_service';
import { LoginManager } from '@/app/common/utils/login_manager';
import { TaskApi } from '@/app/task/api/task_api';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLHost } from '@/framework/network/api_host';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { KVLBaseController } from '@/framework/route/base_controller';
import { RouteChangeType, RouteChanged } from '@/framework/route/route_changed';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import { WalletWithdraw } from '../../../event/wallet_withdraw';
import { UserService } from '../../../service/user_service';
import { WalletService } from '../../../service/wallet_service';
import { WalletState } from './state';

export const WITHDRAW_TOO_SMALL = '提现金额不能小于1元';
/** The card album of the campaign site; the web view's token cookie tells it the user. */
export const MY_CARDS_PATH = '/task/my_cards';

/**
 * Integer fen of a balance text ("12.5", "0.99", "3"); 0 for an empty text or anything that is
 * not a plain decimal amount, so the money never goes through a binary float.
 */
export function balanceFen(text: string): number {
  const m = /^\s*(\d{1,12})(?:\.(\d{1,2})\d*)?\s*$/.exec(text);
  if (!m) return 0;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** "我的钱包": the balance with its withdrawal, the cards by colour with the album, the game entry. */
export class WalletLogic extends KVLBaseController {
  readonly state = new WalletState();
  private _routeSubscription: Subscription | undefined;
  private _withdrawSubscription: Subscription | undefined;

  override onInit(): void {
    super.onInit();
    unawaited(this.loadUserRemain());
    unawaited(this.getCardCountInfo());
    const bus = EventService.to.eventBus;
    this._routeSubscription = bus.on(RouteChanged, (e) => {
      if (e.changeType === RouteChangeType.pop && e.fromPageName === '/browser' && e.pageName === '/user/wallet') unawaited(this.getCardCountInfo());
    });
    this._withdrawSubscription = bus.on(WalletWithdraw, () => this._onWalletWithdraw());
  }

  override onClose(): void {
    this._routeSubscription?.cancel();
    this._withdrawSubscription?.cancel();
    super.onClose();
  }

  /** The balance; one that cannot be had shows as not known ("--"), never as 0, and says why. */
  async loadUserRemain(): Promise<void> {
    try {
      const remain = await WalletService.to.getUserRemain();
      runInAction(() => {
        this.state.balance = remain;
        this.state.balanceError = '';
      });
    } catch (e) {
      Log.e('loadUserRemain error:', e);
      const text = failureText(e);
      runInAction(() => (this.state.balanceError = text));
      this.tellFailure(text);
    }
  }

  /** whether a failed load has been told on this page */
  private failureTold = false;

  private tellFailure(text: string): void {
    if (this.failureTold || this.isClosed) return;
    this.failureTold = true;
    KVLToast.show(text);
  }

  /** The card counts; counts that cannot be had show as not known ("--"), never as 0, and say why. */
  async getCardCountInfo(): Promise<void> {
    const r = await TaskApi.getCardCountInfo();
    if (r.status !== SUCCESS_STATUS) {
      const failure = new KVLError(r.message);
      runInAction(() => (this.state.cardsError = failureText(failure)));
      this.tellFailure(failureText(failure));
      throw failure;
    }
    const info = r.dataMap?.collect_info;
    if (typeof info !== 'object' || info === null) return;
    const count = (key: string): number => {
      const c = (info as Record<string, unknown>)[key];
      const n = typeof c === 'object' && c !== null ? (c as Record<string, unknown>).total_count : undefined;
      return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
    };
    runInAction(() => {
      this.state.cardsError = '';
      this.state.orangeCount = count('orange');
      this.state.purpleCount = count('purple');
      this.state.blueCount = count('blue');
      this.state.whiteCount = count('white');
    });
  }

  /** "提现": at least 1 yuan, a bound phone, then the WeChat authorisation. */
  async onClick(): Promise<void> {
    // a balance not known is not one under 1 yuan: the failure is told and the balance asked again
    if (this.state.balanceError !== '') {
      KVLToast.show(this.state.balanceError);
      await this.loadUserRemain();
      return;
    }
    if (balanceFen(this.state.balance) < 100) {
      KVLToast.show(WITHDRAW_TOO_SMALL, { gravity: KVLToastGravity.bottom });
      return;
    }
    if (await this.isBoundPhone()) this.authorizeWX();
    else void AppRouter.push('/account/bind');
  }

  /** Whether the account has a bound phone (a non-empty `mobileExist` after a refresh). */
  async isBoundPhone(): Promise<boolean> {
    await UserService.to.getUserSafe();
    const mobile = UserService.to.userSafe.mobileExist;
    Log.i(`mobileExist-----${mobile === '' ? '' : '(set)'}`);
    return mobile !== '';
  }

  authorizeWX(): void {
    unawaited(WechatService.to.login(
      (info: WechatUserInfo) => void AppRouter.push('/user/withdrawal', { arguments: info }),
      (error) => {
        if (!this.isClosed) KVLToast.show(error.msg);
      },
    ));
  }

  /** "查看": the card album in the browser (the guest logs in first); no token in the address. */
  gotoCard(): void {
    if (AppContext.to.isTemp) {
      void LoginManager.instance.login({ mounted: !this.isClosed });
      return;
    }
    const host = KVLHost.getActBaseUrl();
    if (host === '') return;
    void AppRouter.push('/browser', { arguments: host + MY_CARDS_PATH });
  }

  private _onWalletWithdraw(): void {
    unawaited(this.loadUserRemain());
  }
}
