import { GameTransferObject, gameFields, readGameMembers, type GameField } from '../game_transfer_object';

export interface GameRecordItemFields {
  mode: number;
  state: number;
  id: number;
  level: number;
  levelName: string;
  needReport: number;
  orderMoney: number;
  orderReturnMoney: number;
  showTime: number;
}

const SCHEMA = gameFields([
  ['mode', 'game_mode', 'int'],
  ['state', 'game_state', 'int'],
  ['id', 'id', 'int'],
  ['level', 'level', 'int'],
  ['levelName', 'level_name', 'text'],
  ['needReport', 'need_report', 'int'],
  ['orderMoney', 'order_money', 'converterReal'],
  ['orderReturnMoney', 'order_return_money', 'converterReal'],
  ['showTime', 'show_time', 'int'],
]);

/** One finished game of the user, an entry of the game record list. */
export class GameRecordItemDTO extends GameTransferObject {
  declare readonly mode: number;
  /** 3 passed, anything else failed */
  declare readonly state: number;
  /** the game's id, which names its report */
  declare readonly id: number;
  declare readonly level: number;
  declare readonly levelName: string;
  /** not 0 when the game has a report */
  declare readonly needReport: number;
  /** the deposit in yuan */
  declare readonly orderMoney: number;
  /** the amount paid back in yuan */
  declare readonly orderReturnMoney: number;
  /** the game's date, epoch seconds */
  declare readonly showTime: number;

  constructor(f: Partial<GameRecordItemFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'GameRecordItemDTO';
  }

  protected get members(): readonly GameField[] {
    return SCHEMA;
  }

  static fromJson(this: void, v: unknown): GameRecordItemDTO {
    return new GameRecordItemDTO(readGameMembers(SCHEMA, v, 'game record'));
  }
}
