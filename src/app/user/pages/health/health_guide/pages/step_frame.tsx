import type { ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme, textCss } from '@/ui/style/theme';

/** The side margin of the steps' content. */
export const STEP_PADDING = 24;

/** A step's title in the questionnaire's title style, an optional grey subtitle, then its controls. */
export function StepFrame({ title, subtitle, centredSubtitle = false, children, testId }: { title: string; subtitle?: string; centredSubtitle?: boolean; children?: ReactNode; testId?: string }) {
  return (
    <div className="guide-step" data-testid={testId} style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: `${w(24)}px ${w(STEP_PADDING)}px ${w(16)}px` }}>
      <h2 style={{ ...textCss(AppTheme.guideTitleStyle), margin: 0 }}>{title}</h2>
      {subtitle === undefined ? null : (
        <div style={{ marginTop: w(8), fontSize: sp(14), color: cssColor(0xff93969b), textAlign: centredSubtitle ? 'center' : 'left' }}>{subtitle}</div>
      )}
      <div style={{ marginTop: w(24) }}>{children}</div>
    </div>
  );
}

/** A figure line of a step: the text around a large blue number ("年龄 45 岁"). */
export function FigureLine({ before, value, after }: { before: string; value: number; after: string }) {
  return (
    <div className="guide-figure" style={{ textAlign: 'center', fontSize: sp(16), color: cssColor(0xff3c3e42), whiteSpace: 'pre', margin: `${w(8)}px 0` }}>
      {before}
      <span style={{ fontSize: sp(32), fontWeight: 600, color: cssColor(0xff4284ff) }}>{value}</span>
      {after}
    </div>
  );
}
