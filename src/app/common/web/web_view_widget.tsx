import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { WebViewController } from './web_view_controller';

/** A controller whose page can be shown in a view of the screen. */
interface AttachableController {
  attach(container: HTMLElement): void;
  detach(container: HTMLElement): void;
}

function attachable(c: WebViewController): c is WebViewController & AttachableController {
  const x = c as Partial<AttachableController>;
  return typeof x.attach === 'function' && typeof x.detach === 'function';
}

/** Shows the controller's page; a controller that shows nothing (a test's) leaves it empty. */
export function WebViewWidget({ controller, style }: { controller: WebViewController; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !attachable(controller)) return;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller]);
  return <div ref={box} data-testid="web-view" style={{ width: '100%', height: '100%', ...style }} />;
}
