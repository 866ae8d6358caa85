/*
 * Holds the three texts of a WeChat account, with one field table steering both the filling of the
 * object and its reading from JSON.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface WXUserInfoFields {
  openid: string;
  nickname: string;
  headimgurl: string;
}

const SCHEMA = fieldTable({ openid: 'text', nickname: 'text', headimgurl: 'text' });

/** The WeChat account a withdrawal goes to. */
export class WXUserInfoDTO extends SchemaTransferObject {
  /**
   * `declare` gives only the type and creates no field; `assign` sets the values in the
   * constructor.
   */
  declare readonly openid: string;
  declare readonly nickname: string;
  declare readonly headimgurl: string;

  constructor(f: Partial<WXUserInfoFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'WXUserInfoDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): WXUserInfoDTO {
    return new WXUserInfoDTO(readSchema(SCHEMA, v, 'wx user info'));
  }
}
