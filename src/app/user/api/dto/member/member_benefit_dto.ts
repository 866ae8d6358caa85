/*
 * Models one benefit whose values are read by a table instead of key by key. fromJson hands the
 * raw value to readSchema, the result goes to the constructor, and assign stores it using the same
 * table. A new key therefore needs an entry in the interface, in SCHEMA and among the declared
 * properties.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface MemberBenefitFields {
  active_link: string;
  desc_type: number;
  equity_content: unknown;
  equity_pic: string;
  equity_type: number;
  id: number;
  limit_time: number;
  new_tag_pic: string;
  new_un_tag_pic: string;
  tag_desc: string;
  tag_name: string;
  tag_pic: string;
  un_tag_pic: string;
}

/**
 * Only equity_content is 'any': it arrives in two shapes, so a single rule such as 'text' would
 * not fit.
 */
const SCHEMA = fieldTable({
  active_link: 'text',
  desc_type: 'int',
  equity_content: 'any',
  equity_pic: 'text',
  equity_type: 'int',
  id: 'int',
  limit_time: 'int',
  new_tag_pic: 'text',
  new_un_tag_pic: 'text',
  tag_desc: 'text',
  tag_name: 'text',
  tag_pic: 'text',
  un_tag_pic: 'text',
});

/** One benefit of a membership level. */
export class MemberBenefitDTO extends SchemaTransferObject {
  /** what the benefit dialog's button opens; "" when the benefit has no action */
  declare readonly active_link: string;
  /**
   * declare emits no field at run time; it only tells the compiler about a property that assign
   * fills in.
   */
  declare readonly desc_type: number;
  /** the rules: a text, or a list of {equity_title, equity_desc}; kept as received */
  declare readonly equity_content: unknown;
  declare readonly equity_pic: string;
  declare readonly equity_type: number;
  declare readonly id: number;
  declare readonly limit_time: number;
  declare readonly new_tag_pic: string;
  declare readonly new_un_tag_pic: string;
  declare readonly tag_desc: string;
  declare readonly tag_name: string;
  declare readonly tag_pic: string;
  declare readonly un_tag_pic: string;

  constructor(f: Partial<MemberBenefitFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'MemberBenefitDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): MemberBenefitDTO {
    return new MemberBenefitDTO(readSchema(SCHEMA, v, 'member benefit'));
  }
}
