import { S } from '@/resource/generated/l10n';
import { textHash } from '@/framework/utils/transfer_object';

type RowKey =
  | 'none' | 'breakfastBefore' | 'breakfastAfter' | 'lunchBefore' | 'lunchAfter'
  | 'supperBefore' | 'supperAfter' | 'sleep' | 'dawn' | 'random';

/** id, name from the text table, meal kind */
const ROWS: Record<RowKey, readonly [number, (s: S) => string, number]> = {
  none: [0, (s) => s.str_allday, 0],
  breakfastBefore: [1, (s) => s.str_kongfu, 0],
  breakfastAfter: [2, (s) => s.str_zaocanhou, 0],
  lunchBefore: [3, (s) => s.str_wcq, 4],
  lunchAfter: [4, (s) => s.str_wch, 1],
  supperBefore: [5, (s) => s.str_wancq, 5],
  supperAfter: [6, (s) => s.str_wanch, 2],
  sleep: [7, (s) => s.str_shuiqian, 6],
  dawn: [8, (s) => s.str_lingchen, 0],
  random: [9, (s) => s.str_suiji, 0],
};

const made = new Map<RowKey, TimePoint>();

function row(key: RowKey): TimePoint {
  let tp = made.get(key);
  if (!tp) {
    const [id, text, foodPoint] = ROWS[key];
    tp = new TimePoint(id, text(S.current), foodPoint);
    made.set(key, tp);
  }
  return tp;
}

let values: readonly TimePoint[] | undefined;
let normalValues: readonly TimePoint[] | undefined;

/**
 * A moment of the day against which a glucose or uric-acid value is read; stored and sent as
 * its `id`. The ten rows are made on first use, their names taken from the current text table
 * then and kept for the life of the app. A time point holds no clock time.
 */
export class TimePoint {
  constructor(
    readonly id: number,
    readonly name: string,
    /** the meal kind (`FoodType` id) of the time point; 0 where none belongs to it */
    readonly foodPoint: number,
  ) {}

  /** the whole day: no particular moment */
  static get none(): TimePoint { return row('none'); }
  /** fasting */
  static get breakfastBefore(): TimePoint { return row('breakfastBefore'); }
  static get breakfastAfter(): TimePoint { return row('breakfastAfter'); }
  static get lunchBefore(): TimePoint { return row('lunchBefore'); }
  static get lunchAfter(): TimePoint { return row('lunchAfter'); }
  static get supperBefore(): TimePoint { return row('supperBefore'); }
  static get supperAfter(): TimePoint { return row('supperAfter'); }
  /** bedtime */
  static get sleep(): TimePoint { return row('sleep'); }
  static get dawn(): TimePoint { return row('dawn'); }
  static get random(): TimePoint { return row('random'); }

  /** The nine time points of a reading in the order of the day, dawn first (`none` is not one). */
  static get values(): readonly TimePoint[] {
    values ??= Object.freeze([
      TimePoint.dawn, TimePoint.breakfastBefore, TimePoint.breakfastAfter, TimePoint.lunchBefore,
      TimePoint.lunchAfter, TimePoint.supperBefore, TimePoint.supperAfter, TimePoint.sleep, TimePoint.random,
    ]);
    return values;
  }

  /** `values` without `random`: the day table's columns and the time points with test reminders. */
  static get normalValues(): readonly TimePoint[] {
    normalValues ??= Object.freeze(TimePoint.values.filter((t) => t !== TimePoint.random));
    return normalValues;
  }

  /** The row of `values` with that id; fasting for any other id (0, the whole day, included). */
  static getById(id: number): TimePoint {
    return TimePoint.values.find((t) => t.id === id) ?? TimePoint.breakfastBefore;
  }

  /** Equal ids and meal kinds; the name is not compared. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof TimePoint && other.id === this.id && other.foodPoint === this.foodPoint);
  }

  get hashCode(): number {
    return (this.id + textHash(this.name) + this.foodPoint) | 0;
  }

  toString(): string {
    return `TimePoint {id: ${this.id}, name: ${this.name}, foodPoint:${this.foodPoint}}`;
  }
}
