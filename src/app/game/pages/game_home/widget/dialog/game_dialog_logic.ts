// The controller of the mode and deposit dialog: which mode, which deposit, which pay way.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { GameLevelInfoDTO } from '@/app/game/api/dto/game_level_info_dto/game_level_info_dto';
import { GameMode } from '@/app/game/entity/game_mode';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { formatFixed } from '@/framework/utils/number_util';
import { KVLToast } from '@/ui/widgets/kvl_toast';

/** One deposit option: the amount in yuan as the server writes it and the text beside it. */
export class PayWayItem {
  constructor(
    readonly title: string,
    readonly tip: string,
  ) {}
}

/** What the user chose: the mode, the position of the deposit among the mode's amounts, the pay way. */
export type GameModeResult = (mode: GameMode, moneyType: number, payWay: number) => void;

/** The choice a confirmed dialog is closed with. */
export class GameModeChoice {
  constructor(
    readonly mode: GameMode,
    readonly moneyType: number,
    readonly payWay: number,
  ) {}
}

export const DEFAULT_METER_TITLE = '岚珀康血糖仪测量';
export const DEFAULT_METER_SUBTITLE = '押5元返10元(含押金)';
export const DEFAULT_MANUAL_TITLE = '手动记录血糖';
export const DEFAULT_MANUAL_SUBTITLE = '押1元返2元(含押金)';
export const LEVEL_ZERO_MANUAL_SUBTITLE = '押0.1元返0.2元(含押金)';
export const WECHAT_PAY_TEXT = '微信支付 >';

function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** A decimal number written in text ("5", "0.1", " 2.50 "); 0 when the text is none or not finite. */
export function decimalOrZero(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const v = Number(t);
  return Number.isFinite(v) ? v : 0;
}

/** A whole number written with digits; 0 when the text is none. */
function integerOrZero(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : 0;
}

/** The pay-way link for the wallet: the balance with two decimals. */
export function walletPayText(balance: number): string {
  return `岚珀康钱包支付（余额¥${formatFixed(balance, 2)}) >`;
}

export class GameDialogLogic extends RouteController {
  isPayStep = false;
  selectedMode: GameMode | undefined = undefined;
  meterTitle = DEFAULT_METER_TITLE;
  meterSubtitle = DEFAULT_METER_SUBTITLE;
  manualTitle = DEFAULT_MANUAL_TITLE;
  manualSubtitle = DEFAULT_MANUAL_SUBTITLE;
  payWayItems: PayWayItem[] = [];
  selectedDepositIndex = -1;
  depositMoney = 0;
  selectedPayWay = 0;
  payWayText = '';
  replayTip = '';
  showModeGuide = true;
  showDepositGuide = true;
  showConfirmGuide = false;
  /** closes the dialog with the user's choice (set by the dialog that shows this controller) */
  close: (choice: GameModeChoice) => void = () => undefined;

  constructor(
    readonly levelInfo: GameLevelInfoDTO,
    readonly onResult: GameModeResult,
  ) {
    super();
    makeObservable(this, {
      isPayStep: observable,
      selectedMode: observableRef,
      meterTitle: observable,
      meterSubtitle: observable,
      manualTitle: observable,
      manualSubtitle: observable,
      payWayItems: observableShallow,
      selectedDepositIndex: observable,
      depositMoney: observable,
      selectedPayWay: observable,
      payWayText: observable,
      replayTip: observable,
      showModeGuide: observable,
      showDepositGuide: observable,
      showConfirmGuide: observable,
      onInit: action,
      selectMode: action,
      tapDeposit: action,
      backToModeStep: action,
      onPayWayClick: action,
      onConfirmClick: action,
      onSwitchItemClick: action,
    });
  }

  override onInit(): void {
    this._initModeSelection();
    this._initPayWaySelection();
  }

  /** The texts of the list under `key`, in order; empty when there is none. */
  getStringListFromMap(map: Record<string, unknown>, key: string): string[] {
    const value = map[key];
    if (!Object.prototype.hasOwnProperty.call(map, key) || !Array.isArray(value)) return [];
    return value.filter((v): v is string => typeof v === 'string');
  }

  /** The amounts of the meter-measurement mode. */
  getModeReturn(): string[] {
    return this.readModeList(this.levelInfo.validMode, String(GameMode.meter.value), 'getModeReturn: ', 'valid_mode');
  }

  /** The amounts of the chosen mode. */
  getPayTitle(): string[] {
    if (this.selectedMode === undefined) return [];
    return this.readModeList(this.levelInfo.validMode, String(this.selectedMode.value), 'getPayTitle: ', 'valid_mode');
  }

  /** The tips of the chosen mode's amounts. */
  getPayTip(): string[] {
    if (this.selectedMode === undefined) return [];
    return this.readModeList(this.levelInfo.moneyModeTipList, String(this.selectedMode.value), 'getPayTip: ', 'money_mode_tip_list');
  }

  /** The title and subtitle texts of the two mode cards, as the server sends them. */
  getMoneyModeTipList(): string[][] {
    return this.levelInfo.moneyModeTip.filter((e): e is unknown[] => Array.isArray(e)).map((e) => e.filter((v): v is string => typeof v === 'string'));
  }

