/*
 * Reads three integer counts from JSON through a single schema, which serves both the parsing in
 * fromJson and the assignment in the constructor.
 */
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

/**
 * Maps each JSON key to its field: {"more_doc": 2} fills doc with 2.
 */
const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'doc', key: 'more_doc', rule: 'int' },
  { field: 'friend', key: 'more_friend', rule: 'int' },
  { field: 'request', key: 'more_request', rule: 'int' },
]);

/** How many entries of each relation list are to be fetched. */
export class FriendChangedDTO extends SchemaTransferObject {
  /**
   * These lines only declare types; assign() sets the values, so the names must match the schema's
   * "field" entries.
   */
  declare readonly doc: number;
  declare readonly friend: number;
  declare readonly request: number;

  constructor(f: Partial<{ doc: number; friend: number; request: number }> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'FriendChangedDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): FriendChangedDTO {
    return new FriendChangedDTO(readSchema(SCHEMA, v, 'friend changes'));
  }
}
