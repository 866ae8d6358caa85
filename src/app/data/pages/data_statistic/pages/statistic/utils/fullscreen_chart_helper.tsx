// The landscape full-screen view of a chart: a page of its own that turns the screen for as long
// as it is open (a browser that refuses the lock gets the page turned by CSS).
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import type { RouteInfo } from '@/framework/route/route_entry';
import { AppOrientation } from '@/plugins/screen_orientation/app_orientation';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';

export const FULLSCREEN_CHART_ROUTE = '/data/fullscreen_chart';

export interface FullscreenChartArguments {
  readonly content: () => ReactNode;
  readonly title: string;
}

function isArguments(v: unknown): v is FullscreenChartArguments {
  return typeof v === 'object' && v !== null && typeof (v as { content?: unknown }).content === 'function';
}

export const FullscreenChartHelper = {
  /** Opens the chart full screen; `onBack` runs once when the page has closed, however it closed. */
  showFullscreenChart(content: () => ReactNode, title: string, onBack?: () => void): void {
    const args: FullscreenChartArguments = { content, title };
    AppRouter.push(FULLSCREEN_CHART_ROUTE, { arguments: args, preventDuplicates: false }).then(
      () => onBack?.(),
      () => onBack?.(),
    );
  },
};

/** The page: landscape while it lives, the caller's content filling it (the content brings its own back button). */
export const FullscreenChartPage = observer(function FullscreenChartPage({ route }: { route: RouteInfo }) {
  useEffect(() => {
    unawaited(AppOrientation.setPreferredOrientations('landscape'));
    return () => unawaited(AppOrientation.setPreferredOrientations('portrait'));
  }, []);
  const args = route.arguments;
  const turned = AppOrientation.emulated;
  return (
    <div
      data-testid="fullscreen-chart"
      data-turned={turned}
      style={{
        position: 'absolute',
        background: cssColor(0xfff8f8fe),
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        overflow: 'hidden',
        ...(turned
          ? { width: '100vh', height: '100vw', top: 0, left: '100vw', transform: 'rotate(90deg)', transformOrigin: 'top left' }
          : { inset: 0 }),
      }}
    >
      <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>{isArguments(args) ? args.content() : null}</div>
    </div>
  );
});

/** The back button that starts every full-screen content: closes the page. */
export function FullscreenBackButton({ onTap }: { onTap?: () => void }) {
  return (
    <div
      role="button"
      aria-label="返回"
      data-testid="fullscreen-back"
      tabIndex={0}
      onClick={() => {
        onTap?.();
        AppRouter.back();
      }}
      style={{
        width: w(40),
        height: w(40),
        flex: 'none',
        background: '#fff',
        border: `1px solid ${cssColor(0xffeee6fa)}`,
        borderRadius: w(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <svg viewBox="0 0 24 24" width={w(20)} height={w(20)} aria-hidden>
        <path d="M15 5l-7 7 7 7" fill="none" stroke={cssColor(0xff383838)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}
