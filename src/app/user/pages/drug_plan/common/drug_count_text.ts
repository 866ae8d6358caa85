/** An amount in its shortest decimal form with at least one fractional digit: 1.0, 0.5, 1.25. */
export function drugCountText(count: number): string {
  const text = String(count);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
