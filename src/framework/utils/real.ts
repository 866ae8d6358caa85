/**
 * A real number that the server must see written with its fraction: `new Real(6)` is
 * written "6.0", where the plain number 6 is written "6". Parameter maps carry reals in
 * this wrapper; integers stay plain numbers.
 *
 * Only finite values below 1e21 in magnitude are accepted: from 1e21 on JavaScript (and
 * the server's own JSON) would switch to exponent form and lose the fraction, so such a
 * value is refused when it is made rather than sent in a form the server reads otherwise.
 * Magnitudes below 1e-6 keep the exponent form ("1e-7"), which is still a JSON real.
 */
export class Real {
  readonly value: number;

  constructor(value: number) {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new RangeError(`Real: not a finite number: ${String(value)}`);
    }
    if (Math.abs(value) >= 1e21) {
      throw new RangeError(`Real: magnitude too large to write with a fraction: ${String(value)}`);
    }
    this.value = value;
  }

  /** The decimal text with its fraction: 6 → "6.0", -2.5 → "-2.5", -0 → "-0.0". */
  toString(): string {
    if (Object.is(this.value, -0)) return '-0.0';
    const text = String(this.value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }

  valueOf(): number {
    return this.value;
  }

  /** Plain JSON (logs, caches) sees the number; the signed form uses `toString`. */
  toJSON(): number {
    return this.value;
  }
}
