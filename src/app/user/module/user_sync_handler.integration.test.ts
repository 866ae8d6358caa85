// The user module's step of a full sync, against the stand-in server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { installUserModule, type UserModuleCore } from '../../../../test/user_module_services';
import { loginThroughServer } from '../../../../test/user_module_services';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { SyncType } from '@/framework/module/sync_handler';
import { MemoryPreferences, setPreferencesBackend } from '@/framework/service/preferences_backend';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { Log } from '@/framework/utils/log';
import { ActivityType } from '@/app/common/entity/activity_type';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import { RecordServices } from '@/app/data/common/record_services';
import { ReminderService } from '@/app/data/service/reminder_service';
import { UserExperienceProvider } from '../db/model/experience/user_experience_provider';
import { UserInfoProvider } from '../db/model/user_info/user_info_provider';
import type { User } from '../entity/user';
import { GlucoseUnit } from '../entity/unit/glucose_unit';
import { UricAcidUnit } from '../entity/unit/uric_acid_unit';
import { DataSyncStateChanged, SyncState } from '../event/data_sync_state_changed';
import { DrugPlanService } from '../service/drug_plan_service';
import { UserConfigService } from '../service/user_config_service';
import { UserInfoService } from '../service/user_info_service';
import { UserScoreService } from '../service/user_score_service';

let running: RunningServer;
let amyAccount: Account;
let core: UserModuleCore;
let amy: User;

// One server and one account serve the whole file, so what a test writes to the store stays for
// the tests after it. The units test overwrites the seeded `unit`, which the first test relies on
// being 1.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from
  // `running.url`.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  amyAccount = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  const store = running.server.storeOf(amyAccount.id);
  // The profile is stored as strings; the first test expects numbers and enum values back, such as
  // '162' as 162 and gender '2' as female.
  store.put('user_info', 'profile', { gender: '2', height: '162', weight: '55', diabetes: '2', sports: '3', is_patient: '1' });
  store.put('config', 'unit', 1);
  store.put('experience', 'sum', 620);
  store.put('experience_item', '1', { title: '每日签到', info: '签到一次', num: '+5' });
});

afterAll(async () => {
  await running.stop();
});

// Logging in anew for each test gives `amy` a fresh session, so the test that revokes her token
// does not spoil the next one.
beforeEach(async () => {
  core = await installUserModule(running.url);
  amy = await loginThroughServer(running, 'amy', 'pw-amy');
});

// The spies sit on prototypes and on `Log`, which all tests share; left in place, they would carry
// over.
afterEach(() => vi.restoreAllMocks());

/**
 * Call this before the sync, since it records only events sent after it subscribes. The returned
 * array keeps filling afterwards.
 */
const states = () => {
  const seen: number[] = [];
  EventService.to.eventBus.on(DataSyncStateChanged, (e) => void seen.push(e.state.value));
  return seen;
};

