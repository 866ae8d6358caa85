// One day of the food-and-sport chart.

/** A day's kilocalories eaten or burnt (always above 0) and the local midnight that starts the day. */
export class CalorieData {
  constructor(
    readonly calorie: number,
    readonly date: Date,
  ) {}
}
