/*
 * Holds the time windows, axis ranges, lists and selection values for a group of health charts as
 * one MobX observable object. Field initialisers supply neutral starting values, then the
 * constructor derives the date windows from a single moment and registers the fields for tracking.
 * There are no actions or computed values here, so loading, calculating and resetting are left to
 * whoever writes to the fields. Since MobX by default warns about changing observed state outside
 * an action, those writes belong in actions.
 */
import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { DeviceDTO } from '@/app/device/api/dto/device_dto';
import { GlucoseReadings } from '@/app/data/service/glucose_readings';
import type { DailyWaveData, GlucoseDayTendency } from '@/app/data/entity/glucose_results';
import type { DayPoint } from '@/app/data/service/glucose_statistics';
import { DeviceUsageSegment, GlucoseStatisticData, SimulateData } from './statistic_models';
import type { DataBloodPressure } from '@/app/data/entity/data_blood_pressure';
import type { DataWeight } from '@/app/data/entity/data_weight';
import type { CalorieData } from './calorie_data';
import type { ChartSpot } from './utils/chart_config_utils';

/**
 * The sections' state of the statistics tab, one group per section. The sections still to come
 * (weight, daily curves, fluctuation, AGP, blood pressure, food and sport) add their groups here.
 */
export class GlucoseStatisticState {
  // CGM devices
  cgmDeviceList: DeviceDTO[] = [];
  hasOldUnauthorizedCgm = false;

  // continuous glucose curve
  glucoseStartTime: Date;
  glucoseEndTime: Date;
  /**
   * One day in milliseconds (24 × 60 × 60 × 1000), the same unit as the numeric value of a Date.
   */
  glucoseXInterval = 86_400_000;
  /**
   * Minimum and maximum both start at 0, so the axis has no height until real bounds are assigned;
   * the interval starts at 1, which keeps a division by it defined.
   */
  glucoseMinY = 0;
  glucoseMaxY = 0;
  glucoseYInterval = 1;
  /** every reading of the window, finger-stick and CGM, in time order */
  glucoseList: GlucoseReadings = GlucoseReadings.empty;
  cgmUsageSegments: DeviceUsageSegment[] = [];

  // summary
  weekStatistic: GlucoseStatisticData = GlucoseStatisticData.empty;
  monthStatistic: GlucoseStatisticData = GlucoseStatisticData.empty;
  weekGoodRateChange = 0;
  monthGoodRateChange = 0;
  userDataMiniTime = 0;

  // estimated HbA1c trend
  simulateStartTime: Date;
  simulateEndTime: Date;
  simulateMinY = 6;
  simulateMaxY = 8;
  simulateYInterval = 10;
  simulateXInterval = 86_400_000;
  simulateList: SimulateData[] = [];

  // food and sport, weight, blood pressure
  calorStartTime: Date;
  calorEndTime: Date;
  calorXInterval = 1;
  calorMinY = 0;
  calorMaxY = 700;
  calorYInterval = 100;
  calorIntakeList: CalorieData[] = [];
  calorConsumeList: CalorieData[] = [];
  weightStartTime: Date;
  weightEndTime: Date;
  weightMinY = 40;
  weightMaxY = 600;
  weightYInterval = 2;
  weightXInterval = 86_400_000;
  weightList: DataWeight[] = [];
  weightSpots: ChartSpot[] = [];
  /**
   * Starts true, so an empty list before the first load can be told apart from a finished load
   * with no records. Nothing in this class clears it.
   */
  weightLoading = true;
  bloodPressureStartTime: Date;
  bloodPressureEndTime: Date;
  bloodPressureMinY = 40;
  bloodPressureMaxY = 260;
  bloodPressureXInterval = 86_400_000;
  bloodPressureList: DataBloodPressure[] = [];
  bloodPressureLoading = true;
  /**
   * -1 matches no array position, so nothing is selected at first; selectedWaveIndex uses null for
   * the same purpose, so the two need different checks.
   */
  bloodPressureSelectedIndex = -1;
  // ambulatory glucose profile, daily fluctuation and daily curves
  dayTendencyList: GlucoseDayTendency[] = [];
  abnormalTimeMap: Map<string, string[]> = new Map();
  /**
   * Tracked by reference only: calling set on this map notifies no observer, so a changed range
   * has to be assigned as a new Map.
   */
  agpTargetRange: Map<string, number> = new Map([['min', 3.9], ['max', 10.0]]);
  waveThreshold = 4.4;
  dailyWaveList: DailyWaveData[] = [];
  waveMaxY = 0;
  waveYInterval = 1;
  selectedWaveIndex: number | null = null;
  /** the day's local midnight (ms) → its points, oldest day first */
  dailyGlucoseMap: Map<number, DayPoint[]> = new Map();
  dailyLegendHeight = 68;

