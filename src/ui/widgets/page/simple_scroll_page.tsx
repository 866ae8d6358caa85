// A plain scrolling page under an app bar, such as the account-and-security page.
import type { ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { getAppBar } from '../app_bar/kvl_app_bar';

export interface SimpleScrollPageProps {
  title: string;
  children?: ReactNode;
  /** The screen's own app bar in place of the white bar with the title. */
  appBar?: ReactNode;
  /** What the bar's back button does; closes the page when absent. */
  onBack?: () => void;
}

export function SimpleScrollPage({ title, children, appBar, onBack }: SimpleScrollPageProps) {
  return (
    <div
      className="kvl-simple-scroll-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}
    >
      {appBar ?? getAppBar(null, { title, backgroundColor: 0xffffffff, darkMode: false, onBackPressed: onBack })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', paddingBottom: w(0) }}>{children}</div>
    </div>
  );
}
