import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface ZoltPlanInfoFields {
  actOpen?: boolean;
}

/**
 * The user's plan in the strip-reimbursement campaign ("get_plan_info"), as far as the My tab
 * reads it: whether the campaign is open to the user. The activity's pages read the rest of
 * the plan when they are built.
 */
export class ZoltPlanInfoDTO extends SchemaTransferObject {
  static readonly SCHEMA: readonly SchemaField[] = Object.freeze([{ field: 'actOpen', key: 'act_open', rule: 'bool' }]);

  /** the campaign is open to this user */
  declare readonly actOpen: boolean;

  constructor(f: ZoltPlanInfoFields = {}) {
    super();
    this.assign(ZoltPlanInfoDTO.SCHEMA, f);
  }

  protected get schema(): readonly SchemaField[] {
    return ZoltPlanInfoDTO.SCHEMA;
  }

  get typeName(): string {
    return 'ZoltPlanInfoDTO';
  }

  static fromJson(json: unknown): ZoltPlanInfoDTO {
    return new ZoltPlanInfoDTO(readSchema(ZoltPlanInfoDTO.SCHEMA, json, 'zolt plan info'));
  }
}
