/*
 * Carries a tip and its title out of a game answer: fromJson reads both by one table, where an
 * absent or null text becomes empty and any other kind fails.
 */
import { GameTransferObject, gameFields, readGameMembers, type GameField } from '../game_transfer_object';

export interface GameStrategyFields {
  tip: string;
  title: string;
}

/**
 * Row order fixes the text form, as in GameStrategyDTO(tip: a, title: b).
 */
const SCHEMA = gameFields([
  ['tip', 'tip', 'text'],
  ['title', 'title', 'text'],
]);

/** One reward tip of the game's strategy page. */
export class GameStrategyDTO extends GameTransferObject {
  declare readonly tip: string;
  declare readonly title: string;

  constructor(f: Partial<GameStrategyFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'GameStrategyDTO';
  }

  protected get members(): readonly GameField[] {
    return SCHEMA;
  }

  static fromJson(this: void, v: unknown): GameStrategyDTO {
    return new GameStrategyDTO(readGameMembers(SCHEMA, v, 'game strategy'));
  }
}
