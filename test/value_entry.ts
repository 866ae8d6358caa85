// Builders for tests of the glucose and uric-acid entry pages: the data core with user "100", the
// entry routes on a fresh navigator beside plain pages, record services that keep what they are
// given (or refuse it), the unit setting and the toasts.
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { GlucoseUnit } from '../src/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '../src/app/user/entity/unit/uric_acid_unit';
import { UserConfigService } from '../src/app/user/service/user_config_service';
import { DataTarget, UricAcidTarget } from '../src/app/data/entity/data_target';
import type { DataGlucose } from '../src/app/data/entity/data_glucose';
import type { DataUricAcid } from '../src/app/data/entity/data_uric_acid';
import { TimePoint } from '../src/app/data/entity/time_point';
import { DisplayUnits } from '../src/app/data/common/record_services';
import { GlucoseService } from '../src/app/data/service/glucose_service';
import { UricAcidService } from '../src/app/data/service/uric_acid_service';
import type { UploadState } from '../src/app/data/service/upload_state';
import { BsDataAddBinding } from '../src/app/data/pages/bs_data_add/binding';
import { UaDataAddBinding } from '../src/app/data/pages/ua_data_add/binding';
import { BleSyncDataBinding } from '../src/app/data/pages/ble_sync_data/binding';
import { UricAcidTargetBinding } from '../src/app/data/pages/uric_acid_target/binding';
import { SugarTargetBinding } from '../src/app/data/pages/sugar_target/binding';
import { Navigator, type NavRoute } from '../src/framework/route/navigator';
import type { ControllerKey } from '../src/framework/route/route_scope';
import { DialogManager } from '../src/framework/service/dialog_manager';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { S } from '../src/resource/generated/l10n';
import { AppRouter } from '../src/router/router';
import { KVLToast } from '../src/ui/widgets/kvl_toast';
import { installDataCore } from './data_services';
import { notFoundPage, testPage } from './navigation';

/** A record service that keeps the calls; `fail` makes the next calls throw. */
export class FakeRecords<T> {
  saved: T[] = [];
  deleted: T[] = [];
  fail = false;
  /** an answer held back until `release` */
  hold: (() => void) | undefined;
  /** where every record stands with the server (none stored by default) */
  uploadState: UploadState | undefined = undefined;

  async save(record: T): Promise<T> {
    if (this.hold) await new Promise<void>((r) => (this.hold = r));
    if (this.fail) throw new Error('store failed');
    this.saved.push(record);
    return record;
  }

  async remove(record: T): Promise<T> {
    if (this.fail) throw new Error('store failed');
    this.deleted.push(record);
    return Promise.resolve(record);
  }
}

export interface EntryCore {
  glucose: FakeRecords<DataGlucose>;
  uricAcid: FakeRecords<DataUricAcid>;
  config: UserConfigService;
  toasts: string[];
}

// the time points take their names from the text table when first used
S.loadNow('zh');

/** The time point every new value gets from the reminder times in these tests. */
export const CLOCK_POINT = TimePoint.lunchAfter;

export async function installEntryCore(): Promise<EntryCore> {
  S.loadNow('zh');
  await installDataCore();
  const glucose = new FakeRecords<DataGlucose>();
  const uricAcid = new FakeRecords<DataUricAcid>();
  const gs = {
    dataTarget: DataTarget.defaultTarget(),
    getCurUserTimePointByDateTime: () => CLOCK_POINT,
    saveGlucose: (d: DataGlucose) => glucose.save(d),
    deleteGlucose: (d: DataGlucose) => glucose.remove(d),
    uploadState: () => Promise.resolve(glucose.uploadState),
  };
  ServiceLocator.put(gs as unknown as GlucoseService, GlucoseService);
  const us = {
    uricAcidTarget: new UricAcidTarget({ low: 120, slightlyHigh: 360, high: 420 }),
    saveUaData: (d: DataUricAcid) => uricAcid.save(d),
    deleteUaData: (d: DataUricAcid) => uricAcid.remove(d),
    uploadState: () => Promise.resolve(uricAcid.uploadState),
  };
  ServiceLocator.put(us as unknown as UricAcidService, UricAcidService);
  const config = new UserConfigService();
  ServiceLocator.put(config, UserConfigService);
  ServiceLocator.put(config, DisplayUnits);
  if (!ServiceLocator.isRegistered(DialogManager)) ServiceLocator.put(new DialogManager());
  const routes = [
    testPage('/home'),
    testPage('/data/data-result'),
    testPage('/data/bs-add', { binding: new BsDataAddBinding() }),
    testPage('/data/ua-add', { binding: new UaDataAddBinding() }),
    testPage('/data/ble/sync/glucose', { binding: new BleSyncDataBinding() }),
    testPage('/data/uric_acid_target', { binding: new UricAcidTargetBinding() }),
    testPage('/data/sugar/target', { binding: new SugarTargetBinding() }),
  ];
  AppRouter.install(new Navigator(routes, notFoundPage));
  void AppRouter.push('/home');
  const toasts: string[] = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  return { glucose, uricAcid, config, toasts };
}

export function setUnits(config: UserConfigService, glucose: GlucoseUnit, uricAcid: UricAcidUnit): void {
  runInAction(() => {
    config.glucoseUnit = glucose;
    config.uricAcidUnit = uricAcid;
  });
}

/** Opens the route and makes its controller, as the first build of its view does. */
export function openEntry<T>(name: string, key: ControllerKey<T>, args?: unknown): { route: NavRoute; logic: T } {
  void AppRouter.push(name, { arguments: args });
  const route = AppRouter.navigator.topPage!;
  return { route, logic: route.scope.find(key) };
}
