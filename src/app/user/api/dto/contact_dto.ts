import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface ContactFields {
  cid: string;
  name: string;
  class_: string;
  value: string;
  state: string;
  deleted: string;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'cid', key: 'cid', rule: 'text' },
  { field: 'name', key: 'name', rule: 'text' },
  { field: 'class_', key: 'class', rule: 'text' },
  { field: 'value', key: 'value', rule: 'text' },
  { field: 'state', key: 'state', rule: 'text' },
  { field: 'deleted', key: 'deleted', rule: 'text' },
]);

/** One recipient of glucose results as the server lists it; every value is text ("" when missing). */
export class ContactDTO extends SchemaTransferObject {
  /** the recipient id */
  declare readonly cid: string;
  declare readonly name: string;
  /** the kind as decimal text (1 SMS, 2 WeChat friend) */
  declare readonly class_: string;
  /** the mobile number, or the friend's user serial */
  declare readonly value: string;
  /** "0" switched off, any other text on */
  declare readonly state: string;
  /** decimal text, "0" for a live recipient */
  declare readonly deleted: string;

  constructor(f: Partial<ContactFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'ContactDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  /** A number where a text belongs fails the reading. */
  static fromJson(v: unknown): ContactDTO {
    return new ContactDTO(readSchema(SCHEMA, v, 'contact'));
  }
}

const LIST_SCHEMA = fieldTable({ get: { list: ContactDTO } });

/** The data of the get_contact answer: the recipients under "get" (none when missing). */
export class ContactListDTO extends SchemaTransferObject {
  declare readonly get: readonly ContactDTO[];

  constructor(f: { get?: readonly ContactDTO[] } = {}) {
    super();
    this.assign(LIST_SCHEMA, f);
  }

  get typeName(): string {
    return 'ContactListDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return LIST_SCHEMA;
  }

  static fromJson(v: unknown): ContactListDTO {
    return new ContactListDTO(readSchema(LIST_SCHEMA, v, 'contact list'));
  }
}
