import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { DeviceDTO } from '@/app/device/api/dto/device_dto';
import type { DataGlucose } from '@/app/data/entity/data_glucose';
import { DeviceUsageSegment, GlucoseStatisticData, SimulateData } from './statistic_models';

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
  glucoseXInterval = 86_400_000;
  glucoseMinY = 0;
  glucoseMaxY = 0;
  glucoseYInterval = 1;
  glucoseList: DataGlucose[] = [];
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

  constructor(now: Date = new Date()) {
    const today = KvlDateTime.startOfDay(now);
    const tomorrow = KvlDateTime.addDay(today, 1);
    this.glucoseStartTime = KvlDateTime.addDay(today, -6);
    this.glucoseEndTime = tomorrow;
    this.simulateStartTime = KvlDateTime.addDay(today, -90);
    this.simulateEndTime = tomorrow;
    makeObservable(this, {
      cgmDeviceList: observableShallow,
      hasOldUnauthorizedCgm: observable,
      glucoseStartTime: observableRef,
      glucoseEndTime: observableRef,
      glucoseXInterval: observable,
      glucoseMinY: observable,
      glucoseMaxY: observable,
      glucoseYInterval: observable,
      glucoseList: observableShallow,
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
  }
}
