/*
 * Holds one membership level together with two lists of benefits. The values travel from
 * readSchema through the constructor to assign, all driven by SCHEMA, and the list entries name
 * MemberBenefitDTO as their element class. That class is used when the module loads, so it must be
 * imported as a value and not with "import type".
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { MemberBenefitDTO } from './member_benefit_dto';

export interface UserMemberFields {
  add_time: string;
  card_background_image: string;
  discount: number;
  equity_image: string;
  equity_text: string;
  home_mark_pic: string;
  id: number;
  image: string;
  is_permanent: unknown;
  mark_pic: string;
  max: number;
  min: number;
  new_card_background_image: string;
  nickname: string;
  show_exp: number;
  is_lock: number;
  is_current_grade: number;
  /**
   * Typed without undefined, and its table entry has no absentIsNone, unlike member_data in
   * user_member_info_v2_dto; by its type a caller may loop over it without a check.
   */
  tag: readonly MemberBenefitDTO[];
  title: string;
  text: string;
  next_member_level: string;
  un_tag: readonly MemberBenefitDTO[];
}

/**
 * discount alone is 'real', which leaves room for a fraction; the other numbers are 'int'.
 */
const SCHEMA = fieldTable({
  add_time: 'text',
  card_background_image: 'text',
  discount: 'real',
  equity_image: 'text',
  equity_text: 'text',
  home_mark_pic: 'text',
  id: 'int',
  image: 'text',
  is_permanent: 'any',
  mark_pic: 'text',
  max: 'int',
  min: 'int',
  new_card_background_image: 'text',
  nickname: 'text',
  show_exp: 'int',
  is_lock: 'int',
  is_current_grade: 'int',
  tag: { list: MemberBenefitDTO },
  title: 'text',
  text: 'text',
  next_member_level: 'text',
  un_tag: { list: MemberBenefitDTO },
});

/** One membership level; 1 is the lowest. */
export class UserMemberDTO extends SchemaTransferObject {
  declare readonly add_time: string;
  declare readonly card_background_image: string;
  declare readonly discount: number;
  declare readonly equity_image: string;
  declare readonly equity_text: string;
  declare readonly home_mark_pic: string;
  /** the level id; colours, card images and comparisons with member_id use it */
  declare readonly id: number;
  declare readonly image: string;
  /**
   * Unknown because its rule is 'any': test the type before using the value.
   */
  declare readonly is_permanent: unknown;
  declare readonly mark_pic: string;
  declare readonly max: number;
  /** the experience threshold of the level */
  declare readonly min: number;
  declare readonly new_card_background_image: string;
  declare readonly nickname: string;
  declare readonly show_exp: number;
  declare readonly is_lock: number;
  declare readonly is_current_grade: number;
  /** the benefits the level grants */
  declare readonly tag: readonly MemberBenefitDTO[];
  declare readonly title: string;
  declare readonly text: string;
  declare readonly next_member_level: string;
  /** the benefits the level does not grant */
  declare readonly un_tag: readonly MemberBenefitDTO[];

  /**
   * super() has to come before assign, since a derived class has no "this" until the base
   * constructor returns.
   */
  constructor(f: Partial<UserMemberFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'UserMemberDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): UserMemberDTO {
    return new UserMemberDTO(readSchema(SCHEMA, v, 'user member'));
  }
}
