/** A user's level with its title, 1 "控糖小学生" to 8 "控糖教授". */
export class LevelType {
  static readonly values: readonly LevelType[] = Object.freeze(
    ['控糖小学生', '控糖初中生', '控糖高中生', '控糖大学生', '控糖研究生', '控糖博士', '控糖副教授', '控糖教授'].map((title, i) => new LevelType(i + 1, title)),
  );

  private constructor(readonly level: number, readonly title: string) {}

  /** The level of a number; any number outside 1 to 8 is level 1. */
  static of(level: number): LevelType {
    return LevelType.values.find((l) => l.level === level) ?? LevelType.values[0];
  }

  toString(): string {
    return `LevelType(${this.level}, ${this.title})`;
  }
}
