import { runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { PayResultCode, PayService, type KorvelPayHandler, type PayResult } from '@/app/common/service/pay_service';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLError } from '@/framework/exception/kvl_error';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { PageController } from '@/ui/widgets/page_view';
import type { GameLevelInfoDTO } from '../../api/dto/game_level_info_dto/game_level_info_dto';
import type { GamePrizeItemDTO } from '../../api/dto/game_prize_item_dto/game_prize_item_dto';
import { GameCardType } from '../../entity/game_card_type';
import type { GameMode } from '../../entity/game_mode';
import { GameReloadEvent } from '../../event/game_reload_event';
import { GameService } from '../../service/game_service';
import { GameUtils } from '../../utils/game_utils';
import { applyOpenLevelRule, LevelState, leftTimeText, nowSeconds, pageToShow } from './home_rules';
import { GameHomeState } from './state';
import { BarrageController } from './widget/barrage_controller';
import { DanMuItem } from './widget/dan_mu_item';
import { GameConditionDialog } from './widget/dialog/game_condition_dialog';
import { GameDialog } from './widget/dialog/game_dialog';
import { GameRedEnvelopeDialog } from './widget/dialog/game_red_envelope_dialog';
import { GameReplayDialog } from './widget/dialog/game_replay_dialog';

/** The countdown ticks once a second, the prize feed fires a bullet every two. */
export const COUNTDOWN_TICK_MS = 1000;
export const DAN_MU_TICK_MS = 2000;
/** How long the pager takes to move on after a red packet. */
export const PAGER_MOVE_MS = 500;

/** The pay way that the wallet pays at once. */
const WALLET_PAY_WAY = 2;

/** A call to run after the next frame has been drawn (at once where nothing is drawn). */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * "闯关奇旅": loads the user's levels, opens the one after a passed level, shows the page that
 * matters, counts the level in play down, runs the prize feed over the red packet, and starts,
 * retries, gives up, collects and shares levels. It hears every payment's outcome while the page
 * is open.
 */
export class GameHomeLogic extends KVLBaseController implements KorvelPayHandler {
  readonly state = new GameHomeState();
  readonly pageController = new PageController({ initialPage: 0, keepPage: true });
  readonly barrageController = new BarrageController();
  /** the page's view entry, stored by the view on every build */
  context: unknown;
  private gameReloadSubscription: Subscription | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private danMuTimer: ReturnType<typeof setInterval> | undefined;
  private danMuIndex = 0;

  override onInit(): void {
    super.onInit();
    PayService.to.addPayHandler(this);
    this.gameReloadSubscription = EventService.to.eventBus.on(GameReloadEvent, () => this._onGameReload());
    unawaited(this._openPage());
  }

  /** The opening: the levels, the newcomer's cash reward when it is due, then the prize feed. */
  private async _openPage(): Promise<void> {
    await this._loadData();
    if (this.isClosed) return;
    if (this.state.levelList.some((l) => l.showGuidePacket === 1)) {
      // The reward is credited by the server: the envelope that says so shows only once it has
      // been, and a failure leaves the feed running all the same.
      try {
        await GameService.to.getPacket({ data: { guide: 1 } });
        if (!this.isClosed) GameRedEnvelopeDialog.show('0.1', 0, { firstOpen: true });
      } catch (e) {
        Log.e('getPacket guide: ', e);
      }
    }
    if (this.isClosed) return;
    unawaited(this.getLastPrizeList());
  }

  override onResume(): void {
    super.onResume();
    unawaited(this._loadData());
  }

  override onClose(): void {
    this.barrageController.dispose();
    PayService.to.removePayHandler(this);
    this.clearDanMuTimer();
    this.clearTimer();
    this.gameReloadSubscription?.cancel();
    this.gameReloadSubscription = undefined;
    super.onClose();
  }

  private _onGameReload(): void {
    unawaited(this._loadData());
  }

  /** The error view's "稍后重试": the levels are loaded again (the view shows the loading meanwhile). */
  retry(): Promise<void> {
    runInAction(() => (this.state.loadingState = LoadingPageState.loading));
    return this._loadData();
  }

