import { Json, asMap } from '@/framework/utils/json_reader';
import { textHash } from '@/framework/utils/transfer_object';

/** One local day of a per-day total: the day as SQLite's datetime text and the total under its own name. */
export type DayTotal<K extends string> = {
  /** "2024-03-05 00:00:00"; "" when absent */
  readonly day: string;
  toJson(): { day: string } & { [P in K]: number };
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
} & { readonly [P in K]: number };

export interface DayTotalClass<K extends string> {
  new (day?: string, total?: number): DayTotal<K>;
  /** The day and the total of a row map: missing keys give "" and 0, a real total keeps its integer part. */
  readRow(json: unknown): [day: string, total: number];
}

/** The base of a per-day total model named `name` whose total is the column `key`. */
export function dayTotalModel<K extends string>(name: string, key: K): DayTotalClass<K> {
  const Base = class {
    readonly day: string;

    constructor(day = '', total = 0) {
      this.day = day;
      (this as Record<string, unknown>)[key] = total;
    }

    static readRow(json: unknown): [string, number] {
      const m = asMap(json, name);
      return [Json.str(m, 'day'), Json.int(m, key)];
    }

    private get total(): number {
      return (this as unknown as Record<string, number>)[key];
    }

    toJson(): Record<string, unknown> {
      return { day: this.day, [key]: this.total };
    }

    equals(other: unknown): boolean {
      return other instanceof Base && other.day === this.day && other.total === this.total;
    }

    get hashCode(): number {
      return (Math.imul(textHash(name), 31 * 31) + Math.imul(textHash(this.day), 31) + (this.total | 0)) | 0;
    }

    toString(): string {
      return `${name}(day: ${this.day}, ${key}: ${this.total})`;
    }
  };
  return Base as unknown as DayTotalClass<K>;
}
