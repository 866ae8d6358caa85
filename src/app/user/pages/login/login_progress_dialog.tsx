// The modal card that shows "登录中..." and then what the sync after a login reports (also the
// settings page's sync). It cannot be closed by the user: a tap outside and the back action do
// nothing; its caller closes it.
import { useEffect } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Subscription } from '@/framework/event/event_bus';
import type { NavRoute } from '@/framework/route/navigator';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { AppPalette, cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { StaggeredDotsWave } from '@/ui/widgets/skeleton/simple_keleton_widget';
import { DataSyncStateChanged } from '@/app/user/event/data_sync_state_changed';

/** The state of one open dialog: the text shown and its subscription to the sync's events. */
export class LoginProgressState {
  _message: string;
  _dataSyncStateChangedSubscription: Subscription | undefined;
  /** the dialog's entry, once it is on screen */
  route: NavRoute | undefined;

  constructor(message: string) {
    this._message = message;
    makeObservable(this, { _message: observable, setMessage: action });
  }

  setMessage(message: string): void {
    this._message = message;
  }

  /** Each sync event replaces the text; as long as the view lives. */
  listen(): void {
    this._dataSyncStateChangedSubscription?.cancel();
    this._dataSyncStateChangedSubscription = ServiceLocator.tryFind(EventService)?.eventBus.on(DataSyncStateChanged, (e) => this.setMessage(e.message));
  }

  dispose(): void {
    this._dataSyncStateChangedSubscription?.cancel();
    this._dataSyncStateChangedSubscription = undefined;
  }
}

const LoginProgressWidget = observer(function LoginProgressWidget({ state }: { state: LoginProgressState }) {
  useEffect(() => {
    state.listen();
    return () => state.dispose();
  }, [state]);
  return (
    <div
      data-testid="login-progress"
      role="status"
      aria-live="polite"
      style={{
        minWidth: w(140),
        maxWidth: w(260),
        boxSizing: 'border-box',
        padding: `${w(22)}px ${w(20)}px`,
        borderRadius: w(16),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(12),
      }}
    >
      <StaggeredDotsWave size={w(32)} color={cssColor(AppPalette.primary)} />
      <span className="login-progress-message" style={{ fontSize: sp(14), lineHeight: 1.4, color: cssColor(AppPalette.bodyText), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {state._message}
      </span>
    </div>
  );
});

/**
 * One dialog at a time is tracked: `update` changes its text (the legacy upgrade's progress
 * lines), `close` takes it off the navigator wherever it is.
 */
export class LoginProgressDialog {
  private static current: LoginProgressState | undefined;

  private constructor() {}

  /** Whether a dialog is open (or on its way). */
  static get isShowing(): boolean {
    return LoginProgressDialog.current !== undefined;
  }

  /** The text of the open dialog; "" when none is. */
  static get message(): string {
    return LoginProgressDialog.current?._message ?? '';
  }

  /** Opens the dialog with `message`; answers when it has closed. */
  static show(message: string): Promise<unknown> {
    const state = new LoginProgressState(message);
    LoginProgressDialog.current = state;
    return KVLDialog.showGeneralDialog(() => <LoginProgressWidget state={state} />, {
      barrierDismissible: false,
      // a login's progress shows at once, not behind a queued dialog
      usePopQueue: false,
      onOpen: (route) => {
        state.route = route;
        // the back action does nothing
        route.setLeaveCheck(() => false);
      },
    }).finally(() => {
      state.dispose();
      if (LoginProgressDialog.current === state) LoginProgressDialog.current = undefined;
    });
  }

  /** Replaces the text of the open dialog. */
  static update(message: string): void {
    LoginProgressDialog.current?.setMessage(message);
  }

  /** Closes the open dialog (none: nothing happens). */
  static close(): void {
    const state = LoginProgressDialog.current;
    if (!state) return;
    LoginProgressDialog.current = undefined;
    state.dispose();
    const route = state.route;
    if (route && AppRouter.navigator.contains(route)) {
      // the leave check only answers the user's back
      AppRouter.remove(route);
    } else if (!route) {
      Log.w('LoginProgressDialog closed before it showed');
    }
  }
}
