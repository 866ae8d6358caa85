import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { LevelInfoDTO } from './level_info_dto';
import { MemberUpgradeGuideDTO } from './member_upgrade_guide_dto';
import { UserMemberDTO } from './user_member_dto';

export interface UserMemberInfoV2Fields {
  level_list: LevelInfoDTO | undefined;
  member_rule_link: string;
  user_exp: number;
  member_id: number;
  member_data: readonly UserMemberDTO[] | undefined;
  up_grade: readonly MemberUpgradeGuideDTO[] | undefined;
}

const SCHEMA = fieldTable({
  level_list: { obj: LevelInfoDTO },
  member_rule_link: 'text',
  user_exp: 'int',
  member_id: 'int',
  member_data: { list: UserMemberDTO, absentIsNone: true },
  up_grade: { list: MemberUpgradeGuideDTO, absentIsNone: true },
});

/** The user's membership: current level, every level, experience. Read from {} it holds no levels. */
export class UserMemberInfoV2DTO extends SchemaTransferObject {
  /** the user's current level (one object, despite the key) */
  declare readonly level_list: LevelInfoDTO | undefined;
  declare readonly member_rule_link: string;
  declare readonly user_exp: number;
  /** id of the user's current level in member_data */
  declare readonly member_id: number;
  /** every level, lowest first; none while not loaded */
  declare readonly member_data: readonly UserMemberDTO[] | undefined;
  declare readonly up_grade: readonly MemberUpgradeGuideDTO[] | undefined;

  constructor(f: Partial<UserMemberInfoV2Fields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'UserMemberInfoV2DTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): UserMemberInfoV2DTO {
    return new UserMemberInfoV2DTO(readSchema(SCHEMA, v, 'user member info v2'));
  }
}
