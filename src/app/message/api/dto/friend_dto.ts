import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface FriendFields {
  del: string;
  identity: string;
  isFamily: number;
  isService: number;
  name: string;
  userName: string;
  request: string;
  sn: string;
  userSn: string;
  version: string;
  extra: string;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'del', key: 'del', rule: 'text' },
  { field: 'identity', key: 'identity', rule: 'text' },
  { field: 'isFamily', key: 'is_family', rule: 'int' },
  { field: 'isService', key: 'is_service', rule: 'int' },
  { field: 'name', key: 'name', rule: 'text' },
  { field: 'userName', key: 'User_Name', rule: 'text' },
  { field: 'request', key: 'request', rule: 'text' },
  { field: 'sn', key: 'sn', rule: 'text' },
  { field: 'userSn', key: 'User_Sn', rule: 'text' },
  { field: 'version', key: 'version', rule: 'text' },
  { field: 'extra', key: 'extra', rule: 'text' },
]);

/** One relation as the server lists it: texts "" and integers 0 when missing; another type fails. */
export class FriendDTO extends SchemaTransferObject {
  /** the removal mark, decimal */
  declare readonly del: string;
  /** "doc" for a doctor */
  declare readonly identity: string;
  declare readonly isFamily: number;
  declare readonly isService: number;
  /** the name, where "User_Name" is empty */
  declare readonly name: string;
  declare readonly userName: string;
  /** the request mark, decimal */
  declare readonly request: string;
  /** the serial, where "User_Sn" is empty */
  declare readonly sn: string;
  declare readonly userSn: string;
  /** the change version, decimal */
  declare readonly version: string;
  /** the greeting of a request */
  declare readonly extra: string;

  constructor(f: Partial<FriendFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'FriendDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): FriendDTO {
    return new FriendDTO(readSchema(SCHEMA, v, 'friend'));
  }
}
