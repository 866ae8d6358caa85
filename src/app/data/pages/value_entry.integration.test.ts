// The entry pages' controllers against the stand-in server: a glucose value typed on one phone
// reaches the account and comes down on another, where it is corrected and then deleted; the
// glucose target saved by the form comes down on another phone; a session the server does not
// know stores nothing on the account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { accountPhone } from '../../../../test/data_api_session';
import { notFoundPage, testPage } from '../../../../test/navigation';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { Navigator } from '@/framework/route/navigator';
import type { ControllerKey } from '@/framework/route/route_scope';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { User } from '@/app/user/entity/user';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { DisplayUnits } from '../common/record_services';
import type { DataGlucose } from '../entity/data_glucose';
import { DataTarget } from '../entity/data_target';
import { DataService } from '../service/data_service';
import { GlucoseService, recommendedTarget } from '../service/glucose_service';
import { ReminderService } from '../service/reminder_service';
import { UricAcidService } from '../service/uric_acid_service';
import type { SyncWindow } from '../service/record_sync';
import { BsDataAddBinding } from './bs_data_add/binding';
import { BsDataAddLogic } from './bs_data_add/logic';
import { SugarTargetBinding } from './sugar_target/binding';
import { SugarTargetWidgetLogic } from './sugar_target/widget/sugar_target_widget_logic';

let running: RunningServer;
/**
 * accountPhone is handed this list for the phones' databases, and afterAll disposes of what it
 * holds.
 */
const hosts: MemoryDatabaseHost[] = [];
const now = () => Math.floor(Date.now() / 1000);
/**
 * From a day back to a day ahead, in seconds and worked out at each call, so a record saved during
 * the test lies well inside.
 */
const window = (): SyncWindow => ({ start: now() - 86_400, end: now() + 86_400 });

beforeAll(async () => {
  S.loadNow('zh');
  // Port 0 lets the system pick a free one. One server serves the whole run, so what an account
  // stores in one test is still there in the next.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  // Separate accounts keep the cases apart: gina saves records and a target, hank must end with no
  // records, and ivy must never have saved a target.
  for (const name of ['gina', 'hank', 'ivy']) running.server.accounts.seed({ name, password: `pw-${name}` });
});

afterAll(async () => {
  for (const h of hosts) await h.dispose();
  await running.stop();
});

/** A phone with an empty database, the record services over the stand-in and the entry routes; the account logged in (or a token the server never gave). */
async function phone(name: string, options: { forgedToken?: boolean } = {}): Promise<User> {
  const { user } = await accountPhone(running, name, hosts, options);
  // New service objects for each phone, so that what a later phone knows about the account has to
  // come from the server and not from memory.
  ServiceLocator.put(new ReminderService());
  ServiceLocator.put(new DataService());
  ServiceLocator.put(new GlucoseService());
  ServiceLocator.put(new UricAcidService());
  const config = ServiceLocator.put(new UserConfigService());
  // The same object under a second key, so both lookups give one and the same unit setting.
  ServiceLocator.put(config, DisplayUnits);
  // Only userInfo exists on this object; the cast hides that anything else read from it is
  // undefined.
  ServiceLocator.put({ userInfo: new UserInfo() } as unknown as UserInfoService, UserInfoService);
  if (!ServiceLocator.isRegistered(DialogManager)) ServiceLocator.put(new DialogManager());
  AppRouter.install(
    new Navigator(
      [testPage('/home'), testPage('/data/data-result'), testPage('/data/bs-add', { binding: new BsDataAddBinding() }), testPage('/data/sugar/target', { binding: new SugarTargetBinding() })],
      notFoundPage,
    ),
  );
  // Home lies at the bottom of the stack, so closing an entry page has somewhere to return to.
  void AppRouter.push('/home');
  return user;
}

