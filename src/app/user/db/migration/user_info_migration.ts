/** The health-profile table: one row per user serial, no key of its own. */
export const UserInfoMigration = {
  getCreateSql(): string {
    // Nothing here makes `sn` unique, so whoever writes must keep to one row per user.
    // `gestationalDiabetesType` and `uricAcidPhase` have to stay nullable, since 0 is a real
    // choice in them. SQLite does not round to the declared ( 5, 1 ).
    return 'CREATE TABLE user_info (realName TEXT, sn TEXT, gender INTEGER, birth LONG, height INTEGER, weight INTEGER, '
      + 'diabetesType INTEGER, diagnosisYear LONG, complication TEXT, signature TEXT, activityType INTEGER, code TEXT, '
      + 'diabetesTreatmentMethod INTEGER, hospital TEXT, customScheme INTEGER, isPatient INTEGER, insulinScheme INTEGER, '
      + 'bloodSugarStatus INTEGER, schemeCreateTime LONG, gestationalDiabetesType INTEGER, '
      + 'gestationalWeightBeforePregnancy DECIMAL ( 5, 1 ), expectedDeliveryDate LONG, registrationTime LONG, '
      + 'uricAcidPhase INTEGER, uricAcidDiagnosis LONG, uricAcidComplication TEXT, uricAcidTreatment INTEGER, '
      + 'uricAcidDrugs INTEGER, uricAcidHospital TEXT)';
  },
};
