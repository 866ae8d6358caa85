/*
 * Swaps the analytics platform for a recorder that writes each call as a text into `sent`, then
 * checks when and in what order EventStatistic calls it. EventStatistic keeps its state in static
 * fields, so every test begins with a reset, and the real platform is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UmengAnalytics, type UmengAnalyticsPlugin } from '@/plugins/umeng_analytics';
import { EventStatistic } from './event_statistic';

const analytics: UmengAnalyticsPlugin = UmengAnalytics.platform;
let sent: string[] = [];

beforeEach(() => {
  sent = [];
  EventStatistic.reset();
  UmengAnalytics.platform = {
    init: async ({ channel, pageCollection }) => void sent.push(`init ${channel} ${pageCollection}`),
    onEvent: async ({ eventId, params }) => void sent.push(`${eventId}:${JSON.stringify(params)}`),
  };
});

afterEach(() => {
  UmengAnalytics.platform = analytics;
});

describe('analytics', () => {
  it('holds events until the privacy agreement starts the SDK; init twice starts it once', async () => {
    EventStatistic.onEvent('c410054');
    EventStatistic.onEvent('addexercise', { type: 'walk' });
    expect(sent).toEqual([]);
    EventStatistic.init();
    EventStatistic.init();
    await Promise.resolve();
    // Init reaches the SDK before the held events, which keep their order. The second `init`
    // returns early, so nothing appears twice.
    expect(sent).toEqual(['init yingyongbao manual', 'c410054:{"kk":"vv"}', 'addexercise:{"type":"walk"}']);
    EventStatistic.onEvent('later');
    await Promise.resolve();
    expect(sent.at(-1)).toBe('later:{"kk":"vv"}');
  });

  it('SDK failures are not seen by the app', async () => {
    // Covers both ways to fail: a rejected promise and an exception thrown before any promise
    // exists.
    UmengAnalytics.platform = { init: () => Promise.reject(new Error('no sdk')), onEvent: () => { throw new Error('boom'); } };
    expect(() => {
      EventStatistic.init();
      EventStatistic.onEvent('x');
    }).not.toThrow();
    await Promise.resolve();
  });
});
