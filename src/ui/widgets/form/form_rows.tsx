// The rows of a form on white: a text input with its title, hint, unit and required mark; a
// selection row with its title, hint and value; a multi-line text field with a hint and a length
// limit; and the plain row that holds any view at its right end. Rows sit one under the other,
// each with a thin line below it unless it is the last.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '../button/press';
import { KVLTextField } from '../keyboard/kvl_text_field';
import { LengthLimitingTextInputFormatter, type TextEditingController, type TextInputFormatter, type TextInputType } from '../keyboard/text_editing';

/** The line under a row. */
export const FORM_ROW_DIVIDER = 0xffececf4;
const TITLE = 0xff202123;
const HINT = 0xffb0b3b8;
const REQUIRED = 0xfff5222d;

const rowBox = (isLast: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  minHeight: w(56),
  padding: `0 ${w(16)}px`,
  background: '#fff',
  borderBottom: isLast ? undefined : `1px solid ${cssColor(FORM_ROW_DIVIDER)}`,
  boxSizing: 'border-box',
});

function RowTitle({ title, isRequire }: { title: string; isRequire: boolean }) {
  return (
    <span className="kvl-form-row-title" style={{ flex: 'none', fontSize: sp(16), color: cssColor(TITLE), display: 'flex', alignItems: 'center' }}>
      {isRequire ? <span className="kvl-form-row-required" style={{ color: cssColor(REQUIRED), marginRight: w(2) }}>*</span> : null}
      {title}
    </span>
  );
}

export interface FormRowProps {
  title: string;
  isRequire?: boolean;
  /** what the row holds at its right end */
  trailing?: ReactNode;
  onTap?: () => void;
  isLast?: boolean;
  testId?: string;
}

/** A row of a title and any view at its right end. */
export function FormRow({ title, isRequire = false, trailing, onTap, isLast = false, testId }: FormRowProps) {
  return (
    <div
      className="kvl-form-row"
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? keyTap(onTap) : undefined}
      style={{ ...rowBox(isLast), cursor: onTap ? 'pointer' : undefined }}
    >
      <RowTitle title={title} isRequire={isRequire} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{trailing}</div>
    </div>
  );
}

export interface FormTextInputRowProps {
  title: string;
  hint?: string;
  /** shown after the field ("克", "千卡") */
  unit?: string;
  isRequire?: boolean;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  /** a phone keyboard, or a registered in-app keyboard (the app's number keypad) */
  keyboardType?: TextInputType;
  inputFormatters?: readonly TextInputFormatter[];
  isLast?: boolean;
  testId?: string;
}

/** A text input row: title (with the required mark), the field right-aligned, then the unit. */
export function FormTextInputRow({ title, hint, unit, isRequire = false, controller, onChanged, keyboardType, inputFormatters, isLast = false, testId }: FormTextInputRowProps) {
  return (
    <div className="kvl-form-row kvl-form-input-row" data-testid={testId} style={rowBox(isLast)}>
      <RowTitle title={title} isRequire={isRequire} />
      <KVLTextField
        controller={controller}
        onChanged={onChanged}
        keyboardType={keyboardType}
        inputFormatters={inputFormatters}
        hintText={hint}
        hintColor={HINT}
        ariaLabel={title}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', textAlign: 'right', fontSize: sp(16), color: cssColor(TITLE), padding: `0 0 0 ${w(12)}px` }}
      />
      {unit !== undefined ? <span style={{ flex: 'none', marginLeft: w(6), fontSize: sp(16), color: cssColor(TITLE) }}>{unit}</span> : null}
    </div>
  );
}

export interface FormSelectRowProps {
  title: string;
  hint?: string;
  /** the chosen value; the hint shows while it is empty */
  value?: string;
  isRequire?: boolean;
  onTap: () => void;
  isLast?: boolean;
  testId?: string;
}

/** A selection row: title, then the value (or the grey hint) and the arrow; a tap opens the choice. */
export function FormSelectRow({ title, hint, value, isRequire = false, onTap, isLast = false, testId }: FormSelectRowProps) {
  const empty = value === undefined || value === '';
  return (
    <FormRow
      title={title}
      isRequire={isRequire}
      onTap={onTap}
      isLast={isLast}
      testId={testId}
      trailing={
        <>
          <span className="kvl-form-row-value" style={{ fontSize: sp(16), color: cssColor(empty ? HINT : TITLE), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {empty ? (hint ?? '') : value}
          </span>
          <KVLIcon code={KVLIcons.rowArrow} size={w(16)} color={HINT} style={{ marginLeft: w(4) }} />
        </>
      }
    />
  );
}

export interface FormTextAreaRowProps {
  hint?: string;
  /** the most characters it takes */
  maxLength: number;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  /** 4 when absent */
  minLines?: number;
  isLast?: boolean;
  testId?: string;
}

/** A multi-line text field on white that takes at most `maxLength` characters. */
export function FormTextAreaRow({ hint, maxLength, controller, onChanged, minLines = 4, isLast = true, testId }: FormTextAreaRowProps) {
  return (
    <div className="kvl-form-row kvl-form-textarea-row" data-testid={testId} style={{ ...rowBox(isLast), alignItems: 'stretch', padding: `${w(12)}px ${w(16)}px` }}>
      <KVLTextField
        controller={controller}
        onChanged={onChanged}
        keyboardType="multiline"
        maxLines={Math.max(minLines, 8)}
        minLines={minLines}
        inputFormatters={[new LengthLimitingTextInputFormatter(maxLength)]}
        hintText={hint}
        hintColor={HINT}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', resize: 'none', fontSize: sp(15), color: cssColor(TITLE), padding: 0 }}
      />
    </div>
  );
}
