import { Log } from '@/framework/utils/log';

/** The answer of a dispatch. */
export interface DeepLinkResult {
  /** the action was recognised and acted on */
  readonly handled: boolean;
  /** the route or web address that was opened */
  readonly route?: string;
  /** the pending result of the page that was pushed */
  readonly future?: Promise<unknown>;
}

export interface DeepLinkOptions {
  /** where the action came from: "push", "web", or the scan page's own source */
  readonly source?: string;
}

/**
 * The one place where the app's action strings become navigation. The table of actions is not
 * built yet: every link is logged and answered as not handled, so callers take their fallback.
 */
export class DeepLink {
  private constructor() {}

  static handle(link: string, options: DeepLinkOptions = {}): DeepLinkResult {
    Log.i(`DeepLink.handle 开始处理链接: ${link}, source: ${options.source ?? ''}`);
    return { handled: false };
  }
}
