import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

const COLUMNS = legacyColumns([
  ['id', 'int'], ['nickname', 'requiredText', 'name'], ['password', 'text'], ['headImgUrl', 'text'],
  ['TEMP', 'int', 'temp'], ['actived', 'int', 'activated'], ['access', 'text', 'accessToken'],
  ['access2', 'text', 'refreshToken'], ['signature', 'text'], ['sn', 'text'], ['logintype', 'int', 'loginType'],
  ['thirdId', 'text'], ['thirdRefreshToken', 'text'], ['logintime', 'int', 'loginTime'],
]);

/** The accounts that used the previous app generation on this phone, its trial user (`TEMP` 1) among them. Table `users`. */
export class OldUserModel extends LegacyRow {
  static readonly table = 'users';
  static override readonly columns = COLUMNS;

  declare readonly id: LegacyInt;
  declare readonly name: string;
  declare readonly password: string;
  declare readonly headImgUrl: string;
  declare readonly temp: LegacyInt;
  declare readonly activated: LegacyInt;
  declare readonly accessToken: string;
  declare readonly refreshToken: string;
  declare readonly signature: string;
  declare readonly sn: string;
  declare readonly loginType: LegacyInt;
  declare readonly thirdId: string;
  declare readonly thirdRefreshToken: string;
  declare readonly loginTime: LegacyInt;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldUserModel {
    return new OldUserModel(readLegacyRow(OldUserModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldUserModel';
  }

  /** The password and the tokens never show in a text form. */
  protected override get hiddenFields(): readonly string[] {
    return ['password', 'accessToken', 'refreshToken', 'thirdRefreshToken'];
  }
}
