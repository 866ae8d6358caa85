// The app's modal dialogs: a general entry for any centred view, the one-button alert, the
// two-button confirm dialog and the one-field input dialog. All go through the dialog queue, so
// they show one after another by priority; each is an entry of the navigator.
import type { ReactNode } from 'react';
import type { NavRoute } from '@/framework/route/navigator';
import {
  DEFAULT_DIALOG_PRIORITY,
  DialogManager,
  type DialogContent,
  type DialogRouteSettings,
} from '@/framework/service/dialog_manager';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLOutlineButton } from '../button/kvl_outline_button';
import { KVLPrimaryButton } from '../button/kvl_primary_button';
import { useOnceCss } from '../skeleton/keleton_widget';
import type { TextEditingController, TextInputType } from '../keyboard/text_editing';
import { InputDialogWidget } from './widget/input_dialog_widget';

/** The result of the alert and confirm dialogs; null when closed by a tap outside or the back key. */
export type DialogResult = 'confirm' | 'cancel';
export const DIALOG_CONFIRM: DialogResult = 'confirm';
export const DIALOG_CANCEL: DialogResult = 'cancel';

export interface GeneralDialogOptions<T> {
  /** a tap outside closes the dialog with no result (default true) */
  barrierDismissible?: boolean;
  /** the caller's identifier of the request (see `DialogManager.hasDialogWithKey`) */
  key?: string;
  onClose?: (result: T | null) => void;
  /** told the dialog's navigator entry when it comes on screen (to close it from outside) */
  onOpen?: (route: NavRoute) => void;
  /** smaller numbers show first (default 99999) */
  priority?: number;
  /** the route name (it then enters the route history) and arguments */
  routeSettings?: DialogRouteSettings;
  /** false shows the dialog at once, outside the queue (default true) */
  usePopQueue?: boolean;
  useSafeArea?: boolean;
}

/** Centres a dialog body vertically; the space around it belongs to the barrier. */
function DialogColumn({ children }: { children: ReactNode }) {
  useOnceCss('kvl-dialog-column-css', '.kvl-dialog-column > * { pointer-events: auto; }');
  return (
    <div className="kvl-dialog-column" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', pointerEvents: 'none' }}>
      {typeof children === 'string' || typeof children === 'number' ? <div>{children}</div> : children}
    </div>
  );
}

interface CardProps {
  title?: string;
  content?: string;
  contentWidget?: ReactNode;
  buttons: ReactNode;
  testId: string;
}

