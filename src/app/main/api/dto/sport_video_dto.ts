/*
 * Turns one entry of the paged video list into a typed, read-only object. A single frozen table
 * pairs each member with its snake_case key and its reading rule; `fromJson` reads the raw value
 * through that table and the constructor assigns the result through it again.
 */
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface SportVideoFields {
  consumeKcal: number;
  createTime: number;
  createdAt: string;
  deleted: string;
  duration: string;
  heat: string;
  id: string;
  isRead: number;
  kcal: number;
  thumb: string;
  title: string;
  updatedAt: string;
  url: string;
}

/**
 * Number members take the rule 'int' and string members 'text', so a change of type has to be made
 * here, in `SportVideoFields` and in the class together. `deleted`, `duration` and `heat` are
 * text, while `isRead` is an integer.
 */
const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'consumeKcal', key: 'consume_kcal', rule: 'int' },
  { field: 'createTime', key: 'create_time', rule: 'int' },
  { field: 'createdAt', key: 'created_at', rule: 'text' },
  { field: 'deleted', key: 'deleted', rule: 'text' },
  { field: 'duration', key: 'duration', rule: 'text' },
  { field: 'heat', key: 'heat', rule: 'text' },
  { field: 'id', key: 'id', rule: 'text' },
  { field: 'isRead', key: 'is_read', rule: 'int' },
  { field: 'kcal', key: 'kcal', rule: 'int' },
  { field: 'thumb', key: 'thumb', rule: 'text' },
  { field: 'title', key: 'title', rule: 'text' },
  { field: 'updatedAt', key: 'updated_at', rule: 'text' },
  { field: 'url', key: 'url', rule: 'text' },
]);

/** One video of the paged sport-video list. */
export class SportVideoDTO extends SchemaTransferObject {
  declare readonly consumeKcal: number;
  declare readonly createTime: number;
  declare readonly createdAt: string;
  declare readonly deleted: string;
  declare readonly duration: string;
  declare readonly heat: string;
  declare readonly id: string;
  declare readonly isRead: number;
  declare readonly kcal: number;
  declare readonly thumb: string;
  declare readonly title: string;
  declare readonly updatedAt: string;
  declare readonly url: string;

  constructor(f: Partial<SportVideoFields> = {}) {
    super();
    // Has to follow `super()`, as `this` does not exist before it.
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
