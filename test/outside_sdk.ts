// A recording stand-in for the plug-ins of the outside apps' SDKs: every call is recorded, each
// answers what the test set (or nothing), and `emit` plays the SDK sending an answer event.
import type { PluginListenerHandle } from '@capacitor/core';

export interface RecordedCall {
  method: string;
  options: unknown;
}

/** a value, or a function of the call's options that gives it */
type Answer = unknown;

export class FakeSdkPlugin<P> {
  readonly calls: RecordedCall[] = [];
  /** a method named here fails with the error */
  readonly failing = new Map<string, Error>();
  readonly plugin: P;
  private readonly listeners = new Map<string, ((raw: unknown) => void)[]>();

  constructor(private readonly answers: Record<string, Answer> = {}) {
    this.plugin = new Proxy(
      {},
      {
        get: (_target, key) => {
          if (typeof key !== 'string' || key === 'then') return undefined;
          if (key === 'addListener') return (event: string, fn: (raw: unknown) => void) => this.addListener(event, fn);
          return async (options?: unknown) => {
            this.calls.push({ method: key, options });
            const failure = this.failing.get(key);
            if (failure) throw failure;
            const answer = this.answers[key];
            return typeof answer === 'function' ? (answer as (o: unknown) => unknown)(options) : answer;
          };
        },
      },
    ) as P;
  }

  /** Sets what a method answers from now on. */
  answer(method: string, value: Answer): void {
    this.answers[method] = value;
  }

  /** The calls of one method, their options. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  /** The SDK sends an answer event. */
  emit(event: string, raw: unknown): void {
    for (const fn of this.listeners.get(event) ?? []) fn(raw);
  }

  private addListener(event: string, fn: (raw: unknown) => void): Promise<PluginListenerHandle> {
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
    return Promise.resolve({
      remove: () => {
        const l = this.listeners.get(event) ?? [];
        this.listeners.set(
          event,
          l.filter((x) => x !== fn),
        );
        return Promise.resolve();
      },
    });
  }
}

/** Lets stream deliveries and the promise chains after them run. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Settings of the outside apps for unit tests. */
export const TEST_OPEN_PLATFORM_SETTINGS = {
  wechatAppId: 'wx0123456789abcdef',
  wechatUniversalLink: 'https://www.korvel.example/wechat_app/',
  wecomCorpId: 'wxfedcba9876543210',
  wecomCustomerServiceUrl: 'https://work.weixin.qq.com/kfid/kfc0123456789abcdef',
  qqAppId: '1100000001',
  qqUniversalLink: 'https://www.korvel.example/qq_conn/1100000001',
  qqHomeUrl: 'https://www.korvel.example',
  qqDownloadUrl: 'https://download.korvel.example/download/',
  weiboAppKey: '3000000001',
  weiboRedirectUrl: 'https://www.korvel.example',
} as const;
