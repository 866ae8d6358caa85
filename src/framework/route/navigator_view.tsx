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

type Leaving = { route: NavRoute };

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
      <div className="kvl-modal-body" role="dialog" aria-modal="true">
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
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  // The stack of the last render, compared with this one while rendering: a popped entry joins
  // the leaving ones in the same render that drops it from the stack, so React keeps its view
  // (same key, same list) through the exit. Found after the commit instead, it would be unmounted
  // and mounted again: its effects run twice and a web page in it is loaded once more.
  const [shown, setShown] = useState<readonly NavRoute[]>(stack);
  if (shown.length !== stack.length || shown.some((r, i) => r !== stack[i])) {
    setShown(stack);
    const i = shown.length - 1;
    // a popped entry plays its exit; a replaced or removed one goes at once
    const top = shown[i];
    if (top !== undefined && i >= stack.length && !stack.includes(top)) setLeaving((l) => [...l, { route: top }]);
  }
  const firstId = useRef<number | undefined>(undefined);
  if (firstId.current === undefined && stack.length > 0) firstId.current = stack[0].id;

  // each exit ends after its animation (a later one's timer leaves the earlier ones to theirs)
  useEffect(() => {
    if (leaving.length === 0) return;
    const gone = leaving;
    setTimeout(() => setLeaving((l) => l.filter((x) => !gone.includes(x))), ROUTE_TRANSITION_MS + 20);
  }, [leaving]);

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
  const exits = leaving.filter((l) => !stack.includes(l.route));
  const exitLayers = exits.map(({ route }) =>
    route.kind === 'page' ? (
      <PageLayer key={route.id} route={route} first={false} covered={false} shifted={false} inert exiting />
    ) : (
      <ModalLayer key={route.id} route={route} navigator={navigator} inert exiting />
    ),
  );
  return (
    <div className="kvl-navigator">
      {[...layers, ...exitLayers]}
      <Snackbars />
    </div>
  );
});
