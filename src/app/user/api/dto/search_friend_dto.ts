import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface SearchFriendFields {
  user: string;
  is_doc: number;
  sn: string;
  is_: number;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'user', key: 'user', rule: 'text' },
  { field: 'is_doc', key: 'is_doc', rule: 'int' },
  { field: 'sn', key: 'sn', rule: 'text' },
  { field: 'is_', key: 'is', rule: 'int' },
]);

/** One user found by the user search (or read from a scanned code). */
export class SearchFriendDTO extends SchemaTransferObject {
  /** the name shown */
  declare readonly user: string;
  /** the doctor mark; carried along, never shown */
  declare readonly is_doc: number;
  /** the user's serial */
  declare readonly sn: string;
  /** non-zero when the user is a friend already */
  declare readonly is_: number;

  constructor(f: Partial<SearchFriendFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'SearchFriendDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): SearchFriendDTO {
    return new SearchFriendDTO(readSchema(SCHEMA, v, 'search result'));
  }

  override copyWith(changes: Partial<SearchFriendFields>): this {
    return super.copyWith(changes);
  }
}
