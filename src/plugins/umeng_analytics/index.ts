import { registerPlugin } from '@capacitor/core';
import type { UmengAnalyticsPlugin } from './definitions';

export type { UmengAnalyticsPlugin } from './definitions';

const plugin = registerPlugin<UmengAnalyticsPlugin>('UmengAnalytics', {
  web: () => import('./web').then((m) => new m.UmengAnalyticsWeb()),
});

/** The analytics channel; `platform` is replaceable (tests put a recording fake there). */
export class UmengAnalytics {
  static platform: UmengAnalyticsPlugin = plugin;
}
