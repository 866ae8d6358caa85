// An editable text field over a `TextEditingController`: its formatters decide every edit, typed,
// pasted or made by an in-app keyboard. A field whose keyboard type names a registered in-app
// keyboard shows no phone keyboard (inputMode "none") and gets that keyboard while it has the focus.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type FocusEvent, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { cssColor } from '@/ui/style/color';
import { CustomKeyboard, TextFieldClient, type KeyboardController } from './custom_keyboard';
import {
  normalizeSelection,
  TextInputAction,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
  type TextInputType,
} from './text_editing';

export interface KVLTextFieldProps {
  controller: TextEditingController;
  /** a phone keyboard, or the name of a registered in-app keyboard; "text" when absent */
  keyboardType?: TextInputType;
  inputFormatters?: readonly TextInputFormatter[];
  /** the keyboard's action key; done when absent (newline for a multi-line keyboard) */
  textInputAction?: TextInputAction;
  /** the action key was pressed; a done field then gives up the focus, a next field passes it on */
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  autoFocus?: boolean;
  /** 1 when absent; more makes a field that grows up to this many lines */
  maxLines?: number;
  minLines?: number;
  hintText?: string;
  hintColor?: number;
  cursorColor?: number;
  enabled?: boolean;
  /** shows the text as dots (a password) */
  obscureText?: boolean;
  /** the field's box: font, padding, border */
  style?: CSSProperties;
  /** merged over `style` while the field has the focus */
  focusedStyle?: CSSProperties;
  /** line height in CSS pixels for the growing field (1.4 × the font size when absent) */
  lineHeight?: number;
  className?: string;
  testId?: string;
  ariaLabel?: string;
}

const PHONE_INPUT_MODE: Record<string, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const HINT_CSS = `.kvl-text-field::placeholder { color: var(--kvl-hint-color, #b0b3b8); opacity: 1; }`;

function useHintCss(): void {
  useEffect(() => {
    if (document.getElementById('kvl-text-field-css')) return;
    const el = document.createElement('style');
    el.id = 'kvl-text-field-css';
    el.textContent = HINT_CSS;
    document.head.appendChild(el);
  }, []);
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function domValue(el: FieldElement): TextEditingValue {
  return { text: el.value, selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length } };
}

/** The next field of the document after `el` that can take the focus. */
function nextFocusable(el: HTMLElement): HTMLElement | undefined {
  const all = Array.from(document.querySelectorAll<HTMLElement>('input, textarea, select, [contenteditable="true"]')).filter(
    (e) => !(e as HTMLInputElement).disabled && e.offsetParent !== null && !e.closest('[inert]'),
  );
  const i = all.indexOf(el);
  return i >= 0 ? all[i + 1] : undefined;
}

