/** The kind of a drug with its dose unit; stored and sent as `type`. Rows compare by identity. */
export class DrugType {
  static readonly oral = new DrugType('口服药', 0, '粒');
  static readonly insulin = new DrugType('胰岛素', 1, 'U');
  /** a kind without a unit */
  static readonly max = new DrugType('max', 2, '');
  static readonly gout = new DrugType('痛风药品', 3, '粒');
  static readonly glp1 = new DrugType('Glp_1', 4, 'mg');

  static readonly values: readonly DrugType[] = Object.freeze([
    DrugType.oral, DrugType.insulin, DrugType.max, DrugType.gout, DrugType.glp1,
  ]);

  private constructor(readonly name: string, readonly type: number, readonly unit: string) {}

  /** The kind of a stored or received type id; the oral drug for any id outside 1 to 4. */
  static fromTypeId(id: number): DrugType {
    return DrugType.values.find((t) => t.type === id) ?? DrugType.oral;
  }

  /** The kind of that exact name, in the table's order; the oral drug for any other text. */
  static getTypeIdByName(name: string): DrugType {
    return DrugType.values.find((t) => t.name === name) ?? DrugType.oral;
  }

  toString(): string {
    return `DrugType{name: ${this.name}, type: ${this.type}, unit: ${this.unit}}`;
  }
}