  /**
   * Passing now fixes every window to one moment. With now at 10 May 15:00, the glucose, weight
   * and blood pressure windows run from 4 May to 11 May, covering seven calendar days including
   * today.
   */
  constructor(now: Date = new Date()) {
    const today = KvlDateTime.startOfDay(now);
    const tomorrow = KvlDateTime.addDay(today, 1);
    this.glucoseStartTime = KvlDateTime.addDay(today, -6);
    // The same tomorrow object is stored in four end fields, so changing it in place would move
    // all four windows without notifying observers; assign a new Date instead.
    this.glucoseEndTime = tomorrow;
    // Reaches back 90 days before today, so with today included the window covers 91 calendar
    // days.
    this.simulateStartTime = KvlDateTime.addDay(today, -90);
    this.simulateEndTime = tomorrow;
    // Start and end are the same Date object, giving a window of zero length until both are
    // replaced.
    this.calorStartTime = now;
    this.calorEndTime = now;
    this.weightStartTime = KvlDateTime.addDay(today, -6);
    this.weightEndTime = tomorrow;
    this.bloodPressureStartTime = KvlDateTime.addDay(today, -6);
    this.bloodPressureEndTime = tomorrow;
    // Runs after the dates are assigned, so observers never see them unset. Shallow lists report
    // added, removed or replaced items but not edits inside an item, while ref fields report
    // reassignment only. A new field must be listed too, or its changes go unnoticed.
    makeObservable(this, {
      calorStartTime: observableRef,
      calorEndTime: observableRef,
      calorXInterval: observable,
      calorMinY: observable,
      calorMaxY: observable,
      calorYInterval: observable,
      calorIntakeList: observableShallow,
      calorConsumeList: observableShallow,
      weightStartTime: observableRef,
      weightEndTime: observableRef,
      weightMinY: observable,
      weightMaxY: observable,
      weightYInterval: observable,
      weightXInterval: observable,
      weightList: observableShallow,
      weightSpots: observableShallow,
      weightLoading: observable,
      bloodPressureStartTime: observableRef,
      bloodPressureEndTime: observableRef,
      bloodPressureMinY: observable,
      bloodPressureMaxY: observable,
      bloodPressureXInterval: observable,
      bloodPressureList: observableShallow,
      bloodPressureLoading: observable,
      bloodPressureSelectedIndex: observable,
      cgmDeviceList: observableShallow,
      hasOldUnauthorizedCgm: observable,
      glucoseStartTime: observableRef,
      glucoseEndTime: observableRef,
      glucoseXInterval: observable,
      glucoseMinY: observable,
      glucoseMaxY: observable,
      glucoseYInterval: observable,
      glucoseList: observableRef,
      cgmUsageSegments: observableShallow,
      weekStatistic: observableRef,
      monthStatistic: observableRef,
      weekGoodRateChange: observable,
      monthGoodRateChange: observable,
      userDataMiniTime: observable,
      simulateStartTime: observableRef,
      simulateEndTime: observableRef,
      simulateMinY: observable,
      simulateMaxY: observable,
      simulateYInterval: observable,
      simulateXInterval: observable,
      simulateList: observableShallow,
    });
    // Adds to the registration above; a field belongs in just one of the two calls, as MobX
    // rejects annotating it again. The lists here are ref, unlike the shallow ones above, so
    // pushing into them triggers nothing and a new array is needed.
    makeObservable(this, {
      dayTendencyList: observableRef,
      abnormalTimeMap: observableRef,
      agpTargetRange: observableRef,
      waveThreshold: observable,
      dailyWaveList: observableRef,
      waveMaxY: observable,
      waveYInterval: observable,
      selectedWaveIndex: observable,
      dailyGlucoseMap: observableRef,
      dailyLegendHeight: observable,
    });
  }
}
