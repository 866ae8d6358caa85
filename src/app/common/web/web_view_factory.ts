import { FrameWebViewController } from './frame_web_view_controller';
import { WebOriginPolicy } from './web_origin_policy';
import type { WebViewController } from './web_view_controller';

let factory: (() => WebViewController) | undefined;

/** Makes the web views of the screens: a sandboxed frame; tests put a recording one in place. */
export const WebViewFactory = {
  create(): WebViewController {
    if (factory) return factory();
    return new FrameWebViewController({ permittedOrigins: () => WebOriginPolicy.allowedOrigins() });
  },
  /** Replaces what `create` makes (tests); undefined goes back to the frame. */
  set(next: (() => WebViewController) | undefined): void {
    factory = next;
  },
};
