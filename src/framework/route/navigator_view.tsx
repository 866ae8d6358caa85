import { createContext, use, useEffect, useRef, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { AppRouter } from '@/router/router';
import type { Navigator, NavRoute } from './navigator';
import type { ControllerKey } from './route_scope';
import { Snackbar, type SnackbarItem, type SnackbarPosition } from './snackbar';
import './navigator.css';

/** How long an entry's enter and exit animations last. */
export const ROUTE_TRANSITION_MS = 300;

/** The navigator entry a view belongs to. */
export const RouteContext = createContext<NavRoute | null>(null);

/** The entry of the calling view; fails outside any entry. */
export function useRoute(): NavRoute {
  const route = use(RouteContext);
  if (!route) throw new Error('useRoute called outside a navigator entry');
  return route;
}

/** The controller of that type registered for the calling view's entry (or the topmost one that has one). */
export function useController<T>(key: ControllerKey<T>): T {
  const route = use(RouteContext);
  const found = route?.scope.tryFind(key) ?? AppRouter.find(key);
  if (found === undefined) throw new Error(`${key.name} is not registered for route "${route?.name ?? ''}"`);
  return found;
}

/**
 * The entries playing their exit after the stack went from `before` to `after`: the one popped
 * off the top plays its exit (one replaced or removed from below goes at once), and a dialog
 * still fading out goes at once when another dialog or sheet comes on top, so that the two are
 * never seen through each other.
 */
function nextLeaving(before: readonly NavRoute[], after: readonly NavRoute[], leaving: readonly NavRoute[]): NavRoute[] {
  const top = after[after.length - 1];
  const modalOnTop = top !== undefined && top.kind !== 'page' && !before.includes(top);
  const kept = leaving.filter((r) => !after.includes(r) && !(modalOnTop && r.kind === 'dialog'));
  const i = before.length - 1;
  const popped = i >= after.length ? before[i] : undefined;
  if (popped && !after.includes(popped) && !(modalOnTop && popped.kind === 'dialog')) kept.push(popped);
  return kept;
}

function slides(route: NavRoute): boolean {
  const t = route.transition;
  return t === 'default' || t === 'cupertino';
}

const PageLayer = observer(function PageLayer({
  route,
  first,
  covered,
  shifted,
  inert,
  exiting,
}: {
  route: NavRoute;
  first: boolean;
  covered: boolean;
  shifted: boolean;
  inert: boolean;
  exiting: boolean;
  revision?: number;
}) {
  const classes = ['kvl-route', 'kvl-page'];
  if (!first && !exiting) {
    if (slides(route)) classes.push('kvl-enter-slide');
    else if (route.transition === 'fade') classes.push('kvl-enter-fade');
    else if (route.transition === 'zoom') classes.push('kvl-enter-zoom');
  }
  if (exiting) {
    if (slides(route)) classes.push('kvl-exit-slide');
    else if (route.transition === 'fade') classes.push('kvl-exit-fade');
  }
  if (covered) classes.push('kvl-covered');
  if (shifted) classes.push('kvl-shift');
  return (
    <div className={classes.join(' ')} data-route={route.name} data-top={!inert && !exiting} inert={inert || exiting} aria-hidden={inert || exiting}>
      <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>
    </div>
  );
});

/** The longest name a dialog is given from its text. */
const MAX_DIALOG_NAME = 40;

/** A dialog's name: the text of its first heading, else of its first line of text; "" without text. */
export function dialogName(body: HTMLElement): string {
  const heading = body.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  const squeeze = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();
  const named = squeeze(heading?.textContent);
  if (named !== '') return named.slice(0, MAX_DIALOG_NAME);
  const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = squeeze(node.textContent);
    if (text !== '') return text.slice(0, MAX_DIALOG_NAME);
  }
  return '';
}

const ModalLayer = observer(function ModalLayer({
  route,
  navigator,
  inert,
  exiting,
}: {
  route: NavRoute;
  navigator: Navigator;
  inert: boolean;
  exiting: boolean;
  revision?: number;
}) {
  const body = useRef<HTMLDivElement>(null);
  // the dialog is named after its heading or, without one, its first line, as the reader says it
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const name = dialogName(el);
    if (name === '') el.removeAttribute('aria-label');
    else if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
  });
  const classes = ['kvl-route', 'kvl-modal', route.kind === 'sheet' ? 'kvl-sheet' : 'kvl-dialog'];
  if (route.modal.useSafeArea) classes.push('kvl-safe');
  if (exiting) classes.push('kvl-exit');
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    const outside = target === e.currentTarget || target.classList.contains('kvl-modal-barrier') || target.classList.contains('kvl-modal-body');
    if (outside && route.modal.barrierDismissible && navigator.top === route) navigator.pop();
  };
  return (
    <div className={classes.join(' ')} data-route={route.name} data-top={!inert && !exiting} inert={inert || exiting} aria-hidden={inert || exiting} onClick={onClick}>
      <div className="kvl-modal-barrier" style={route.modal.barrierColor ? { background: route.modal.barrierColor } : undefined} />
      <div ref={body} className="kvl-modal-body" role="dialog" aria-modal="true">
        <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>
      </div>
    </div>
  );
});

