import type { Page } from '@playwright/test';

/**
 * A Contour meter's readings stored as its Bluetooth sync stores them, then the sync's end
 * announced on the app's bus, as the meter's sync does: the dashboard's tip follows it.
 */
export async function meterSynced(page: Page, deviceSn: string, mmolValues: readonly number[]): Promise<void> {
  await page.evaluate(async ({ sn, values }) => {
    const k = window.korvel as {
      EventService: { to: { eventBus: { fire(e: unknown): void } } };
      deviceSync: { ContourDevice: new (sn: string, bind: Date) => unknown; ContourSyncFinished: new (device: unknown, list: unknown[]) => unknown };
      entry: { meterSync(deviceSn: string, mmolValues: readonly number[]): Promise<void> };
    };
    await k.entry.meterSync(sn, values);
    const { ContourDevice, ContourSyncFinished } = k.deviceSync;
    k.EventService.to.eventBus.fire(new ContourSyncFinished(new ContourDevice(sn, new Date()), values.map(() => ({}))));
  }, { sn: deviceSn, values: mmolValues });
}
