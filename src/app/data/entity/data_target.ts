import { TimePoint } from './time_point';

/** A low and high limit (mmol/L for glucose, µmol/L for uric acid). */
export class PointTarget {
  constructor(
    readonly mini: number,
    readonly max: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PointTarget && other.mini === this.mini && other.max === this.max;
  }

  toString(): string {
    return `PointTarget{mini: ${this.mini}, max: ${this.max}}`;
  }
}

/** The eleven target numbers. */
export interface DataTargetNumbers {
  /** target glycated haemoglobin (HbA1c), % */
  diastatic: number;
  dawnLow: number;
  dawnHigh: number;
  emptyLow: number;
  emptyHigh: number;
  mealBeforeLow: number;
  mealBeforeHigh: number;
  mealAfterLow: number;
  mealAfterHigh: number;
  sleepLow: number;
  sleepHigh: number;
}

export interface DataTargetFields extends DataTargetNumbers {
  /** row id in `data_target`; 0 while not stored */
  id?: number;
  /** set by hand: recommended targets are no longer applied */
  userModified?: boolean;
}

const NUMBER_KEYS: readonly (keyof DataTargetNumbers)[] = [
  'diastatic', 'dawnLow', 'dawnHigh', 'emptyLow', 'emptyHigh', 'mealBeforeLow', 'mealBeforeHigh',
  'mealAfterLow', 'mealAfterHigh', 'sleepLow', 'sleepHigh',
];

const DEFAULTS: DataTargetNumbers = {
  diastatic: 6.5,
  dawnLow: 4.4,
  dawnHigh: 7.0,
  emptyLow: 4.4,
  emptyHigh: 7.0,
  mealBeforeLow: 4.4,
  mealBeforeHigh: 7.0,
  mealAfterLow: 5.0,
  mealAfterHigh: 10.0,
  sleepLow: 4.4,
  sleepHigh: 7.0,
};

/** A user's glucose targets per time point (mmol/L) and HbA1c target; equal over all thirteen fields. */
export class DataTarget implements DataTargetNumbers {
  id: number;
  readonly diastatic: number;
  readonly dawnLow: number;
  readonly dawnHigh: number;
  readonly emptyLow: number;
  readonly emptyHigh: number;
  readonly mealBeforeLow: number;
  readonly mealBeforeHigh: number;
  readonly mealAfterLow: number;
  readonly mealAfterHigh: number;
  readonly sleepLow: number;
  readonly sleepHigh: number;
  readonly userModified: boolean;

  constructor(f: DataTargetFields) {
    this.id = f.id ?? 0;
    this.diastatic = f.diastatic;
    this.dawnLow = f.dawnLow;
    this.dawnHigh = f.dawnHigh;
    this.emptyLow = f.emptyLow;
    this.emptyHigh = f.emptyHigh;
    this.mealBeforeLow = f.mealBeforeLow;
    this.mealBeforeHigh = f.mealBeforeHigh;
    this.mealAfterLow = f.mealAfterLow;
    this.mealAfterHigh = f.mealAfterHigh;
    this.sleepLow = f.sleepLow;
    this.sleepHigh = f.sleepHigh;
    this.userModified = f.userModified ?? false;
  }

  /** The default targets: HbA1c 6.5 %, after meals 5.0 to 10.0, every other range 4.4 to 7.0. */
  static defaultTarget(): DataTarget {
    return new DataTarget({ ...DEFAULTS });
  }

  /** The eleven numbers, those given replaced; `id` and `userModified` are kept. */
  copyWith(changes: Partial<DataTargetNumbers>): DataTarget {
    return new DataTarget({ ...this.numbers(), ...changes, id: this.id, userModified: this.userModified });
  }

  numbers(): DataTargetNumbers {
    const out = {} as DataTargetNumbers;
    for (const k of NUMBER_KEYS) out[k] = this[k];
    return out;
  }

  /** The pair of a time point: fasting, dawn, bedtime, before and after meals; the whole day otherwise. */
  getTargetByPoint(timePoint: TimePoint): PointTarget {
    if (timePoint.equals(TimePoint.breakfastBefore)) return new PointTarget(this.emptyLow, this.emptyHigh);
    if (timePoint.equals(TimePoint.dawn)) return new PointTarget(this.dawnLow, this.dawnHigh);
    if (timePoint.equals(TimePoint.sleep)) return new PointTarget(this.sleepLow, this.sleepHigh);
    if (timePoint.equals(TimePoint.lunchBefore) || timePoint.equals(TimePoint.supperBefore)) {
      return new PointTarget(this.mealBeforeLow, this.mealBeforeHigh);
    }
    if (timePoint.equals(TimePoint.breakfastAfter) || timePoint.equals(TimePoint.lunchAfter) || timePoint.equals(TimePoint.supperAfter)) {
      return new PointTarget(this.mealAfterLow, this.mealAfterHigh);
    }
    return this.getAllRange();
  }

  /** The lowest of the five lows and the highest of the five highs. */
  getAllRange(): PointTarget {
    return new PointTarget(
      Math.min(this.dawnLow, this.emptyLow, this.mealBeforeLow, this.mealAfterLow, this.sleepLow),
      Math.max(this.dawnHigh, this.emptyHigh, this.mealBeforeHigh, this.mealAfterHigh, this.sleepHigh),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof DataTarget && other.id === this.id && other.userModified === this.userModified &&
      NUMBER_KEYS.every((k) => other[k] === this[k]);
  }

  toString(): string {
    return `DataTarget{id: ${this.id}, ${NUMBER_KEYS.map((k) => `${k}: ${this[k]}`).join(', ')}, userModified: ${this.userModified}}`;
  }
}

/** The fixed uric-acid limits (µmol/L): low 120, slightly high 360, high 420. */
export class UricAcidTarget {
  readonly low: number;
  readonly slightlyHigh: number;
  readonly high: number;

  constructor(f: { low: number; slightlyHigh: number; high: number } = { low: 120, slightlyHigh: 360, high: 420 }) {
    this.low = f.low;
    this.slightlyHigh = f.slightlyHigh;
    this.high = f.high;
  }

  /** 120 to 420. */
  getPointTarget(): PointTarget {
    return new PointTarget(120, 420);
  }

  equals(other: unknown): boolean {
    return other instanceof UricAcidTarget && other.low === this.low && other.slightlyHigh === this.slightlyHigh && other.high === this.high;
  }

  toString(): string {
    return `UricAcidTarget{low: ${this.low}, slightlyHigh: ${this.slightlyHigh}, high: ${this.high}}`;
  }
}