export const KVLTextField = observer(function KVLTextField(props: KVLTextFieldProps) {
  useHintCss();
  const {
    controller, keyboardType = 'text', autoFocus, hintText, hintColor, cursorColor, enabled = true, style, focusedStyle,
    className, testId, ariaLabel,
  } = props;
  const maxLines = Math.max(1, props.maxLines ?? 1);
  const minLines = Math.max(1, Math.min(props.minLines ?? 1, maxLines));
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  const action = props.textInputAction ?? (multiline ? TextInputAction.newline : TextInputAction.done);
  const custom = CustomKeyboard.isRegistered(keyboardType);
  const ref = useRef<FieldElement | null>(null);
  const [focused, setFocused] = useState(false);
  const composing = useRef<TextEditingValue | null>(null);
  const keyboard = useRef<KeyboardController | undefined>(undefined);
  // the latest props, for the keyboard's client that outlives a render
  const latest = useRef(props);
  latest.current = props;

  const value = controller.value;

  const perform = (a: TextInputAction) => {
    const el = ref.current;
    latest.current.onSubmitted?.(controller.text);
    if (!el) return;
    if (a === TextInputAction.next) {
      const next = nextFocusable(el);
      if (next) next.focus();
      else el.blur();
    } else if (a !== TextInputAction.newline) {
      el.blur();
    }
  };

  const clientRef = useRef<TextFieldClient | null>(null);
  if (clientRef.current?.controller !== controller) {
    clientRef.current = new TextFieldClient(
      controller,
      () => ({ ...latest.current, textInputAction: latest.current.textInputAction ?? action }),
      (a) => perform(a),
      // the caret as the field shows it: React reports a move of it only when it differs from
      // where React itself last saw it, which an in-app keyboard's edits leave behind
      () => {
        const el = ref.current;
        if (!el || document.activeElement !== el || composing.current || el.value !== controller.text) return undefined;
        return { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length };
      },
    );
  }
  const client = clientRef.current;

  // The DOM follows the controller: text, and the selection while the field has the focus.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || composing.current) return;
    if (el.value !== value.text) el.value = value.text;
    if (document.activeElement === el) {
      const sel = normalizeSelection(value.selection, value.text.length);
      if (el.selectionStart !== sel.start || el.selectionEnd !== sel.end) el.setSelectionRange(sel.start, sel.end);
    }
  }, [value]);

  // A growing field: between minLines and maxLines lines high.
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 16;
  const lineHeight = props.lineHeight ?? Math.round(fontSize * 1.4);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!multiline || !(el instanceof HTMLTextAreaElement)) return;
    const cs = getComputedStyle(el);
    const chrome = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom) + parseFloat(cs.borderTopWidth) + parseFloat(cs.borderBottomWidth);
    el.style.height = 'auto';
    const content = el.scrollHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
    const lines = Math.min(maxLines, Math.max(minLines, Math.round(content / lineHeight)));
    el.style.height = `${lines * lineHeight + chrome}px`;
    el.dataset.lines = String(lines);
  }, [value.text, multiline, maxLines, minLines, lineHeight]);

  // autofocus puts the cursor where the controller has it (the end of a preset text)
  useEffect(() => {
    const el = ref.current;
    if (!autoFocus || !el) return;
    el.focus();
    const sel = normalizeSelection(controller.selection, el.value.length);
    el.setSelectionRange(sel.start, sel.end);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- focuses when autofocus is asked, not at each edit of the text
  }, [autoFocus]);

  // A field that leaves the screen takes its keyboard with it.
  useEffect(
    () => () => {
      if (keyboard.current) CustomKeyboard.detach(keyboard.current, true);
      keyboard.current = undefined;
    },
    [],
  );

  const onFocus = (e: FocusEvent<FieldElement>) => {
    setFocused(true);
    if (!custom) return;
    keyboard.current = CustomKeyboard.attach(keyboardType, client, e.currentTarget);
  };

  const onBlur = () => {
    setFocused(false);
    if (keyboard.current) CustomKeyboard.detach(keyboard.current);
    keyboard.current = undefined;
  };

  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (multiline && action === TextInputAction.newline) return;
    e.preventDefault();
    perform(action);
  };

  const common = {
    ref: (el: FieldElement | null) => {
      ref.current = el;
    },
    className: ['kvl-text-field', className].filter(Boolean).join(' '),
    'data-testid': testId,
    'aria-label': ariaLabel ?? hintText,
    placeholder: hintText,
    disabled: !enabled,
    defaultValue: value.text,
    inputMode: custom ? ('none' as const) : (PHONE_INPUT_MODE[keyboardType] ?? 'text'),
    enterKeyHint: action === TextInputAction.newline ? ('enter' as const) : action === TextInputAction.go ? ('go' as const) : action,
    'data-keyboard-type': keyboardType,
    'data-focused': focused,
    autoComplete: 'off',
    spellCheck: false,
    onFocus,
    onBlur,
    onKeyDown,
    onCompositionStart: () => {
      composing.current = controller.value;
    },
    onCompositionEnd: (e: { currentTarget: FieldElement }) => {
      const base = composing.current ?? controller.value;
      composing.current = null;
      client.updateEditingValue(domValue(e.currentTarget), base);
      if (e.currentTarget.value !== controller.text) e.currentTarget.value = controller.text;
    },
    onChange: (e: { currentTarget: FieldElement }) => {
      const el = e.currentTarget;
      if (composing.current) return;
      client.updateEditingValue(domValue(el));
      // a refused or trimmed edit: the DOM shows what was kept
      if (el.value !== controller.text) {
        el.value = controller.text;
        const sel = controller.selection;
        el.setSelectionRange(sel.start, sel.end);
      }
    },
    onSelect: (e: { currentTarget: FieldElement }) => {
      const el = e.currentTarget;
      if (composing.current || el.value !== controller.text) return;
      const sel = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
      const cur = controller.selection;
      if (sel.start !== cur.start || sel.end !== cur.end) controller.selection = sel;
    },
    style: {
      display: 'block',
      width: '100%',
      boxSizing: 'border-box' as const,
      margin: 0,
      outline: 'none',
      font: 'inherit',
      background: 'transparent',
      resize: 'none' as const,
      caretColor: cursorColor === undefined ? undefined : cssColor(cursorColor),
      ['--kvl-hint-color' as string]: hintColor === undefined ? undefined : cssColor(hintColor),
      ...(multiline ? { lineHeight: `${lineHeight}px`, overflowY: 'auto' as const } : null),
      ...style,
      ...(focused ? focusedStyle : null),
    } as CSSProperties,
  };
  return multiline ? <textarea {...common} rows={minLines} /> : <input type={props.obscureText ? 'password' : 'text'} {...common} />;
});
