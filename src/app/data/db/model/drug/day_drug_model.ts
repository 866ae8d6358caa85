import { Json, asMap } from '../../../../../framework/utils/json_reader';

function textHash(t: string): number {
  let h = 0;
  for (let i = 0; i < t.length; i++) h = (Math.imul(31, h) + t.charCodeAt(i)) | 0;
  return h;
}

/** One local day of a per-day dose count: the day as SQLite's datetime text and the number of doses. */
export class DayDrugModel {
  constructor(
    /** "2024-03-05 00:00:00"; "" when absent */
    readonly day: string = '',
    readonly count: number = 0,
  ) {}

  static fromJson(json: unknown): DayDrugModel {
    const m = asMap(json, 'DayDrugModel');
    return new DayDrugModel(Json.str(m, 'day'), Json.int(m, 'count'));
  }

  toJson(): { day: string; count: number } {
    return { day: this.day, count: this.count };
  }

  equals(other: unknown): boolean {
    return other instanceof DayDrugModel && other.day === this.day && other.count === this.count;
  }

  get hashCode(): number {
    return (Math.imul(textHash('DayDrugModel'), 31 * 31) + Math.imul(textHash(this.day), 31) + (this.count | 0)) | 0;
  }

  toString(): string {
    return `DayDrugModel(day: ${this.day}, count: ${this.count})`;
  }
}
