/** The outside apps the browser stands in for. */
export type OutsideAppPlatform = 'wechat' | 'qq' | 'weibo' | 'alipay' | 'one_key';

/** One request the app made of an outside app's SDK, as the browser's stand-in received it. */
export interface OutsideAppRequest {
  readonly platform: OutsideAppPlatform;
  readonly method: string;
  /** the request's fields without tokens, codes or signatures */
  readonly arguments: Readonly<Record<string, unknown>>;
}

/**
 * What the app asked of the outside apps' SDKs in this page, in order: the browser's stand-ins
 * record every request here, and tests and the development pages read it. Callers hand in
 * only fields that are safe to keep (no tokens, codes, order strings or signatures).
 */
export class OutsideAppJournal {
  private readonly _entries: OutsideAppRequest[] = [];

  record(platform: OutsideAppPlatform, method: string, args: Readonly<Record<string, unknown>> = {}): void {
    this._entries.push({ platform, method, arguments: { ...args } });
  }

  /** The requests so far, of one platform or of all. */
  entries(platform?: OutsideAppPlatform): OutsideAppRequest[] {
    return this._entries.filter((e) => platform === undefined || e.platform === platform).map((e) => ({ ...e, arguments: { ...e.arguments } }));
  }

  clear(): void {
    this._entries.length = 0;
  }
}

/** The page's one journal. */
export const outsideAppJournal = new OutsideAppJournal();
