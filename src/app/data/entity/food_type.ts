import { TimePoint } from './time_point';

/** The meal kinds of a food record; stored as `id` (the food table's `timePoint` column). */
export class FoodType {
  static readonly breakfast = new FoodType(0, 'breakfast', '早餐', () => TimePoint.breakfastAfter);
  static readonly lunch = new FoodType(1, 'lunch', '午餐', () => TimePoint.lunchAfter);
  static readonly supper = new FoodType(2, 'supper', '晚餐', () => TimePoint.supperAfter);
  static readonly extra = new FoodType(3, 'extra', '加餐', () => TimePoint.none);
  static readonly extraBreakfast = new FoodType(4, 'extra_breakfast', '上午加餐', () => TimePoint.lunchBefore);
  static readonly extraLunch = new FoodType(5, 'extra_lunch', '下午加餐', () => TimePoint.supperBefore);
  static readonly extraSupper = new FoodType(6, 'extra_supper', '晚上加餐', () => TimePoint.sleep);

  /** The seven kinds in this order. */
  static readonly values: readonly FoodType[] = Object.freeze([
    FoodType.breakfast, FoodType.lunch, FoodType.supper, FoodType.extra,
    FoodType.extraBreakfast, FoodType.extraLunch, FoodType.extraSupper,
  ]);

  private constructor(
    readonly id: number,
    /** text key */
    readonly name: string,
    /** display text */
    readonly title: string,
    private readonly point: () => TimePoint,
  ) {}

  /** the time point that belongs to the meal (time points are made on first use) */
  get timePoint(): TimePoint {
    return this.point();
  }

  /** The kind with that id; breakfast for any other id. */
  static getById(id: number): FoodType {
    return FoodType.values.find((t) => t.id === id) ?? FoodType.breakfast;
  }

  /** Equal ids; nothing else is compared. */
  equals(other: unknown): boolean {
    return other instanceof FoodType && other.id === this.id;
  }

  get hashCode(): number {
    return this.id;
  }

  toString(): string {
    return `FoodType {id: ${this.id}, name:${this.name}, title:${this.title}, timePoint:${String(this.timePoint)}}`;
  }
}
