import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface FirstPopupInfoFields {
  times: number;
  lastTime: number;
}

// any JSON number is read, its fraction dropped
const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'times', key: 'times', rule: 'int' },
  { field: 'lastTime', key: 'lastTime', rule: 'int' },
]);

/** The shows of one pop-up notice so far. */
export class FirstPopupInfoItem extends SchemaTransferObject {
  /** shows so far */
  declare readonly times: number;
  /** the last show, seconds since the epoch */
  declare readonly lastTime: number;

  constructor(f: Partial<FirstPopupInfoFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'FirstPopupInfoItem';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  override toString(): string {
    return `FirstPopupInfoItem(times: ${this.times}, lastTime: ${this.lastTime})`;
  }

  static fromJson(v: unknown): FirstPopupInfoItem {
    return new FirstPopupInfoItem(readSchema(SCHEMA, v, 'first popup info'));
  }
}
