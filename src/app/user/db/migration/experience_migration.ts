/** The experience summary: one row per user serial. */
export const ExperienceMigration = {
  getCreateSql(): string {
    return 'CREATE TABLE experience ( id INTEGER PRIMARY KEY AUTOINCREMENT, sn TEXT, sum INTEGER, level INTEGER, '
      + 'levelStart INTEGER, levelEnd INTEGER, experienceList TEXT, rankLead DOUBLE)';
  },
};
