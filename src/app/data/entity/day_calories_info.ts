/** How a day's kilocalories compare with the recommendation. */
export enum IntakeStatus {
  high = 'high',
  low = 'low',
  normal = 'normal',
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The local date-time of SQLite's datetime text ("2024-03-05 00:00:00"); undefined for an
 * empty or unreadable text.
 */
export function localDateTimeOf(text: string): Date | undefined {
  const m = DAY_TEXT.exec(text.trim());
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** One local day of intake (food) or consumption (sport) in kilocalories. */
export class DayCaloriesInfo {
  constructor(
    /** local midnight of the day */
    public date: Date,
    public calorie: number,
    public status: IntakeStatus = IntakeStatus.normal,
    /** share of the recommended consumption, at most 1 (the exercise screen sets it) */
    public value = 0,
  ) {}

  /** The day of a per-day row, `normal` and 0; undefined for a row without a day. */
  static fromModel(model: { day: string; calorie: number }): DayCaloriesInfo | undefined {
    if (model.day === '') return undefined;
    const date = localDateTimeOf(model.day);
    return date ? new DayCaloriesInfo(date, model.calorie) : undefined;
  }

  toString(): string {
    return `DayCaloriesInfo{date: ${this.date.toString()}, calorie: ${this.calorie}, status: ${this.status}, value: ${this.value}}`;
  }
}
