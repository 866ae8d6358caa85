import { formatFixed } from '@/framework/utils/number_util';

/**
 * A number pattern of the simple kind the records use ("###0.0", "###", "####0.00",
 * "####"): "#" and "0" digits, at most one ".", no grouping. The fraction is written with
 * exactly as many digits as the pattern has after the point (all of them "0" here), rounded
 * half away from zero; at least one integer digit is written.
 */
export class DecimalPattern {
  readonly minIntegerDigits: number;
  readonly fractionDigits: number;

  constructor(readonly pattern: string) {
    if (!/^[#0]+(\.0*)?$/.test(pattern)) throw new Error(`unsupported number pattern: ${pattern}`);
    const [int, frac = ''] = pattern.split('.');
    this.minIntegerDigits = (int.match(/0/g) ?? []).length;
    this.fractionDigits = frac.length;
  }

  format(value: number): string {
    return formatFixed(value, this.fractionDigits, this.minIntegerDigits);
  }

  toString(): string {
    return `DecimalPattern(${this.pattern})`;
  }
}
