/** Creation statement of the `data_pic_remark` table (the module's only column defaults). */
export class PicRemarkMigration {
  static getCreateSql(): string {
    return "CREATE TABLE data_pic_remark (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, time INTEGER, upId INTEGER, picUrl TEXT, feelings INTEGER DEFAULT 0, remarks TEXT DEFAULT '')";
  }
}
