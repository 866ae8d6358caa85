/*
 * Reads one guide card into a flat object of six texts and four integers, with nothing nested. The
 * raw value passes through readSchema, then the constructor, where assign stores it by the same
 * SCHEMA.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface MemberUpgradeGuideFields {
  active_link: string;
  background_icon: string;
  button: string;
  card_type: number;
  coordinate_x: number;
  coordinate_y: number;
  id: number;
  sitting_icon: string;
  text: string;
  title: string;
}

/**
 * Each name here is both the JSON key and the property name, so a rename must be repeated in the
 * interface and the declared properties.
 */
const SCHEMA = fieldTable({
  active_link: 'text',
  background_icon: 'text',
  button: 'text',
  card_type: 'int',
  coordinate_x: 'int',
  coordinate_y: 'int',
  id: 'int',
  sitting_icon: 'text',
  text: 'text',
  title: 'text',
});

/** One upgrade guide card of the membership answer (kept, shown by no screen). */
export class MemberUpgradeGuideDTO extends SchemaTransferObject {
  declare readonly active_link: string;
  declare readonly background_icon: string;
  declare readonly button: string;
  declare readonly card_type: number;
  declare readonly coordinate_x: number;
  declare readonly coordinate_y: number;
  declare readonly id: number;
  declare readonly sitting_icon: string;
  declare readonly text: string;
  declare readonly title: string;

  constructor(f: Partial<MemberUpgradeGuideFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'MemberUpgradeGuideDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  /**
   * The table in user_member_info_v2_dto names this class as the element type of its up_grade
   * list.
   */
  static fromJson(v: unknown): MemberUpgradeGuideDTO {
    return new MemberUpgradeGuideDTO(readSchema(SCHEMA, v, 'member upgrade guide'));
  }
}
