// The health profile holds what the app's pages can put there: the ids of the app's value lists,
// the flat complication and pregnancy objects, nothing deeper or longer. Over the signed protocol.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ActivityType } from '../src/app/common/entity/activity_type';
import { BloodState } from '../src/app/common/entity/blood_state';
import { DiabetesComplication } from '../src/app/common/entity/diabetes_complication';
import { DiabetesTreatmentMethod } from '../src/app/common/entity/diabetes_treatment_method';
import { DiabetesType } from '../src/app/common/entity/diabetes_type';
import { Gender } from '../src/app/common/entity/gender';
import { Identity } from '../src/app/common/entity/identity';
import { InsulinPlan } from '../src/app/common/entity/insulin_plan';
import { PregnancyDiabetesType } from '../src/app/common/entity/pregnancy_diabetes_type';
import { UricAcidComplication } from '../src/app/common/entity/uric_acid_complication';
import { UricAcidDrugPlan } from '../src/app/common/entity/uric_acid_drug_plan';
import { UricAcidPhrase } from '../src/app/common/entity/uric_acid_phrase';
import { UricAcidTreatmentMethod } from '../src/app/common/entity/uric_acid_treatment_method';
import { UserInfoConvertor } from '../src/app/user/convertor/user_info_convertor';
import { UserDiabetesComplication } from '../src/app/user/entity/user_diabetes_complication';
import { UserInfo } from '../src/app/user/entity/user_info';
import { UserUricAcidComplication } from '../src/app/user/entity/user_uric_acid_complication';
import { SECONDS_PER_DAY, dayText } from './local_time';
import { startServer, type RunningServer } from './server';
import { postSigned, type Reply } from './test_client';

/**
 * Both are set once in beforeAll and shared by all tests below, so updates pile up on a single
 * account. Tests that check nothing changed therefore compare with a snapshot taken just before,
 * not with an empty profile.
 */
let running: RunningServer;
let token: string;

// Port 0 lets the system pick a free port, and the database lives in memory, so a run leaves no
// data behind. The account is seeded directly on the server object, which gives an access token
// without going through a login request.
beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:' });
  const a = running.server.accounts.seed({ name: 'profile' });
  token = running.server.sessions.create(a.id).access;
});

afterAll(async () => {
  await running.stop();
});

const update = (fields: Record<string, string>): Promise<Reply> => postSigned(running.url, '/api/User_info/update_user_info', fields, { token });
/**
 * Reads the profile back through the API, so the tests judge what the server holds and not just
 * what it answered to the update.
 */
const stored = async () => (await postSigned(running.url, '/api/user_info/get_user_info', {}, { token })).body.d as Record<string, unknown>;
/**
 * The same text that profileJsonProblem returns for a malformed member. Values of the right form
 * but out of range share the code -203 and differ only in the message, which is why both are
 * compared.
 */
const BAD = { s: -203, m: '参数错误' };
const OK = { s: -200, m: '成功' };
const outcome = (r: Reply) => ({ s: r.body.s, m: r.body.m });

/** Every set of choices of a list the app offers: each option alone, and all of them. */
function choices<T>(options: readonly T[]): T[][] {
  // For n options this gives n + 1 sets, not every combination. In lists stored as the OR of their
  // ids, the single sets exercise each id and the full set exercises all of them together.
  return [...options.map((o) => [o]), [...options]];
}