function SnackbarColumn({ items, position }: { items: readonly SnackbarItem[]; position: SnackbarPosition }) {
  if (items.length === 0) return null;
  return (
    // items that bring their own margin set the whole distance to the edges
    <div className={`kvl-snackbars kvl-snackbars-${position}`} style={items.some((i) => i.margin !== undefined) ? { padding: 0, gap: 0 } : undefined}>
      {items.map((item) => (
        <div
          key={item.id}
          className="kvl-snackbar"
          role="status"
          style={{ margin: item.margin, borderRadius: item.borderRadius, ...(item.background === undefined ? {} : { background: item.background, color: '#fff' }) }}
        >
          <div className="kvl-snackbar-title">{item.title}</div>
          <div className="kvl-snackbar-message">{item.message}</div>
        </div>
      ))}
    </div>
  );
}

const Snackbars = observer(function Snackbars() {
  const items = Snackbar.items;
  if (items.length === 0) return null;
  return (
    <>
      <SnackbarColumn items={items.filter((i) => i.position === 'top')} position="top" />
      <SnackbarColumn items={items.filter((i) => i.position === 'bottom')} position="bottom" />
    </>
  );
});

/**
 * Renders the navigator's stack: every entry stays mounted while it is on the stack; pages
 * covered by a page slide aside and are hidden once covered, entries below the top take no
 * input, and a closed entry plays its exit before it goes.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  revision,
}: {
  navigator: Navigator;
  /** a change rebuilds every entry (the root view passes the screen-size revision) */
  revision?: number;
}) {
  const stack = navigator.stack.slice();
  // the stack of the last render, and the entries still playing their exit
  const [shown, setShown] = useState<readonly NavRoute[]>(stack);
  const [leaving, setLeaving] = useState<readonly NavRoute[]>([]);
  const firstId = useRef<number | undefined>(undefined);
  if (firstId.current === undefined && stack.length > 0) firstId.current = stack[0].id;

  // Worked out while rendering, not after: an entry that leaves stays mounted into its exit, so
  // that nothing in it is built a second time (and runs its start again) once it has left.
  let exiting = leaving;
  if (shown.length !== stack.length || shown.some((r, i) => r !== stack[i])) {
    exiting = nextLeaving(shown, stack, leaving);
    setShown(stack);
    setLeaving(exiting);
  }

  // each exit ends on its own clock
  const timers = useRef(new Map<NavRoute, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const running = timers.current;
    for (const [route, timer] of running) {
      if (leaving.includes(route)) continue;
      clearTimeout(timer);
      running.delete(route);
    }
    for (const route of leaving) {
      if (running.has(route)) continue;
      running.set(route, setTimeout(() => {
        running.delete(route);
        setLeaving((l) => l.filter((r) => r !== route));
      }, ROUTE_TRANSITION_MS + 20));
    }
  }, [leaving]);
  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const timer of running.values()) clearTimeout(timer);
      running.clear();
    };
  }, []);

  const topIndex = stack.length - 1;
  const layers = stack.map((route, i) => {
    const inert = i < topIndex;
    if (route.kind !== 'page') return <ModalLayer key={route.id} route={route} navigator={navigator} inert={inert} exiting={false} revision={revision} />;
    const above = stack.slice(i + 1).filter((r) => r.kind === 'page');
    return (
      <PageLayer
        key={route.id}
        route={route}
        first={route.id === firstId.current}
        covered={above.length > 0}
        shifted={above.length > 0 && slides(above[0])}
        inert={inert}
        exiting={false}
        revision={revision}
      />
    );
  });
  const exitLayers = exiting.map((route) =>
    route.kind === 'page' ? (
      <PageLayer key={route.id} route={route} first={false} covered={false} shifted={false} inert exiting />
    ) : (
      <ModalLayer key={route.id} route={route} navigator={navigator} inert exiting />
    ),
  );
  // in the order they were opened (the stack's own order), so that no layer moves in the page
  const ordered = [...layers, ...exitLayers].sort((a, b) => Number(a.key) - Number(b.key));
  return (
    <div className="kvl-navigator">
      {ordered}
      <Snackbars />
    </div>
  );
});
