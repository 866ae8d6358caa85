/*
 * Combines the user's code, name, picture and experience with two nested objects, the level and
 * the membership. SCHEMA names a class for each nested object, and the same table serves both
 * reading and storing.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { LevelInfoDTO } from './level_info_dto';
import { UserMemberDTO } from './user_member_dto';

export interface UserMemberInfoFields {
  code: string;
  head_pic: string;
  level_list: LevelInfoDTO | undefined;
  name: string;
  user_exp: number;
  user_member: UserMemberDTO | undefined;
}

/**
 * The obj entries need the classes themselves at load time, so both imports must stay value
 * imports.
 */
const SCHEMA = fieldTable({
  code: 'text',
  head_pic: 'text',
  level_list: { obj: LevelInfoDTO },
  name: 'text',
  user_exp: 'int',
  user_member: { obj: UserMemberDTO },
});

/** The old member summary of the user. */
export class UserMemberInfoDTO extends SchemaTransferObject {
  /** the user's member code; the summary request sends it back */
  declare readonly code: string;
  declare readonly head_pic: string;
  /**
   * One object in spite of the name, or undefined; check it before reading a bound or the level
   * name.
   */
  declare readonly level_list: LevelInfoDTO | undefined;
  declare readonly name: string;
  declare readonly user_exp: number;
  declare readonly user_member: UserMemberDTO | undefined;

  constructor(f: Partial<UserMemberInfoFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'UserMemberInfoDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): UserMemberInfoDTO {
    return new UserMemberInfoDTO(readSchema(SCHEMA, v, 'user member info'));
  }
}
