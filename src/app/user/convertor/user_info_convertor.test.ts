/*
 * Checks the user profile on its three routes: through the user_info table and back, from the
 * server's answer, and into the request that updates the server. Small helpers build each route,
 * and one fully filled profile is shared by the table and request tests. Much of the checking is
 * about telling "not set" from an option whose id is 0, and about lists of options packed into one
 * number. The table tests open the database before each case, while the others need no database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityType } from '@/app/common/entity/activity_type';
import { BloodState } from '@/app/common/entity/blood_state';
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import { Identity } from '@/app/common/entity/identity';
import { InsulinPlan } from '@/app/common/entity/insulin_plan';
import { PregnancyDiabetesType } from '@/app/common/entity/pregnancy_diabetes_type';
import { UricAcidComplication } from '@/app/common/entity/uric_acid_complication';
import { UricAcidDrugPlan } from '@/app/common/entity/uric_acid_drug_plan';
import { UricAcidPhrase } from '@/app/common/entity/uric_acid_phrase';
import { UricAcidTreatmentMethod } from '@/app/common/entity/uric_acid_treatment_method';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { canonicalJson } from '@/framework/network/canonical_json';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { UserInfoDTO } from '../api/dto/user_info/user_info_dto';
import { UserInfoPicDTO } from '../api/dto/user_info/user_info_pic_dto';
import { UserInfoModel } from '../db/model/user_info/user_info_model';
import { UserInfoProvider } from '../db/model/user_info/user_info_provider';
import { UserDBHandler } from '../db/user_db_handler';
import { UserDiabetesComplication } from '../entity/user_diabetes_complication';
import { UserInfo, type UserInfoFields } from '../entity/user_info';
import { UserUricAcidComplication } from '../entity/user_uric_acid_complication';
import { UserInfoConvertor } from './user_info_convertor';

const openDb = () => AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }]);

/** Writes the profile as the row of sn (insert or update, as the service does) and reads it back. */
async function throughTable(info: UserInfo, sn = 's1'): Promise<UserInfo> {
  // The row is looked up by sn to choose between update and insert, so a second call with the same
  // sn exercises the update path. The final read cannot come back empty because the row has just
  // been written.
  const p = UserInfoProvider._instance;
  const model = UserInfoConvertor.toModel(info, sn);
  if (await p.getUserBySn(sn)) await p.updateUser(model);
  else await p.insertUser(model);
  return UserInfoConvertor.toEntity((await p.getUserBySn(sn))!);
}

/**
 * Input goes through UserInfoDTO.fromJson first, as a real answer would, so a failure in a test
 * below may come from the DTO or from the convertor.
 */
const dto = (m: Record<string, unknown>) => UserInfoDTO.fromJson(m);
const fromServer = (m: Record<string, unknown>) => UserInfoConvertor.fromResponse(dto(m));
const request = (f: UserInfoFields) => UserInfoConvertor.toRequest(new UserInfo(f));

/**
 * A function, so that each test gets its own profile and may change it, as the city test does.
 * Several values are picked for their edge: prePregnancy, seven and family all have id 0, one
 * complication has an empty date, and the complications are not in ascending id order.
 */
const full = (): UserInfo => new UserInfo({
  realName: '李四', gender: Gender.female, birthYear: new Date(1985, 2, 4), height: 162, weight: 55,
  diabetesType: DiabetesType.pregnancy, diagnosisYear: 1_600_000_000,
  complications: [
    new UserDiabetesComplication(DiabetesComplication.podagra, '2021-03-01'),
    new UserDiabetesComplication(DiabetesComplication.renal, '2020-01-01'),
  ],
  signature: '加油', diabetesTreatmentMethod: [DiabetesTreatmentMethod.foodControl, DiabetesTreatmentMethod.insulin],
  insulinPlan: InsulinPlan.basicOne, hospital: '一院', code: 'C9', customTreatmentScheme: true, identity: Identity.family,
  bloodSugarStatus: [BloodState.highEmpty, BloodState.highUndulate], schemeCreationTime: new Date(2023, 0, 1, 8, 30),
  gestationalDiabetesType: PregnancyDiabetesType.prePregnancy, gestationalWeightBeforePregnancy: 52.5,
  expectedDeliveryDate: new Date(2024, 8, 9), registrationTime: new Date(2019, 6, 7, 12),
  uricAcidPhase: UricAcidPhrase.seven, uricAcidDiagnosisYear: 1_500_000_000,
  uricAcidComplications: [new UserUricAcidComplication(UricAcidComplication.kidneyStone, '2018'), new UserUricAcidComplication(UricAcidComplication.fat, '')],
  uricAcidTreatmentMethod: [UricAcidTreatmentMethod.foodControl, UricAcidTreatmentMethod.surgery],
  uricAcidDrugPlan: [UricAcidDrugPlan.plan2, UricAcidDrugPlan.planOther], uricAcidHospital: '二院',
  activityType: ActivityType.low,
});

