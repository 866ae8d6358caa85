import { WebPlugin } from '@capacitor/core';
import { Log } from '@/framework/utils/log';
import type { UmengAnalyticsPlugin } from './definitions';

/** In a browser there is no analytics SDK: events are written to the debug log. */
export class UmengAnalyticsWeb extends WebPlugin implements UmengAnalyticsPlugin {
  async init(options: { channel: string; pageCollection: 'manual' | 'auto' }): Promise<void> {
    Log.d(`UmengAnalytics(web) init, channel ${options.channel}, page collection ${options.pageCollection}`);
  }

  async onEvent(options: { eventId: string; params: Record<string, unknown> }): Promise<void> {
    Log.d(`UmengAnalytics(web) event ${options.eventId} ${JSON.stringify(options.params)}`);
  }
}
