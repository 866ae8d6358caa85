/** The four levels of the challenge game, one constant per value (they compare by identity). */
export class GameLevel {
  static readonly zero = new GameLevel(0, 2, '01 天 00 时 00 分 00 秒');
  static readonly one = new GameLevel(1, 3, '05 天 00 时 00 分 00 秒');
  static readonly two = new GameLevel(2, 5, '15 天 00 时 00 分 00 秒');
  static readonly three = new GameLevel(3, 7, '35 天 00 时 00 分 00 秒');

  private constructor(
    readonly value: number,
    /** the columns of the level's square card grid */
    readonly columns: number,
    /** the whole time limit written as the countdown writes it */
    readonly timeLimitText: string,
  ) {}

  /** The cells of the level's card grid. */
  get cells(): number {
    return this.columns * this.columns;
  }

  /** 1, 2 and 3 their level; any other value level zero. */
  static getGameLevelByValue(value: number): GameLevel {
    switch (value) {
      case 1:
        return GameLevel.one;
      case 2:
        return GameLevel.two;
      case 3:
        return GameLevel.three;
      default:
        return GameLevel.zero;
    }
  }

  toString(): string {
    return `GameLevel(${this.value})`;
  }
}
