import type { WebViewController } from '../web_view_controller';

/**
 * What "/browser" shows: the address loaded when the page opens and on "refresh", with the
 * caller's callbacks. A plain text argument stands for a request with that address.
 */
export class BrowserRequest {
  constructor(
    readonly url: string,
    /** after every page of the web view has finished loading */
    readonly onPageFinished?: (controller: WebViewController) => void,
    /** when a route that a deep link of the page opened has returned */
    readonly onDeepLinkResult?: (controller: WebViewController, link: string, result: unknown) => void,
  ) {
    Object.freeze(this);
  }

  /** The route argument as a request: a text is its address; anything else that is not a request gives none. */
  static from(argument: unknown): BrowserRequest | undefined {
    if (argument instanceof BrowserRequest) return argument;
    if (typeof argument === 'string') return new BrowserRequest(argument);
    return undefined;
  }

  toString(): string {
    return `BrowserRequest(url: ${this.url})`;
  }
}
