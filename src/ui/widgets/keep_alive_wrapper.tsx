// Keeps a page of a paged view (the home shell's tabs) alive while another page shows.
//
// The paged view puts each page in a `KeepAlivePage`, which builds the page the first time it is
// shown. A page that leaves the screen is discarded unless a `KeepAliveWrapper` inside it asked to
// be kept: then it stays mounted but hidden, with its scroll position, its loaded data and its
// controller's subscriptions, and shows again as it was.
import { createContext, useContext, useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';

export interface KeepAliveHost {
  /** whether the page is the one on screen */
  readonly active: boolean;
  /** asks the page view not to discard the page; answers the function that withdraws the wish */
  keepAlive(this: void): () => void;
}

const DETACHED: KeepAliveHost = { active: true, keepAlive: () => () => undefined };

export const KeepAliveContext = createContext<KeepAliveHost>(DETACHED);

/** Shows `child` and asks the enclosing page view to keep the page while it is off screen. */
export function KeepAliveWrapper({ child }: { child: ReactNode }) {
  const { keepAlive } = useContext(KeepAliveContext);
  useLayoutEffect(() => keepAlive(), [keepAlive]);
  return <>{child}</>;
}

export interface KeepAlivePageProps {
  /** whether this page is the one on screen */
  active: boolean;
  children: ReactNode;
}

const SHOWN: CSSProperties = { position: 'absolute', inset: 0 };
const HIDDEN: CSSProperties = {
  position: 'absolute',
  inset: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
  // keeps the subtree's rendering state (scroll offsets included) while nothing is painted
  contentVisibility: 'hidden',
};

/**
 * One page of a paged view; the view is the positioned box the pages fill. The page is built the
 * first time it is active; when it is not, it stays only while something inside asks to be kept.
 */
export function KeepAlivePage({ active, children }: KeepAlivePageProps) {
  const [kept, setKept] = useState(0);
  const [built, setBuilt] = useState(active);
  if (active && !built) setBuilt(true);
  // discarded as soon as it is off screen with nothing asking to stay
  if (!active && built && kept === 0) setBuilt(false);
  const keepAlive = useMemo(
    () => () => {
      setKept((n) => n + 1);
      return () => setKept((n) => n - 1);
    },
    [],
  );
  const host = useMemo<KeepAliveHost>(() => ({ active, keepAlive }), [active, keepAlive]);
  return (
    <div className="kvl-page" data-active={active} aria-hidden={!active || undefined} style={active ? SHOWN : HIDDEN}>
      {active || built ? <KeepAliveContext value={host}>{children}</KeepAliveContext> : null}
    </div>
  );
}
