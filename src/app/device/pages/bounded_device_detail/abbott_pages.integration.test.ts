// The Abbott sensor's sharing and detail pages against the stand-in server.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import type { Account } from '../../../../../server/storage';
import { Phone, expectGuarded } from '../../../../../test/device_core';
import { installDeviceRoutes, openDevicePage } from '../../../../../test/device_pages';
import { KvlClipboard } from '@/framework/utils/clipboard';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DeviceService } from '../../service/device_service';
import { LinkYabeiLogic } from '../link_yabei/logic';
import { plainDate, YaBeiLogic } from './ya_bei/logic';

/**
 * One server and its two accounts serve both tests, so what the first test changes on the server
 * is still there for the second.
 */
let running: RunningServer;
let amy: Account;
let bob: Account;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from running.url. The
  // in-memory database starts empty, so the accounts are seeded afterwards.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  amy = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  bob = running.server.accounts.seed({ name: 'bob', password: 'pw-bob' });
});

// The clipboard stub and the toast spy stay in place between the tests and are undone here, before
// the server stops.
afterAll(async () => {
  KvlClipboard.setPlatform(undefined);
  vi.restoreAllMocks();
  await running.stop();
});

/** The partner's cloud reports the account's Abbott sensor. */
async function partnerReports(name: string, status: number, deviceStatus: number): Promise<void> {
  // Type 11 is the key under which abbottEntry later finds the sensor.
  const r = await fetch(`${running.url}/__test/partner_cgm?name=${name}&type=11&status=${status}&device_status=${deviceStatus}`);
  expect(r.status).toBe(200);
}

/** The Abbott entry of the account's device list, as the device list hands it to "/ya_bei". */
async function abbottEntry(): Promise<Record<string, unknown>> {
  // The list has to be fetched before the map is read, otherwise the entry would show the status
  // from an earlier fetch.
  await DeviceService.to.getBindDevices();
  return DeviceService.to.deviceDataByType.get('11') as Record<string, unknown>;
}

describe('the Abbott pages on the server', () => {
  it('the sharing page shows and copies the account\'s own address', async () => {
    const copied: string[] = [];
    // The void drops the new length that push returns, so the promise resolves to undefined.
    KvlClipboard.setPlatform({ setText: (t) => Promise.resolve(void copied.push(t)) });
    const phone = new Phone(running, amy);
    await phone.use();
    installDeviceRoutes();
    const logic = openDevicePage('/link_yabei', LinkYabeiLogic);
    // The address arrives after the page has opened, so the test waits for the empty text to go.
    await vi.waitFor(() => expect(logic.state.email).not.toBe(''));
    expect(logic.state.email).toBe(`libre-${amy.sn}@share.stand-in.korvel`);
    await vi.waitFor(() => expect(copied).toEqual([logic.state.email]));
    await expectGuarded(running, '/api/HomeDataStatistics/dy_device_register_email', {}, phone.token);

    // another account: its own address, never amy's
    await new Phone(running, bob).use();
    installDeviceRoutes();
    const other = openDevicePage('/link_yabei', LinkYabeiLogic);
    await vi.waitFor(() => expect(other.state.email).toBe(`libre-${bob.sn}@share.stand-in.korvel`));
  });

  it('the detail page shows the server\'s entry and cancels the authorisation', async () => {
    const toasts: string[] = [];
    vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
    const phone = new Phone(running, amy);
    await phone.use();
    installDeviceRoutes();
    await partnerReports('amy', 1, 1);
    // Bob gets the same report so that the last check can tell amy's cancellation from one that
    // hits both accounts.
    await partnerReports('bob', 1, 1);
    const entry = await abbottEntry();
    expect(entry.status).toBe(1);

    const logic = openDevicePage('/ya_bei', YaBeiLogic, { arguments: entry });
    const s = logic.state;
    // "13天" means that at least 13 but fewer than 14 full days remain, since the fraction is cut
    // off; "0天" means activation less than 24 hours ago.
    expect([s.activatedDays, s.activationDate, s.daysLeft, s.scanCount]).toEqual(['0天', plainDate(new Date()), '13天', '0']);
    await expectGuarded(running, '/api/HomeDataStatistics/dy_device_auth_cancel', {}, phone.token);
    // Still 1: the guard check before it must not have cancelled anything.
    expect((await abbottEntry()).status).toBe(1);

    await logic.cancelAuth();
    // cancelAuth shows a toast only when the server refuses, so an empty list means it took the
    // success branch and closed the page.
    expect(toasts).toEqual([]);
    expect(AppRouter.navigator.topPage?.name).toBe('/home');
    expect((await abbottEntry()).status).toBe(0);
    // bob's authorisation is his own
    await new Phone(running, bob).use();
    expect((await abbottEntry()).status).toBe(1);
  });
});
