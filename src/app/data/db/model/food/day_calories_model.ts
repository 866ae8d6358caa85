import { Json, asMap } from '../../../../../framework/utils/json_reader';

function textHash(t: string): number {
  let h = 0;
  for (let i = 0; i < t.length; i++) h = (Math.imul(31, h) + t.charCodeAt(i)) | 0;
  return h;
}

/** One local day of a per-day calorie sum: the day as SQLite's datetime text and the kilocalories. */
export class DayCaloriesModel {
  constructor(
    /** "2024-03-05 00:00:00"; "" when absent */
    readonly day: string = '',
    readonly calorie: number = 0,
  ) {}

  /** A real sum keeps its integer part; missing keys give "" and 0. */
  static fromJson(json: unknown): DayCaloriesModel {
    const m = asMap(json, 'DayCaloriesModel');
    return new DayCaloriesModel(Json.str(m, 'day'), Json.int(m, 'calorie'));
  }

  toJson(): { day: string; calorie: number } {
    return { day: this.day, calorie: this.calorie };
  }

  equals(other: unknown): boolean {
    return other instanceof DayCaloriesModel && other.day === this.day && other.calorie === this.calorie;
  }

  get hashCode(): number {
    return (Math.imul(textHash('DayCaloriesModel'), 31 * 31) + Math.imul(textHash(this.day), 31) + (this.calorie | 0)) | 0;
  }

  toString(): string {
    return `DayCaloriesModel(day: ${this.day}, calorie: ${this.calorie})`;
  }
}
