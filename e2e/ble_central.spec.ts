import { expect } from '@playwright/test';
import { test } from './support/clock';

// The simulated Bluetooth central in the browser build, reached through the e2e hook: a meter
// from the development setting "dev_simulated_ble", a ring added by the test, the scan, a
// link, and the ring's answer to its clock.

declare global {
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
  }
}

test('the browser\'s central carries the peers of the setting and of the test, and a ring answers its clock', async ({ page }) => {
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
    localStorage.setItem('CapacitorStorage.dev_simulated_ble', 'contour');
  });
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => typeof window.korvel?.AppContext), { timeout: 20_000 }).toBe('function');
  await expect(page.locator('.kvl-route[data-top="true"]')).toHaveAttribute('data-route', /.+/, { timeout: 20_000 });

  const result = await page.evaluate(async () => {
    interface Control {
      central: {
        allPeers: { name: string }[];
        scanResults: { listen(fn: (r: { advName: string; remoteId: string; device: unknown }[]) => void): { cancel(): void } };
        startScan(): Promise<void>;
        stopScan(): Promise<void>;
        connect(d: unknown): Promise<void>;
        discoverServices(d: unknown): Promise<{ uuid: string; characteristics: { uuid: string }[] }[]>;
        setNotifyValue(c: unknown, on: boolean): Promise<void>;
        onValueReceived(c: unknown): { listen(fn: (v: Uint8Array) => void): unknown };
        write(c: unknown, v: Uint8Array): Promise<void>;
      };
      add(spec: unknown): { name: string; clockSettings: number[] };
    }
    const ble = window.korvel!.ble as Control;
    const ring = ble.add({ kind: 'vialoop', serial: 'A1B2C3D4E5F6', records: 2 });
    const names = ble.central.allPeers.map((p) => p.name);
    const seen = await new Promise<{ advName: string; remoteId: string; device: unknown }[]>((resolve) => {
      const sub = ble.central.scanResults.listen((batch) => {
        if (batch.length >= 2) {
          sub.cancel();
          resolve(batch);
        }
      });
      void ble.central.startScan();
    });
    await ble.central.stopScan();
    const found = seen.find((r) => r.advName === ring.name)!;
    await ble.central.connect(found.device);
    const services = await ble.central.discoverServices(found.device);
    const chr = services.flatMap((s) => s.characteristics).find((c) => c.uuid.startsWith('0000d001'))!;
    const packets: number[][] = [];
    ble.central.onValueReceived(chr).listen((v) => packets.push([...v]));
    await ble.central.setNotifyValue(chr, true);
    // the clock: 51 58 07 01, four bytes of local seconds, 00 and the checksum
    const t = Math.trunc(Date.now() / 1000) - new Date().getTimezoneOffset() * 60;
    const body = [7, 1, t & 0xff, (t >>> 8) & 0xff, (t >>> 16) & 0xff, (t >>> 24) & 0xff, 0];
    const sum = body.reduce((a, b) => a + b, 0) & 0xff;
    await ble.central.write(chr, Uint8Array.from([0x51, 0x58, ...body, sum]));
    // the ring answers: its acknowledgement and a record packet
    while (packets.length < 2) await new Promise((r) => setTimeout(r, 10));
    return { names, seen: seen.map((r) => r.advName), clock: ring.clockSettings, t, commands: packets.map((p) => [p[2], p[3]]) };
  });
  expect(result.names).toEqual(['Contour7830', 'vialoop-CE5F6']);
  expect(result.seen.sort()).toEqual(['Contour7830', 'vialoop-CE5F6']);
  expect(result.clock).toEqual([result.t]);
  // the acknowledgement of command 1, then a record packet of two records (LEN 15, CMD 3)
  expect(result.commands).toEqual([[4, 1], [15, 3]]);
});
