// The shared look of the dashboard's cards: the rounded card body, the title row, the gradient
// pill button with its badge and the progress ring.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, horizontalGradient, type LinearGradient, withOpacity } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { PaintedBox, gradientKey } from '@/ui/widgets/progress/painted_box';
import { ProgressRingPainter } from './painters';

/** Space around a box: top, right, bottom, left in design units. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

function insetCss(i: Insets): string {
  return `${w(i.top ?? 0)}px ${w(i.right ?? 0)}px ${w(i.bottom ?? 0)}px ${w(i.left ?? 0)}px`;
}

export interface FirstCardWidgetProps {
  /** default: 32 above, nothing elsewhere */
  margin?: Insets;
  /** default: 20 above and below, nothing at the sides */
  contentPadding?: Insets;
  child: ReactNode;
  testId?: string;
}

/** The body of a card: its child on the brand blue at about 6 %, with rounded corners. */
export function FirstCardWidget({ margin = { top: 32 }, contentPadding = { top: 20, bottom: 20 }, child, testId }: FirstCardWidgetProps) {
  return (
    <div data-testid={testId} style={{ margin: insetCss(margin), padding: insetCss(contentPadding), background: cssColor(0x0f3947e5), borderRadius: w(20) }}>
      {child}
    </div>
  );
}

export interface FirstCardTitleWidgetProps {
  title: string;
  icon: ReactNode;
  action?: ReactNode;
}

/** The title row: icon, title, and the trailing action when there is one. */
export function FirstCardTitleWidget({ title, icon, action }: FirstCardTitleWidgetProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {icon}
      <span style={{ width: w(2), flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(20), fontWeight: 600, color: '#000' }}>{title}</span>
      {action ?? null}
    </div>
  );
}

export interface FirstButtonWidgetProps {
  title: string;
  icon: ReactNode;
  /** a red box with the text over the top-right corner, when not empty */
  badge?: string;
  onTap: () => void;
}

/** The gradient pill with an icon, a white title and an optional badge; the whole pill takes the tap. */
export function FirstButtonWidget({ title, icon, badge, onTap }: FirstButtonWidgetProps) {
  const pill: CSSProperties = {
    position: 'relative',
    minWidth: w(140),
    minHeight: w(36),
    borderRadius: w(18),
    background: horizontalGradient(0xff3947e5, 0xff4284ff).css,
    boxShadow: `0 ${w(2)}px ${w(10)}px ${cssColor(0x3f7948ea)}`,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(5),
    border: 'none',
    padding: `0 ${w(12)}px`,
    cursor: 'pointer',
    WebkitTapHighlightColor: cssColor(0x664284ff),
  };
  return (
    <button type="button" className="first-button" style={pill} onClick={onTap}>
      {icon}
      <span style={{ color: '#fff', fontSize: sp(16) }}>{title}</span>
      {badge !== undefined && badge !== '' ? (
        <span
          className="first-button-badge"
          style={{
            position: 'absolute',
            right: 0,
            top: -w(8),
            minWidth: w(20),
            minHeight: w(20),
            borderRadius: w(10),
            background: cssColor(0xffff3b30),
            color: '#fff',
            fontSize: sp(14),
            lineHeight: `${w(20)}px`,
            textAlign: 'center',
            padding: `0 ${w(4)}px`,
            boxSizing: 'border-box',
          }}
        >
          {badge}
        </span>
      ) : null}
    </button>
  );
}

/** The track colour of the rings: the brand blue at 15 %. */
export const RING_TRACK = withOpacity(0xff3947e5, 0.15);

export interface ProgressRingProps {
  /** the filled share; 1 is the full circle (more is allowed) */
  progress: number;
  gradient: LinearGradient;
  size: number;
  /** what the ring measures, for the assistive reader */
  label: string;
  children?: ReactNode;
}

/** The ring painted over an empty box of `size`, its content centred inside. */
export function ProgressRing({ progress, gradient, size, label, children }: ProgressRingProps) {
  const painter = new ProgressRingPainter(progress, RING_TRACK, gradient);
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <PaintedBox painter={painter} overflow={0} paintKey={`${progress}:${gradientKey(gradient)}`} role="progressbar" label={label} value={progress} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}
