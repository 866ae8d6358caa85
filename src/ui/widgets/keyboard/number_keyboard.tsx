// The app's numeric keypad: digits, the decimal point, clear, delete and one action key. It only
// enters characters; what a field accepts (one decimal point, a number of decimals) is decided
// by the field's own formatters.
import { Component, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, horizontalGradient, type LinearGradient } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { CustomKeyboard, KeyboardController, viewPaddingBottom, type KeyboardBuildContext } from './custom_keyboard';
import { TextInputAction } from './text_editing';

export { KeyboardRoot } from './custom_keyboard';

/** The input type under which the keypad is registered; a field sets it as its keyboard type. */
export const KVL_NUMBER_KEYBOARD_TYPE = 'CKKVLNumberKeyboard';

/** A key of the keypad. */
export type NumberKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'clear' | 'delete' | 'action';

/** The four rows of the grid, top to bottom. */
export const NUMBER_KEY_ROWS: readonly (readonly NumberKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', 'clear'],
];

/** The action key's label for the field's input action. */
export function actionLabel(action: TextInputAction): string {
  return action === TextInputAction.next ? '下一步' : '确定';
}

/** What one key does to the focused field. */
export function pressKey(controller: KeyboardController, key: NumberKey): void {
  switch (key) {
    case 'clear':
      controller.clearText();
      return;
    case 'delete':
      controller.deleteOne();
      return;
    case 'action':
      controller.sendPerformAction(controller.inputAction === TextInputAction.next ? TextInputAction.next : TextInputAction.done);
      return;
    default:
      controller.insertText(key);
  }
}

const LABEL_STYLE = (): CSSProperties => ({ fontSize: sp(18), color: cssColor(0xff202123), fontWeight: 400 });
const PRESS_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface KeyButtonProps {
  height: number;
  width: number;
  onTap: () => void;
  child: ReactNode;
  gradient?: LinearGradient;
  isAction?: boolean;
  testId: string;
  label: string;
}

/** One key: white (or its gradient), a darker layer while it is pressed. Its function's capital name marks it a component. */
const _KeyButton = function KeyButton({ height, width, onTap, child, gradient, isAction = false, testId, label }: KeyButtonProps) {
  const [pressed, setPressed] = useState(false);
  const shadow = `${isAction ? 0 : w(2)}px ${w(4)}px ${w(8)}px ${cssColor(0x0d000000)}`;
  return (
    <div
      role="button"
      aria-label={label}
      data-testid={testId}
      data-pressed={pressed}
      className="kvl-key"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        boxSizing: 'border-box',
        borderRadius: w(10),
        border: `${w(1)}px solid ${cssColor(0xfff8f8fe)}`,
        background: gradient ? gradient.css : cssColor(0xffffffff),
        boxShadow: shadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
      }}
    >
      {child}
      <div
        className="kvl-key-press"
        style={{
          position: 'absolute',
          inset: 0,
          background: '#000',
          opacity: pressed ? 0.1 : 0,
          transition: `opacity 300ms ${PRESS_CURVE}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
};

interface KVLNumberKeyboardProps {
  /** the facility's handle on the focused field */
  controller: KeyboardController;
}

/** The keypad for the focused field of the type "CKKVLNumberKeyboard". */
export class KVLNumberKeyboard extends Component<KVLNumberKeyboardProps> {
  static readonly inputType = KVL_NUMBER_KEYBOARD_TYPE;
  private static registered = false;

  static get isRegistered(): boolean {
    return KVLNumberKeyboard.registered;
  }

  /** Registers the keypad with the custom-keyboard facility; once per run, before the app starts. */
  static register(): void {
    CustomKeyboard.register(KVL_NUMBER_KEYBOARD_TYPE, {
      builder: (_context, controller) => <KVLNumberKeyboard controller={controller} />,
      getHeight: (context) => KVLNumberKeyboard.getHeight(context),
    });
    KVLNumberKeyboard.registered = true;
  }

  /**
   * The keypad's height: 40.w + 3 × 12.w + 4 × 44.w + the screen's bottom view padding (measured
   * in the document when no context is given).
   */
  static getHeight(context?: Partial<KeyboardBuildContext>): number {
    const padding = context?.viewPaddingBottom ?? viewPaddingBottom();
    return w(40) + 3 * w(12) + 4 * w(44) + padding;
  }

  /** A grid key that inserts `text`. */
  buildButton(text: string): ReactNode {
    return this._getButtonStyle(text, <span style={LABEL_STYLE()}>{text}</span>, () => pressKey(this.props.controller, text as NumberKey));
  }

  private _getButtonStyle(key: string, child: ReactNode, onTap: () => void): ReactNode {
    return <_KeyButton key={key} testId={`key-${key}`} label={key} width={w(72)} height={w(44)} onTap={onTap} child={child} />;
  }

  private _getBigButton(): ReactNode {
    return (
      <_KeyButton
        testId="key-delete"
        label="删除"
        width={w(99)}
        height={w(100)}
        onTap={() => pressKey(this.props.controller, 'delete')}
        child={<KVLIcon code={KVLIcons.keyDelete} size={w(40)} color={0xff202123} />}
      />
    );
  }

  private _getActionButtonStyle(): ReactNode {
    const label = actionLabel(this.props.controller.inputAction);
    return (
      <_KeyButton
        testId="key-action"
        label={label}
        width={w(99)}
        height={w(100)}
        isAction
        gradient={horizontalGradient(0xff3947e5, 0xff4284ff)}
        onTap={() => pressKey(this.props.controller, 'action')}
        child={<span style={{ ...LABEL_STYLE(), color: '#fff' }}>{label}</span>}
      />
    );
  }

  /** The 12.w gap to the right of a key in a row (`horizontal`) or below a row. */
  private _getPadding(horizontal: boolean, key: string): ReactNode {
    return <div key={key} style={horizontal ? { width: w(12), flex: 'none' } : { height: w(12), flex: 'none' }} />;
  }

  override render(): ReactNode {
    const padding = viewPaddingBottom();
    const rows: ReactNode[] = [];
    NUMBER_KEY_ROWS.forEach((row, r) => {
      if (r > 0) rows.push(this._getPadding(false, `row-gap-${r}`));
      const keys: ReactNode[] = [];
      row.forEach((key, i) => {
        if (i > 0) keys.push(this._getPadding(true, `gap-${r}-${i}`));
        keys.push(key === 'clear' ? this._getButtonStyle('clear', <span style={LABEL_STYLE()}>清空</span>, () => pressKey(this.props.controller, 'clear')) : this.buildButton(key));
      });
      rows.push(
        <div key={`row-${r}`} style={{ display: 'flex', flexDirection: 'row' }}>
          {keys}
        </div>,
      );
    });
    return (
      <div
        className="kvl-number-keyboard"
        data-testid="kvl-number-keyboard"
        style={{
          width: '100%',
          height: KVLNumberKeyboard.getHeight({ viewPaddingBottom: padding }),
          boxSizing: 'border-box',
          background: cssColor(0xffeeeeee),
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          boxShadow: `0 ${-w(4)}px ${w(10)}px ${cssColor(0x0d000000)}`,
          padding: `${w(20)}px ${w(12)}px ${w(20) + padding}px`,
          overflowX: 'auto',
          overflowY: 'auto',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', minWidth: 'min-content' }}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>{rows}</div>
          <div style={{ width: w(10), flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {this._getBigButton()}
            <div style={{ height: w(12), flex: 'none' }} />
            {this._getActionButtonStyle()}
          </div>
        </div>
      </div>
    );
  }
}
