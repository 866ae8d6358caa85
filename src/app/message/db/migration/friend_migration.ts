/** The user's relations with other users of the app, kept by the message module. */
export const FriendMigration = {
  getCreateSql(): string {
    return 'CREATE TABLE friend ( id  INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid VARCHAR, did VARCHAR, name VARCHAR, friendType INTEGER, extraContent VARCHAR, isDoctor INTEGER, isFamily INTEGER, isRequest INTEGER, version INTEGER, isService INTEGER)';
  },
};
