import { action, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { UserApi } from '../../../api/user_api';
import { LoginChanged } from '../../../event/login_changed';
import { VipPaySuccess } from '../../../event/vip_pay_success';
import { UserInfoService } from '../../../service/user_info_service';
import { KorvelVipState, type MemberGoods } from './state';

/** The refresh after the page comes back waits this long (the server may still be booking). */
export const RESUME_REFRESH_MS = 500;

/** What the carousel is told to show: a card index, at once (no animation). */
export interface CarouselSliderController {
  jumpTo(index: number): void;
}

/**
 * "会员中心": the levels as cards, the selected level's benefits and goods, and the member tasks.
 * Every member value is read from `UserInfoService.userMemberInfoV2`; the page keeps only the
 * selected card, the tasks and the goods.
 */
export class KorvelVipLogic extends KVLBaseController {
  readonly state = new KorvelVipState();
  carouselSliderController: CarouselSliderController | undefined;
  /** set once the view has been built */
  pageContext: object | undefined;
  private _vipPaySuccessSubscription: Subscription | undefined;
  private _loginChangedSubscription: Subscription | undefined;
  private _resumeTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    const bus = EventService.to.eventBus;
    this._vipPaySuccessSubscription = bus.on(VipPaySuccess, () => unawaited(this.onVipPaySuccess()));
    this._loginChangedSubscription = bus.on(LoginChanged, () => this.onLoginChanged());
    unawaited(this.loadData());
  }

  override onResume(): void {
    super.onResume();
    if (AppContext.to.isTemp) {
      this._closeOwnPage();
      return;
    }
    clearTimeout(this._resumeTimer);
    this._resumeTimer = setTimeout(() => {
      if (this.isClosed) return;
      unawaited(this._getTaskList());
      unawaited(UserInfoService.to.getUserMember().then(() => undefined));
    }, RESUME_REFRESH_MS);
  }

  override onClose(): void {
    clearTimeout(this._resumeTimer);
    this._vipPaySuccessSubscription?.cancel();
    this._loginChangedSubscription?.cancel();
    super.onClose();
  }

  onLoginChanged(): void {
    if (AppContext.to.isTemp) this._closeOwnPage();
  }

  async onVipPaySuccess(): Promise<void> {
    await this._getTaskList();
    await this.getUserMemberGoods(this.state.currentSelectMemberId);
  }

  async loadData(): Promise<void> {
    const service = UserInfoService.to;
    if (service.userMemberInfoV2.member_data === undefined) await service.getUserMember();
    const info = service.userMemberInfoV2;
    const levels = info.member_data;
    if (levels === undefined) {
      this._closeOwnPage();
      return;
    }
    runInAction(() => (this.state.loadingState = LoadingPageState.success));
    const index = levels.findIndex((l) => l.id === info.member_id);
    if (index === -1) {
      this._closeOwnPage();
      return;
    }
    runInAction(() => (this.state.currentIndex = index));
    if (this.pageContext !== undefined) this.carouselSliderController?.jumpTo(index);
    await this._getTaskList();
    await this.getUserMemberGoods(this.state.currentSelectMemberId);
  }

  /** The selected card changed (a swipe or a jump): its index, and the goods of its level. */
  onCardChanged = action((index: number, reason: string): void => {
    Log.i(`member card changed: ${index} (${reason})`);
    this.state.currentIndex = index;
    unawaited(this.getUserMemberGoods(this.state.currentSelectMemberId));
  });

  /**
   * The goods of one level. An answer that arrives after another level was selected is dropped,
   * so quick swipes never leave the goods of a level that is no longer shown.
   */
  async getUserMemberGoods(levelId: number): Promise<void> {
    const r = await UserApi.getUserMemberGoods(levelId);
    if (r.status !== SUCCESS_STATUS || r.data === undefined || r.data === null) return;
    if (levelId !== this.state.currentSelectMemberId) return;
    const data = r.dataMap;
    if (!data) throw new JsonFormatError('the member goods: expected a map');
    const text = data.member_discount_text;
    const goods = data.member_goods;
    if (typeof text !== 'string') throw new JsonFormatError('"member_discount_text": expected a text');
    runInAction(() => (this.state.memberDiscountText = text));
    if (!Array.isArray(goods)) throw new JsonFormatError('"member_goods": expected a list');
    const maps = goods.filter((g): g is MemberGoods => typeof g === 'object' && g !== null && !Array.isArray(g));
    runInAction(() => this.state.memberGoods.splice(0, this.state.memberGoods.length, ...maps));
  }

  async _getTaskList(): Promise<void> {
    try {
      const list = await UserInfoService.to.getTaskList();
      runInAction(() => this.state.taskList.splice(0, this.state.taskList.length, ...list));
    } catch (e) {
      Log.e('member task list failed', e);
    }
  }

  onScroll(offset: number): void {
    runInAction(() => (this.state.scrollOffset = offset));
  }

  /** Closes this page, not whatever may lie above it. */
  private _closeOwnPage(): void {
    const own = AppRouter.navigator.stack.find((r) => r.scope.tryFind(KorvelVipLogic) === this);
    if (own) AppRouter.remove(own);
  }
}
