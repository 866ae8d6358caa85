// The browser tests' clock. KORVEL_E2E_CLOCK=HH:MM runs them as if the run had started at that
// time of today in Shanghai (00:30, 06:59, 23:59…), KORVEL_E2E_CLOCK='YYYY-MM-DD HH:MM' at that
// moment of that day in Shanghai (the last day of a month, 29 February, New Year's Eve just before
// midnight…): the configuration turns it into one shift
// of the run, KORVEL_E2E_CLOCK_SHIFT_MS, which the stand-in's clock (--clock-shift-ms) and the
// clock of every page of a test context (installed here, flowing on from there) both follow, so
// that the signed forms' times stay within the stand-in's window. Unset: the pages' clock starts at
// the machine's time; it is Playwright's clock all the same, so that a test file may run the page's
// timers on (`clock.runFor`) instead of waiting for them.
import { test as base, type BrowserContext } from '@playwright/test';

const SHANGHAI_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

/** The start of the Shanghai day of `ms`, in milliseconds. */
export function shanghaiDayStart(ms: number): number {
  return Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS) * DAY_MS - SHANGHAI_OFFSET_MS;
}

/**
 * The shift from now to `at` in Shanghai, in milliseconds: "HH:MM" is that time of today,
 * "YYYY-MM-DD HH:MM" that time of that day (a day the calendar has: no 30 February).
 */
export function clockShiftTo(at: string, now = Date.now()): number {
  const m = /^(?:(\d{4})-(\d{2})-(\d{2}) )?([01]\d|2[0-3]):([0-5]\d)$/.exec(at);
  if (!m) throw new Error(`KORVEL_E2E_CLOCK is written HH:MM or YYYY-MM-DD HH:MM, not "${at}"`);
  const time = Number(m[4]) * 3_600_000 + Number(m[5]) * 60_000;
  if (m[1] === undefined) return shanghaiDayStart(now) + time - now;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = Date.UTC(y, mo - 1, d);
  const back = new Date(day);
  if (y < 1970 || back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) {
    throw new Error(`KORVEL_E2E_CLOCK names a day the calendar does not have: "${at}"`);
  }
  return day - SHANGHAI_OFFSET_MS + time - now;
}

/** The run's shift, made once by the configuration (undefined: the real clock). */
export function runClockShift(): number | undefined {
  const shift = process.env.KORVEL_E2E_CLOCK_SHIFT_MS;
  return shift === undefined || shift === '' ? undefined : Number(shift);
}

/** Now on the tests' clock, for times a test computes on the runner's side. */
export const testNow = (): number => Date.now() + (runClockShift() ?? 0);

/** Puts the context's pages on the tests' clock. */
export async function installTestClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: testNow() });
}

/** Playwright's `test` whose own context (and so `page`) is on the tests' clock. */
export const test = base.extend({
  // (Playwright's fixture callback, named so that the React lint does not take it for a hook)
  context: async ({ context }, provide) => {
    await installTestClock(context);
    await provide(context);
  },
});

/**
 * Playwright's own `test`, its pages on the machine's clock, for the few test files whose subject
 * is the browser's own clockwork, which a shifted page clock does not follow: the resource timing
 * entries, the times of input events, the modification times of stored files. Such a test file
 * neither talks to the stand-in nor depends on the time of day.
 */
export const machineClockTest = base;
