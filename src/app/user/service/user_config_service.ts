import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { PendingSettingUpload, PendingSettings } from '@/framework/service/pending_settings';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { ConfigDTO } from '../api/dto/config_dto/config_dto';
import { ConfigApi } from '../api/config_api';
import { GlucoseUnit } from '../entity/unit/glucose_unit';
import { UricAcidUnit } from '../entity/unit/uric_acid_unit';
import type { LoginChanged } from '../event/login_changed';

/** Followed by "_" and the user serial: the glucose unit id, the uric-acid unit id, push off. */
export const UNIT_GLUCOSE_KEY = 'unit_glucose';
export const UNIT_URIC_ACID_KEY = 'unit_uric_acid';
export const UNIT_CUSTOM_PUSH_KEY = 'unit_custom_push';
/** The names under which a unit changed here waits for the server (`PendingSettings`). */
export const GLUCOSE_UNIT_SETTING = 'glucose_unit';
export const URIC_ACID_UNIT_SETTING = 'uric_acid_unit';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A unit id sent as text: an empty text or one that is not a decimal integer counts as 0. */
export function unitIdOf(text: string): number {
  if (!DECIMAL_INTEGER.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The current user's display units and push preference, kept per user in the key-value store
 * and exchanged with the server. Values are always stored in mmol/L and μmol/L; the units only
 * say how they are shown.
 */
export class UserConfigService extends BaseService {
  glucoseUnit: GlucoseUnit = GlucoseUnit.mole;
  uricAcidUnit: UricAcidUnit = UricAcidUnit.mole;
  /** personalised push messages are on */
  customPushSwitch = true;
  /** the units' uploads: each sends the unit shown when it goes out */
  private readonly glucoseUpload = new PendingSettingUpload(GLUCOSE_UNIT_SETTING, () => ConfigApi.saveGlucoseUnit(this.glucoseUnit.id));
  private readonly uricAcidUpload = new PendingSettingUpload(URIC_ACID_UNIT_SETTING, () => ConfigApi.saveUricAcidUnit(this.uricAcidUnit.id));

  constructor() {
    super({ needLoginChanged: true, needAppBootFinished: false, needMainHasShow: false });
    makeObservable(this, { glucoseUnit: observableRef, uricAcidUnit: observableRef, customPushSwitch: observable });
  }

  static get to(): UserConfigService {
    return ServiceLocator.find(UserConfigService);
  }

  override onInit(): void {
    super.onInit();
    this._loadCurrentUserUnit();
    this._loadCustomPushSwitch();
  }

  override onLoginChanged(_event: LoginChanged): Promise<void> {
    this._loadCurrentUserUnit();
    this._loadCustomPushSwitch();
    return Promise.resolve();
  }

  private get kv(): KeyValueStorage {
    return KeyValueStorage.to;
  }

  private _loadCurrentUserUnit(): void {
    const glucose = GlucoseUnit.getUricAcidUnitById(this.kv.getInt(this.getStorageKey(UNIT_GLUCOSE_KEY)));
    const uricAcid = UricAcidUnit.getUricAcidUnitById(this.kv.getInt(this.getStorageKey(UNIT_URIC_ACID_KEY)));
    runInAction(() => {
      this.glucoseUnit = glucose;
      this.uricAcidUnit = uricAcid;
    });
  }

  private _loadCustomPushSwitch(): void {
    const off = this.kv.getBool(this.getStorageKey(UNIT_CUSTOM_PUSH_KEY));
    runInAction(() => (this.customPushSwitch = !off));
  }

  /** Shows glucose in `unit` (stored for the current user); with `upload` also tells the server. */
  setGlucoseUnit(unit: GlucoseUnit, upload: boolean): void {
    if (unit === this.glucoseUnit) return;
    runInAction(() => (this.glucoseUnit = unit));
    unawaited(this.kv.setInt(this.getStorageKey(UNIT_GLUCOSE_KEY), unit.id));
    if (upload) unawaited(this.uploadGlucoseUnit(unit));
  }

  /** Shows uric acid in `unit` (stored for the current user); with `upload` also tells the server. */
  setUricAcidUnit(unit: UricAcidUnit, upload: boolean): void {
    if (unit === this.uricAcidUnit) return;
    runInAction(() => (this.uricAcidUnit = unit));
    unawaited(this.kv.setInt(this.getStorageKey(UNIT_URIC_ACID_KEY), unit.id));
    if (upload) unawaited(this.uploadUricAcidUnit(unit));
  }

  /** Switches personalised push messages on or off for the current user. */
  setCustomPushSwitch(on: boolean): void {
    runInAction(() => (this.customPushSwitch = on));
    unawaited(this.kv.setBool(this.getStorageKey(UNIT_CUSTOM_PUSH_KEY), !on));
  }

  /**
   * Sends the glucose unit shown; a refusal is a `KVLError` (the local choice stays). Without the
   * network the change is kept on the phone and goes up with the next sync (the network's return
   * starts one).
   */
  async uploadGlucoseUnit(_unit: GlucoseUnit): Promise<void> {
    await this._upload(this.glucoseUpload, 'uploadGlucoseUnit');
  }

  /** Sends the uric-acid unit shown; as `uploadGlucoseUnit`. */
  async uploadUricAcidUnit(_unit: UricAcidUnit): Promise<void> {
    await this._upload(this.uricAcidUpload, 'uploadUricAcidUnit');
  }

  private async _upload(upload: PendingSettingUpload, label: string): Promise<void> {
    const r = await upload.change(AppContext.to.userSn, Date.now());
    if (!r) return;
    Log.i(`${label}: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  }

  /** Sends the units changed here that the server has not taken yet (the sync's upload). */
  async uploadPendingUnits(userSn: string): Promise<void> {
    for (const upload of [this.glucoseUpload, this.uricAcidUpload]) {
      const r = await upload.flush(userSn);
      if (r) Log.i(`uploadPendingUnits ${upload.name}: ${r.toString()}`);
    }
  }

  /** Applies the units the server keeps for the user (nothing is sent back). Fails with `KVLError`. */
  async getUserUnit(): Promise<void> {
    const r = await ConfigApi.getUserUnit(AppContext.to.token);
    Log.i(`getUserUnit: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    const data = r.dataMap;
    if (!data) return;
    const dto = ConfigDTO.fromJson(data);
    Log.i(`getUserUnit configDTO: ${dto.toString()}`);
    // a unit changed here that has not gone up yet stays: it is the later choice
    const userSn = AppContext.to.userSn;
    if (!PendingSettings.find(userSn, GLUCOSE_UNIT_SETTING)) this.setGlucoseUnit(GlucoseUnit.getUricAcidUnitById(unitIdOf(dto.unit)), false);
    if (!PendingSettings.find(userSn, URIC_ACID_UNIT_SETTING)) this.setUricAcidUnit(UricAcidUnit.getUricAcidUnitById(unitIdOf(dto.ua_unit)), false);
  }
}
