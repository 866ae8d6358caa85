/*
 * Shows a bottom sheet of download choices and turns the tap into the value of a promise. A row
 * removes the sheet's own route with its choice as the result, and the cancel button removes it
 * with no result. The caller awaits that promise and decides what follows, so no navigation or
 * export starts here.
 */
import type { NavRoute } from '@/framework/route/navigator';
import { AppRouter } from '@/router/router';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';

export type DownloadChoice = 'profile' | 'export' | 'history';

/**
 * The rows appear in this order, and choice also serves as the React key, so each may occur only
 * once.
 */
const ROWS: readonly { choice: DownloadChoice; glyph: number; text: string }[] = [
  { choice: 'profile', glyph: 0xe65a, text: '健康档案' },
  { choice: 'export', glyph: 0xe65e, text: '下载到本地' },
  { choice: 'history', glyph: 0xe639, text: '历史下载记录' },
];

function DownloadSheet({ route }: { route: NavRoute }) {
  return (
    <div data-testid="solution-download-sheet" style={{ background: '#fff', borderRadius: `${w(16)}px ${w(16)}px 0 0`, padding: `${w(8)}px ${w(16)}px calc(${w(16)}px + env(safe-area-inset-bottom))` }}>
      {ROWS.map((row) => {
        // The route is passed explicitly, so the result belongs to this sheet and not to whichever
        // route is on top.
        const tap = () => AppRouter.remove(route, row.choice);
        return (
          <div key={row.choice} role="button" tabIndex={0} onClick={tap} onKeyDown={keyTap(tap)} style={{ height: w(46), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), cursor: 'pointer' }}>
            <KVLIcon code={row.glyph} size={sp(20)} />
            <span style={{ fontSize: sp(16) }}>{row.text}</span>
          </div>
        );
      })}
      <div style={{ height: w(12) }} />
      <div role="button" tabIndex={0} onClick={() => AppRouter.remove(route)} onKeyDown={keyTap(() => AppRouter.remove(route))} style={{ height: w(48), borderRadius: 999, background: '#F2F3F5', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(18), cursor: 'pointer' }}>
        取消
      </div>
    </div>
  );
}

/** The sheet of "方案下载"; answers the row chosen (the sheet has closed by then), or null. */
export function showDownloadSheet(): Promise<DownloadChoice | null> {
  return AppRouter.showModal<DownloadChoice>((route) => <DownloadSheet route={route} />, { kind: 'sheet', barrierColor: 'rgba(0,0,0,0.4)' });
}
