// The frame of the health-profile pages: a white app bar with the title and at most one action,
// over a scrolling column on the light page background.
import type { ReactNode } from 'react';
import { AppPalette, cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';

export interface HealthPageProps {
  /** the app bar's title */
  title: string;
  /** the content, top to bottom, under a small gap */
  children?: ReactNode;
  /** the one action at the right of the app bar (made with `getAppBarAction`); none when absent */
  action?: ReactNode;
  testId?: string;
}

export function HealthPage({ title, children, action, testId }: HealthPageProps) {
  return (
    <div className="health-page" data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppPalette.pageBackground) }}>
      {getAppBar(null, {
        title,
        backgroundColor: 0xffffffff,
        darkMode: false,
        actions: action === undefined || action === null ? undefined : [<span key="action">{action}</span>],
      })}
      <div className="health-page-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: w(8), flex: 'none' }} />
        {children}
      </div>
    </div>
  );
}
