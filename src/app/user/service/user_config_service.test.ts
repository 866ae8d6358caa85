/*
 * Checks how the unit and push settings move between memory, the per-user key-value store and the
 * server, with the two unit uploads replaced by spies. A setter changes the observable field
 * first, then the store, then starts the upload without waiting, so the tests read field and store
 * at once but wait for errors and repeated uploads. What a user sees comes from keys ending in
 * their serial. A change that could not go up leaves a note, which a later sync sends and which
 * shields the choice from a download.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installUserModule } from '../../../../test/user_module_services';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { setUncaughtHandler } from '@/framework/exception/uncaught';
import { JsonResponse } from '@/framework/network/response';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { RecordServices } from '@/app/data/common/record_services';
import { ConfigApi } from '../api/config_api';
import { LoginType } from '../entity/login_type';
import { User } from '../entity/user';
import { GlucoseUnit } from '../entity/unit/glucose_unit';
import { UricAcidUnit } from '../entity/unit/uric_acid_unit';
import { UserConfigService, unitIdOf } from './user_config_service';

const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });
const bob = new User('bob', LoginType.korvel, 'tok-bob', '', 0, '', '', 'sn-bob', false, { id: 3 });
/**
 * Without an argument the answer is a success that carries no data, which is enough for the save
 * calls and makes `getUserUnit` stop before it applies anything.
 */
const ok = (d?: unknown) => new JsonResponse(-200, '0', '成功', d);

let saveGlucose: MockInstance<typeof ConfigApi.saveGlucoseUnit>;
let saveUricAcid: MockInstance<typeof ConfigApi.saveUricAcidUnit>;

beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  AppContext.to.updateAuth(amy, true);
  // The service looks up `ConfigApi.saveGlucoseUnit` each time an upload goes out, so a spy set
  // after the module is installed still catches the call.
  saveGlucose = vi.spyOn(ConfigApi, 'saveGlucoseUnit').mockResolvedValue(ok());
  saveUricAcid = vi.spyOn(ConfigApi, 'saveUricAcidUnit').mockResolvedValue(ok());
});

afterEach(() => vi.restoreAllMocks());

/**
 * Looked up at each use, because `beforeEach` installs the module again for every test and a kept
 * reference could belong to an earlier one.
 */
const kv = () => KeyValueStorage.to;