describe('what the app sends is taken', () => {
  test('every option of every picker, as the app builds its update', async () => {
    // Values named beside getOptions(), such as insulinOld or skin, must be accepted as well. The
    // complication dates are built from the index: 0 gives 2010-01-10 and 10 gives 2020-02-10.
    // Months stay within 1 to 9 and days within 10 to 19, so each is a real day, but the year
    // grows with the index and must not pass today. The month in new Date(2027, 2, 1) counts from
    // zero, so that delivery date is 1 March.
    const profiles: UserInfo[] = [
      ...Gender.getOptions().map((gender) => new UserInfo({ gender })),
      ...[DiabetesType.family, DiabetesType.doctor, DiabetesType.nurse, ...DiabetesType.getOptions()].map((diabetesType) => new UserInfo({ diabetesType })),
      ...ActivityType.getOptions().map((activityType) => new UserInfo({ activityType })),
      ...Identity.getOptions().map((identity) => new UserInfo({ identity })),
      ...InsulinPlan.getOptions().map((insulinPlan) => new UserInfo({ insulinPlan })),
      ...UricAcidPhrase.getOptions().map((uricAcidPhase) => new UserInfo({ uricAcidPhase })),
      ...choices(BloodState.getOptions()).map((bloodSugarStatus) => new UserInfo({ bloodSugarStatus })),
      new UserInfo({ bloodSugarStatus: [] }),
      ...[...choices(DiabetesTreatmentMethod.getOptions()), [DiabetesTreatmentMethod.insulinOld], [DiabetesTreatmentMethod.drugOld], []]
        .map((diabetesTreatmentMethod) => new UserInfo({ diabetesTreatmentMethod })),
      ...choices(UricAcidTreatmentMethod.getOptions()).map((uricAcidTreatmentMethod) => new UserInfo({ uricAcidTreatmentMethod })),
      ...choices(UricAcidDrugPlan.getOptions()).map((uricAcidDrugPlan) => new UserInfo({ uricAcidDrugPlan })),
      new UserInfo({
        complications: [DiabetesComplication.skin, ...DiabetesComplication.getOptions()]
          .map((c, i) => new UserDiabetesComplication(c, c === DiabetesComplication.none ? '' : `20${10 + i}-0${1 + (i % 9)}-1${i % 10}`)),
        uricAcidComplications: UricAcidComplication.getOptions()
          .map((c) => new UserUricAcidComplication(c, c === UricAcidComplication.none ? '' : '2021-03-01')),
      }),
      new UserInfo({ complications: [], uricAcidComplications: [] }),
      ...PregnancyDiabetesType.getOptions().map((gestationalDiabetesType) => new UserInfo({
        diabetesType: DiabetesType.pregnancy, gestationalDiabetesType, gestationalWeightBeforePregnancy: 52.3, expectedDeliveryDate: new Date(2027, 2, 1),
      })),
      new UserInfo({ diabetesType: DiabetesType.pregnancy }),
      new UserInfo({ customTreatmentScheme: true }),
    ];
    // The request is built by the app's own convertor, so a mismatch between the ids it writes and
    // those the server accepts fails here. The fields are the assertion message because one test
    // covers all profiles.
    for (const info of profiles) {
      const fields = UserInfoConvertor.toRequest(info);
      expect(outcome(await update(fields)), JSON.stringify(fields)).toEqual(OK);
    }
  });

  test('dates of complications as earlier answers held them: a year, a month, a day with its time', async () => {
    // Parts left out count as the first month or day, so "2021" is checked as 1 January 2021, and
    // a month may have one digit. The empty text means no date was chosen. It must stay last,
    // because the check after the loop expects it to be what is stored.
    for (const date of ['2021', '2021-3', '2021-03-01', '2021-03-01 08:30', '2021-03-01 08:30:00', '']) {
      expect(outcome(await update({ complication: JSON.stringify({ 3: date }) })), date).toEqual(OK);
    }
    // Each update replaced the whole member, so only the last date remains, as the very JSON text
    // that was sent.
    expect((await stored()).complication).toBe('{"3":""}');
  });
});

/** The values too long to name a test. */
const LONG_VALUES: Readonly<Record<string, string>> = {
  'nested 100,000 levels deep': `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`,
  'a date of 5,000 characters': `{"3":"${'2'.repeat(5000)}"}`,
};

describe('what no page sends is a parameter error, and nothing of the update is kept', () => {
  // The rows fail for different reasons. A gout_stage of 8 is looked up as id 7, since the member
  // holds the id plus one. The OR members must read back as themselves, so method 7 is refused
  // although it is smaller than 16. A complication date must be a string, not a number, list or
  // object. The two long texts, 600,001 and 5,008 characters, exceed the limit of 1024 and are
  // turned down before JSON.parse sees them.
  test.each([
    ['gender', '-999999999999'],
    ['gender', '0'],
    ['gender', '3'],
    ['diabetes', '777777777777'],
    ['diabetes', '10'],
    ['sports', '-5'],
    ['sports', '5'],
    ['is_patient', '2'],
    ['insulin_scheme', '5'],
    ['gout_stage', '8'],
    ['customized_scheme', '2'],
    ['blood_actuality', '32'],
    ['blood_actuality', '-1'],
    ['method', '16'],
    ['method', '7'],
    ['gout_treat', '1'],
    ['gout_oral_info', '33'],
    ['complication', 'nested 100,000 levels deep'],
    ['complication', '{"3":{"nested":"2021-03-01"}}'],
    ['complication', '{"3":["2021-03-01"]}'],
    ['complication', '{"3":2021}'],
    ['complication', '{"13":"2021-03-01"}'],
    ['complication', '{"x":"2021-03-01"}'],
    ['complication', 'a date of 5,000 characters'],
    ['complication', '{"3":"2021-03-01<script>"}'],
    ['gout_complication', '{"11":"2021-03-01"}'],
    ['gdm_info', '{"gdm_type":"3"}'],
    ['gdm_info', '{"gdm_type":"1","extra":"x"}'],
    ['gdm_info', '{"gdm_weight":{"kg":50}}'],
    ['gdm_info', '{"gdm_date":"tomorrow"}'],
  ])('%s %s', async (key, shown) => {
    // Only the two long rows are looked up by their description; in the others the shown text is
    // itself the value.
    const value = LONG_VALUES[shown] ?? shown;
    const before = await stored();
    // The height is acceptable by itself and travels with the bad value, so the comparison that
    // follows would reveal an update that was applied in part.
    expect(outcome(await update({ height: '171', [key]: value }))).toEqual(BAD);
    expect(await stored()).toEqual(before);
  });
});

