import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface BootItemFields {
  action: string;
  backTime: string;
  endTime: string;
  endTimeStamp: string;
  frequency: string;
  id: string;
  pic: string;
  startTime: string;
  startTimestamp: string;
  title: string;
  type: string;
  version: string;
  videoUrl: string;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'action', key: 'action', rule: 'text' },
  { field: 'backTime', key: 'backTime', rule: 'text' },
  { field: 'endTime', key: 'end_time', rule: 'text' },
  { field: 'endTimeStamp', key: 'end_time_stamp', rule: 'text' },
  { field: 'frequency', key: 'frequency', rule: 'text' },
  { field: 'id', key: 'id', rule: 'text' },
  { field: 'pic', key: 'pic', rule: 'text' },
  { field: 'startTime', key: 'start_time', rule: 'text' },
  { field: 'startTimestamp', key: 'start_time_stamp', rule: 'text' },
  { field: 'title', key: 'title', rule: 'text' },
  { field: 'type', key: 'type', rule: 'text' },
  { field: 'version', key: 'version', rule: 'text' },
  { field: 'videoUrl', key: 'video_url', rule: 'text' },
]);

/** A splash advertisement as the server sends it: every member a text. */
export class BootItemDTO extends SchemaTransferObject {
  /** the app link run when the ad is tapped; empty: the hint strip lets taps through */
  declare readonly action: string;
  /** the fewest seconds between the last show and a resume show */
  declare readonly backTime: string;
  declare readonly endTime: string;
  /** end of validity, seconds since the epoch; 0: no end */
  declare readonly endTimeStamp: string;
  /** the most shows on this device; 0: unlimited */
  declare readonly frequency: string;
  /** identity, the key of the show counters */
  declare readonly id: string;
  /** the picture address */
  declare readonly pic: string;
  declare readonly startTime: string;
  /** start of validity, seconds since the epoch; 0: no start */
  declare readonly startTimestamp: string;
  declare readonly title: string;
  /** "2": a video; any other non-empty text: a picture; empty: never shown */
  declare readonly type: string;
  declare readonly version: string;
  /** the video address */
  declare readonly videoUrl: string;

  constructor(f: Partial<BootItemFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'BootItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  get isVideo(): boolean {
    return this.type === '2';
  }

  /** Reads an ad; a member of another type than text (or null) makes it unreadable. */
  static fromJson(v: unknown): BootItemDTO {
    return new BootItemDTO(readSchema(SCHEMA, v, 'boot item'));
  }
}