describe('UserSyncHandler in a full sync', () => {
  it('after a login (flag) loads the profile, the units and the experience, then both directions of plans', async () => {
    const monitor = vi.spyOn(ReminderService.prototype, 'downloadMonitor');
    const down = vi.spyOn(DrugPlanService.prototype, 'syncDataDownload');
    const up = vi.spyOn(DrugPlanService.prototype, 'syncDataUpload');
    const seen = states();
    await core.context.doSync({ syncType: SyncType.all, flag: true, forceSync: false });

    const info = UserInfoService.to.userInfo;
    expect([info.gender, info.height, info.weight, info.diabetesType, info.activityType]).toEqual([
      Gender.female, 162, 55, DiabetesType.two, ActivityType.normal,
    ]);
    // The profile must reach the database as well as the service's memory.
    const row = await UserInfoProvider._instance.getUserBySn(amy.sn);
    expect([row?.height, row?.weight]).toEqual([162, 55]);

    expect(UserConfigService.to.glucoseUnit).toBe(GlucoseUnit.mg);
    expect(UserConfigService.to.uricAcidUnit).toBe(UricAcidUnit.mole);
    expect(KeyValueStorage.to.getInt(`unit_glucose_${amy.sn}`)).toBe(1);
    expect(RecordServices.glucoseUnit()).toBe(GlucoseUnit.mg);

    const exp = UserScoreService.to.userExperience;
    // 620 points lie between 500 and 2000, the bounds of level 2.
    expect([exp.sum, exp.level, exp.levelStart, exp.levelEnd, exp.sn]).toEqual([620, 2, 500, 2000, amy.sn]);
    expect(exp.experienceList.map((i) => [i.title, i.numb])).toEqual([['每日签到', '+5']]);
    expect((await UserExperienceProvider._instance.getUserExperienceBySn(amy.sn))?.sum).toBe(620);

    expect(monitor).toHaveBeenCalledTimes(1);
    expect(down).toHaveBeenCalledWith(amy.sn);
    expect(up).toHaveBeenCalledWith(amy.sn);
    // Call order numbers are shared by all mocks, so the larger one shows that the medication
    // plans came down after the reminder plan.
    expect(down.mock.invocationCallOrder[0]).toBeGreaterThan(monitor.mock.invocationCallOrder[0]);
    // Polled, because the events may arrive after `doSync` has resolved.
    await vi.waitFor(() => expect(seen).toEqual([SyncState.start.value, SyncState.progress.value, SyncState.done.value]));
  });

  it('upload only without the flag syncs only the medication plans', async () => {
    const calls = [
      vi.spyOn(UserInfoService.prototype, 'getUserInfo'),
      vi.spyOn(UserConfigService.prototype, 'getUserUnit'),
      vi.spyOn(UserScoreService.prototype, 'getExpSum'),
      vi.spyOn(ReminderService.prototype, 'downloadMonitor'),
      vi.spyOn(DrugPlanService.prototype, 'syncDataDownload'),
    ];
    const up = vi.spyOn(DrugPlanService.prototype, 'syncDataUpload');
    // The upload type has bit 2 set and bit 1 clear; with `flag` false as well, the handler goes
    // straight to its upload branch.
    await core.context.doSync({ syncType: SyncType.upload, flag: false, forceSync: false });
    for (const c of calls) expect(c).not.toHaveBeenCalled();
    expect(up).toHaveBeenCalledExactlyOnceWith(amy.sn);
    // Still the height from before any profile load; the server's 162 would show that one had
    // happened.
    expect(UserInfoService.to.userInfo.height).toBe(170);
  });

  it('a failing step ends the step without throwing: logged, answers 0, the rest skipped', async () => {
    // the server no longer knows the session: the profile call is refused
    running.server.sessions.revoke(amy.accessToken);
    const errors = vi.spyOn(Log, 'e');
    const unit = vi.spyOn(UserConfigService.prototype, 'getUserUnit');
    const down = vi.spyOn(DrugPlanService.prototype, 'syncDataDownload');
    const seen = states();
    // Calls the handler directly to see its return value. The refused profile call throws inside
    // `handle`, which logs it and skips the remaining user steps. No sync state events appear, as
    // those do not come from the handler.
    expect(await core.module.syncHandler!.handle(amy.sn, SyncType.all, true, false)).toBe(0);
    expect(errors.mock.calls.some((c) => c[0] === 'UserSyncHandler error')).toBe(true);
    expect(unit).not.toHaveBeenCalled();
    expect(down).not.toHaveBeenCalled();
    expect(await UserInfoProvider._instance.getUserBySn(amy.sn)).toBeUndefined();
    expect(seen).toEqual([]);
  });
});

describe('units through the server', () => {
  it('a unit chosen on this device is kept by the server and applied by the next sync', async () => {
    // Replaces the seeded 1, so the glucose unit should come back as `mole` here, not `mg` as in
    // the first test.
    running.server.storeOf(amyAccount.id).put('config', 'unit', 0);
    UserConfigService.to.setUricAcidUnit(UricAcidUnit.mg, true);
    // The setter is not awaited, so wait until the server holds the choice before changing
    // devices.
    await vi.waitFor(() => expect(running.server.storeOf(amyAccount.id).get('config', 'ua_unit')).toBe(1));
    // another device of the same account: its own settings and database
    setPreferencesBackend(new MemoryPreferences());
    const otherDevice = new MemoryDatabaseHost();
    setDatabaseHost(otherDevice);
    // Preferences, database host and manager are all replaced before the new install; otherwise
    // the first device's saved unit could satisfy the test without the server.
    AppDBManager.reset();
    core = await installUserModule(running.url);
    await loginThroughServer(running, 'amy', 'pw-amy');
    // The new device starts with `mole`, so `mg` after the sync must have come from the server.
    expect(UserConfigService.to.uricAcidUnit).toBe(UricAcidUnit.mole);
    // The units load because `flag` is true; the download bit alone brings only the plans.
    await core.context.doSync({ syncType: SyncType.download, flag: true, forceSync: false });
    expect(UserConfigService.to.uricAcidUnit).toBe(UricAcidUnit.mg);
    expect(UserConfigService.to.glucoseUnit).toBe(GlucoseUnit.mole);
    await otherDevice.dispose();
  });
});
