/** A member of one of the Bluetooth layer's enumerations; prints as "Type.member". */
export abstract class NamedEnum {
  protected constructor(
    readonly typeName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}
