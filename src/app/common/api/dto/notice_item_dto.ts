import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface NoticeItemFields {
  endTime: string;
  noticeId: string;
  noticeLink: string;
  noticePic: string;
  startTime: string;
  timeInterval: string;
  totalTimes: string;
}

// the members the app reads; the notices' other members come with the notice service
const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'endTime', key: 'end_time', rule: 'text' },
  { field: 'noticeId', key: 'notice_id', rule: 'text' },
  { field: 'noticeLink', key: 'notice_link', rule: 'text' },
  { field: 'noticePic', key: 'notice_pic', rule: 'text' },
  { field: 'startTime', key: 'start_time', rule: 'text' },
  { field: 'timeInterval', key: 'time_interval', rule: 'text' },
  { field: 'totalTimes', key: 'total_times', rule: 'text' },
]);

/** A promotional notice: a banner of the dashboard or a candidate of the first pop-up. */
export class NoticeItemDTO extends SchemaTransferObject {
  /** end of validity, seconds since the epoch, as text */
  declare readonly endTime: string;
  declare readonly noticeId: string;
  /** the tap's target: an app link or a web address */
  declare readonly noticeLink: string;
  /** the picture; a notice without one is never shown */
  declare readonly noticePic: string;
  /** start of validity, seconds since the epoch, as text */
  declare readonly startTime: string;
  /** pop-ups: the fewest hours between two shows */
  declare readonly timeInterval: string;
  /** pop-ups: the most shows */
  declare readonly totalTimes: string;

  constructor(f: Partial<NoticeItemFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'NoticeItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): NoticeItemDTO {
    return new NoticeItemDTO(readSchema(SCHEMA, v, 'notice item'));
  }
}
