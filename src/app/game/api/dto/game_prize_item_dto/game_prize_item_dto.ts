import { GameTransferObject, gameFields, readGameMembers, type GameField } from '../game_transfer_object';

export interface GamePrizeItemFields {
  did: string;
  money: string;
  name: string;
  pic: string;
  recordTime: string;
  type: string;
}

const SCHEMA = gameFields([
  ['did', 'did', 'text'],
  ['money', 'money', 'text'],
  ['name', 'name', 'text'],
  ['pic', 'pic', 'text'],
  ['recordTime', 'record_time', 'text'],
  ['type', 'type', 'text'],
]);

/** One recent prize of any user, for the prize feed of the game's home page. */
export class GamePrizeItemDTO extends GameTransferObject {
  declare readonly did: string;
  /** the prize in yuan */
  declare readonly money: string;
  /** the winner's name */
  declare readonly name: string;
  /** the winner's avatar address */
  declare readonly pic: string;
  declare readonly recordTime: string;
  declare readonly type: string;

  constructor(f: Partial<GamePrizeItemFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'GamePrizeItemDTO';
  }

  protected get members(): readonly GameField[] {
    return SCHEMA;
  }

  static fromJson(this: void, v: unknown): GamePrizeItemDTO {
    return new GamePrizeItemDTO(readGameMembers(SCHEMA, v, 'game prize'));
  }
}
