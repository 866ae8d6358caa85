/**
 * Rounding of decimals as people write them: a tie goes away from zero, and the number is
 * taken as its shortest decimal text, so 1.005 (stored in binary as 1.00499999…) rounds to
 * 1.01 and 7.125 × 100 rounds to 713. Use these instead of `Math.round` (which rounds −2.5
 * to −2) or `toFixed` (which rounds the binary value).
 */

const DECIMAL = /^(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/;

/** |value| as digits × 10^exponent, read from its shortest decimal text. */
function decimalOf(value: number): { digits: bigint; exponent: number } {
  const m = DECIMAL.exec(String(Math.abs(value)));
  if (!m) throw new RangeError(`not a finite number: ${String(value)}`);
  const frac = m[2] ?? '';
  return { digits: BigInt(m[1] + frac), exponent: Number(m[3] ?? 0) - frac.length };
}

function scaledDigits(value: number, fractionDigits: number): bigint {
  if (!Number.isSafeInteger(fractionDigits) || fractionDigits < 0 || fractionDigits > 20) {
    throw new RangeError(`fraction digits out of range: ${fractionDigits}`);
  }
  const { digits, exponent } = decimalOf(value);
  const shift = exponent + fractionDigits;
  if (shift >= 0) return digits * 10n ** BigInt(shift);
  const divisor = 10n ** BigInt(-shift);
  const q = digits / divisor;
  return 2n * (digits % divisor) >= divisor ? q + 1n : q;
}

/**
 * `value` × 10^fractionDigits rounded to an integer, ties away from zero:
 * (7.125, 2) → 713, (1.005, 2) → 101, (−2.5, 0) → −3. Non-finite values come back unchanged.
 */
export function roundScaled(value: number, fractionDigits: number): number {
  if (!Number.isFinite(value)) return value;
  const n = Number(scaledDigits(value, fractionDigits));
  return value < 0 && n !== 0 ? -n : n;
}

/**
 * `value` rounded to `fractionDigits` decimal places (0: a whole number), ties away from
 * zero: 2.5 → 3, −2.5 → −3, (1.005, 2) → 1.01. Non-finite values come back unchanged.
 */
export function roundHalfAwayFromZero(value: number, fractionDigits = 0): number {
  if (!Number.isFinite(value)) return value;
  const n = roundScaled(value, fractionDigits);
  return fractionDigits === 0 ? n : n / 10 ** fractionDigits;
}

/**
 * The decimal text of `value` rounded (ties away from zero) to exactly `fractionDigits`
 * places, with at least `minIntegerDigits` integer digits and no grouping:
 * (7.25, 1) → "7.3", (599.4, 0) → "599", (0.033612, 2) → "0.03".
 */
export function formatFixed(value: number, fractionDigits: number, minIntegerDigits = 1): string {
  if (!Number.isFinite(value)) return String(value);
  const text = scaledDigits(value, fractionDigits).toString().padStart(fractionDigits + Math.max(1, minIntegerDigits), '0');
  const negative = value < 0 && /[1-9]/.test(text);
  const int = text.slice(0, text.length - fractionDigits);
  const frac = text.slice(text.length - fractionDigits);
  return (negative ? '-' : '') + int + (fractionDigits > 0 ? `.${frac}` : '');
}
