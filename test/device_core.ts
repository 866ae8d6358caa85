// Builders for tests of the device module's services: the app database with the user, data and
// device tables, the frame services, the device services registered, a logged-in user, the
// shared HTTP clients over the recording transport or pointed at the stand-in server, and the
// Bluetooth orchestrator over the simulated central.
import { expect } from 'vitest';
import type { RunningServer } from '../server/server';
import type { Account, IssuedSession } from '../server/storage';
import { postForm } from '../server/test_client';
import { DataDBHandler } from '../src/app/data/db/data_db_handler';
import { DeviceSyncService } from '../src/app/data/service/device_sync_service';
import { DeviceDBHandler } from '../src/app/device/db/device_db_handler';
import { BleDeviceService, type BleDeviceDialogs } from '../src/app/device/service/ble_device/ble_device_service';
import { GlucoseContourService } from '../src/app/device/service/ble_device/glucose/contour/glucose_contour_service';
import { KorvelBleService } from '../src/app/device/service/ble_device/korvel_ble_service';
import { VialoopService } from '../src/app/device/service/ble_device/vialoop/vialoop_service';
import { DrugService } from '../src/app/data/service/drug_service';
import { GlucoseService } from '../src/app/data/service/glucose_service';
import { setPlatformInfo } from '../src/framework/utils/platform_info';
import { BleCentralPlatform } from '../src/plugins/ble_central';
import type { FakeBleCentral } from '../src/plugins/ble_central/fake_central';
import { CapacitorPermissionHandler, PermissionHandler } from '../src/plugins/permission_handler';
import { PermissionHandlerWeb } from '../src/plugins/permission_handler/web';
import { S } from '../src/resource/generated/l10n';
import type { DialogResult } from '../src/ui/widgets/dialog/kvl_dialog';
import { DeviceService } from '../src/app/device/service/device_service';
import { VialoopConfigService } from '../src/app/device/service/vialoop_config_service';
import { UserDBHandler } from '../src/app/user/db/user_db_handler';
import { LoginType } from '../src/app/user/entity/login_type';
import { User } from '../src/app/user/entity/user';
import type { AppContext } from '../src/bootstrap/app_context';
import { AppDBManager } from '../src/framework/database/app_database_manager';
import { setDatabaseHost } from '../src/framework/database/database_host';
import { MemoryDatabaseHost } from '../src/framework/database/memory_database_host';
import type { HttpClientOptions } from '../src/framework/network/http_client';
import { signRequestData } from '../src/framework/network/signed_form';
import { MemoryPreferences, setPreferencesBackend } from '../src/framework/service/preferences_backend';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { installAccountCore } from './app_services';
import { RecordingTransport, type SentRequest } from './data_services';

/** The serial of the user `installDeviceCore` logs in when it is given a transport. */
export const DEVICE_TEST_SN = '100';

export interface DeviceCore {
  context: AppContext;
}

/**
 * A fresh locator with the frame services, the user, data and device tables, `DeviceService`,
 * `VialoopConfigService` and `DeviceSyncService` registered lazily, and the shared HTTP clients
 * made with `http`; with `loginSn`, that user is logged in (token "tok-<sn>").
 */
export async function installDeviceCore(http: HttpClientOptions, loginSn?: string): Promise<DeviceCore> {
  await AppDBManager.instance.init([
    { name: 'user', dbHandler: new UserDBHandler() },
    { name: 'data', dbHandler: new DataDBHandler() },
    { name: 'device', dbHandler: new DeviceDBHandler() },
  ]);
  const core = await installAccountCore({ http });
  ServiceLocator.lazyPut(DeviceService, () => new DeviceService());
  ServiceLocator.lazyPut(VialoopConfigService, () => new VialoopConfigService());
  ServiceLocator.lazyPut(DeviceSyncService, () => new DeviceSyncService());
  if (loginSn !== undefined) {
    const user = new User(`user-${loginSn}`, LoginType.korvel, `tok-${loginSn}`, '', 1, `refresh-${loginSn}`, '', loginSn, false, { id: 7 });
    user.activated = true;
    core.context.updateAuth(user);
  }
  return { context: core.context };
}

/** `installDeviceCore` over a new recording transport, user `DEVICE_TEST_SN` logged in. */
export async function installScriptedDeviceCore(): Promise<DeviceCore & { transport: RecordingTransport }> {
  const transport = new RecordingTransport();
  const core = await installDeviceCore({ adapter: transport.adapter, baseUrl: 'http://api.test', platform: 'node' }, DEVICE_TEST_SN);
  return { ...core, transport };
}

/** The requests sent, leaving out the account's own (its paths under "/api/user/"). */
export function deviceRequests(transport: RecordingTransport): SentRequest[] {
  return transport.sent.filter((r) => !r.path.startsWith('/api/user/'));
}

