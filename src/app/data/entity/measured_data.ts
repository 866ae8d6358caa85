import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Data, type DataFields } from './data';
import { DataFrom, type DataSource } from './data_type';
import type { TimePoint } from './time_point';

export interface MeasuredDataFields extends DataFields {
  timePoint: TimePoint;
  source: DataSource;
  dataFrom: DataFrom;
}

/**
 * A value measured at a moment of the day (glucose and uric acid): it is headed by its time
 * point's name, its secondary line is the time of day, and its origin line names the meter
 * unless the value was typed in.
 */
export abstract class MeasuredData extends Data {
  /** time point of the reading */
  timePoint: TimePoint;
  /** the meter that produced the value */
  source: DataSource;
  /** how the value was obtained */
  dataFrom: DataFrom;

  protected constructor(f: MeasuredDataFields) {
    super({ id: f.id, did: f.did, sn: f.sn, time: f.time });
    this.timePoint = f.timePoint;
    this.source = f.source;
    this.dataFrom = f.dataFrom;
  }

  override getTimePoint(): TimePoint {
    return this.timePoint;
  }

  override get title(): string {
    return this.timePoint.name;
  }

  override get message(): string {
    return KvlDateTime.formatDate(this.time, 'HH:mm');
  }

  override get sourceStr(): string {
    return this.dataFrom === DataFrom.manual ? '手动添加' : this.source.name;
  }
}
