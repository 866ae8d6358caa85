// The values the statistics tab's sections show.

/** One period of the summary: mean glucose (mmol/L), estimated HbA1c (%) and good rate (0 to 1); all 0 without readings. */
export class GlucoseStatisticData {
  constructor(
    readonly averageGlucose: number,
    readonly simulateHbA1c: number,
    readonly goodRate: number,
  ) {}

  static readonly empty = new GlucoseStatisticData(0, 0, 0);
}

/** One point of the estimated HbA1c trend: the end of its 90-day span and the estimate (%). */
export class SimulateData {
  constructor(
    readonly time: Date,
    readonly value: number,
  ) {}
}

/** A stretch of the curve's window by the CGM cloud that filled it. */
export class DeviceUsageSegment {
  constructor(
    readonly deviceName: string,
    readonly startTime: Date,
    readonly endTime: Date,
  ) {}
}

/**
 * Numbers the loads of each section, so that only a section's latest load writes its results
 * (an older one finishing later drops them).
 */
export class SectionLoads {
  private readonly latest = new Map<string, number>();

  begin(section: string): number {
    const n = (this.latest.get(section) ?? 0) + 1;
    this.latest.set(section, n);
    return n;
  }

  isLatest(section: string, n: number): boolean {
    return this.latest.get(section) === n;
  }
}
