/*
 * Simulates the health plug-in in the browser, answering the bridge's calls from the mutable
 * healthSimulation object. Each call passes through _answer, which applies the hang mode and the
 * delay before building the result; reading steps and initialising first ask _refusal whether to
 * fail. Settings are read during the call, so a change to healthSimulation takes effect without a
 * new plug-in instance.
 */
import type { ChannelArguments, ChannelResult } from '../platform_channel/method_channel';
import { MethodChannelWebPlugin } from '../platform_channel/method_channel_web';
import type { HealthBridgeChannel, HealthResultMap, InitializeHealthPlatformArguments, ReadStepCountArguments } from './definitions';

/**
 * The simulated health platform of the browser. `mode`: "normal" answers, "error" fails
 * every call with an error result, "hang" never answers (so a caller's time-outs can be
 * seen). Steps of a day come from `stepsOfDay` (a fixed pseudo-random count per calendar
 * day by default); today's count grows with the hours passed.
 */
export interface HealthSimulation {
  available: string[];
  mode: 'normal' | 'error' | 'hang';
  /** answer delay in ms */
  delayMs: number;
  stepsOfDay: (dayStart: Date) => number;
}

/**
 * Hashes the local year, month and day only, so every time within one day gives the same number.
 * The unsigned shift keeps the value non-negative, which the remainder in defaultStepsOfDay relies
 * on.
 */
function dayHash(d: Date): number {
  let h = 2166136261;
  const text = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** 2000 to 11999 steps for a whole day. */
export function defaultStepsOfDay(dayStart: Date): number {
  // A hash of 123456789 leaves the remainder 6789 and so gives 8789 steps.
  return 2000 + (dayHash(dayStart) % 10000);
}

export const healthSimulation: HealthSimulation = {
  available: ['samsung_health'],
  mode: 'normal',
  delayMs: 0,
  stepsOfDay: defaultStepsOfDay,
};

function startOfDay(ms: number): Date {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d;
}

export class HealthBridgeWeb extends MethodChannelWebPlugin implements HealthBridgeChannel {
  private async _answer<T>(make: () => T): Promise<T> {
    if (healthSimulation.mode === 'hang') return new Promise<T>(() => {});
    if (healthSimulation.delayMs > 0) await new Promise((r) => setTimeout(r, healthSimulation.delayMs));
    // Runs after the delay, so the mode, the available list and the clock are those of the moment
    // of answering, not of the call.
    return make();
  }

  private _refusal(platform: string): HealthResultMap | undefined {
    if (healthSimulation.mode === 'error') return { success: false, status: 'error', message: '模拟的健康平台错误' };
    if (!healthSimulation.available.includes(platform)) {
      return { success: false, status: 'platformNotSupported', message: `${platform} is not available in this browser` };
    }
    return undefined;
  }

  async readStepCount(call: ChannelArguments<ReadStepCountArguments>): Promise<ChannelResult<HealthResultMap | null>> {
    const { platform, startDate, endDate } = call.arguments;
    return this._answer(() => {
      const refusal = this._refusal(platform);
      if (refusal) return { result: refusal };
      const now = Date.now();
      const first = startOfDay(startDate ?? now);
      // Without an end only the first day is counted, which fits the bridge leaving out an end on
      // the start's own day. An end before the start gives a success with no entries and a total
      // of 0.
      const last = startOfDay(endDate ?? first.getTime());
      const data: Record<string, unknown>[] = [];
      let total = 0;
      // Steps by calendar date rather than by 24 hours, so each entry stays on local midnight when
      // the clocks change.
      for (const day = new Date(first); day.getTime() <= last.getTime(); day.setDate(day.getDate() + 1)) {
        if (day.getTime() > now) break;
        const whole = healthSimulation.stepsOfDay(new Date(day));
        const next = new Date(day);
        next.setDate(next.getDate() + 1);
        // A finished day counts in full; today counts by the part elapsed. At 18:00 of a 24-hour
        // day the share is 0.75, so 8000 steps become 6000.
        const share = now >= next.getTime() ? 1 : (now - day.getTime()) / (next.getTime() - day.getTime());
        const steps = Math.floor(whole * share);
        // Adds the already rounded value, so the total equals the sum of the entries.
        total += steps;
        data.push({ type: 'steps', value: steps, timestamp: day.getTime(), unit: 'steps', platform, metadata: { source: 'simulated' } });
      }
      return { result: { success: true, status: 'success', data, totalSteps: total } };
    });
  }

  async initializeHealthPlatform(call: ChannelArguments<InitializeHealthPlatformArguments>): Promise<ChannelResult<HealthResultMap | null>> {
    const { platform } = call.arguments;
    return this._answer(() => ({ result: this._refusal(platform) ?? { success: true, status: 'connected', message: 'simulated platform connected' } }));
  }

  async getAvailableHealthPlatforms(): Promise<ChannelResult<string[] | null>> {
    // The error mode answers null, which MethodChannelHealthBridge turns into an empty list.
    // Otherwise a copy goes out, so a caller cannot alter the simulation's own list.
    return this._answer(() => ({ result: healthSimulation.mode === 'error' ? null : [...healthSimulation.available] }));
  }
}
