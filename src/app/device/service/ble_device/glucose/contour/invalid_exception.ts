import type { Data } from './data';

/** A malformed Glucose Profile packet: the parsers' only failure. */
export class InvalidException extends Error {
  constructor(
    readonly code: number,
    override readonly message: string,
    readonly data: Data,
  ) {
    super(message);
    this.name = 'InvalidException';
  }

  override toString(): string {
    return `InvalidException{code: ${this.code}, message: ${this.message}, data: ${this.data.toString()}}`;
  }
}
