export const UserMigration = {
  getCreateSql(): string {
    return 'CREATE TABLE users ( id  INTEGER PRIMARY KEY AUTOINCREMENT,  name TEXT, sn TEXT,password TEXT,headImgUrl TEXT,temp INTEGER,activated INTEGER,accessToken TEXT,refreshToken TEXT,signature TEXT,loginType INTEGER,thirdId TEXT,thirdRefreshToken TEXT,loginTime INTEGER)';
  },
};

/** Columns of `users` that a copy of the database sent for support holds empty: the password and the tokens. */
export const USER_SECRET_COLUMNS: readonly string[] = ['password', 'accessToken', 'refreshToken', 'thirdRefreshToken'];
