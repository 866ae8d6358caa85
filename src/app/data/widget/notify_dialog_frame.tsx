// The frame the data module's reminder dialogs share: a white card with a round bell badge over
// its top centre and a close cross at its top right.
import type { ReactNode } from 'react';
import { AppRouter } from '@/router/router';
import { cssColor, type LinearGradient } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { w } from '@/ui/style/screen_adapt';

const BADGE = 100;
const CARD_WIDTH = 300;

/** The close cross: closes the dialog and does nothing else. */
export function getClose(): ReactNode {
  return (
    <button
      type="button"
      aria-label="关闭"
      className="kvl-notify-dialog-close"
      onClick={() => AppRouter.back()}
      style={{ position: 'absolute', top: w(12), right: w(12), padding: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
    >
      <KVLIcon code={KVLIcons.close} size={w(20)} color={0xff3c3e42} />
    </button>
  );
}

export interface NotifyDialogFrameProps {
  /** height of the card (design length) */
  height: number;
  badgeGradient: LinearGradient;
  testId: string;
  children: ReactNode;
}

/** The card of `height` with the badge half above it; the content stands under the badge, spread over the card. */
export function NotifyDialogFrame({ height, badgeGradient, testId, children }: NotifyDialogFrameProps) {
  return (
    <div data-testid={testId} className="kvl-notify-dialog" style={{ position: 'relative', width: w(CARD_WIDTH), paddingTop: w(BADGE / 2), alignSelf: 'center', flex: 'none' }}>
      <div
        style={{
          position: 'relative',
          height: w(height),
          background: '#fff',
          borderRadius: w(10),
          boxSizing: 'border-box',
          padding: `${w(BADGE / 2 + 16)}px ${w(20)}px ${w(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {children}
        {getClose()}
      </div>
      <div
        className="kvl-notify-dialog-badge"
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(BADGE),
          height: w(BADGE),
          borderRadius: '50%',
          background: badgeGradient.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KVLIcon code={KVLIcons.reminder} size={w(64)} color={0xffffffff} />
      </div>
    </div>
  );
}

export const DIALOG_TITLE_COLOR = cssColor(0xff202123);
