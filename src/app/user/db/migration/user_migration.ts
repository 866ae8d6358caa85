export const UserMigration = {
  getCreateSql(): string {
    return 'CREATE TABLE users ( id  INTEGER PRIMARY KEY AUTOINCREMENT,  name TEXT, sn TEXT,password TEXT,headImgUrl TEXT,temp INTEGER,activated INTEGER,accessToken TEXT,refreshToken TEXT,signature TEXT,loginType INTEGER,thirdId TEXT,thirdRefreshToken TEXT,loginTime INTEGER)';
  },
};
