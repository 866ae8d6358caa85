// antd-mobile renders its imperative overlays (toasts) into containers of their own; with React 19
// it needs to be told how to create a root there, or those overlays silently show nothing.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

let installed = false;

/** Installs antd-mobile's renderer once; later calls do nothing. */
export function initAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const c = container as (Element | DocumentFragment) & { _reactRoot?: Root };
    c._reactRoot ??= createRoot(container);
    c._reactRoot.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      c._reactRoot!.unmount();
      delete c._reactRoot;
    };
  });
}
