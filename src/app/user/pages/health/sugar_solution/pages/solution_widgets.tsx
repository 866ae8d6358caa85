// What the plan's tabs share: their spacing and the white card every section sits on.
import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '@/ui/style/screen_adapt';

/** The tabs' spacing in design units. */
export const SugarSolutionTheme = {
  /** above a tab's first card */
  get listTopMargin(): number {
    return w(22);
  },
  /** between two cards and below the last */
  get sectionMargin(): number {
    return w(20);
  },
};

/** A full-width white card, rounded, with a faint blue shadow, 12 from the sides. */
export function SolutionCardWidget({ child, padding, className }: { child: ReactNode; padding?: CSSProperties['padding']; className?: string }) {
  return (
    <div
      className={className}
      style={{ margin: `0 ${w(12)}px`, padding, background: '#fff', borderRadius: w(20), boxShadow: '0 2px 12px rgba(57, 71, 229, 0.08)' }}
    >
      {child}
    </div>
  );
}

/** The bold heading of a card. */
export function CardTitle({ children, after }: { children: ReactNode; after?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', fontSize: sp(17), fontWeight: 600, color: '#202123' }}>
      <span>{children}</span>
      {after}
    </div>
  );
}

/** The grey line naming the source of a tab's advice. */
export function SourceLine({ text }: { text: string }) {
  return <div style={{ padding: `0 ${w(16)}px`, fontSize: sp(12), color: '#93969B' }}>{text}</div>;
}

/** A column that scrolls in the page and lays out at its full height for the PDF. */
export function TabColumn({ interactive, children, testId }: { interactive: boolean; children: ReactNode; testId?: string }) {
  const style: CSSProperties = interactive
    ? { height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }
    : { display: 'flex', flexDirection: 'column' };
  return (
    <div data-testid={testId} style={style}>
      {children}
      <div style={{ height: SugarSolutionTheme.sectionMargin, flex: 'none' }} />
    </div>
  );
}

export const Gap = ({ h }: { h: number }) => <div style={{ height: h, flex: 'none' }} />;

/** The "岚珀康建议" card of fixed advice; each "\n" starts a line. */
export function AdviceCard({ text }: { text: string }) {
  return (
    <SolutionCardWidget
      padding={w(16)}
      child={
        <>
          <CardTitle>岚珀康建议</CardTitle>
          <div style={{ marginTop: w(10), whiteSpace: 'pre-line', fontSize: sp(14), lineHeight: 1.6, color: '#5F6166' }}>{text}</div>
        </>
      }
    />
  );
}
