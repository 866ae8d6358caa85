// The body of the one-field text-input dialog: a title, the field and a row of "取消" and "确定".
import { useMemo } from 'react';
import { cssColor } from '@/ui/style/color';
import { r, sp, w } from '@/ui/style/screen_adapt';
import { useViewInsetsBottom } from '@/ui/widgets/keyboard/custom_keyboard';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { LengthLimitingTextInputFormatter, TextInputAction, type TextEditingController, type TextInputType } from '@/ui/widgets/keyboard/text_editing';

export interface InputDialogWidgetProps {
  title: string;
  hintText: string;
  /**
   * Becomes a formatter on the field, so the limit acts on input and not when "确定" is tapped.
   */
  maxLength: number;
  /**
   * The field starts one line high whatever this is; the value also picks the default keyboard
   * type.
   */
  maxLines: number;
  /** owned by the caller, which reads it after the dialog is gone */
  controller: TextEditingController;
  /** "确定": receives the field's text; closes the dialog when it is done */
  onConfirm: (text: string) => void;
  /** "取消": closes the dialog */
  onCancel: () => void;
  /** single-line text for one line, multi-line text otherwise, when absent */
  keyboardType?: TextInputType;
}

/**
 * Shared by the horizontal line above the buttons and the vertical one between them, so the two
 * stay the same colour.
 */
const DIVIDER = 0xffe6e9ed;

/**
 * Half of the bottom row: `flex: 1` on both buttons splits the width left over by the one-pixel
 * divider. A div with the button role gets no keyboard behaviour from the browser, hence the tab
 * stop and the key handler.
 */
function TextButton({ text, color, onTap }: { text: string; color: number; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops the browser's own action for the key, such as Space scrolling the page, before
          // the tap is run.
          e.preventDefault();
          onTap();
        }
      }}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), color: cssColor(color), cursor: 'pointer', userSelect: 'none' }}
    >
      {text}
    </div>
  );
}

/**
 * Keeps no copy of the text: the field edits the caller's controller, and "确定" reads
 * `controller.text` at the moment of the tap, so the callback gets the latest input. Neither
 * button closes the dialog here; that is left to the callbacks.
 */
export function InputDialogWidget({ title, hintText, maxLength, maxLines, controller, onConfirm, onCancel, keyboardType }: InputDialogWidgetProps) {
  // the card rises above the phone's keyboard
  const keyboardInset = useViewInsetsBottom();
  // Keeps the same formatter array between renders, for instance while the keyboard inset changes,
  // and builds a new one only when the limit changes.
  const formatters = useMemo(() => [new LengthLimitingTextInputFormatter(maxLength)], [maxLength]);
  // A type given by the caller wins even over several lines; without one, `maxLines` 1 gives
  // 'text' and 3 gives 'multiline'.
  const type = keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
  // The frame ignores the pointer, so a tap beside the card reaches whatever lies behind it, and
  // the card switches pointer events back on for itself. The bottom padding grows with the
  // keyboard: an inset of 300 makes it 324, and the transition smooths the move.
  return (
    <div
      className="kvl-input-dialog-frame"
      style={{
        alignSelf: 'stretch',
        boxSizing: 'border-box',
        padding: `24px 24px ${24 + keyboardInset}px`,
        transition: 'padding 150ms',
        pointerEvents: 'none',
      }}
    >
      <div
        className="kvl-input-dialog"
        data-testid="kvl-input-dialog"
        style={{
          pointerEvents: 'auto',
          margin: `0 ${w(20)}px`,
          background: '#fff',
          borderRadius: r(10),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ fontSize: sp(16), color: cssColor(0xff202123), fontWeight: 500, textAlign: 'center', padding: `${w(15)}px ${w(15)}px ${w(20)}px` }}>{title}</div>
        <div style={{ padding: `0 ${w(15)}px` }}>
          <KVLTextField
            controller={controller}
            autoFocus
            hintText={hintText}
            hintColor={0xffb0b3b8}
            cursorColor={0xff3947e5}
            keyboardType={type}
            maxLines={maxLines}
            minLines={1}
            inputFormatters={formatters}
            textInputAction={TextInputAction.done}
            testId="kvl-input-dialog-field"
            lineHeight={Math.round(sp(16) * 1.4)}
            style={{
              fontSize: sp(16),
              color: cssColor(0xff202123),
              padding: w(8),
              border: `1px solid ${cssColor(0xffb0b3b8)}`,
              borderRadius: 4,
            }}
            focusedStyle={{ border: `1px solid ${cssColor(0xff4284ff)}` }}
          />
        </div>
        <div style={{ height: w(10), flex: 'none' }} />
        <div style={{ height: 1, background: cssColor(DIVIDER), flex: 'none' }} />
        <div style={{ height: w(45), display: 'flex', flexDirection: 'row', flex: 'none' }}>
          <TextButton text="取消" color={0xff202123} onTap={onCancel} />
          <div style={{ width: 1, background: cssColor(DIVIDER) }} />
          <TextButton text="确定" color={0xff3947e5} onTap={() => onConfirm(controller.text)} />
        </div>
      </div>
    </div>
  );
}
