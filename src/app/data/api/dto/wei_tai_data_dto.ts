import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { TransferObject } from '@/framework/utils/transfer_object';

export interface WeiTaiDataDTOFields {
  /** the reading's id; its decimal text is the reading's record id */
  id: number;
  uid: number;
  /** glucose in mmol/L */
  dataValue: number;
  /** time of the reading, Unix seconds; also the reading's server version */
  dataTime: number;
  eventWarning: number;
  createTime: number;
}

/**
 * One reading of the weiTai CGM cloud: numbers as JSON numbers (integers truncated toward
 * zero); text under any key fails the reading.
 */
export class WeiTaiDataDTO extends TransferObject implements WeiTaiDataDTOFields {
  readonly id: number;
  readonly uid: number;
  readonly dataValue: number;
  readonly dataTime: number;
  readonly eventWarning: number;
  readonly createTime: number;

  constructor(f: Partial<WeiTaiDataDTOFields> = {}) {
    super();
    this.id = f.id ?? 0;
    this.uid = f.uid ?? 0;
    this.dataValue = f.dataValue ?? 0;
    this.dataTime = f.dataTime ?? 0;
    this.eventWarning = f.eventWarning ?? 0;
    this.createTime = f.createTime ?? 0;
  }

  get typeName(): string {
    return 'WeiTaiDataDTO';
  }

  static fromJson(json: unknown): WeiTaiDataDTO {
    const m = asMap(json, 'weiTai reading');
    return new WeiTaiDataDTO({
      id: Json.int(m, 'id'),
      uid: Json.int(m, 'uid'),
      dataValue: Json.double(m, 'data_value'),
      dataTime: Json.int(m, 'data_time'),
      eventWarning: Json.int(m, 'event_warning'),
      createTime: Json.int(m, 'create_time'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      data_value: new Real(this.dataValue),
      data_time: this.dataTime,
      event_warning: this.eventWarning,
      create_time: this.createTime,
    };
  }

  protected fields(): Record<string, unknown> {
    return {
      id: this.id, uid: this.uid, dataValue: this.dataValue, dataTime: this.dataTime,
      eventWarning: this.eventWarning, createTime: this.createTime,
    };
  }
}
