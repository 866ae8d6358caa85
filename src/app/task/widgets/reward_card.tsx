// The white card the task and guess dialogs share: a heading, lines of text and one button.
import type { ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';

/**
 * The lines are filtered before they are mapped, so an empty text leaves neither a row nor its
 * gap, and the keys count only the kept ones: ['A', '', 'B'] gives two rows with keys 0 and 1. A
 * line break inside a text shows as one because of pre-line. extra sits between the lines and the
 * button and takes no space when left out.
 */
export function RewardCard({ testId, title, lines, button, onButton, extra }: {
  testId: string;
  title: string;
  lines: readonly string[];
  button: string;
  onButton: () => void;
  extra?: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ width: w(280), background: '#fff', borderRadius: w(16), padding: `${w(24)}px ${w(20)}px ${w(20)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}
    >
      <div style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123), textAlign: 'center' }}>{title}</div>
      {lines.filter((l) => l !== '').map((l, i) => (
        <div key={i} style={{ fontSize: sp(14), color: cssColor(0xff5c5f66), textAlign: 'center', whiteSpace: 'pre-line' }}>{l}</div>
      ))}
      {extra}
      <div style={{ alignSelf: 'stretch', marginTop: w(12) }}>
        <KVLPrimaryButton title={button} height={w(40)} fontSize={sp(16)} onTap={onButton} />
      </div>
    </div>
  );
}
