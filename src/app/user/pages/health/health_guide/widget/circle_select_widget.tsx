// One rounded option box of the questionnaire, marked or not.
import { cssColor } from '@/ui/style/color';
import { sp } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';

export const OPTION_BLUE = 0xff4284ff;
const OPTION_FILL = 0xfff0f5ff;
const OPTION_TEXT = 0xff3c3e42;

export interface CircleSelectWidgetProps {
  text: string;
  selected: boolean;
  /** the box's height */
  height: number;
  /** the corner radius */
  radius: number;
  /** the box reacts to taps only with it */
  onTap?: () => void;
  /** the box's role for assistive technology: "radio" (the default) or "checkbox" */
  role?: 'radio' | 'checkbox';
  /**
   * The text is never cut: it takes the lines it needs and the box grows past `height` to hold
   * them, as tall as its parent lets it stretch (the options of one line of a group alike).
   */
  wholeText?: boolean;
}

/**
 * A pale blue box as wide as its parent allows, with a blue border and blue, medium text while
 * `selected`; the text is centred, at most two lines, cut with an ellipsis (unless `wholeText`).
 */
export function CircleSelectWidget({ text, selected, height, radius, onTap, role = 'radio', wholeText = false }: CircleSelectWidgetProps) {
  return (
    <div
      className="circle-select"
      role={role}
      aria-checked={selected}
      aria-label={text}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? keyTap(onTap) : undefined}
      data-selected={selected}
      style={{
        width: '100%', boxSizing: 'border-box', borderRadius: radius,
        ...(wholeText ? { minHeight: height, alignSelf: 'stretch', padding: '4px 8px' } : { height, padding: '0 8px' }),
        background: cssColor(OPTION_FILL), border: `1px solid ${selected ? cssColor(OPTION_BLUE) : 'transparent'}`,
        display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: onTap ? 'pointer' : undefined, userSelect: 'none',
      }}
    >
      <span
        // a text cut by the two lines shows whole in its tooltip
        title={wholeText ? undefined : text}
        style={{
          textAlign: 'center', fontSize: sp(14), lineHeight: 1.25, fontWeight: selected ? 500 : 400,
          color: cssColor(selected ? OPTION_BLUE : OPTION_TEXT),
          ...(wholeText ? {} : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', textOverflow: 'ellipsis' }),
        }}
      >
        {text}
      </span>
    </div>
  );
}
