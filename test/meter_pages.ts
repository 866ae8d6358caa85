// Builders for tests of the measurement and waiting pages: the entry core (user "100", record
// services that keep what they are given), the meters' last states, recording meter channels,
// wake lock and microphone, the guess activity, and the alerts and confirm dialogs they show.
import { vi } from 'vitest';
import { DataTestMainBinding } from '../src/app/data/pages/data_test/binding';
import { DataTestMainLogic } from '../src/app/data/pages/data_test/logic';
import { DataTestLoadingBinding } from '../src/app/data/pages/data_test_loading/binding';
import { DataTestLoadingLogic } from '../src/app/data/pages/data_test_loading/logic';
import type { GuessActInfoDTO } from '../src/app/data/api/dto/guess_act_info_dto';
import { BSStateChanged } from '../src/app/data/event/bs_state_changed';
import { ZOLTStateChanged } from '../src/app/data/event/zolt_state_changed';
import { DataService } from '../src/app/data/service/data_service';
import { GuessService } from '../src/app/data/service/guess_service';
import { DeviceService } from '../src/app/device/service/device_service';
import { Navigator, type NavRoute } from '../src/framework/route/navigator';
import { EventService } from '../src/framework/service/event_service';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { KorvelBsTestPluginPlatform, MethodChannelKorvelBsTestPlugin } from '../src/plugins/korvel_bs_test_plugin';
import { KorvelZoltPluginPlatform, MethodChannelKorvelZoltPlugin } from '../src/plugins/korvel_zolt_plugin';
import { MicrophonePermission } from '../src/plugins/microphone_permission';
import { RecordingMicrophone } from '../src/plugins/microphone_permission/recording_microphone';
import { RecordingMethodChannel } from '../src/plugins/platform_channel/recording_channel';
import { Wakelock } from '../src/plugins/wakelock';
import { RecordingWakelock } from '../src/plugins/wakelock/recording_wakelock';
import { AppRouter } from '../src/router/router';
import { KVLDialog, type AlertCardOptions, type ConfirmCardOptions, type DialogResult } from '../src/ui/widgets/dialog/kvl_dialog';
import { settle } from './data_services';
import { notFoundPage, testPage } from './navigation';
import { installEntryCore, type EntryCore } from './value_entry';

/** The data service's side of the meters as the pages use it. */
export class FakeMeterData {
  /**
   * The last states are plain writable fields, so a test can place another state here before it
   * opens a page. Nothing in this class updates them.
   */
  latestZoltState = new ZOLTStateChanged(98, {});
  latestBsState = new BSStateChanged(0, {});
  bsLibInitialised = false;
  /**
   * Both init methods append to this one list, so the order between the two meters can be checked
   * as well as the number of calls.
   */
  readonly calls: string[] = [];

  initZOLTTestLib(): void {
    this.calls.push('initZOLTTestLib');
  }

  initBSTestLib(): void {
    this.calls.push('initBSTestLib');
    // Stays true for the life of this object; every install makes a new FakeMeterData, which
    // starts again at false.
    this.bsLibInitialised = true;
  }
}

/**
 * The recorders and switches behind the pages. The fakes hold on to these same objects, so change
 * their fields in place: a replaced `guess` or a spread copy of the core is not seen by them.
 */
export interface MeterPagesCore extends EntryCore {
  meters: FakeMeterData;
  zolt: RecordingMethodChannel;
  bs: RecordingMethodChannel;
  wakelock: RecordingWakelock;
  microphone: RecordingMicrophone;
  /** what `GuessService.getActInfo` answers (or throws) */
  guess: { info: GuessActInfoDTO | undefined; fail: boolean; betUnderWay: boolean };
  zoltUsed: string[];
  alerts: AlertCardOptions[];
  confirms: ConfirmCardOptions[];
  /** the answer of the next confirm dialogs */
  confirmAnswer: DialogResult | null;
}

