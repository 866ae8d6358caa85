import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import type { OutsideAppPlatform } from './journal';

/**
 * How the browser's stand-in of an outside app answers: as after the user's consent or
 * confirmation (`success`: authorisations and payments then ask the user on a simulated sheet
 * of the outside app), as after the user backed out (`cancel`), or with the app's error.
 */
export type OutsideAppOutcome = 'success' | 'cancel' | 'error';

const OUTCOMES: readonly OutsideAppOutcome[] = ['success', 'cancel', 'error'];

/** Development setting: "true" when the outside app counts as installed (default: not installed). */
export function installedSettingKey(platform: OutsideAppPlatform): string {
  return `dev_${platform}_installed`;
}

/** Development setting: "success" (default), "cancel" or "error". */
export function outcomeSettingKey(platform: OutsideAppPlatform): string {
  return `dev_${platform}_outcome`;
}

function setting(key: string): string {
  return (ServiceLocator.tryFind(KeyValueStorage)?.getString(key) ?? '').trim().toLowerCase();
}

/** Whether the stand-in counts the outside app as installed; a plain browser is a phone without it. */
export function outsideAppInstalled(platform: OutsideAppPlatform): boolean {
  const v = setting(installedSettingKey(platform));
  return v === 'true' || v === '1' || v === 'yes';
}

/** How the stand-in answers the requests that reach the outside app. */
export function outsideAppOutcome(platform: OutsideAppPlatform): OutsideAppOutcome {
  const key = outcomeSettingKey(platform);
  const v = setting(key);
  if (v === '') return 'success';
  if ((OUTCOMES as readonly string[]).includes(v)) return v as OutsideAppOutcome;
  Log.w(`${key}: unknown outcome "${v}", answering success`);
  return 'success';
}

/** Runs `fn` on a later turn of the event loop: the outside apps answer only after the request returned. */
export function later(fn: () => void | Promise<void>, delayMs = 0): void {
  setTimeout(() => {
    void Promise.resolve()
      .then(fn)
      .catch((e: unknown) => Log.e('outside app stand-in failed', e));
  }, delayMs);
}
