// A plain scrolling page under an app bar, such as the account-and-security page.
import type { ReactNode } from 'react';
import { cssColor } from '../../style/color';
import { sp, w } from '../../style/screen_adapt';
import { KVLIcon } from '../../style/kvl_icon';
import { goBackOnePage } from './page_back';

export interface SimpleScrollPageProps {
  title: string;
  children?: ReactNode;
  /** The screen's app bar; until the shared app bar is wired in, a plain white bar with the title. */
  appBar?: ReactNode;
  /** What the plain bar's back arrow does; goes back one page when absent. */
  onBack?: () => void;
}

function PlainTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div style={{ position: 'relative', height: 56, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <div
        role="button"
        aria-label="返回"
        tabIndex={0}
        onClick={onBack}
        style={{ position: 'absolute', left: 10, top: 0, bottom: 0, width: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <KVLIcon code={0xe677} size={24} color={0xff000000} style={{ transform: 'scaleX(-1)' }} />
      </div>
      <span style={{ fontSize: sp(20), fontWeight: 400, lineHeight: 1.1, color: '#000' }}>{title}</span>
    </div>
  );
}

export function SimpleScrollPage({ title, children, appBar, onBack }: SimpleScrollPageProps) {
  return (
    <div
      className="kvl-simple-scroll-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}
    >
      {appBar ?? <PlainTitleBar title={title} onBack={onBack ?? goBackOnePage} />}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', paddingBottom: w(0) }}>{children}</div>
    </div>
  );
}
