/*
 * Runs LocalAdviceService against a small advice database built for each test, and once against
 * the one that ships. A test first writes its rows with adviceFixture, then sets the signed-in
 * user and the profile, and last asks for advice, because the service opens the database at its
 * first question and keeps it. The expected strings pin down the whole HTML, including the space
 * after the second tag. Where more than one row can match, Math.random is fixed so that the pick
 * is known.
 */
import { makeObservable, observableRef } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCheckoutAssets } from '../../../../test/asset_databases';
import { installDataCore, type DataCore } from '../../../../test/data_services';
import { S } from '@/resource/generated/l10n';
import { databaseHost } from '@/framework/database/database_host';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { AdviceDBManager } from '../db/extra/advice_db_manager';
import { setAssetBytesLoader } from '../db/extra/asset_bytes';
import { DataGlucose } from '../entity/data_glucose';
import { TimePoint } from '../entity/time_point';
import { GUEST_ADVICE_NOTE, LocalAdviceService } from './local_advice_service';

S.loadNow('zh');

/**
 * Takes the place of UserInfoService, of which the advice code reads just userInfo.diabetesType.
 * Tests swap the whole userInfo object instead of changing its fields.
 */
class ProfileStub {
  userInfo = new UserInfo();
  constructor() {
    makeObservable(this, { userInfo: observableRef });
  }
}

let core: DataCore;
let profile: ProfileStub;
let service: LocalAdviceService;

/** A small advice database: [front_feedback, status, point] and [feedback, status, point, dm_type] rows (is_ins and season 0 unless told). */
async function adviceFixture(
  fronts: [string | null, number, number, number?][],
  bodies: [string | null, number, number, number, number?][],
): Promise<void> {
  const host = await databaseHost();
  const db = await host.open('fixture.db');
  await db.execute('CREATE TABLE blood_recommend_personal_front (id INTEGER PRIMARY KEY AUTOINCREMENT, front_feedback TEXT, status INTEGER, point INTEGER, is_ins INTEGER)');
  await db.execute('CREATE TABLE blood_recommend_personal (id INTEGER PRIMARY KEY AUTOINCREMENT, feedback TEXT, status INTEGER, point INTEGER, is_ins INTEGER, season INTEGER, dm_type INTEGER)');
  // The service asks for is_ins 0, so a row given without a fourth value can be picked and one
  // with 1 must be passed over.
  for (const [text, status, point, isIns = 0] of fronts) {
    await db.execute('INSERT INTO blood_recommend_personal_front (front_feedback, status, point, is_ins) VALUES (?, ?, ?, ?)', [text, status, point, isIns]);
  }
  for (const [text, status, point, dm, season = 0] of bodies) {
    await db.execute('INSERT INTO blood_recommend_personal (feedback, status, point, is_ins, season, dm_type) VALUES (?, ?, ?, 0, ?, ?)', [text, status, point, season, dm]);
  }
  // The rows are built under a scratch name, and the finished bytes are then stored as
  // advice330.db, the name of the advice database.
  await db.close();
  await host.importBytes('advice330.db', await host.exportBytes('fixture.db'));
}

/**
 * With the targets in force here, 5.5 comes out as status 6 and 1.0 as status 1; breakfastBefore
 * is point 1 in the rows.
 */
const reading = (mmolValue: number, timePoint = TimePoint.breakfastBefore) =>
  new DataGlucose({ did: 'G', sn: '100', time: new Date(2024, 2, 5, 7), timePoint, mmolValue });

beforeEach(async () => {
  // Both the manager and the service instance hold on to an opened database, so the reset and the
  // new service below are needed together for a test to see its own rows.
  AdviceDBManager.reset();
  core = await installDataCore();
  profile = new ProfileStub();
  ServiceLocator.put(profile as unknown as UserInfoService, UserInfoService);
  service = ServiceLocator.put(new LocalAdviceService());
});

afterEach(() => {
  setAssetBytesLoader(undefined);
  vi.restoreAllMocks();
});

describe('LocalAdviceService', () => {
  it('without matching rows answers the tags alone', async () => {
    await adviceFixture([], []);
    // An empty list of rows picks an empty text, so what remains is the bare template, without the
    // guest note.
    expect(await service.getLocalAdviceContent(reading(5.5))).toBe('<p><p> ');
  });

  it('takes the rows of the reading\'s status and time point, its diabetes type and type 0, and puts the name in', async () => {
    // One opening survives the filters: the others differ in point, is_ins or status. Of the
    // advice rows, the type 2 and the plain type 0 row remain; type 1 and season 4 drop out.
    await adviceFixture(
      [['**用户，空腹血糖达标。', 6, 1], ['别的时间点', 6, 2], ['用胰岛素时', 6, 1, 1], ['偏高', 7, 1]],
      [['{name}请保持。', 6, 1, 2], ['适合所有人', 6, 1, 0], ['一型的建议', 6, 1, 1], ['冬季', 6, 1, 0, 4]],
    );
    core.context.updateAuth(new User('阿梅', LoginType.korvel, 'tok', '', 1, 'r', '', '100', false, { id: 7 }));
    profile.userInfo = new UserInfo({ diabetesType: DiabetesType.two });
    const random = vi.spyOn(Math, 'random');
    // With two advice rows left, 0 gives index 0, and 0.99 gives floor(1.98) = 1. The single
    // opening has index 0 both times.
    random.mockReturnValue(0);
    expect(await service.getLocalAdviceContent(reading(5.5))).toBe('<p>阿梅，空腹血糖达标。<p> 阿梅请保持。');
    random.mockReturnValue(0.99);
    expect(await service.getLocalAdviceContent(reading(5.5))).toBe('<p>阿梅，空腹血糖达标。<p> 适合所有人');
    // Without a diabetes type the type 2 row no longer matches, so index 0 now lands on the type 0
    // row.
    profile.userInfo = new UserInfo();
    random.mockReturnValue(0);
    expect(await service.getLocalAdviceContent(reading(5.5))).toBe('<p>阿梅，空腹血糖达标。<p> 适合所有人');
  });

  it('a reading at 1.0 mmol/L has status 1 whatever the targets; the guest gets the note and its name', async () => {
    // The advice text is null here and must come out as nothing, not as the word null, with the
    // note following directly.
    await adviceFixture([['**（用户）血糖极低！', 1, 1]], [[null, 1, 1, 0]]);
    core.context.updateAuth(new User('', LoginType.korvel, '', '', 1, '', '', 'TEMP:abc', true, { id: 0 }));
    expect(await service.getLocalAdviceContent(reading(1.0))).toBe(`<p>未注册的糖友血糖极低！<p> ${GUEST_ADVICE_NOTE}`);
  });

  it('a name is put in as text', async () => {
    // The name ends up inside HTML, so its angle brackets must arrive as entities and not as a
    // tag.
    await adviceFixture([['{name}，您好', 6, 1]], []);
    core.context.updateAuth(new User('<b>梅</b>', LoginType.korvel, 'tok', '', 1, 'r', '', '100', false, { id: 7 }));
    expect(await service.getLocalAdviceContent(reading(5.5))).toBe('<p>&lt;b&gt;梅&lt;/b&gt;，您好<p> ');
  });

  it('reads the shipped advice database', async () => {
    useCheckoutAssets();
    const text = await service.getLocalAdviceContent(reading(1.0));
    // The pick is random here, so just the shape is checked: both texts must be non-empty and no
    // name placeholder may be left over.
    expect(text).toMatch(/^<p>.+<p> .+/);
    expect(text).not.toMatch(/\*\*用户|\{name\}/);
  });
});