  private readModeList(source: unknown, key: string, label: string, field: string): string[] {
    if (source === undefined || source === null) return [];
    if (!isMap(source)) {
      Log.e(label + String(new TypeError(`${field} is a ${kindOf(source)}, not a map`)));
      return [];
    }
    return this.getStringListFromMap(source, key);
  }

  private _initModeSelection(): void {
    const info = this.levelInfo;
    if (info.level === 0) this.manualSubtitle = LEVEL_ZERO_MANUAL_SUBTITLE;
    const amounts = this.getModeReturn();
    if (amounts.length > 0) {
      const last = amounts[amounts.length - 1];
      if (info.maxCompleteLevel < info.level) {
        const dot = last.indexOf('.');
        const a = integerOrZero(dot === -1 ? last : last.slice(0, dot));
        this.meterSubtitle = `押${a}元返${2 * a}元`;
      } else {
        this.meterSubtitle = `重新挑战最多押${last}元`;
        this.replayTip = `第${info.level + 1}关闯关成功后，重新挑战最多押${last}元`;
      }
    }
    const tips = this.getMoneyModeTipList();
    if (tips.length === 2) {
      // an entry short of a text keeps the text it stands for
      this.meterTitle = tips[0][0] ?? this.meterTitle;
      this.meterSubtitle = tips[0][1] ?? this.meterSubtitle;
      this.manualTitle = tips[1][0] ?? this.manualTitle;
      this.manualSubtitle = tips[1][1] ?? this.manualSubtitle;
    }
  }

  private _initPayWaySelection(): void {
    const amounts = this.getPayTitle();
    const tips = this.getPayTip();
    this.payWayItems = amounts.map((amount, i) => new PayWayItem(amount, tips[i] ?? ''));
  }

  /** The pay-way ids the server offers: the whole numbers of its list, in order. */
  private payWays(): number[] {
    return this.levelInfo.payWay.filter((v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  /** A tap on a mode card; the meter card does nothing on the first level. */
  selectMode(mode: GameMode): void {
    if (mode === GameMode.meter && this.levelInfo.level === 0) return;
    this.selectedMode = mode;
    if (this.showModeGuide) {
      this.showModeGuide = false;
      this.showConfirmGuide = true;
    }
  }

  /** A tap on the deposit option at `index`; `guided` when it shows the guide hand. */
  tapDeposit(index: number, item: PayWayItem, guided: boolean): void {
    if (guided && this.showDepositGuide) {
      this.showDepositGuide = false;
      this.showConfirmGuide = true;
    }
    this.onPayWayClick(index, item);
  }

  /** "返回": the mode step again; nothing chosen is reset. */
  backToModeStep(): void {
    this.isPayStep = false;
  }

  onPayWayClick(index: number, item: PayWayItem): void {
    const v = decimalOrZero(item.title);
    if (v === 0) {
      this.payWayText = '';
      this.depositMoney = 0;
      return;
    }
    const ways = this.payWays();
    if (ways.length === 0) return;
    this.depositMoney = v;
    const r = decimalOrZero(this.levelInfo.remainMoney);
    if (r > 0 && v <= r && ways.length > 1) {
      this.payWayText = walletPayText(r);
      this.selectedPayWay = ways[1];
    } else {
      this.payWayText = WECHAT_PAY_TEXT;
      this.selectedPayWay = ways[0];
    }
    this.selectedDepositIndex = index;
  }

  /** Whether "确定" takes a tap in the step shown. */
  get canConfirm(): boolean {
    return this.isPayStep ? this.selectedDepositIndex >= 0 : this.selectedMode !== undefined;
  }

  onConfirmClick(): void {
    this.showConfirmGuide = false;
    if (!this.isPayStep) {
      if (this.selectedMode === undefined) return;
      this._initPayWaySelection();
      // what was chosen on an earlier visit stays, also for another mode; only a position its
      // options do not have goes, as it would name no deposit of that mode
      if (this.selectedDepositIndex >= this.payWayItems.length) this.clearDeposit();
      this.isPayStep = true;
      return;
    }
    if (this.selectedMode === undefined || this.selectedDepositIndex === -1 || this.selectedPayWay === 0) return;
    this.close(new GameModeChoice(this.selectedMode, this.selectedDepositIndex, this.selectedPayWay));
  }

  private clearDeposit(): void {
    this.selectedDepositIndex = -1;
    this.depositMoney = 0;
    this.selectedPayWay = 0;
    this.payWayText = '';
  }

  /** A row of the pay-way sheet: 0 WeChat Pay, 1 the wallet. */
  onSwitchItemClick(index: number): void {
    const ways = this.payWays();
    if (ways.length === 0) return;
    if (index === 1) {
      const r = decimalOrZero(this.levelInfo.remainMoney);
      if (!(r > 0 && r >= this.depositMoney)) {
        KVLToast.show('余额不足');
        return;
      }
      // no wallet way offered: WeChat Pay stays
      if (ways.length < 2) return;
      this.payWayText = walletPayText(r);
      this.selectedPayWay = ways[1];
      return;
    }
    this.payWayText = WECHAT_PAY_TEXT;
    this.selectedPayWay = ways[0];
  }
}
