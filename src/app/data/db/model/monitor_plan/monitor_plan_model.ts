import { Json, asMap } from '../../../../../framework/utils/json_reader';

/** The row map of `monitor_plan` without the sync columns, which stay NULL. */
export interface MonitorPlanJson {
  id: number;
  uid: string;
  did: string;
  timePoint: number;
  hour: number;
  minute: number;
  repeated: number;
  enable: number;
  type: number;
  complete: number;
}

export interface MonitorPlanFields {
  id: number;
  uid: string;
  timePoint: number;
  hour: number;
  minute: number;
  repeated: number;
  enable: number;
  type: number;
  complete?: number;
  did?: string;
}

/** A row of `monitor_plan`: the test reminder of one time point of one user. `id` is assigned in place. */
export class MonitorPlanModel {
  id: number;
  uid: string;
  /** record id; the reminder service leaves it "" */
  did: string;
  /** `TimePoint` id */
  timePoint: number;
  hour: number;
  minute: number;
  /** weekday set of the template */
  repeated: number;
  /** weekday set on which the reminder fires */
  enable: number;
  /** a template id */
  type: number;
  /** 0; nothing sets it */
  complete: number;

  constructor(f: MonitorPlanFields) {
    this.id = f.id;
    this.uid = f.uid;
    this.did = f.did ?? '';
    this.timePoint = f.timePoint;
    this.hour = f.hour;
    this.minute = f.minute;
    this.repeated = f.repeated;
    this.enable = f.enable;
    this.type = f.type;
    this.complete = f.complete ?? 0;
  }

  /** Reads a row map; every key has a default (texts "", numbers 0, integer parts kept). */
  static fromJson(json: unknown): MonitorPlanModel {
    const m = asMap(json, 'monitor_plan row');
    return new MonitorPlanModel({
      id: Json.int(m, 'id'),
      uid: Json.str(m, 'uid'),
      did: Json.str(m, 'did'),
      timePoint: Json.int(m, 'timePoint'),
      hour: Json.int(m, 'hour'),
      minute: Json.int(m, 'minute'),
      repeated: Json.int(m, 'repeated'),
      enable: Json.int(m, 'enable'),
      type: Json.int(m, 'type'),
      complete: Json.int(m, 'complete'),
    });
  }

  toJson(): MonitorPlanJson {
    return {
      id: this.id,
      uid: this.uid,
      did: this.did,
      timePoint: this.timePoint,
      hour: this.hour,
      minute: this.minute,
      repeated: this.repeated,
      enable: this.enable,
      type: this.type,
      complete: this.complete,
    };
  }

  /** What inserts and updates write: every column of the model but `id`. */
  toDB(): Omit<MonitorPlanJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
  }

  toString(): string {
    return `MonitorPlanModel(${Object.entries(this.toJson()).map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
  }
}
