/** The kinds of card of the game, as the server's card type and the keys of the needed cards carry them. */
export class GameCardType {
  /** a kind without grid cell or legend row */
  static readonly kindOne = new GameCardType(1, undefined);
  /** meter tests, at most two a day */
  static readonly purple = new GameCardType(2, 'assets/images/game/game_card_purple.png');
  /** manual glucose entries, food records and the daily quiz, at most two a day */
  static readonly blue = new GameCardType(3, 'assets/images/game/game_card_blue.png');
  /** by chance on any check-in task */
  static readonly white = new GameCardType(4, 'assets/images/game/game_card_white.png');
  /** one for every 5 blue or 5 purple cards */
  static readonly diamond = new GameCardType(5, 'assets/images/game/game_card_diamond.png');

  private constructor(
    readonly value: number,
    /** the blank card picture of a grid cell of this kind */
    readonly defaultImage: string | undefined,
  ) {}

  /** 1 to 5 their kind; any other value white. */
  static getGameCardTypeByValue(value: number): GameCardType {
    switch (value) {
      case 1:
        return GameCardType.kindOne;
      case 2:
        return GameCardType.purple;
      case 3:
        return GameCardType.blue;
      case 5:
        return GameCardType.diamond;
      default:
        return GameCardType.white;
    }
  }

  toString(): string {
    return `GameCardType(${this.value})`;
  }
}
