/** The two ways of playing: cards from meter measurements, or from manual records. */
export class GameMode {
  static readonly meter = new GameMode(1);
  static readonly manual = new GameMode(2);

  /** what the server's "game_mode" carries */
  private constructor(readonly value: number) {}

  /** 1 the meter mode; any other value the manual mode. */
  static getGameModeByValue(value: number): GameMode {
    return value === 1 ? GameMode.meter : GameMode.manual;
  }

  toString(): string {
    return `GameMode(${this.value})`;
  }
}
