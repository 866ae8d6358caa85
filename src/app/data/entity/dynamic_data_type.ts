/** A CGM cloud of another maker whose readings the app's server relays; a reading's `source` is its id. */
export class DynamicDataType {
  static readonly yaPei = new DynamicDataType(1, '雅培');
  static readonly ican = new DynamicDataType(2, '爱看');
  static readonly weiTai = new DynamicDataType(3, '微泰');

  static readonly values: readonly DynamicDataType[] = Object.freeze([
    DynamicDataType.yaPei, DynamicDataType.ican, DynamicDataType.weiTai,
  ]);

  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** The cloud with that id; `yaPei` when none has it. */
  static getById(id: number): DynamicDataType {
    return DynamicDataType.values.find((t) => t.id === id) ?? DynamicDataType.yaPei;
  }

  toString(): string {
    return `DynamicDataType{id: ${this.id}, name: ${this.name}}`;
  }
}