export async function installMeterPagesCore(): Promise<MeterPagesCore> {
  const entry = await installEntryCore();
  const meters = new FakeMeterData();
  // Registered under the DataService key, so a lookup by that class finds the fake. The cast hides
  // that only the members of FakeMeterData exist: a page that reads any other gets undefined.
  ServiceLocator.put(meters as unknown as DataService, DataService);
  const guess = { info: undefined as GuessActInfoDTO | undefined, fail: false, betUnderWay: false };
  ServiceLocator.put(
    {
      // Reads `guess` at each call, so setting `fail` to true after the install makes the next
      // call reject, and setting it back makes it resolve again. By default it resolves to
      // undefined.
      getActInfo: () => (guess.fail ? Promise.reject(new Error('no activity')) : Promise.resolve(guess.info)),
      // A getter rather than a copied value, so that a later change of `guess.betUnderWay` shows
      // through.
      get betUnderWay() {
        return guess.betUnderWay;
      },
    } as unknown as GuessService,
    GuessService,
  );
  const zoltUsed: string[] = [];
  ServiceLocator.put({ setZoltUsed: (sn: string) => void zoltUsed.push(sn) } as unknown as DeviceService, DeviceService);
  // Keeps a bus that is already registered, since listeners attached to it would miss events fired
  // on a new one.
  if (!ServiceLocator.isRegistered(EventService)) ServiceLocator.put(new EventService());
  const zolt = new RecordingMethodChannel('zolt').answer('receiveZOLTData', true).answer('setRectifyCodeAndSampleType', true);
  KorvelZoltPluginPlatform.instance = new MethodChannelKorvelZoltPlugin(zolt);
  const bs = new RecordingMethodChannel('bs').answer('wakeupDevice', true);
  KorvelBsTestPluginPlatform.instance = new MethodChannelKorvelBsTestPlugin(bs);
  const wakelock = new RecordingWakelock();
  Wakelock.setPlatform(wakelock);
  const microphone = new RecordingMicrophone('granted');
  MicrophonePermission.setPlatform(microphone);
  // Built before the dialog spies because both close over it: they push to its lists and read its
  // `confirmAnswer`.
  const core: MeterPagesCore = { ...entry, meters, zolt, bs, wakelock, microphone, guess, zoltUsed, alerts: [], confirms: [], confirmAnswer: null };
  // Records the options and answers "confirm" at once; no callback in the options is run.
  vi.spyOn(KVLDialog, 'showAlert').mockImplementation((o: AlertCardOptions = {}) => {
    core.alerts.push(o);
    return Promise.resolve('confirm');
  });
  vi.spyOn(KVLDialog, 'showConfirm').mockImplementation((o: ConfirmCardOptions = {}) => {
    core.confirms.push(o);
    // Read when the dialog is shown, so set it beforehand. With "cancel", the options are
    // recorded, `onCancel` runs synchronously, and the promise resolves to "cancel". With null,
    // neither callback runs and the promise resolves to null.
    const answer = core.confirmAnswer;
    if (answer === 'confirm') o.onConfirm?.();
    if (answer === 'cancel') o.onCancel?.();
    return Promise.resolve(answer);
  });
  const routes = [
    testPage('/home'),
    testPage('/data/data-result'),
    testPage('/guide'),
    testPage('/data/test', { binding: new DataTestMainBinding() }),
    testPage('/data/test-loading', { binding: new DataTestLoadingBinding() }),
  ];
  AppRouter.install(new Navigator(routes, notFoundPage));
  // Puts home at the bottom of the stack, so a page opened next has one beneath it.
  void AppRouter.push('/home');
  return core;
}

/** Opens the measurement page and makes its controller, as its view does. */
export function openTestPage(): { route: NavRoute; logic: DataTestMainLogic } {
  void AppRouter.push('/data/test');
  // Read straight after the push without waiting, which works with routes whose bindings are given
  // directly instead of loaded.
  const route = AppRouter.navigator.topPage!;
  return { route, logic: route.scope.find(DataTestMainLogic) };
}

/** Opens the waiting page with these parameters (none: no query at all). */
export function openLoadingPage(parameters?: Record<string, string>): { route: NavRoute; logic: DataTestLoadingLogic } {
  void AppRouter.push('/data/test-loading', { parameters });
  const route = AppRouter.navigator.topPage!;
  return { route, logic: route.scope.find(DataTestLoadingLogic) };
}

/** Fires meter states on the bus and lets them arrive. */
export async function zoltEvent(state: number, data: Record<string, unknown> = {}): Promise<void> {
  // Only fires the event: `meters.latestZoltState` keeps its value, so a test whose page reads
  // that too must set it itself.
  EventService.to.eventBus.fire(new ZOLTStateChanged(state, data));
  await settle(3);
}

export async function bsEvent(status: number, data: Record<string, unknown> = {}): Promise<void> {
  EventService.to.eventBus.fire(new BSStateChanged(status, data));
  await settle(3);
}