/** The white card of the alert and confirm dialogs. */
function DialogCard({ title, content, contentWidget, buttons, testId }: CardProps) {
  return (
    <div
      className="kvl-dialog-card"
      data-testid={testId}
      style={{
        alignSelf: 'stretch',
        margin: `0 ${w(24)}px`,
        background: '#fff',
        borderRadius: w(24),
        overflow: 'hidden',
        padding: `${w(24)}px ${w(24)}px ${w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {title !== undefined ? (
        <div className="kvl-dialog-title" style={{ fontSize: sp(20), color: cssColor(0xff202123), fontWeight: 400, lineHeight: 1.1, marginBottom: w(8), textAlign: 'center' }}>
          {title}
        </div>
      ) : null}
      {content !== undefined ? (
        <div className="kvl-dialog-content" style={{ fontSize: sp(16), color: cssColor(0xff3c3e42), fontWeight: 400, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {content}
        </div>
      ) : null}
      {contentWidget ?? null}
      <div style={{ height: w(24), flex: 'none' }} />
      {buttons}
    </div>
  );
}

/** What the alert's card shows; `confirm` is the button's text. */
export interface AlertCardOptions {
  title?: string;
  content?: string;
  confirm?: string;
  onConfirm?: () => void;
}

/** What the confirm dialog's card shows; `cancel` and `confirm` are the buttons' texts. */
export interface ConfirmCardOptions extends AlertCardOptions {
  contentWidget?: ReactNode;
  cancel?: string;
  onCancel?: () => void;
}

/**
 * A button of the alert and confirm cards: it closes the dialog with its result, then calls
 * `then`. "confirm" is the filled button, "cancel" the outlined one.
 */
function CardButton({ title, result, then }: { title: string; result: DialogResult; then?: () => void }) {
  const onTap = () => {
    AppRouter.back(result);
    then?.();
  };
  const Button = result === DIALOG_CONFIRM ? KVLPrimaryButton : KVLOutlineButton;
  return <Button title={title} height={w(40)} fontSize={sp(16)} onTap={onTap} />;
}

/** The alert's card, for callers that place it themselves. */
export function _buildAlertDialogWidget(options: AlertCardOptions): ReactNode {
  const { title, content, confirm = S.current.confirm, onConfirm } = options;
  return (
    <DialogCard
      testId="kvl-alert-dialog"
      title={title}
      content={content}
      buttons={
        <div style={{ alignSelf: 'stretch', padding: `0 ${w(50)}px` }}>
          <CardButton title={confirm} result={DIALOG_CONFIRM} then={onConfirm} />
        </div>
      }
    />
  );
}

/** The confirm dialog's card. */
export function _getConfirmDialogWidget(options: ConfirmCardOptions): ReactNode {
  const { title, content, contentWidget, cancel = S.current.cancel, confirm = S.current.confirm, onCancel, onConfirm } = options;
  return (
    <DialogCard
      testId="kvl-confirm-dialog"
      title={title}
      content={content}
      contentWidget={contentWidget}
      buttons={
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'row', gap: w(12) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CardButton title={cancel} result={DIALOG_CANCEL} then={onCancel} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CardButton title={confirm} result={DIALOG_CONFIRM} then={onConfirm} />
          </div>
        </div>
      }
    />
  );
}

export class KVLDialog {
  private constructor() {}

  /**
   * Shows any view as a centred dialog through the queue; answers whatever the dialog is closed
   * with (null by a tap outside or the back key). A body may be a builder given its entry.
   */
  static showGeneralDialog<T = unknown>(body: DialogContent, options: GeneralDialogOptions<T> = {}): Promise<T | null> {
    const content = (route: NavRoute) => <DialogColumn>{typeof body === 'function' ? (body as (r: NavRoute) => ReactNode)(route) : body}</DialogColumn>;
    return DialogManager.to.showDialog<T>(content, {
      barrierDismissible: options.barrierDismissible ?? true,
      useSafeArea: options.useSafeArea ?? true,
      key: options.key,
      routeSettings: options.routeSettings,
      priority: options.priority ?? DEFAULT_DIALOG_PRIORITY,
      usePopQueue: options.usePopQueue ?? true,
      onClose: options.onClose,
      onOpen: options.onOpen,
    });
  }

  /**
   * A card with an optional title and text and one button ("确认" unless `confirm` says
   * otherwise). The button closes the dialog with "confirm", then calls `onConfirm`.
   */
  static showAlert(options: AlertCardOptions = {}): Promise<DialogResult | null> {
    return KVLDialog.showCard(_buildAlertDialogWidget(options), true);
  }

  /**
   * A card with an optional title, text and view, and two buttons: "取消" closes the dialog with
   * "cancel" and then calls `onCancel`; "确认" closes it with "confirm" and then calls
   * `onConfirm`. With `usePopQueue` false it shows at once, outside the queue.
   */
  static showConfirm(options: ConfirmCardOptions & { usePopQueue?: boolean; onOpen?: (route: NavRoute) => void } = {}): Promise<DialogResult | null> {
    const { usePopQueue = true, onOpen, ...card } = options;
    return KVLDialog.showCard(_getConfirmDialogWidget(card), usePopQueue, onOpen);
  }

  /** An alert or confirm card: closed by a tap outside, inside the safe area, at the default priority. */
  private static showCard(card: ReactNode, usePopQueue: boolean, onOpen?: (route: NavRoute) => void): Promise<DialogResult | null> {
    return KVLDialog.showGeneralDialog<DialogResult>(card, {
      barrierDismissible: true,
      useSafeArea: true,
      priority: DEFAULT_DIALOG_PRIORITY,
      usePopQueue,
      onOpen,
    });
  }
}

export class KVLInputDialog {
  private constructor() {}

  /**
   * A one-field text dialog through the queue. The field starts with the controller's text, cuts
   * input at `maxLength` and grows up to `maxLines`; it checks nothing else. "确定" calls
   * `onConfirm` with the text and leaves the dialog open (the callback closes it with
   * `AppRouter.back` when it is done); "取消" calls `onCancel` (callers pass `AppRouter.back`).
   */
  static show(
    hintText: string,
    controller: TextEditingController,
    maxLength: number,
    maxLines: number,
    onCancel: () => void,
    onConfirm: (text: string) => void,
    title: string,
    options: { keyboardType?: TextInputType } = {},
  ): Promise<unknown> {
    return DialogManager.to.showDialog(
      <InputDialogWidget
        title={title}
        hintText={hintText}
        maxLength={maxLength}
        maxLines={maxLines}
        controller={controller}
        onConfirm={onConfirm}
        onCancel={onCancel}
        keyboardType={options.keyboardType}
      />,
    );
  }
}
