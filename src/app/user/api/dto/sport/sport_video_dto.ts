/*
 * Reads one video from a reply value, keeping its id and most measures as texts whether they
 * arrive as numbers or texts. The schema also maps one snake_case key to a camelCase member.
 */
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface SportVideoFields {
  id: string;
  title: string;
  thumb: string;
  url: string;
  duration: string;
  consumeKcal: string;
  heat: string;
  kcal: number;
}

/**
 * Listed entry by entry because consumeKcal differs from its key consume_kcal. Under 'anyText' the
 * number 300 gives "300", "120" stays unchanged and null gives "".
 */
const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'id', key: 'id', rule: 'anyText' },
  { field: 'title', key: 'title', rule: 'text' },
  { field: 'thumb', key: 'thumb', rule: 'text' },
  { field: 'url', key: 'url', rule: 'text' },
  { field: 'duration', key: 'duration', rule: 'anyText' },
  { field: 'consumeKcal', key: 'consume_kcal', rule: 'anyText' },
  { field: 'heat', key: 'heat', rule: 'anyText' },
  { field: 'kcal', key: 'kcal', rule: 'real' },
]);

/** A sport teaching video of the sugar-control plan. */
export class SportVideoDTO extends SchemaTransferObject {
  declare readonly id: string;
  declare readonly title: string;
  /** cover image URL */
  declare readonly thumb: string;
  /** video URL */
  declare readonly url: string;
  /**
   * A text even when received as a number, so convert it before arithmetic: "300" + 60 gives
   * "30060".
   */
  declare readonly duration: string;
  declare readonly consumeKcal: string;
  declare readonly heat: string;
  declare readonly kcal: number;

  /**
   * Takes field names, so pass consumeKcal here; consume_kcal is only the JSON key.
   */
  constructor(f: Partial<SportVideoFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'SportVideoDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): SportVideoDTO {
    return new SportVideoDTO(readSchema(SCHEMA, v, 'sport video'));
  }
}