describe('UserInfo through the user_info table', () => {
  beforeEach(openDb);

  // The table does not keep the city, so it is set here to show that it comes back empty while the
  // rest of the profile stays equal.
  it('keeps every field except city', async () => {
    const info = full();
    info.city = '上海';
    const back = await throughTable(info);
    expect(back.city).toBe('');
    expect(back.equals(new UserInfo({ ...info, city: '' }))).toBe(true);
  });

  it('writes the columns as the table holds them', async () => {
    await UserInfoProvider._instance.insertUser(UserInfoConvertor.toModel(full(), 's1'));
    const [row] = await AppDBManager.instance.db.query('SELECT * FROM user_info');
    // Option lists are stored as sums: blood states 2 + 16 give 18, diabetes treatments 4 + 64
    // give 68, and uric-acid treatments 8 + 10000 give 10008. The complication texts keep the list
    // order, 12 before 3. A plain object would put integer-like keys in ascending order when
    // stringified, so the text cannot be built that way. Dates are whole seconds.
    expect(row).toMatchObject({
      gender: 2, diabetesType: 3, complication: '{"12":"2021-03-01","3":"2020-01-01"}', activityType: 2,
      diabetesTreatmentMethod: 68, customScheme: 1, isPatient: 0, insulinScheme: 3, bloodSugarStatus: 18,
      gestationalDiabetesType: 0, gestationalWeightBeforePregnancy: 52.5, uricAcidPhase: 0,
      uricAcidComplication: '{"8":"2018","4":""}', uricAcidTreatment: 10008, uricAcidDrugs: 18, sn: 's1',
      birth: Math.trunc(new Date(1985, 2, 4).getTime() / 1000),
    });
  });

  // A blood-state list that was never set cannot be told from an empty one after the table, so the
  // expected profile has [] where the original has none.
  it('a profile without arguments comes back the same, with an empty blood-state list', async () => {
    const back = await throughTable(new UserInfo());
    expect(back.equals(new UserInfo({ bloodSugarStatus: [] }))).toBe(true);
  });

  // Id 0 is a real option for both fields, so "none" has to be stored as NULL. Writing 0 would
  // turn an unset type into prePregnancy and an unset stage into seven. The user group is compared
  // as well, since it must not shift after a trip through the table.
  it('no gestational type and no uric-acid stage come back as none, not as the options with id 0', async () => {
    const back = await throughTable(new UserInfo({ diabetesType: DiabetesType.pregnancy }));
    expect(back.gestationalDiabetesType).toBeUndefined();
    expect(back.uricAcidPhase).toBeUndefined();
    expect(back.userGroup).toBe(new UserInfo({ diabetesType: DiabetesType.pregnancy }).userGroup);
    const [row] = await AppDBManager.instance.db.query('SELECT gestationalDiabetesType, uricAcidPhase, isPatient FROM user_info');
    expect(row).toEqual({ gestationalDiabetesType: null, uricAcidPhase: null, isPatient: 1 });
  });

  // The counterpart of the case above: a stored 0 must not be taken for "none" by a plain
  // truthiness test.
  it('the options with id 0 come back as themselves', async () => {
    const back = await throughTable(new UserInfo({
      gestationalDiabetesType: PregnancyDiabetesType.prePregnancy, uricAcidPhase: UricAcidPhrase.seven, identity: Identity.family,
    }));
    expect([back.gestationalDiabetesType, back.uricAcidPhase, back.identity])
      .toEqual([PregnancyDiabetesType.prePregnancy, UricAcidPhrase.seven, Identity.family]);
  });

  // Surgery counts as 10000 in the sum, and that number also has the bit for 16 set, which is
  // sport control. A bare bit test on 10000 would therefore report both, so the 10000 has to be
  // taken off before the bits are read.
  it('surgery comes back as surgery, not with sport control', async () => {
    const back = await throughTable(new UserInfo({ uricAcidTreatmentMethod: [UricAcidTreatmentMethod.surgery] }));
    expect(back.uricAcidTreatmentMethod).toEqual([UricAcidTreatmentMethod.surgery]);
  });

  // The second write for s1 carries no diabetes type or complications, and both come back as none:
  // an update replaces the whole profile and does not merge it with the old row. The s2 row shows
  // that the update is limited to its own sn.
  it('writing for an sn that has a row replaces its values; no second row is made', async () => {
    await throughTable(full(), 's1');
    await throughTable(new UserInfo({ realName: 'other' }), 's2');
    const back = await throughTable(new UserInfo({ realName: '王五', height: 180 }), 's1');
    expect([back.realName, back.height, back.diabetesType, back.complications]).toEqual(['王五', 180, undefined, undefined]);
    const rows = await AppDBManager.instance.db.query('SELECT sn FROM user_info ORDER BY sn');
    expect(rows).toEqual([{ sn: 's1' }, { sn: 's2' }]);
  });

  it('reads a row of older or foreign form', async () => {
    // a stored 0 is the option whose id is 0; birth 0 is no date; NULLs are none; unknown ids are none
    const back = UserInfoConvertor.toEntity(UserInfoModel.fromJson({
      sn: 's', birth: 0, gestationalDiabetesType: 0, uricAcidPhase: 0, isPatient: 7, gender: 9, height: 171.9,
      diabetesTreatmentMethod: 2, activityType: 0, uricAcidTreatment: 0, bloodSugarStatus: null,
    }));
    // The stored height 171.9 is cut to 171, not rounded, and the unknown isPatient value 7 falls
    // back to patient. A stored treatment sum of 0 is an empty list, whereas the drug sum, which
    // this row lacks, is none.
    expect(back).toMatchObject({
      birthYear: undefined, gestationalDiabetesType: PregnancyDiabetesType.prePregnancy, uricAcidPhase: UricAcidPhrase.seven,
      identity: Identity.patient, gender: undefined, height: 171, weight: 0, activityType: undefined,
      diabetesTreatmentMethod: [DiabetesTreatmentMethod.insulinLikeOld], uricAcidTreatmentMethod: [], bloodSugarStatus: [],
      uricAcidDrugPlan: undefined, complications: undefined,
    });
  });

  it('the row model reads missing values as the defaults and has its own text form', () => {
    const m = UserInfoModel.fromJson({ sn: 'x' });
    expect(m.toDB()).toMatchObject({ realName: '', gender: 0, birth: null, height: 0, isPatient: 0, gestationalWeightBeforePregnancy: 0, uricAcidDrugs: null });
    // The id must stay out of the written columns. It is tested separately because toMatchObject
    // ignores additional keys and would not notice it.
    expect('id' in m.toDB()).toBe(false);
    expect(String(m)).toMatch(/^UserInfoModel\(id: 0, realName: , gender: 0, /);
    // Missing values get defaults, but a value of the wrong type is an error: the number 1 is not
    // turned into the text "1".
    expect(() => UserInfoModel.fromJson({ sn: 1 })).toThrow(JsonFormatError);
    expect(m.copyWith({ height: 5 }).equals(new UserInfoModel({ sn: 'x', height: 5 }))).toBe(true);
  });
});

// The server counts stages from 1 while the ids start at 0, so the id is the number less 1: "1"
// gives id 0 (seven), "5" gives id 4 and "7" gives id 6. "0" and "9" would be ids -1 and 8, which
// match no stage.
describe('UserInfoConvertor.fromResponse', () => {
  it.each<[string, string | undefined, UricAcidPhrase | undefined]>([
    ['"1" is the healthy stage', '1', UricAcidPhrase.seven],
    ['"7" is stage six', '7', UricAcidPhrase.six],
    ['"5" is stage four', '5', UricAcidPhrase.four],
    ['"0" is none', '0', undefined],
    ['missing is none', undefined, undefined],
    ['"" is none', '', undefined],
    ['"9" is none', '9', undefined],
  ])('gout_stage %s', (_name, stage, expected) => {
    expect(fromServer(stage === undefined ? {} : { gout_stage: stage }).uricAcidPhase).toBe(expected);
  });

  // Only the text "0" makes a family member; a missing, empty or unreadable value counts as
  // patient.
  it.each<[string | undefined, Identity]>([
    [undefined, Identity.patient], ['', Identity.patient], ['x', Identity.patient], ['0', Identity.family], ['1', Identity.patient], ['2', Identity.patient],
  ])(
    'is_patient %s', (v, expected) => {
      expect(fromServer(v === undefined ? {} : { is_patient: v }).identity).toBe(expected);
    },
  );

  // "5" is 1 + 4, so normal and highAfterMeal. "0" gives none, not an empty list. A negative
  // number has to be refused before the bits are tested, because -2 has nearly all of them set and
  // would select almost every state.
  it.each<[string | undefined, BloodState[] | undefined]>([
    ['0', undefined], ['5', [BloodState.normal, BloodState.highAfterMeal]], [undefined, undefined], ['x', undefined], ['-2', undefined],
  ])('blood_actuality %s', (v, expected) => {
    expect(fromServer(v === undefined ? {} : { blood_actuality: v }).bloodSugarStatus).toEqual(expected);
  });

  // 10032 is 10000 + 32, surgery and drug. The same 10000 under "method" means the diabetes option
  // none, so the two decoders cannot be swapped. An empty text gives no list at all, while a drug
  // sum of "0" gives an empty one.
  it('decodes treatments as the server sends them', () => {
    expect(fromServer({ gout_method: '10000' }).uricAcidTreatmentMethod).toEqual([UricAcidTreatmentMethod.surgery]);
    expect(fromServer({ gout_method: '10032' }).uricAcidTreatmentMethod).toEqual([UricAcidTreatmentMethod.surgery, UricAcidTreatmentMethod.drug]);
    expect(fromServer({ method: '10000' }).diabetesTreatmentMethod).toEqual([DiabetesTreatmentMethod.none]);
    expect(fromServer({ method: '1' }).diabetesTreatmentMethod).toEqual([DiabetesTreatmentMethod.insulinOld]);
    expect(fromServer({ method: '' }).diabetesTreatmentMethod).toBeUndefined();
    expect(fromServer({ gout_oral_info: '0' }).uricAcidDrugPlan).toEqual([]);
  });

  // A new UserInfo starts at 170 and 60, as the first request test shows. An answer without these
  // members must give 0 instead, or the next request would send the defaults as if the user had
  // entered them.
  it('an answer without height and weight gives 0 and 0, which the next request leaves out', () => {
    const info = fromServer({ name: '张三' });
    expect([info.height, info.weight]).toEqual([0, 0]);
    const p = UserInfoConvertor.toRequest(info);
    expect('height' in p || 'weight' in p).toBe(false);
  });

  it('reads every member', () => {
    // The sums read as 24 = 8 + 16, 36 = 4 + 32, 6 = 2 + 4 and 5 = 1 + 4. The fraction of reg_time
    // is dropped before the seconds become milliseconds. genetic and pic are accepted but have no
    // counterpart in the expected profile.
    const info = fromServer({
      name: '张三', gender: '1', birth: '631123200', height: '175', weight: '70', diabetes: '2', sports: '3',
      blood_actuality: '6', complication: '{"12":"2021","3":"2019"}', gdm_info: '', gout_method: '24', method: '36',
      gout_complication: '{"9":"2017"}', gout_oral_info: '5', customized_scheme: '1', customized_create_time: '1700000000',
      gout_stage: '3', is_patient: '1', insulin_scheme: '2', city: '北京', code: 'K1', hospital: 'H', signature: 'S',
      gout_hospital: 'G', diagnosis: '1500000000', gout_diagnosis: '1400000000', reg_time: 1_600_000_000.7, genetic: 'g',
      pic: [{ count: '1', id: '2', poster_pic: 'p', title: 't' }],
    });
    expect(info.equals(new UserInfo({
      realName: '张三', gender: Gender.male, birthYear: new Date(631123200_000), height: 175, weight: 70, diabetesType: DiabetesType.two,
      activityType: ActivityType.normal, bloodSugarStatus: [BloodState.highEmpty, BloodState.highAfterMeal],
      complications: [new UserDiabetesComplication(DiabetesComplication.podagra, '2021'), new UserDiabetesComplication(DiabetesComplication.renal, '2019')],
      uricAcidTreatmentMethod: [UricAcidTreatmentMethod.foodControl, UricAcidTreatmentMethod.sportControl],
      diabetesTreatmentMethod: [DiabetesTreatmentMethod.foodControl, DiabetesTreatmentMethod.drug],
      uricAcidComplications: [new UserUricAcidComplication(UricAcidComplication.renal, '2017')],
      uricAcidDrugPlan: [UricAcidDrugPlan.plan1, UricAcidDrugPlan.plan3], customTreatmentScheme: true,
      schemeCreationTime: new Date(1_700_000_000_000), uricAcidPhase: UricAcidPhrase.tow, identity: Identity.patient,
      insulinPlan: InsulinPlan.premixTwo, city: '北京', code: 'K1', hospital: 'H', signature: 'S', uricAcidHospital: 'G',
      diagnosisYear: 1_500_000_000, uricAcidDiagnosisYear: 1_400_000_000, registrationTime: new Date(1_600_000_000_000),
    }))).toBe(true);
  });

  // Members inside gdm_info may be numbers or texts, and the date loses its fraction. A wrong type
  // in there, such as true or [], only makes that one value none or 0, and a missing gdm_type must
  // not turn into the option with id 0.
  it('reads gdm_info numbers or texts', () => {
    const info = fromServer({ diabetes: '3', gdm_info: '{"gdm_type":1,"gdm_weight":"55.5","gdm_date":1717171717.9}' });
    expect(info.gestationalDiabetesType).toBe(PregnancyDiabetesType.pregnancy);
    expect(info.gestationalWeightBeforePregnancy).toBe(55.5);
    expect(info.expectedDeliveryDate).toEqual(new Date(1_717_171_717_000));
    expect(fromServer({ gdm_info: '{"gdm_type":"0","gdm_weight":60,"gdm_date":"1717171717"}' })).toMatchObject({
      gestationalDiabetesType: PregnancyDiabetesType.prePregnancy, gestationalWeightBeforePregnancy: 60,
      expectedDeliveryDate: new Date(1_717_171_717_000),
    });
    expect(fromServer({ gdm_info: '{"gdm_type":true,"gdm_weight":"heavy","gdm_date":[]}' })).toMatchObject({
      gestationalDiabetesType: undefined, gestationalWeightBeforePregnancy: 0, expectedDeliveryDate: undefined,
    });
    expect(fromServer({ gdm_info: '{}' }).gestationalDiabetesType).toBeUndefined();
  });

  // Outside gdm_info the types are strict, so height as a number fails although "170" is accepted.
  // The gdm_info text itself must parse to an object, and so must the complication text.
  it('fails on a member of the wrong JSON type or a gdm_info that is not an object', () => {
    expect(() => fromServer({ height: 170 })).toThrow(JsonFormatError);
    expect(() => fromServer({ pic: {} })).toThrow(JsonFormatError);
    expect(() => fromServer({ reg_time: '1' })).toThrow(JsonFormatError);
    expect(() => fromServer({ gdm_info: '[1]' })).toThrow(JsonFormatError);
    expect(() => fromServer({ gdm_info: 'not json' })).toThrow(JsonFormatError);
    expect(() => fromServer({ complication: '[]' })).toThrow(JsonFormatError);
  });

  it('logs each unreadable number with its member name; an empty text is none without a line', () => {
    const e = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    try {
      expect(UserInfoConvertor.parseInt('height', '')).toBeUndefined();
      expect(UserInfoConvertor.parseInt('height', '170.0')).toBeUndefined();
      expect(UserInfoConvertor.parseInt('weight', ' ')).toBeUndefined();
      expect(UserInfoConvertor.parseInt('height', ' 170 ')).toBe(170);
      expect(UserInfoConvertor.parseDouble('')).toBeUndefined();
      expect(UserInfoConvertor.parseDouble('55')).toBe(55);
      expect(UserInfoConvertor.parseDouble('x')).toBeUndefined();
      // Three lines are expected, in call order. The empty texts and the readable values add none,
      // so spaces around 170 are tolerated, while a lone space is an unreadable number and is
      // logged.
      expect(e.mock.calls.map((c) => c[0])).toEqual([
        'UserInfoConvertor parseInt height:', 'UserInfoConvertor parseInt weight:', 'UserInfoConvertor parseDouble gdm_weight:',
      ]);
    } finally {
      // Restoring in finally keeps Log.e from staying silenced for later tests when an expectation
      // above fails.
      e.mockRestore();
    }
  });

  // Empty texts must stay silent both at the top level and inside gdm_info, since a new account
  // has nothing but those. The closing "1.7e2" shows that the silence is limited to empty texts:
  // exponent form is no integer and gives one line.
  it('a new account\'s profile of empty texts reads as before, without an error line; a wrong text is still one', () => {
    const e = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    try {
      const info = fromServer({ signature: '', pic: [], reg_time: 1_700_000_000 });
      expect(e).not.toHaveBeenCalled();
      expect([info.height, info.weight, info.gender, info.diabetesType, info.activityType, info.birthYear, info.identity, info.uricAcidPhase])
        .toEqual([0, 0, undefined, undefined, undefined, undefined, Identity.patient, undefined]);
      expect(fromServer({ gdm_info: '{"gdm_type":"","gdm_weight":"","gdm_date":""}', diabetes: '4' }).gestationalWeightBeforePregnancy).toBe(0);
      expect(e).not.toHaveBeenCalled();
      fromServer({ height: '1.7e2' });
      expect(e.mock.calls.map((c) => c[0])).toEqual(['UserInfoConvertor parseInt height:']);
    } finally {
      e.mockRestore();
    }
    expect(() => fromServer({ height: 170 })).toThrow(JsonFormatError);
  });
});

describe('UserInfoConvertor.toRequest', () => {
  it('sends only what is set, each as text, in the parameter order', () => {
    // Even an untouched profile sends these four: the default height and weight, the identity and
    // the scheme flag.
    expect(request({})).toEqual({ height: '170', weight: '60', is_patient: '1', customized_scheme: '0' });
    const p = UserInfoConvertor.toRequest(full());
    // The key order is compared as an array because toEqual on objects ignores it. The signature,
    // the code and both registration and scheme times are set in the profile yet do not appear
    // here.
    expect(Object.keys(p)).toEqual([
      'name', 'gender', 'birth', 'height', 'weight', 'sports', 'diabetes', 'diagnosis', 'complication', 'method', 'hospital',
      'is_patient', 'insulin_scheme', 'blood_actuality', 'gdm_info', 'gout_stage', 'gout_diagnosis', 'gout_hospital',
      'gout_complication', 'gout_treat', 'gout_oral_info', 'customized_scheme',
    ]);
    expect(p).toMatchObject({
      name: '李四', gender: '2', height: '162', sports: '2', diabetes: '3', diagnosis: '1600000000',
      complication: '{"12":"2021-03-01","3":"2020-01-01"}', method: '68', is_patient: '0', insulin_scheme: '3',
      blood_actuality: '18', gout_stage: '1', gout_complication: '{"8":"2018","4":""}', gout_treat: '10008',
      gout_oral_info: '18', customized_scheme: '1',
    });
    expect(p['gdm_info']).toBe(`{"gdm_type":"0","gdm_weight":"52.5","gdm_date":"${Math.trunc(new Date(2024, 8, 9).getTime() / 1000)}"}`);
  });

  // JavaScript prints 55 as "55", so the ".0" has to be added on purpose. gdm_info is sent as a
  // text inside the parameters, which is why canonicalJson only escapes its quotes and leaves the
  // number's form alone. A weight of 0 counts as not set and is left out.
  it('writes a whole weight before pregnancy with its fraction, and the signed text keeps it', () => {
    const p = request({ diabetesType: DiabetesType.pregnancy, gestationalWeightBeforePregnancy: 55 });
    expect(p['gdm_info']).toBe('{"gdm_weight":"55.0"}');
    expect(canonicalJson(p)).toContain('"gdm_info":"{\\"gdm_weight\\":\\"55.0\\"}"');
    expect(request({ diabetesType: DiabetesType.pregnancy })['gdm_info']).toBe('{}');
  });

  // The diabetes type decides, not the data: values left from an earlier pregnancy stay in the
  // profile but are not sent.
  it('sends no gdm_info for another type even when pregnancy data remain', () => {
    expect('gdm_info' in request({ diabetesType: DiabetesType.two, gestationalWeightBeforePregnancy: 50, gestationalDiabetesType: PregnancyDiabetesType.other })).toBe(false);
  });

  // An empty list is sent as "{}" or "0", while a list that is none is left out, as in the
  // untouched profile above. The two must not be treated alike here.
  it('sends gout_stage as the stage id plus 1, and an empty complication list as "{}"', () => {
    expect(request({ uricAcidPhase: UricAcidPhrase.four })['gout_stage']).toBe('5');
    expect(request({ complications: [], uricAcidComplications: [] })).toMatchObject({ complication: '{}', gout_complication: '{}' });
    expect(request({ bloodSugarStatus: [] })['blood_actuality']).toBe('0');
  });

  it('a full profile survives the trip to the server and back, none values included', () => {
    // The request calls the uric-acid treatments gout_treat, but the answer calls them
    // gout_method, so the echo has to rename them. A profile without treatments sends no such
    // member and gets an empty text, which reads as none.
    const serverEcho = (p: Record<string, string>) => dto({
      ...p, gout_method: p['gout_treat'] ?? '', customized_scheme: p['customized_scheme'],
    });
    // The second profile leaves the gestational type, the stage and the lists unset, so it shows
    // that "none" survives the trip as well as a value does.
    for (const info of [full(), new UserInfo({ diabetesType: DiabetesType.pregnancy, identity: Identity.family })]) {
      const back = UserInfoConvertor.fromResponse(serverEcho(UserInfoConvertor.toRequest(info)));
      // signature, code, city, registration and plan times are never sent
      expect(back.equals(new UserInfo({
        ...info, signature: '', code: '', city: '', registrationTime: undefined, schemeCreationTime: undefined,
      }))).toBe(true);
    }
  });
});

describe('UserInfoDTO', () => {
  it('reads missing members as defaults and writes its own text form', () => {
    const d = dto({ pic: [{ title: 't' }] });
    expect([d.birth, d.reg_time, d.pic]).toEqual(['', 0, [new UserInfoPicDTO({ title: 't' })]]);
    expect(String(d)).toMatch(/^UserInfoDTO\(birth: , blood_actuality: /);
    expect(String(d.pic[0])).toBe('UserInfoPicDTO(count: , id: , poster_pic: , title: t)');
    // The DTO goes through real JSON text, so the nested pic entries must be rebuilt from plain
    // objects for the two to be equal.
    expect(UserInfoDTO.fromJson(JSON.parse(JSON.stringify(d.toJson()))).equals(d)).toBe(true);
    expect(d.copyWith({ name: 'n' }).name).toBe('n');
  });
});
