// The light card the mode and condition dialogs stand in.
import type { ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';

/**
 * Gives dialogs a fixed-width card that stacks whatever content the caller passes, and a title
 * style to go with it. The width is in design units, which w() scales to the screen.
 */
export const GAME_DIALOG_WIDTH = 315;

export function _buildDialogContainer(child: ReactNode, testId: string): ReactNode {
  // With border-box the padding counts inside the width, leaving 315 - 2 * 16 = 283 units for
  // content.
  return (
    <div
      className="game-dialog-card"
      data-testid={testId}
      style={{
        width: w(GAME_DIALOG_WIDTH),
        boxSizing: 'border-box',
        background: cssColor(0xfff5f7fa),
        borderRadius: w(12),
        padding: `${w(20)}px ${w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {child}
    </div>
  );
}

/** A dialog's centred title. */
export function GameDialogTitle({ text }: { text: string }) {
  return <div className="game-dialog-title" style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>{text}</div>;
}
