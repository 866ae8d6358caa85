import { registerPlugin } from '@capacitor/core';
import { singleWebImplementation } from '../platform_channel/method_channel';
import type { UmengAnalyticsPlugin } from './definitions';

export type { UmengAnalyticsPlugin } from './definitions';

const plugin = registerPlugin<UmengAnalyticsPlugin>('UmengAnalytics', {
  web: singleWebImplementation(() => import('./web').then((m) => new m.UmengAnalyticsWeb())),
});

/** The analytics channel; `platform` is replaceable (tests put a recording fake there). */
export class UmengAnalytics {
  static platform: UmengAnalyticsPlugin = plugin;
}