describe('UserConfigService', () => {
  it('shows mmol/L, μmol/L and personalised push for a user with nothing stored', () => {
    const s = UserConfigService.to;
    expect([s.glucoseUnit, s.uricAcidUnit, s.customPushSwitch]).toEqual([GlucoseUnit.mole, UricAcidUnit.mole, true]);
    expect([RecordServices.glucoseUnit(), RecordServices.uricAcidUnit()]).toEqual([GlucoseUnit.mole, UricAcidUnit.mole]);
  });

  // Id 1 is mg/dL and 0 is mmol/L; an id that no unit has, such as 5, falls back to mmol/L.
  it.each([
    [1, GlucoseUnit.mg],
    [5, GlucoseUnit.mole],
    [0, GlucoseUnit.mole],
  ])('a stored glucose id %i reads as %s', async (id, unit) => {
    // Written before the service is looked up: units are loaded in `onInit` and `onLoginChanged`,
    // not at each read of `glucoseUnit`.
    await kv().setInt(`unit_glucose_${amy.sn}`, id);
    expect(UserConfigService.to.glucoseUnit).toBe(unit);
  });

  it('a choice is stored for the current user, shown to the records and uploaded when asked', async () => {
    const s = UserConfigService.to;
    s.setGlucoseUnit(GlucoseUnit.mg, true);
    s.setUricAcidUnit(UricAcidUnit.mg, false);
    expect(kv().getInt(`unit_glucose_${amy.sn}`)).toBe(1);
    expect(kv().getInt(`unit_uric_acid_${amy.sn}`)).toBe(1);
    expect(RecordServices.glucoseUnit()).toBe(GlucoseUnit.mg);
    expect(RecordServices.uricAcidUnit()).toBe(UricAcidUnit.mg);
    // No wait is needed here: the first upload calls the API within the setter's own call.
    expect(saveGlucose).toHaveBeenCalledExactlyOnceWith(1);
    expect(saveUricAcid).not.toHaveBeenCalled();
  });

  it('setting the unit already selected neither stores nor uploads', () => {
    const set = vi.spyOn(KeyValueStorage.prototype, 'setInt');
    // mmol/L is already the default, so the setter returns at its equality check, before the store
    // and before it looks at `upload`.
    UserConfigService.to.setGlucoseUnit(GlucoseUnit.mole, true);
    UserConfigService.to.setUricAcidUnit(UricAcidUnit.mole, true);
    expect(set).not.toHaveBeenCalled();
    expect(saveGlucose).not.toHaveBeenCalled();
    expect(saveUricAcid).not.toHaveBeenCalled();
  });

  it('a refused upload keeps the local choice and reaches the error handler', async () => {
    const reported: unknown[] = [];
    // The setter returns nothing and hands its upload to `unawaited`, so a refusal can be seen
    // only through this handler. The previous one is put back in `finally`, even when an
    // expectation fails, so later tests do not report into this array.
    const previous = setUncaughtHandler((e) => void reported.push(e));
    try {
      saveUricAcid.mockResolvedValue(new JsonResponse(-500, '-500', '保存失败'));
      UserConfigService.to.setUricAcidUnit(UricAcidUnit.mg, true);
      await vi.waitFor(() => expect(reported).toEqual([new KVLError('保存失败')]));
      expect(UserConfigService.to.uricAcidUnit).toBe(UricAcidUnit.mg);
    } finally {
      setUncaughtHandler(previous);
    }
  });

  describe('without the network', () => {
    const offline = () => new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError');

    it('a unit changed offline is kept, goes up once with the next sync\'s upload, and a server answer of the old unit does not undo it', async () => {
      saveUricAcid.mockResolvedValue(offline());
      UserConfigService.to.setUricAcidUnit(UricAcidUnit.mg, true);
      await vi.waitFor(() => expect(saveUricAcid).toHaveBeenCalledTimes(1));
      expect(UserConfigService.to.uricAcidUnit).toBe(UricAcidUnit.mg);
      // a restart: the note is on the phone
      expect(JSON.parse(kv().getString(`pending_settings_${amy.sn}`))).toMatchObject([{ name: 'uric_acid_unit' }]);
      // a login's download answers the server's μmol/L: the change made here stays
      vi.spyOn(ConfigApi, 'getUserUnit').mockResolvedValue(ok({ unit: '0', ua_unit: '0' }));
      await UserConfigService.to.getUserUnit();
      // The answer's '0' would mean μmol/L, but `getUserUnit` finds the waiting note for uric acid
      // and skips that setter.
      expect(UserConfigService.to.uricAcidUnit).toBe(UricAcidUnit.mg);

      saveUricAcid.mockResolvedValue(ok());
      await UserConfigService.to.uploadPendingUnits(amy.sn);
      await UserConfigService.to.uploadPendingUnits(amy.sn);
      // The first [1] is the offline attempt and the second is the first sync's upload. The second
      // sync adds no call because the note was cleared by the success.
      expect(saveUricAcid.mock.calls).toEqual([[1], [1]]);
      expect(saveGlucose).not.toHaveBeenCalled();
      expect(kv().getString(`pending_settings_${amy.sn}`)).toBe('');
    });

    it('changes made one after another go up one at a time, the server ending with the last', async () => {
      let answer!: () => void;
      // Holds back the first answer until `answer()` is called; later calls use the immediate
      // success from `beforeEach`.
      saveGlucose.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(ok()))));
      const s = UserConfigService.to;
      s.setGlucoseUnit(GlucoseUnit.mg, true);
      s.setGlucoseUnit(GlucoseUnit.mole, true);
      await Promise.resolve();
      // mg/dL (1) is still unanswered, so the change back to mmol/L must wait rather than overtake
      // it.
      expect(saveGlucose.mock.calls).toEqual([[1]]);
      answer();
      // The waiting upload reads the unit when it goes out, so it sends 0, the last choice.
      await vi.waitFor(() => expect(saveGlucose.mock.calls).toEqual([[1], [0]]));
      await s.uploadPendingUnits(amy.sn);
      expect(saveGlucose).toHaveBeenCalledTimes(2);
    });
  });

  it('the server answering unit "1" and ua_unit "" sets mg/dL, keeps μmol/L and sends nothing back', async () => {
    const get = vi.spyOn(ConfigApi, 'getUserUnit').mockResolvedValue(ok({ unit: '1', ua_unit: '', merge: '0' }));
    const set = vi.spyOn(KeyValueStorage.prototype, 'setInt');
    await UserConfigService.to.getUserUnit();
    expect(get).toHaveBeenCalledWith('tok-amy');
    expect(UserConfigService.to.glucoseUnit).toBe(GlucoseUnit.mg);
    expect(UserConfigService.to.uricAcidUnit).toBe(UricAcidUnit.mole);
    // One write only: '1' becomes id 1 and differs from the unit shown, while the uric-acid text
    // counts as 0, which is already selected.
    expect(set.mock.calls).toEqual([[`unit_glucose_${amy.sn}`, 1]]);
    expect(saveGlucose).not.toHaveBeenCalled();
    expect(saveUricAcid).not.toHaveBeenCalled();
  });

  it('getUserUnit: a failure is a KVLError and changes nothing; no data changes nothing', async () => {
    const get = vi.spyOn(ConfigApi, 'getUserUnit').mockResolvedValue(new JsonResponse(-206, '-206', '登录状态已过期'));
    await expect(UserConfigService.to.getUserUnit()).rejects.toEqual(new KVLError('登录状态已过期'));
    // The second half covers success without data, where the method returns quietly instead of
    // throwing.
    get.mockResolvedValue(ok());
    await UserConfigService.to.getUserUnit();
    expect(UserConfigService.to.glucoseUnit).toBe(GlucoseUnit.mole);
  });

  it('setCustomPushSwitch(false) stores true for the current user; another user sees their own', async () => {
    // The stored flag means "off", so false leaves push on for bob. Both values go under his
    // serial while amy is logged in and must not affect her.
    await kv().setBool(`unit_custom_push_${bob.sn}`, false);
    await kv().setInt(`unit_glucose_${bob.sn}`, 1);
    const s = UserConfigService.to;
    s.setCustomPushSwitch(false);
    expect(kv().getBool(`unit_custom_push_${amy.sn}`)).toBe(true);
    expect(s.customPushSwitch).toBe(false);
    AppContext.to.updateAuth(bob);
    // The login change reaches the service later, hence the wait. Units are loaded before the
    // switch, so once the switch has turned, the glucose unit is bob's too.
    await vi.waitFor(() => expect(s.customPushSwitch).toBe(true));
    expect(s.glucoseUnit).toBe(GlucoseUnit.mg);
  });

  // '1.0' and ' 1' fail the whole-text pattern, while a sign is allowed, so '-1' stays -1. The
  // twenty nines match the pattern but exceed the safe integers and give 0.
  it.each([
    ['1', 1], ['', 0], ['mg', 0], ['1.0', 0], [' 1', 0], ['-1', -1], ['99999999999999999999', 0],
  ])('the unit text %j counts as %i', (text, id) => {
    expect(unitIdOf(text)).toBe(id);
  });
});