  /** Loads the levels; any failure turns the page into its error view and changes nothing else. */
  async _loadData(): Promise<void> {
    try {
      const answer = await GameService.to.requestGameState();
      const levels = applyOpenLevelRule(answer, (l) => l.copyWith({ state: LevelState.open }));
      if (this.isClosed) return;
      runInAction(() => {
        this.state.levelList = levels;
        this.state.currentGame = levels.find((l) => l.state === LevelState.playing);
      });
      this.clearTimer();
      this.timer = setInterval(() => this._countDownTime(), COUNTDOWN_TICK_MS);
      runInAction(() => (this.state.loadingState = LoadingPageState.success));
      this._jumpToCurrentLevel(levels);
      this.updateTitle();
    } catch (e) {
      Log.e('_loadData: ', e);
      runInAction(() => (this.state.loadingState = LoadingPageState.error));
    }
  }

  /** Moves the pager to the level that matters; page 0 moves nothing. */
  _jumpToCurrentLevel(levels: readonly GameLevelInfoDTO[]): void {
    if (levels.length === 0) return;
    const index = pageToShow(levels);
    if (index === 0) return;
    runInAction(() => (this.state.currentIndex = index));
    afterNextFrame(() => {
      if (!this.isClosed) this.pageController.jumpToPage(index);
    });
  }

  /** The user turned to another page: the bullets go first, then the index and the title follow. */
  onPageChanged(index: number): void {
    if (index === this.state.currentIndex) return;
    this.barrageController.clear();
    runInAction(() => (this.state.currentIndex = index));
    this.updateTitle();
  }

  setShowHand(show: boolean): void {
    runInAction(() => (this.state.showHand = show));
  }

  updateTitle(): void {
    runInAction(() => (this.state.title = GameUtils.getLevelTitle(this.state.currentIndex)));
  }

  /** One tick of the countdown: the text of the time left, or a reload once the end has come. */
  _countDownTime(): void {
    const game = this.state.currentGame;
    if (game === undefined) {
      this.clearTimer();
      return;
    }
    const now = nowSeconds();
    if (now >= game.endTime) {
      this.clearTimer();
      unawaited(this._loadData());
      return;
    }
    const text = leftTimeText(game.endTime - now);
    runInAction(() => (this.state.leftTime = text));
  }

  clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  clearDanMuTimer(): void {
    if (this.danMuTimer !== undefined) clearInterval(this.danMuTimer);
    this.danMuTimer = undefined;
  }

  /** The recent winners, once a visit; then a bullet every two seconds. */
  async getLastPrizeList(): Promise<void> {
    try {
      const list = await GameService.to.getLastPrizeList();
      if (this.isClosed) return;
      runInAction(() => (this.state.prizeList = [...list]));
      this.clearDanMuTimer();
      this.danMuTimer = setInterval(() => this._genDanMu(), DAN_MU_TICK_MS);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e(`getLastPrizeList: ${String(e)}`);
      this.clearDanMuTimer();
    }
  }

  _genDanMu(): void {
    const list = this.state.prizeList;
    if (list.length === 0) return;
    const prize = list[((this.danMuIndex % list.length) + list.length) % list.length];
    this.barrageController.send(this._buildDanMu(prize), 0);
    this.danMuIndex++;
  }

  _buildDanMu(prize: GamePrizeItemDTO): ReactNode {
    return createElement(DanMuItem, { prize });
  }

  get hasDiamondCard(): boolean {
    const game = this.state.currentGame;
    if (game === undefined) return false;
    return GameUtils.getNeedCardCount(game, GameCardType.diamond) >= 1;
  }

  /** True while a start must wait: no levels yet, or a passed level's red packet is uncollected (said in a toast). */
  redPacketNotReceive(): boolean {
    const levels = this.state.levelList;
    if (levels.length === 0) return true;
    if (levels.some((l) => l.state === LevelState.passed && l.isExchange === 0)) {
      KVLToast.show('您有未领取的红包，领取后开启挑战');
      return true;
    }
    return false;
  }

  async startGame(level: GameLevelInfoDTO, context?: unknown): Promise<void> {
    if (this.redPacketNotReceive()) return;
    if (level.canStart === 0) {
      KVLToast.show('当前游戏正在进行中');
      return;
    }
    await this._startAndChooseMode(level, context);
  }

  async playAgain(level: GameLevelInfoDTO, context?: unknown): Promise<void> {
    if (level.canStart === 0 && level.canRestart === 0) {
      KVLToast.show('不能开始本关卡');
      return;
    }
    if (this.redPacketNotReceive()) return;
    await this._startAndChooseMode(level, context);
  }

