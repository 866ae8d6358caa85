// What the harness pages of the browser tests share: the app's start-up styling, the list of
// recorded events, the section frame, the real navigator and the mounting of the page.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserHistorySync } from '@/framework/route/browser_history';
import { Navigator } from '@/framework/route/navigator';
import type { RouteEntry } from '@/framework/route/route_entry';
import { DialogManager } from '@/framework/service/dialog_manager';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S, SLocalizations } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { initAntdRender } from '@/ui/antd_render';
import { sp, w } from '@/ui/style/screen_adapt';
import { applyAppTheme } from '@/ui/style/theme';

declare global {
  interface Window {
    kitEvents: string[];
    kitDialogEvents: string[];
  }
}

/** What the app does before its first frame: antd's renderer, the theme, the Chinese texts. */
export function setUpHarness(): void {
  initAntdRender();
  applyAppTheme();
  S.loadNow('zh');
}

/** The list a harness page records its events in, published on `window` for the tests to read. */
export function harnessEvents(key: 'kitEvents' | 'kitDialogEvents'): string[] {
  const events: string[] = [];
  window[key] = events;
  return events;
}

/** A titled group of components, one under another. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${w(10)}px ${w(16)}px` }}>
      <h3 style={{ fontSize: sp(13), color: '#93969b', fontWeight: 400, margin: `0 0 ${w(8)}px` }}>{title}</h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>{children}</div>
    </section>
  );
}

/**
 * Installs the real navigator over `routes` with the services its dialogs and sheets need,
 * runs `setUp` (after the navigator, before the first route), opens `first` and keeps the
 * browser history in step, so the back key works as in the app.
 */
export function startNavigator(routes: RouteEntry[], first: string, setUp?: () => void): Navigator {
  ServiceLocator.put(new EventService());
  ServiceLocator.lazyPut(DialogManager, () => new DialogManager());
  const nav = AppRouter.install(new Navigator(routes));
  setUp?.();
  void AppRouter.push(first);
  new BrowserHistorySync(nav).start();
  return nav;
}

/** Renders the page into #root with the app's texts. */
export function mountHarness(node: ReactNode): void {
  createRoot(document.getElementById('root')!).render(<SLocalizations value={S.current}>{node}</SLocalizations>);
}

function CaseIndex({ names }: { names: string[] }) {
  return (
    <ul>
      {names.map((k) => (
        <li key={k}>
          <a href={`?c=${k}`}>{k}</a>
        </li>
      ))}
    </ul>
  );
}

/** Mounts the case named by ?c=<name>, or a list of links to every case. */
export function mountCases(cases: Record<string, () => ReactNode>): void {
  const name = new URLSearchParams(location.search).get('c') ?? '';
  const render = cases[name];
  mountHarness(render ? render() : <CaseIndex names={Object.keys(cases)} />);
}