// ---- against the stand-in server ----

/**
 * One phone of the integration tests: its own database files and preferences. `use` makes it
 * the running app (the previous phone's database is closed and kept), logged in with a
 * session of its own for `account`.
 */
export class Phone {
  private readonly databases = new MemoryDatabaseHost();
  private readonly preferences = new MemoryPreferences();
  private session: IssuedSession | undefined;

  constructor(private readonly running: RunningServer, readonly account: Account) {}

  get token(): string {
    this.session ??= this.running.server.sessions.create(this.account.id);
    return this.session.access;
  }

  /** Logs the phone in again, with a new session (after the old one ended). */
  newSession(): void {
    this.session = this.running.server.sessions.create(this.account.id);
  }

  async use(): Promise<DeviceCore> {
    if (AppDBManager.instance.isOpen) await AppDBManager.instance.db.close();
    setDatabaseHost(this.databases);
    setPreferencesBackend(this.preferences);
    AppDBManager.reset();
    const core = await installDeviceCore({ baseUrl: this.running.url, platform: 'node' });
    const user = new User(this.account.name, LoginType.korvel, this.token, '', 1, '', '', this.account.sn, false, { id: 1 });
    user.activated = true;
    core.context.updateAuth(user);
    return core;
  }
}

/**
 * What the server must refuse of a call the test makes: the same form with its signature
 * taken from other parameters (−201), and the form of a session that was revoked (−206).
 */
export async function expectGuarded(running: RunningServer, path: string, params: unknown, token: string): Promise<void> {
  const form = signRequestData(params, token);
  const other = signRequestData({ other: 1 }, token);
  const forged = await postForm(running.url, path, { ...form, csign: other.csign });
  expect([forged.body.s, forged.body.m], `${path} with a forged signature`).toEqual([-201, '签名验证失败']);
  const account = running.server.sessions.lookup(token);
  if (account.kind !== 'live') throw new Error('expectGuarded: the token names no live session');
  const revoked = running.server.sessions.create(account.account.id).access;
  running.server.sessions.revoke(revoked);
  const stale = await postForm(running.url, path, { ...signRequestData(params, revoked) });
  expect(stale.body.s, `${path} of a revoked session`).toBe(-206);
}

// ---- the Bluetooth orchestrator on the simulated central ----

/** What the orchestrator's dialogs were asked to show, and what each answers. */
export class RecordingBleDialogs implements BleDeviceDialogs {
  readonly shown: { kind: 'confirm' | 'alert'; title: string; content: string; confirm?: string }[] = [];
  /** the answers of the next dialogs, in order; "confirm" when none is left */
  readonly answers: (DialogResult | null)[] = [];

  confirm(options: { title: string; content: string; confirm?: string }): Promise<DialogResult | null> {
    this.shown.push({ kind: 'confirm', ...options });
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : 'confirm');
  }

  alert(options: { title: string; content: string; confirm: string }): Promise<DialogResult | null> {
    this.shown.push({ kind: 'alert', ...options });
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : 'confirm');
  }
}

export interface BleDeviceCore {
  service: BleDeviceService;
  dialogs: RecordingBleDialogs;
}

/**
 * On top of `installDeviceCore`: the simulated central as the app's (its phone's permissions
 * too), the texts, the glucose, drug and Bluetooth services registered as the modules do, build number 330,
 * and the orchestrator made and started, its dialogs recorded.
 */
export function installBleDevices(central: FakeBleCentral): BleDeviceCore {
  // the time points take their names from the texts
  S.loadNow('zh');
  BleCentralPlatform.instance = central;
  PermissionHandler.setPlatform(new CapacitorPermissionHandler(new PermissionHandlerWeb(central.phone)));
  setPlatformInfo({
    packageInfo: () => Promise.resolve({ version: '3.3.0', buildNumber: '330' }),
    deviceInfo: () => Promise.resolve({ release: '13', model: 'test' }),
    localeTag: () => Promise.resolve('zh-CN'),
  });
  ServiceLocator.lazyPut(GlucoseService, () => new GlucoseService());
  ServiceLocator.lazyPut(DrugService, () => new DrugService());
  ServiceLocator.lazyPut(KorvelBleService, () => new KorvelBleService(central));
  ServiceLocator.lazyPut(VialoopService, () => new VialoopService(central));
  ServiceLocator.lazyPut(GlucoseContourService, () => new GlucoseContourService(central));
  const dialogs = new RecordingBleDialogs();
  const service = new BleDeviceService(central);
  service.dialogs = dialogs;
  ServiceLocator.put(service);
  return { service, dialogs };
}

/** Undoes what `installBleDevices` set outside the locator. */
export function uninstallBleDevices(): void {
  BleCentralPlatform.instance = undefined;
  PermissionHandler.setPlatform(undefined);
  setPlatformInfo(undefined);
}
