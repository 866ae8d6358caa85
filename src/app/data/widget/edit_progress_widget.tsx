// The entry pages' gauge: a half ring filled to the value being typed, with the value's field on
// the app's numeric keypad in the middle, the unit under it and the scale's ends under the ring.
import { useMemo } from 'react';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { KVL_NUMBER_KEYBOARD_TYPE } from '@/ui/widgets/keyboard/number_keyboard';
import { KeypadCharactersFormatter } from '@/ui/widgets/keyboard/keypad_characters';
import {
  LengthLimitingTextInputFormatter,
  TextInputAction,
  type TextEditingController,
  type TextInputFormatter,
} from '@/ui/widgets/keyboard/text_editing';
import { ArcProgressWidget } from '@/ui/widgets/progress/arc_progress_widget';
import type { ProgressGradient } from '@/ui/widgets/progress/progress_gradient';
import { PrecisionLimitFormatter } from '../common/precision_limit_formatter';
import { EDIT_GAUGE_GAP, GAUGE_TRACK_COLOR } from './value_gauge';

/** The characters a value field takes. */
export const VALUE_FIELD_PATTERN = /[0-9.]/;
/** The longest text a value field holds. */
export const VALUE_FIELD_MAX_LENGTH = 4;

/** Refuses an edit that brings in a character outside the pattern (a typed or pasted letter). */
export class AllowedCharactersFormatter implements TextInputFormatter {
  constructor(readonly pattern: RegExp) {}

  formatEditUpdate(oldText: string, newText: string): string {
    const one = new RegExp(this.pattern.source, this.pattern.flags.replace('g', ''));
    return Array.from(newText).every((c) => one.test(c)) ? newText : oldText;
  }
}

/**
 * The rules of the field, in order: a keyboard's comma as the point, allowed characters, the
 * decimals, at most 4 signs. Each refuses an edit whole, so a dropped keystroke or paste leaves
 * the value as it was, never another number.
 */
export function valueFieldFormatters(decimals: number): TextInputFormatter[] {
  return [
    KeypadCharactersFormatter.instance,
    new AllowedCharactersFormatter(VALUE_FIELD_PATTERN),
    new PrecisionLimitFormatter(decimals, VALUE_FIELD_PATTERN),
    new LengthLimitingTextInputFormatter(VALUE_FIELD_MAX_LENGTH, false),
  ];
}

export interface EditProgressWidgetProps {
  /** size of the ring area (design lengths) */
  width: number;
  height: number;
  /** arc fill, 0 to 1 */
  progress: number;
  unitText: string;
  minText: string;
  maxText: string;
  /** the status gradient of the value being typed */
  gradient: ProgressGradient;
  onChanged: (text: string) => void;
  /** the keypad's action key ("确定") was pressed */
  onSubmitted?: () => void;
  /** decimals the field accepts */
  decimals: number;
  /** the field's text, owned by the page */
  controller: TextEditingController;
  enabled: boolean;
}

export function EditProgressWidget(props: EditProgressWidgetProps) {
  const { width, height, progress, unitText, minText, maxText, gradient, onChanged, onSubmitted, decimals, controller, enabled } = props;
  const formatters = useMemo(() => valueFieldFormatters(decimals), [decimals]);
  return (
    <div className="kvl-edit-progress" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: w(width), height: w(height) }}>
        {/* the track is 20 wide on every screen */}
        <ArcProgressWidget strokeWidth={20} progressWidth={w(16)} backgroundColor={GAUGE_TRACK_COLOR} value={progress} gradient={gradient} gapAngle={EDIT_GAUGE_GAP} />
        <div
          style={{
            position: 'absolute',
            top: w(36),
            left: '50%',
            transform: 'translateX(-50%)',
            width: w(124),
            height: w(60),
            background: cssColor(0xfff0f0f6),
            borderRadius: w(12),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <KVLTextField
            controller={controller}
            keyboardType={KVL_NUMBER_KEYBOARD_TYPE}
            textInputAction={TextInputAction.done}
            inputFormatters={formatters}
            onChanged={onChanged}
            onSubmitted={onSubmitted}
            enabled={enabled}
            hintText=""
            hintColor={0xffb0b3b8}
            cursorColor={0xff707390}
            testId="edit-progress-field"
            ariaLabel={unitText}
            style={{
              border: 'none',
              padding: 0,
              textAlign: 'center',
              fontSize: sp(48),
              lineHeight: 1,
              fontFamily: fontFamily('velumBold'),
              fontWeight: 700,
              color: cssColor(0xff202123),
              height: '100%',
            }}
          />
        </div>
        <div
          className="kvl-edit-progress-unit"
          style={{ position: 'absolute', top: w(135), left: 0, right: 0, height: w(26), lineHeight: `${w(26)}px`, textAlign: 'center', fontSize: sp(18), color: cssColor(0xff93969b) }}
        >
          {unitText}
        </div>
      </div>
      <div style={{ width: w(313), display: 'flex', justifyContent: 'space-between', fontSize: sp(15), color: cssColor(0xff93969b) }}>
        <span className="kvl-edit-progress-min">{minText}</span>
        <span className="kvl-edit-progress-max">{maxText}</span>
      </div>
    </div>
  );
}
