import type { GameCardType } from './game_card_type';

/** One cell of a level's card grid: its kind, its blank picture and, once collected, the card's picture. */
export class GameCardItem {
  /** the blank card picture of the cell's kind */
  readonly defaultImage: string;
  /** the address of the collected card's picture; the grid fills it in */
  lightImageUrl: string | undefined = undefined;

  constructor(readonly cardType: GameCardType) {
    this.defaultImage = cardType.defaultImage ?? '';
  }
}
