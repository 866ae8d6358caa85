import { GameTransferObject, gameFields, readGameMembers, type GameField } from '../game_transfer_object';

export interface GameCardInfoFields {
  count: number;
  list: readonly string[];
  cardType: number;
}

const SCHEMA = gameFields([
  ['count', 'has_get', 'int'],
  ['list', 'list', 'texts'],
  ['cardType', 'type', 'int'],
]);

/** The cards of one kind that the user has collected in a level. */
export class GameCardInfoDTO extends GameTransferObject {
  /** how many cards of this kind the user has */
  declare readonly count: number;
  /** the collected cards' picture addresses, in the order they fill the grid (read-only) */
  declare readonly list: readonly string[];
  /** a `GameCardType` value */
  declare readonly cardType: number;

  constructor(f: Partial<GameCardInfoFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'GameCardInfoDTO';
  }

  protected get members(): readonly GameField[] {
    return SCHEMA;
  }

  static fromJson(this: void, v: unknown): GameCardInfoDTO {
    return new GameCardInfoDTO(readGameMembers(SCHEMA, v, 'game card'));
  }
}
