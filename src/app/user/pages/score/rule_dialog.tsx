import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';

/** The outline of the rule dialog's header: a straight top and a lower edge bulging downwards. */
export class _BezierClipper {
  /** SVG path data for a box of width `width` and height `height`. */
  getClip(width: number, height: number): string {
    const side = 0.6 * height;
    return `M0 0 L0 ${side} Q${0.5 * width} ${1.2 * height} ${width} ${side} L${width} 0 Z`;
  }

  shouldReclip(): boolean {
    return false;
  }
}

const clipper = new _BezierClipper();

/** The rule dialog of a points task: "积分规则" over the task's rule and the note on when points arrive. */
export function ScoreRuleDialog({ ruleDesc }: { ruleDesc: string }) {
  const width = w(300);
  const height = w(72);
  return (
    <div data-testid="score-rule-dialog" style={{ width, background: '#fff', borderRadius: w(16), overflow: 'hidden' }}>
      <div
        style={{
          height,
          background: 'linear-gradient(to bottom, #4284ff, #8fb6ff)',
          clipPath: `path('${clipper.getClip(width, height)}')`,
          display: 'flex',
          justifyContent: 'center',
          paddingTop: w(14),
          boxSizing: 'border-box',
        }}
      >
        <span style={{ fontSize: sp(18), fontWeight: 600, color: '#fff' }}>积分规则</span>
      </div>
      <div style={{ padding: `${w(8)}px ${w(20)}px ${w(20)}px`, display: 'flex', flexDirection: 'column', gap: w(12) }}>
        <div style={{ fontSize: sp(14), color: cssColor(0xff3c3e42), whiteSpace: 'pre-line', lineHeight: 1.6 }}>{ruleDesc}</div>
        <div style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>完成任务后，积分将在2分钟左右到账</div>
      </div>
    </div>
  );
}
