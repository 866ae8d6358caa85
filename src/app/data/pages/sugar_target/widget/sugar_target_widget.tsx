// The glucose-target form: HbA1c and a low and a high value for five segments of the day, beside
// the values recommended for the user's group, under the hint bar and above the tips.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { DeepLink } from '@/app/common/link/deep_link';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { BottomOperationContainerWidget } from '@/ui/widgets/bottom_operation_container_widget';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { KVL_NUMBER_KEYBOARD_TYPE } from '@/ui/widgets/keyboard/number_keyboard';
import { KeypadCharactersFormatter } from '@/ui/widgets/keyboard/keypad_characters';
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from '@/ui/widgets/keyboard/text_editing';
import { parseDecimal } from '../../../common/number_text';
import { DataUtils } from '../../../common/data_utils';
import { SEGMENTS, SugarTargetWidgetLogic, type TargetField } from './sugar_target_widget_logic';

/**
 * Colours are 0xAARRGGBB numbers and pass through cssColor before they reach a style.
 */
const LINK = 0xff4284ff;
const ERROR = 0xffd32f2f;
/**
 * Row height before scaling by w(). The cells and the error bubble's position both use it, so the
 * bubble follows when it changes.
 */
const CELL = 48;
const MAX_LENGTH = 4;

/**
 * Keeps only the start of the new text that the pattern matches, when it still reads as the
 * number of the whole text ("10." becomes "10"). A text that is no number, or that the cut would
 * make another number ("15.5" to "15", "7.8 mmol/L" to "7.8"), keeps the old text.
 */
export class LeadingMatchFormatter implements TextInputFormatter {
  /**
   * The pattern has to be anchored with ^, because exec would otherwise find a match in the middle
   * of the text, and must not carry the g flag, which makes exec remember its position between
   * calls.
   */
  constructor(readonly pattern: RegExp) {}

  /**
   * Works on the whole text after the edit, so a paste is judged the same way as a single key.
   */
  formatEditUpdate(oldText: string, newText: string): string {
    // A pattern that does not match at all gives null, which becomes an empty kept text here.
    const kept = this.pattern.exec(newText)?.[0] ?? '';
    // Covers clearing the field too: for an empty new text kept is also empty, so the deletion
    // goes through.
    if (kept === newText) return kept;
    const typed = parseDecimal(newText);
    // With the mg pattern "90.0" is cut to "90", still 90, and is accepted; with the mmol pattern
    // "7.85" would become 7.8, so the old text stays. An empty kept text, as for ".5", is refused
    // as well.
    return typed !== null && kept !== '' && parseDecimal(kept) === typed ? kept : oldText;
  }
}

/**
 * For mg/dL: digits only, no decimal point.
 */
export const MG_FORMATTERS = [KeypadCharactersFormatter.instance, new LeadingMatchFormatter(/^\d*/), new LengthLimitingTextInputFormatter(MAX_LENGTH, false)];
/**
 * For mmol/L and HbA1c: one or two digits, or one digit with a point and at most one decimal.
 * "7.", "7.8" and "10" pass, and "10.0" is shortened to "10".
 */
export const MOLE_FORMATTERS = [KeypadCharactersFormatter.instance, new LeadingMatchFormatter(/^\d\.?\d?/), new LengthLimitingTextInputFormatter(MAX_LENGTH, false)];

export const PROFILE_LINK = 'korvelapp://com.korvel/openwith?act=USER_INFO';
export const TARGET_ARTICLE_LINK = 'korvelapp://com.korvel/openwith?act=KL:19125';

/**
 * Blurring the active element takes the focus from the field; the instanceof test also covers a
 * null activeElement.
 */
function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The data-target-field attribute on the wrapper is what the focus effect of SugarTargetWidget
 * searches for, so renaming it breaks the jump to a refused field. A keystroke reaches the
 * controller twice: as the text of controllers[field] and through onTyped, which starts the
 * delayed check.
 */
function buildEditField(logic: SugarTargetWidgetLogic, field: TargetField, formatters: readonly TextInputFormatter[]) {
  return (
    <span data-target-field={field} style={{ display: 'inline-flex' }}>
      <KVLTextField
        controller={logic.controllers[field]}
        keyboardType={KVL_NUMBER_KEYBOARD_TYPE}
        inputFormatters={formatters}
        onChanged={(t) => logic.onTyped(field, t)}
        testId={`target-${field}`}
        ariaLabel={field}
        style={{ width: w(44), border: 'none', borderBottom: '2px solid transparent', outline: 'none', padding: 0, background: 'transparent', textAlign: 'center', fontSize: sp(16), color: cssColor(LINK) }}
        // the field the keyboard types into is underlined
        focusedStyle={{ borderBottom: `2px solid ${cssColor(LINK)}` }}
      />
    </span>
  );
}

