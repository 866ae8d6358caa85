import { NamedEnum } from '../named_enum';

/** One injection record of the ring. */
export class VialoopData {
  constructor(
    /** milliseconds since the epoch (UTC): the ring's local seconds less the phone's present UTC offset */
    readonly time: number,
    /** dose in the pen's steps, 0..127 */
    readonly value: number,
    /** the ring's number of the record */
    readonly index: number,
  ) {}

  toString(): string {
    return `VialoopData{time: ${this.time}, value: ${this.value}, index: ${this.index}}`;
  }
}

export class InjectorType extends NamedEnum {
  static readonly whole = new InjectorType('whole');
  static readonly half = new InjectorType('half');

  private constructor(name: string) {
    super('InjectorType', name);
  }
}
