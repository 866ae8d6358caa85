/** Where a sport record came from; stored and sent as `id`. Rows compare by identity. */
export class FromType {
  /** added by hand */
  static readonly default = new FromType('default', 0);
  /** made from the phone's step count */
  static readonly user = new FromType('user', 1);
  static readonly main = new FromType('main', 2);
  static readonly max = new FromType('max', 3);

  static readonly values: readonly FromType[] = Object.freeze([FromType.default, FromType.user, FromType.main, FromType.max]);

  private constructor(readonly name: string, readonly id: number) {}

  /** The row with that id; `default` for any other id. */
  static getById(id: number): FromType {
    return FromType.values.find((t) => t.id === id) ?? FromType.default;
  }

  toString(): string {
    return `FromType{name: ${this.name}, id: ${this.id}}`;
  }
}