/**
 * Kept as its own observer so that the shake offset is read here and not in the render of the text
 * field beside it. It ignores pointer events, so a tap on the icon lands on the field beneath.
 */
const ErrorIcon = observer(function ErrorIcon({ logic }: { logic: SugarTargetWidgetLogic }) {
  // The offset is 0 at rest, and then no transform is set at all.
  const offset = logic.shakeAnimation;
  return (
    <span
      data-testid="target-error-icon"
      style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)`, position: 'absolute', right: 0, top: '50%', marginTop: -w(9), width: w(18), height: w(18), borderRadius: '50%', background: cssColor(ERROR), color: '#fff', fontSize: sp(12), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      !
    </span>
  );
});

/**
 * Used for the segment fields only. HbA1c is drawn without an icon, in line with the controller,
 * whose blank tracking leaves HbA1c out too.
 */
const FieldWithErrorIcon = observer(function FieldWithErrorIcon({ logic, field }: { logic: SugarTargetWidgetLogic; field: TargetField }) {
  // Looks at the text in the field, not at the edited target: a cleared field shows the icon
  // although the target still holds its earlier value.
  const empty = logic.controllers[field].text.trim() === '';
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {buildEditField(logic, field, logic.onlyInputNumber() ? MG_FORMATTERS : MOLE_FORMATTERS)}
      {empty ? <ErrorIcon logic={logic} /> : null}
    </span>
  );
});

/**
 * The given style is spread last, so it can override the defaults, for example with the fixed
 * width of the first column.
 */
function cell(child: ReactNode, style: CSSProperties = {}) {
  return <div style={{ height: w(CELL), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(15), color: cssColor(0xff202123), ...style }}>{child}</div>;
}

/**
 * Marks the first blank field only, while each blank field has its own icon. The top is the
 * table's padding plus the rows above and including the blank one: header, HbA1c and emptyIndex +
 * 1 segments. For index 0 that is 16 + 3 × 48 = 160 before scaling, just below the fasting row.
 */
const ErrorBubble = observer(function ErrorBubble({ logic }: { logic: SugarTargetWidgetLogic }) {
  if (logic.emptyIndex < 0) return null;
  return (
    <div
      data-testid="target-error-bubble"
      style={{
        position: 'absolute', top: w(16) + (logic.emptyIndex + 3) * w(CELL), right: logic.emptyIsHigh ? w(40) : w(180), zIndex: 2,
        background: cssColor(ERROR), color: '#fff', fontSize: sp(12), padding: `${w(4)}px ${w(8)}px`, borderRadius: w(4), whiteSpace: 'nowrap',
      }}
    >
      {DataUtils.glucoseValueRangeError}
    </div>
  );
});

const Table = observer(function Table({ logic }: { logic: SugarTargetWidgetLogic }) {
  // Matched to SEGMENTS by index, so the order here must stay the table order of that list.
  const recommends = [logic.emptyRecommend, logic.beforeMealRecommend, logic.afterMealRecommend, logic.sleepRecommend, logic.dawnRecommend];
  const first = { width: w(72), flex: 'none' } as const;
  // The key has to be unique among the rows; segments pass their label for it, so two segments may
  // not share a label.
  const row = (key: string, a: ReactNode, b: ReactNode, c: ReactNode, bold = false) => (
    <div key={key} style={{ display: 'flex', fontWeight: bold ? 600 : 400, borderBottom: `1px solid ${cssColor(0xfff2f3f4)}` }}>
      {cell(a, first)}
      {cell(b, { flex: 1 })}
      {cell(c, { flex: 1.3 })}
    </div>
  );
  // The relative position makes this box the origin of the bubble's absolute top and right. Its
  // top padding of 16 is repeated in the bubble's formula.
  return (
    <div data-testid="target-table" style={{ position: 'relative', background: '#fff', borderRadius: w(12), boxShadow: '0 2px 10px rgba(0,0,0,0.05)', paddingTop: w(16), paddingBottom: w(8) }}>
      {row('h', '时间段', '推荐值', '目标值', true)}
      {row('d', '糖化', `< ${logic.diastaticRecommend} %`, <span style={{ display: 'flex', alignItems: 'center' }}>{'<'}{buildEditField(logic, 'diastatic', MOLE_FORMATTERS)}%</span>)}
      {SEGMENTS.map((s, i) =>
        row(
          s.label,
          s.label,
          recommends[i],
          <span data-segment={i} style={{ display: 'flex', alignItems: 'center' }}>
            <FieldWithErrorIcon logic={logic} field={s.low} />
            {' - '}
            <FieldWithErrorIcon logic={logic} field={s.high} />
          </span>,
        ),
      )}
      <ErrorBubble logic={logic} />
    </div>
  );
});

/**
 * A span does not react to the keyboard by itself, hence the role, the tab stop and the key
 * handler next to the click.
 */
function Link({ text, link }: { text: string; link: string }) {
  const open = () => void DeepLink.handle(link);
  return (
    <span role="link" tabIndex={0} onClick={open} onKeyDown={keyTap(open)} style={{ color: cssColor(LINK), cursor: 'pointer' }}>
      {text}
    </span>
  );
}

function Tip() {
  // The text below relies on pre-wrap: its \n characters would otherwise collapse into spaces.
  return (
    <div style={{ marginTop: AppTheme.listSectionGap, background: '#fff', borderRadius: w(12), padding: w(16) }}>
      <div style={{ fontSize: sp(16), fontWeight: 600 }}>温馨提示</div>
      <div style={{ marginTop: w(10), whiteSpace: 'pre-wrap', fontSize: sp(14), lineHeight: 1.7, color: cssColor(0xff5c5f66) }}>
        {'以下内容为岚珀康智能决策系统\n\n为您专属定制，仅供参考，请遵医嘱\n\n1.推荐值是根据年龄、糖尿病类型、并发症等情况而智能分析出的最适合您的个性化控糖目标，您可以'}
        <Link text="完善个人资料" link={PROFILE_LINK} />
        {'，以获得准确的推荐值。您也可以修改为医生建议您的控糖目标。\n\n'}
        {'2.血糖控制目标应该个体化，要兼顾控糖的最大获益和存在的低血糖等风险问题。如出现频繁低血糖或无症状低血糖时，应放宽血糖的控制目标。'}
        {'\n\n3.推荐阅读：'}
        <Link text="血糖目标到底应该控制到多少?" link={TARGET_ARTICLE_LINK} />
      </div>
      <div style={{ marginTop: w(12), textAlign: 'center', fontSize: sp(12), color: cssColor(0xffb0b3b8) }}>以上数据内容仅供参考，不能作为诊断或治疗依据</div>
    </div>
  );
}

const HintBar = observer(function HintBar({ logic }: { logic: SugarTargetWidgetLogic }) {
  // Reading showHint inside the observer lets the bar follow the controller's observable state;
  // while nothing is missing it takes no space.
  if (!logic.showHint) return null;
  const tap = () => logic.onHintClicked();
  return (
    <div role="button" tabIndex={0} data-testid="target-hint" onClick={tap} onKeyDown={keyTap(tap)} style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: `${w(10)}px ${w(12)}px`, marginBottom: AppTheme.listSectionGap, borderRadius: w(8), fontSize: sp(14), cursor: 'pointer' }}>
      <span style={{ flex: 1 }}>{logic.hintMessage}</span>
      <KVLIcon code={0xe685} size={w(14)} color={0xff93969b} />
    </div>
  );
});

export interface SugarTargetWidgetProps {
  insets?: CSSProperties;
  scrollable?: boolean;
  showSaveButton?: boolean;
}

/** The form over the registered controller. */
export const SugarTargetWidget = observer(function SugarTargetWidget({ insets, scrollable = true, showSaveButton = true }: SugarTargetWidgetProps) {
  const logic = useController(SugarTargetWidgetLogic);
  const root = useRef<HTMLDivElement>(null);
  // Tells the controller when the form is on screen. The cleanup matters for a save still under
  // way: the controller reads shown again after its waits and then leaves out toasts.
  useEffect(() => {
    logic.setShown(true);
    return () => logic.setShown(false);
  }, [logic]);
  const request = logic.focusRequest;
  // Runs for each new request object. Asking twice for the same field creates two objects, so the
  // field takes the focus again even if the user has moved away in between.
  useEffect(() => {
    if (!request) return;
    root.current?.querySelector<HTMLInputElement>(`[data-target-field="${request.field}"] input`)?.focus();
  }, [request]);
  const column = (
    <div
      ref={root}
      onClick={(e) => {
        // A tap beside the fields closes the keyboard. Inputs are excluded, since the click that
        // has just focused one bubbles up to here as well.
        if ((e.target as HTMLElement).tagName !== 'INPUT') hideKeyboard();
      }}
      style={{ ...insets, display: 'flex', flexDirection: 'column' }}
    >
      <HintBar logic={logic} />
      <Table logic={logic} />
      <Tip />
      <div style={{ height: AppTheme.listSectionGap }} />
    </div>
  );
  // Without scrolling the bare column is returned and showSaveButton has no effect; saving is then
  // up to whoever embeds the form.
  if (!scrollable) return column;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{column}</div>
      {showSaveButton ? (
        <BottomOperationContainerWidget
          button={
            <KVLPrimaryButton
              title="保存修改"
              onTap={() => {
                // The button lies outside the column, so the column's click handler does not see
                // this tap and the keyboard is closed here.
                hideKeyboard();
                void logic.onSave();
              }}
            />
          }
        />
      ) : null}
    </div>
  );
});
