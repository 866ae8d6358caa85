import { S } from '@/resource/generated/l10n';

/**
 * One value of a health-profile list: the id that the server and the local profile store,
 * and its text. Values are shared constants; two values of one list are equal when their
 * ids are equal.
 */
export abstract class HealthOption {
  protected constructor(
    readonly id: number,
    /** the list's name in the text form */
    private readonly listName: string,
    private readonly text: (s: S) => string,
  ) {}

  /** The localised text; views pass `useS()`, other code may leave it to `S.current`. */
  label(s: S = S.current): string {
    return this.text(s);
  }

  equals(other: unknown): boolean {
    return other instanceof HealthOption && other.constructor === this.constructor && other.id === this.id;
  }

  toString(): string {
    return `${this.listName}{id: ${this.id}}`;
  }
}

/** The value of `values` with that id, or undefined. */
export function optionById<T extends HealthOption>(values: readonly T[], id: number): T | undefined {
  return values.find((v) => v.id === id);
}

function bitCount(n: number): number {
  let c = 0;
  for (let v = n; v !== 0; v &= v - 1) c++;
  return c;
}

/**
 * The options whose id bits are all set in `bits`, in option order. A value whose id is a
 * whole number of several bits (such as 10000) is matched first and its bits are then taken
 * out, so a single flag that happens to be one of those bits is not read out of it: the list
 * comes back as it was chosen, not with an extra flag.
 */
export function optionsFromBits<T extends HealthOption>(options: readonly T[], bits: number): T[] {
  let rest = Math.trunc(bits);
  const found = new Set<T>();
  const wholeValues = options.filter((o) => bitCount(o.id) > 1).sort((a, b) => bitCount(b.id) - bitCount(a.id));
  for (const o of wholeValues) {
    if ((rest & o.id) === o.id) {
      found.add(o);
      rest &= ~o.id;
    }
  }
  for (const o of options) {
    if (bitCount(o.id) === 1 && (rest & o.id) === o.id) found.add(o);
  }
  return options.filter((o) => found.has(o));
}

/** The OR of the ids. */
export function optionsToBits(list: readonly HealthOption[]): number {
  return list.reduce((bits, o) => bits | o.id, 0);
}
