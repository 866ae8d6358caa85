import { useEffect, useId, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { Log } from '@/framework/utils/log';
import { LOGIN_BUTTON_CREATION_PARAMS, LOGIN_BUTTON_VIEW_TYPE } from './definitions';
import { HuaweiKit, LoginWithHuaweiIdButtonController } from './index';

export interface LoginWithHuaweiIdButtonWidgetProps {
  /** Receives the button's controller once the native view exists. */
  onCreated: (controller: LoginWithHuaweiIdButtonController) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The native "log in with Huawei ID" button, shown in the place of this element. When the
 * native view has been created, its controller listens on the view's callback channels and
 * is handed to `onCreated`; leaving the page stops the listening and removes the view.
 */
export function LoginWithHuaweiIdButtonWidget({ onCreated, className, style }: LoginWithHuaweiIdButtonWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const elementId = `huawei-login-button-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const created = useRef(onCreated);
  useLayoutEffect(() => {
    created.current = onCreated;
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let disposed = false;
    let viewId: number | undefined;
    let controller: LoginWithHuaweiIdButtonController | undefined;
    const views = HuaweiKit.platformViews;
    views.create(LOGIN_BUTTON_VIEW_TYPE, { ...LOGIN_BUTTON_CREATION_PARAMS }, element).then(
      (id) => {
        viewId = id;
        if (disposed) {
          void views.dispose(id).catch(() => undefined);
          return;
        }
        controller = new LoginWithHuaweiIdButtonController(id);
        controller.listen();
        created.current(controller);
      },
      (e: unknown) => Log.w(`Huawei login button not created: ${String(e)}`),
    );
    return () => {
      disposed = true;
      controller?.dispose();
      if (viewId !== undefined) void views.dispose(viewId).catch(() => undefined);
    };
  }, []);

  return <div ref={host} id={elementId} className={className} style={{ minHeight: 44, ...style }} />;
}
