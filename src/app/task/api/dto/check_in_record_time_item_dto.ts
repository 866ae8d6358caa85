/*
 * Holds one day of the check-in month, read from JSON through a table that gives each field its
 * key and kind. The same table drives both reading in fromJson and assignment in the constructor.
 */
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface CheckInRecordTimeItemDTOFields {
  /** tasks finished that day */
  finishCount: number;
  time: number;
  /** the day as "yyyy-MM-dd" */
  timeDate: string;
  /** tasks of that day */
  total: number;
}

const ITEM: readonly SchemaField[] = Object.freeze([
  { field: 'finishCount', key: 'finishCount', rule: 'int' },
  { field: 'time', key: 'time', rule: 'int' },
  { field: 'timeDate', key: 'timeDate', rule: 'text' },
  { field: 'total', key: 'total', rule: 'int' },
]);

/** One day of the check-in month; numbers truncated toward zero, "timeDate" text. */
export class CheckInRecordTimeItemDTO extends SchemaTransferObject implements CheckInRecordTimeItemDTOFields {
  /**
   * These declarations give types and create no properties; the values come from assign in the
   * constructor, so a new field also needs a row in ITEM.
   */
  declare readonly finishCount: number;
  declare readonly time: number;
  declare readonly timeDate: string;
  declare readonly total: number;

  constructor(f: Partial<CheckInRecordTimeItemDTOFields> = {}) {
    super();
    this.assign(ITEM, f);
  }

  get typeName(): string {
    return 'CheckInRecordTimeItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return ITEM;
  }

  static fromJson(json: unknown): CheckInRecordTimeItemDTO {
    return new CheckInRecordTimeItemDTO(readSchema(ITEM, json, 'check-in month day'));
  }
}
