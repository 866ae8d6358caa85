import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface BindStateDTOFields {
  /** the ring may be bound */
  state: boolean;
  /** why not, when another account holds it */
  msg: string;
}

const SCHEMA: readonly SchemaField[] = fieldTable({ state: 'bool', msg: 'text' });

/** The answer of the pen ring's bind-state check. */
export class BindStateDTO extends SchemaTransferObject implements BindStateDTOFields {
  declare readonly state: boolean;
  declare readonly msg: string;

  constructor(f: Partial<BindStateDTOFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'BindStateDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  /** A missing `state` reads as false; a `state` that is not a boolean fails with `JsonFormatError`. */
  static fromJson(json: unknown): BindStateDTO {
    return new BindStateDTO(readSchema(SCHEMA, json, 'bind state'));
  }
}
