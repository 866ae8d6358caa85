import { GameCardInfoDTO } from '../game_card_info_dto/game_card_info_dto';
import { GameTransferObject, gameFields, readGameMembers, type GameField } from '../game_transfer_object';

export interface GameLevelInfoFields {
  actEnd: number;
  actStart: number;
  attendNum: number;
  canRestart: number;
  canStart: number;
  cardList: readonly GameCardInfoDTO[];
  cardNum: number;
  completeTime: number;
  count: number;
  days: number;
  endTime: number;
  exchangeTime: number;
  gameId: number;
  gameMode: number;
  gameStrategyTip: unknown;
  isAct: number;
  isExchange: number;
  isPassAll: number;
  isShowEntrance: number;
  level: number;
  maxCompleteLevel: number;
  moneyModeTip: readonly unknown[];
  moneyModeTipList: unknown;
  moneySum: string;
  needCard: unknown;
  needReport: number;
  packetMoney: string;
  payWay: readonly unknown[];
  percent: string;
  remainMoney: string;
  startTime: number;
  state: number;
  useDays: number;
  showGuidePacket: number;
  validMode: unknown;
}

const SCHEMA = gameFields([
  ['actEnd', 'act_end', 'int'],
  ['actStart', 'act_start', 'int'],
  ['attendNum', 'attend_num', 'int'],
  ['canRestart', 'can_restart', 'int'],
  ['canStart', 'can_start', 'int'],
  ['cardList', 'card_arr', { list: GameCardInfoDTO }],
  ['cardNum', 'card_num', 'int'],
  ['completeTime', 'complete_time', 'int'],
  ['count', 'count', 'int'],
  ['days', 'days', 'int'],
  ['endTime', 'end_time', 'int'],
  ['exchangeTime', 'exchange_time', 'int'],
  ['gameId', 'game_id', 'int'],
  ['gameMode', 'game_mode', 'int'],
  ['gameStrategyTip', 'game_strategy_tip', 'any'],
  ['isAct', 'is_act', 'int'],
  ['isExchange', 'is_exchange', 'int'],
  ['isPassAll', 'is_pass_all', 'int'],
  ['isShowEntrance', 'is_show_entrance', 'int'],
  ['level', 'level', 'int'],
  ['maxCompleteLevel', 'max_complete_level', 'int'],
  ['moneyModeTip', 'money_mode_tip', 'values'],
  ['moneyModeTipList', 'money_mode_tip_list', 'any'],
  ['moneySum', 'money_sum', 'text'],
  ['needCard', 'need_card', 'any'],
  ['needReport', 'need_report', 'int'],
  ['packetMoney', 'packet_money', 'text'],
  ['payWay', 'pay_way', 'values'],
  ['percent', 'percent', 'text'],
  ['remainMoney', 'remain_money', 'text'],
  ['startTime', 'start_time', 'int'],
  ['state', 'state', 'int'],
  ['useDays', 'use_days', 'int'],
  ['showGuidePacket', 'show_guide_packet', 'int'],
  ['validMode', 'valid_mode', 'any'],
]);

/**
 * One level of the user's game as the server sends it. The level list comes in level order,
 * so a level's position in the list is its `level`. Numbers of the open members and of the
 * value lists are kept as written: a real (10.0) stays a `Real`, a whole number a number.
 */
export class GameLevelInfoDTO extends GameTransferObject {
  declare readonly actEnd: number;
  declare readonly actStart: number;
  /** how many users have taken part */
  declare readonly attendNum: number;
  /** 1 when the level may be played again (a start then names the level) */
  declare readonly canRestart: number;
  /** not 0 when the level may be started now */
  declare readonly canStart: number;
  /** the cards collected in this level, one entry per kind (read-only) */
  declare readonly cardList: readonly GameCardInfoDTO[];
  declare readonly cardNum: number;
  declare readonly completeTime: number;
  declare readonly count: number;
  declare readonly days: number;
  /** end of the level's time limit, epoch seconds */
  declare readonly endTime: number;
  declare readonly exchangeTime: number;
  /** the server's id of the game played in this level */
  declare readonly gameId: number;
  /** a `GameMode` value */
  declare readonly gameMode: number;
  /** an object whose entries "user" and "device" are reward tips; none when absent */
  declare readonly gameStrategyTip: unknown;
  /** not 0: the campaign look */
  declare readonly isAct: number;
  /** not 0 once the red packet has been collected */
  declare readonly isExchange: number;
  declare readonly isPassAll: number;
  declare readonly isShowEntrance: number;
  /** 0 to 3 */
  declare readonly level: number;
  /** the highest level the user has passed */
  declare readonly maxCompleteLevel: number;
  /** the texts of the two mode choices, as sent (read-only) */
  declare readonly moneyModeTip: readonly unknown[];
  /** per mode value as text, the payment tips of that mode; none when absent */
  declare readonly moneyModeTipList: unknown;
  /** yuan paid out to all users so far, decimal text */
  declare readonly moneySum: string;
  /** per card kind value as text, the whole number of cards needed; none when absent */
  declare readonly needCard: unknown;
  declare readonly needReport: number;
  /** the red packet in yuan */
  declare readonly packetMoney: string;
  /** the offered pay ways, as sent: the first WeChat Pay, the second the wallet (read-only) */
  declare readonly payWay: readonly unknown[];
  /** the diamond progress, a fraction 0 to 1 in text */
  declare readonly percent: string;
  /** the wallet balance in yuan, decimal text */
  declare readonly remainMoney: string;
  /** start of the game, epoch seconds */
  declare readonly startTime: number;
  /** 0 locked, 1 open, 2 playing, 3 passed, 4 failed */
  declare readonly state: number;
  declare readonly useDays: number;
  /** 1 when the newcomer's cash reward is due */
  declare readonly showGuidePacket: number;
  /** per mode value as text, the deposit amounts in yuan as texts; none when absent */
  declare readonly validMode: unknown;

  constructor(f: Partial<GameLevelInfoFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'GameLevelInfoDTO';
  }

  protected get members(): readonly GameField[] {
    return SCHEMA;
  }

  /** A copy with the given members replaced. */
  copyWith(changes: Partial<GameLevelInfoFields>): GameLevelInfoDTO {
    return new GameLevelInfoDTO({ ...(this.fields() as unknown as GameLevelInfoFields), ...changes });
  }

  static fromJson(this: void, v: unknown): GameLevelInfoDTO {
    return new GameLevelInfoDTO(readGameMembers(SCHEMA, v, 'game level'));
  }
}
