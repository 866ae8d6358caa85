import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface WithdrawFields {
  completeTime: number;
  remain: string;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'completeTime', key: 'complete_time', rule: 'int' },
  { field: 'remain', key: 'remain', rule: 'text' },
]);

/** An accepted withdrawal: when it reaches the change purse (Unix seconds; 0 or less: not known) and the balance left. */
export class WithdrawDTO extends SchemaTransferObject {
  declare readonly completeTime: number;
  /** the balance left, yuan as decimal text */
  declare readonly remain: string;

  constructor(f: Partial<WithdrawFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'WithdrawDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): WithdrawDTO {
    return new WithdrawDTO(readSchema(SCHEMA, v, 'withdraw'));
  }
}