describe('a value of the right form that no picker gives is refused with what is wrong, and nothing of the update is kept', () => {
  // Uses the server's clock, so it can run only once beforeAll has started the server. The rows of
  // test.each are built earlier, while tests are collected, hence the placeholder for the day
  // after tomorrow that is replaced inside the test.
  const day = (offsetDays: number) => dayText(running.server.nowSeconds() + offsetDays * SECONDS_PER_DAY);
  const WEIGHT = { s: -203, m: '孕前体重不在可选范围内' };
  const DELIVERY = { s: -203, m: '预产期不在可选范围内' };
  const DIAGNOSIS = { s: -203, m: '确诊日期不在可选范围内' };
  // These values pass the form check and fail on range. Weights must lie within 10 to 199.9, so
  // 9.9 and 200 both fail. 4134067200 is 2 January 2101 in UTC, beyond the one day allowed after
  // 31 December 2100. 30 February, month 13 and 24:00 match the date pattern but name no real
  // moment. Diagnosis dates may start up to 24 hours from now, which the midnight two days ahead
  // always exceeds.
  test.each([
    ['gdm_info', '{"gdm_weight":"999.9"}', WEIGHT],
    ['gdm_info', '{"gdm_weight":"9.9"}', WEIGHT],
    ['gdm_info', '{"gdm_type":"1","gdm_weight":200}', WEIGHT],
    ['gdm_info', '{"gdm_date":"-999999999999"}', DELIVERY],
    ['gdm_info', '{"gdm_date":"4134067200"}', DELIVERY],
    ['complication', '{"3":"9999-99-99 99:99"}', DIAGNOSIS],
    ['complication', '{"3":"0000-00-00"}', DIAGNOSIS],
    ['complication', '{"3":"1900-12-31"}', DIAGNOSIS],
    ['complication', '{"3":"2021-02-30"}', DIAGNOSIS],
    ['complication', '{"3":"2021-13"}', DIAGNOSIS],
    ['complication', '{"3":"2021-03-01 24:00"}', DIAGNOSIS],
    ['complication', '{"3":"<the day after tomorrow>"}', DIAGNOSIS],
    ['gout_complication', '{"1":"9999"}', DIAGNOSIS],
  ])('%s %s', async (key, value, want) => {
    const before = await stored();
    expect(outcome(await update({ height: '171', [key]: value.replace('<the day after tomorrow>', day(2)) }))).toEqual(want);
    expect(await stored()).toEqual(before);
  });

  test('the ends of the pickers are taken', async () => {
    // Built inside the test, so day() can be called directly. 16:00 UTC is midnight at UTC+8,
    // which makes the two delivery dates 1 January 1900 and 31 December 2100. Today at 23:59 may
    // still lie ahead, but falls within the one-day allowance. Weights are taken as text or as a
    // number.
    const cases: [string, string][] = [
      ['gdm_info', '{"gdm_weight":"10.0"}'],
      ['gdm_info', '{"gdm_weight":"199.9"}'],
      ['gdm_info', '{"gdm_weight":10}'],
      ['gdm_info', `{"gdm_date":"${Date.UTC(1899, 11, 31, 16) / 1000}"}`],
      ['gdm_info', `{"gdm_date":"${Date.UTC(2100, 11, 30, 16) / 1000}"}`],
      ['complication', '{"3":"1901-01-01"}'],
      ['complication', `{"3":"${day(0)}"}`],
      ['gout_complication', `{"1":"${day(0)} 23:59"}`],
    ];
    for (const [key, value] of cases) expect(outcome(await update({ [key]: value })), value).toEqual(OK);
  });
});