function open<T>(name: string, key: ControllerKey<T>, args?: unknown): T {
  // The push is not awaited, yet the next line needs the new page on top at once to find its
  // controller.
  void AppRouter.push(name, { arguments: args });
  return AppRouter.navigator.topPage!.scope.find(key);
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Types on the page and lets the check run. */
async function typeValue(logic: BsDataAddLogic, text: string): Promise<void> {
  logic.editController.text = text;
  logic.onTextChanged(text);
  // Timers are real in these tests, so the check gets 150 ms to move the typed text into the
  // record before a save.
  await pause(150);
}

/** The account's live glucose records as a fresh phone downloads them. */
async function downloaded(user: User): Promise<DataGlucose[]> {
  // The download fills the phone's own database and the query then reads from it, so both are
  // needed. The query takes Date objects, hence the seconds times 1000.
  await GlucoseService.to.syncDataDownloadByTime(window(), user.sn);
  return GlucoseService.to.queryGlucoseListByTime(new Date((now() - 86_400) * 1000), new Date((now() + 86_400) * 1000), user.sn);
}

describe('glucose entered on the page reaches the account', () => {
  it('saved on one phone, corrected on a second, deleted on a third', async () => {
    let user = await phone('gina');
    const add = open('/data/bs-add', BsDataAddLogic);
    await typeValue(add, '7.8');
    await add.saveData();
    expect(AppRouter.navigator.topPage!.path).toBe('/data/data-result');
    // Awaited so that the account holds the record before the next phone asks for it.
    await GlucoseService.to.syncDataUpload(user.sn);

    user = await phone('gina');
    const [first] = await downloaded(user);
    expect(first.mmolValue).toBe(7.8);
    const edit = open('/data/bs-add', BsDataAddLogic, { editData: first });
    await typeValue(edit, '6.5');
    await edit.saveData();
    await GlucoseService.to.syncDataUpload(user.sn);

    user = await phone('gina');
    const [second] = await downloaded(user);
    // The did must be the one from the first save: the correction changes the same record and does
    // not add a second.
    expect([second.did, second.mmolValue]).toEqual([first.did, 6.5]);
    const remove = open('/data/bs-add', BsDataAddLogic, { editData: second });
    await remove.deleteData();
    expect(AppRouter.navigator.topPage!.path).toBe('/home');
    // The deletion has to be uploaded as well; the next phone starts with an empty database and
    // knows only what the account tells it.
    await GlucoseService.to.syncDataUpload(user.sn);

    user = await phone('gina');
    expect(await downloaded(user)).toEqual([]);
  });

  it('a session the server does not know stores nothing on the account', async () => {
    let user = await phone('hank', { forgedToken: true });
    const add = open('/data/bs-add', BsDataAddLogic);
    await typeValue(add, '5.5');
    await add.saveData();
    // A rejected upload is accepted just like one that returns quietly; what counts is the
    // account's content, checked below.
    await GlucoseService.to.syncDataUpload(user.sn).catch(() => 0);
    // Looks with a proper login, since an empty list seen through the unknown session would prove
    // nothing about the account.
    user = await phone('hank');
    expect(await downloaded(user)).toEqual([]);
  });
});

describe('the glucose target saved by the form', () => {
  it('comes down on another phone', async () => {
    await phone('gina');
    const form = open('/data/sugar/target', SugarTargetWidgetLogic);
    // the page's own download of the target lands first
    await pause(500);
    form.controllers.sleepHigh.text = '8.5';
    form.onTyped('sleepHigh', '8.5');
    // No pause after typing: the save must take 8.5 even though the field's delayed check may
    // still be pending.
    expect(await form.onSave()).toBe(true);
    expect(GlucoseService.to.dataTarget.sleepHigh).toBe(8.5);
    // leaving the page ends the field's pending check with it
    AppRouter.back();
    await pause(50);
    expect(form.isClosed).toBe(true);

    await phone('gina');
    // This phone has new services, so 8.5 and the user's mark can only come from the account.
    const target = await GlucoseService.to.downloadDataTarget();
    expect(target.sleepHigh).toBe(8.5);
    expect(target.userModified).toBe(true);
  });

  it('is the profile\'s recommendation, not set by the user, for an account that never saved one; the server keeps it from then on', async () => {
    await phone('ivy');
    // Built from a new UserInfo like the one phone() registers, so test and service start from the
    // same profile. numbers() leaves out the userModified mark, which is checked separately.
    const recommended = recommendedTarget(new UserInfo(), 0).numbers();
    // the server's own default, not set by hand, gives way to what the profile recommends
    expect(recommended).not.toEqual(DataTarget.defaultTarget().numbers());
    const target = await GlucoseService.to.downloadDataTarget();
    expect(target.numbers()).toEqual(recommended);
    expect(target.userModified).toBe(false);

    // A second phone of the same account must get the same numbers, still not marked as set by the
    // user.
    await phone('ivy');
    const again = await GlucoseService.to.downloadDataTarget();
    expect([again.numbers(), again.userModified]).toEqual([recommended, false]);
  });
});
