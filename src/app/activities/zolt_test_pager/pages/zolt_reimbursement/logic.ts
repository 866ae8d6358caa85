import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError, KVLZoltOrderError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import type { MountedContext } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { ZoltPlanInfoDTO } from '../../api/dto/zolt_plan_info_dto/zolt_plan_info_dto';
import { ZoltReimbursementService } from '../../services/zolt_reimbursement_service';
import { OrderErrorDialog } from './widget/order_error_dialog';
import { ZoltReimbursementState } from './state';
import { openWebPage } from './web_page';

export const ZOLT_JOIN_RESULT_ROUTE = '/activity/zolt/paper-reimbursement/join-result';
export const ZOLT_RULE_ROUTE = '/activity/zolt/paper-reimbursement/rule';
export const ZOLT_SHARE_ROUTE = '/activity/zolt/paper-reimbursement/share';
/**
 * The campaign's home page ("试纸报销"): the user's plan, loaded on every showing, and for a user
 * who has not joined the user type with its coupon and products; the order binding, the coupon
 * claim and the way to the share poster.
 */
export class ZoltReimbursementLogic extends KVLBaseController implements MountedContext {
  readonly state = new ZoltReimbursementState();

  get mounted(): boolean {
    return !this.isClosed;
  }

  private get service(): ZoltReimbursementService {
    return ZoltReimbursementService.to;
  }

  /** A plan the service holds already shows at once; the first load comes with the first showing. */
  override onInit(): void {
    super.onInit();
    if (this.service.planInfo) runInAction(() => (this.state.loadingState = LoadingPageState.success));
  }

  override onResume(): void {
    super.onResume();
    unawaited(this._loadData());
  }

  /** The error view's "稍后重试": the plan and the user type again (the view shows the loading meanwhile). */
  retry(): Promise<void> {
    runInAction(() => (this.state.loadingState = LoadingPageState.loading));
    return this._loadData();
  }

  /** The plan, then (on the plan the service holds then) the user type. */
  async _loadData(): Promise<void> {
    await this._getUserPlanInfo();
    await this._getUserType();
  }

  /**
   * A failed load shows the error view over what was shown. The plan is stored only while the
   * user who asked is still the current one, so an answer that arrives after a change of login
   * never shows as the new user's.
   */
  async _getUserPlanInfo(): Promise<void> {
    const service = this.service;
    const sn = AppContext.to.userSn;
    try {
      const plan = await service.getPlanInfo();
      runInAction(() => (this.state.loadingState = LoadingPageState.success));
      service.keepPlanInfo(plan, sn);
    } catch {
      runInAction(() => (this.state.loadingState = LoadingPageState.error));
    }
  }

  /** Only a user who has not joined is asked for; a failure keeps what was shown. */
  async _getUserType(): Promise<void> {
    const plan = this.service.planInfo;
    if (!plan || plan.isAuth) return;
    try {
      const type = await this.service.getUserType();
      runInAction(() => {
        this.state.userTypeInfo = type;
        this.state.showCoupon = type.showCoupon;
      });
    } catch {
      // the production card keeps what it showed
    }
  }

  /** The order-number input changed. */
  setOrderNumber(text: string): void {
    runInAction(() => (this.state.orderNumber = text));
  }

  /** "激活试纸报销": binds the typed order number, trimmed. */
  async onBindOrder(context: MountedContext = this): Promise<void> {
    const order = this.state.orderNumber.trim();
    if (order === '') {
      KVLToast.show('请输入订单号');
      return;
    }
    unawaited(KVLLoading.show(context));
    try {
      await this.service.applyBind(order);
    } catch (e) {
      if (context.mounted) KVLLoading.dismiss(context);
      if (e instanceof KVLZoltOrderError) OrderErrorDialog.show();
      else if (context.mounted) KVLToast.show(e instanceof KVLError ? e.message : '绑定失败');
      return;
    }
    if (context.mounted) KVLLoading.dismiss(context);
    unawaited(AppRouter.push(ZOLT_JOIN_RESULT_ROUTE, { parameters: { success: 'true', order } }));
  }

  /** The coupon's "立即领取": the server's answer as a toast, then the ticket goes. */
  async onGetCoupon(context: MountedContext = this): Promise<void> {
    if (!this.state.userTypeInfo?.couponConfig) return;
    unawaited(KVLLoading.show(context));
    let message: string;
    try {
      message = await this.service.getCoupon();
    } catch (e) {
      if (context.mounted) {
        KVLLoading.dismiss(context);
        KVLToast.show(e instanceof KVLError ? e.message : '领取失败');
      }
      return;
    }
    if (context.mounted) {
      KVLLoading.dismiss(context);
      KVLToast.show(message);
    }
    runInAction(() => (this.state.showCoupon = false));
  }

  /** "生成权益海报": the poster while the sharing campaign runs. */
  onShareTap(context: MountedContext = this): void {
    if (this.service.planInfo?.sharePaperData?.shareOpenState === true) unawaited(this._loadPosterData(context));
    else KVLToast.show('抱歉活动已经结束');
  }

  /** The poster page opens with its data, and only for a user who has tested. */
  async _loadPosterData(context: MountedContext): Promise<void> {
    if (context.mounted) unawaited(KVLLoading.show(context));
    try {
      const poster = await this.service.getSharePosterData();
      if (context.mounted) KVLLoading.dismiss(context);
      if (poster.testNum > 0) unawaited(AppRouter.push(ZOLT_SHARE_ROUTE, { arguments: poster }));
    } catch (e) {
      if (e instanceof KVLError) {
        if (context.mounted) {
          KVLLoading.dismiss(context);
          KVLToast.show(e.message);
        }
        return;
      }
      Log.e('_loadPosterData error', e);
      if (context.mounted) {
        KVLLoading.dismiss(context);
        KVLToast.show('发生错误，请稍后再试');
      }
    }
  }

  /** "查看规则" on the plan the head was built from: the rule web page of campaign version 2, otherwise the rule page. */
  onRuleTap(plan: ZoltPlanInfoDTO | undefined): void {
    if (plan?.actVersion === 2) openWebPage(plan.actProRuleUrl);
    else unawaited(AppRouter.push(ZOLT_RULE_ROUTE));
  }
}
