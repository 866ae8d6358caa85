/** Medication plans and their drugs, kept in the user module's tables. */
export const DrugPlanMigration = {
  getCreateSql(): string {
    // Apart from `id`, the columns must carry the names `DrugPlanModel.toDB` gives, because the
    // provider builds its SQL from those keys.
    return 'CREATE TABLE drug_plan ( id  INTEGER PRIMARY KEY AUTOINCREMENT,  modified INTEGER, modifyTime INTEGER, deleted INTEGER, uid VARCHAR, did VARCHAR, hour INTEGER, minute INTEGER, repeated INTEGER, complete INTEGER, type INTEGER, enable INTEGER, remark VARCHAR, stamp INTEGER)';
  },
};

export const DrugTableMigration = {
  getCreateSql(): string {
    // AUTOINCREMENT never hands out an id again, even after deletes.
    // `DrugPlanProvider.markUploaded` relies on that to notice replaced drugs by their highest id.
    return 'CREATE TABLE drug_plan_item ( id  INTEGER PRIMARY KEY AUTOINCREMENT,  modified INTEGER, modifyTime INTEGER, deleted INTEGER, uid VARCHAR, did VARCHAR, name VARCHAR, count INTEGER, type INTEGER)';
  },
};

export const TestNotificationMigration = {
  getCreateSql(): string {
    return 'CREATE TABLE test_notification ( id  INTEGER PRIMARY KEY AUTOINCREMENT,  modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid VARCHAR, did VARCHAR, name VARCHAR, mobile VARCHAR, type INTEGER, isNotice INTEGER)';
  },
};
