import { UmengAnalytics } from '@/plugins/umeng_analytics';
import { Log } from '../utils/log';

/** The distribution channel reported to the analytics SDK. */
export const ANALYTICS_CHANNEL = 'yingyongbao';

function setting(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface PendingEvent {
  readonly eventId: string;
  readonly params: Record<string, unknown>;
}

/**
 * The app's analytics events. `init` runs once the user has agreed to the privacy terms (later
 * calls do nothing); events reported before that stay in memory and are sent, in order, once
 * `init` has run. Failures of the SDK are not seen by the app.
 */
export class EventStatistic {
  private static initialized = false;
  private static pending: PendingEvent[] = [];

  static get isInitialized(): boolean {
    return EventStatistic.initialized;
  }

  static init(): void {
    if (EventStatistic.initialized) return;
    EventStatistic.initialized = true;
    Log.d('EventStatistic init: 初始化友盟统计');
    EventStatistic.call(() =>
      UmengAnalytics.platform.init({
        androidAppKey: setting(import.meta.env.VITE_UMENG_ANDROID_APP_KEY),
        iosAppKey: setting(import.meta.env.VITE_UMENG_IOS_APP_KEY),
        channel: ANALYTICS_CHANNEL,
        pageCollection: 'manual',
      }),
    );
    const held = EventStatistic.pending;
    EventStatistic.pending = [];
    for (const e of held) EventStatistic.send(e);
  }

  /** Reports an event; without parameters it carries the single pair "kk" = "vv". */
  static onEvent(eventId: string, param?: Record<string, unknown>): void {
    const event = { eventId, params: param ?? { kk: 'vv' } };
    if (!EventStatistic.initialized) {
      EventStatistic.pending.push(event);
      return;
    }
    EventStatistic.send(event);
  }

  /** Forgets the start and the held events (tests). */
  static reset(): void {
    EventStatistic.initialized = false;
    EventStatistic.pending = [];
  }

  private static send(event: PendingEvent): void {
    EventStatistic.call(() => UmengAnalytics.platform.onEvent(event));
  }

  private static call(fn: () => Promise<void>): void {
    try {
      fn().catch((e: unknown) => Log.d(`EventStatistic: ${String(e)}`));
    } catch (e) {
      Log.d(`EventStatistic: ${String(e)}`);
    }
  }
}