  /** Asks the server to start the level, then lets the user choose the mode and the deposit. */
  private async _startAndChooseMode(level: GameLevelInfoDTO, context: unknown): Promise<void> {
    if (!this.isClosed) void KVLLoading.show(context);
    try {
      await GameService.to.startGame(level.canRestart === 1 ? { level: level.level } : {});
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (!this.isClosed) {
        KVLLoading.dismiss(context);
        KVLToast.show(e.message);
      }
      return;
    }
    if (!this.isClosed) KVLLoading.dismiss(context);
    GameDialog.show(level, (mode, moneyType, payWay) => unawaited(this._addGameMode(mode, moneyType, payWay)));
  }

  /** Registers the chosen mode and deposit: WeChat Pay when an order comes back, else the level is in play. */
  async _addGameMode(mode: GameMode, moneyType: number, payWay: number): Promise<void> {
    if (!this.isClosed) void KVLLoading.show();
    try {
      const answer = await GameService.to.addGameMode(mode, moneyType, payWay);
      const payInfo = answer?.payInfo;
      if (answer !== undefined && payInfo !== undefined && answer.payWay !== WALLET_PAY_WAY) {
        await PayService.to.wechatPay(payInfo);
      } else {
        await this._loadData();
        this.barrageController.clear();
        const game = this.state.currentGame;
        if (game !== undefined && !this.isClosed) GameConditionDialog.show(game);
      }
    } catch (e) {
      if (!(e instanceof KVLError)) {
        if (!this.isClosed) KVLLoading.dismiss();
        throw e;
      }
      Log.w(`_addGameMode: ${String(e)}`);
    }
    if (!this.isClosed) KVLLoading.dismiss();
  }

  onPayResult(result: PayResult): void {
    if (result.code === PayResultCode.success) {
      unawaited(this._loadData());
      return;
    }
    // an answer without a text of its own (absent or empty) still says the payment failed
    if (this.context !== undefined && !this.isClosed) KVLToast.show(result.message || '支付失败');
  }

  giveUp(context?: unknown): void {
    void KVLDialog.showConfirm({
      title: '确定放弃吗？',
      content: '认输代表本关卡挑战失败\n您将失去您的押金',
      confirm: '认输',
      cancel: '再坚持一下',
      onConfirm: () => unawaited(this._doGiveUp(context)),
    });
  }

  async _doGiveUp(context: unknown): Promise<void> {
    if (!this.isClosed) void KVLLoading.show(context);
    try {
      await GameService.to.giveUp();
      if (!this.isClosed) {
        KVLLoading.dismiss(context);
        KVLToast.show('挑战失败');
      }
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (!this.isClosed) {
        KVLLoading.dismiss(context);
        KVLToast.show(e.message);
      }
    }
    unawaited(this._loadData());
  }

  /** Collects a passed level's red packet, shows the envelope, then moves the pager on. */
  async onRedPackageClick(level: GameLevelInfoDTO, context?: unknown): Promise<void> {
    if (level.isExchange !== 0) return;
    if (!this.isClosed) void KVLLoading.show(context);
    try {
      await GameService.to.getPacket({});
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (!this.isClosed) {
        KVLLoading.dismiss(context);
        KVLToast.show(e.message);
      }
      return;
    }
    const reportId = level.needReport > 0 ? level.gameId : 0;
    if (!this.isClosed) KVLLoading.dismiss(context);
    GameRedEnvelopeDialog.show(level.packetMoney, reportId, { onDismiss: () => this._afterRedEnvelope(level) });
    unawaited(this._loadData());
  }

  /** After a level's envelope: the next page, or, after the last level, the replay dialog and then page 1. */
  private _afterRedEnvelope(level: GameLevelInfoDTO): void {
    if (this.isClosed) return;
    if (level.level < 3) {
      this.pageController.animateToPage(this.state.currentIndex + 1, PAGER_MOVE_MS);
      return;
    }
    GameReplayDialog.show(() => {
      if (!this.isClosed) this.pageController.animateToPage(1, PAGER_MOVE_MS);
    });
  }

  /** Draws the level's share card and offers it on the share sheet (their code loads with the first share). */
  async onShareClick(level: GameLevelInfoDTO, context?: unknown): Promise<void> {
    const tip = await GameService.to.getShareTip();
    const { shareLevelCard } = await import('./game_share');
    await shareLevelCard(level, tip, context, () => this.isClosed);
  }
}
