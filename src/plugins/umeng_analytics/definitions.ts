/** The analytics SDK's channel: start it once, then report events. */
export interface UmengAnalyticsPlugin {
  /** Starts the SDK with the deployment's app keys and channel; pages are reported manually. */
  init(options: { androidAppKey: string; iosAppKey: string; channel: string; pageCollection: 'manual' | 'auto' }): Promise<void>;
  /** Reports one event with its parameters. */
  onEvent(options: { eventId: string; params: Record<string, unknown> }): Promise<void>;
}
