// One observable page state shown as a loading placeholder, an empty page, an error page or the content.
import { isValidElement, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { retryWhenRestored } from '@/framework/network/network_recovery';
import { assetUrl } from '@/resource/asset_url';
import { h, w } from '@/ui/style/screen_adapt';
import { SimpleSkeleton } from '../skeleton/simple_keleton_widget';
import { useOnceCss } from '../skeleton/keleton_widget';
import { EmptyPage } from './empty_page';
import { goBackOnePage } from './page_back';

export enum LoadingPageState {
  loading = 'loading',
  empty = 'empty',
  success = 'success',
  error = 'error',
}

export interface LoadingPageProps {
  pageState: LoadingPageState;
  child?: ReactNode;
  emptyTitle?: string;
  emptyContent?: string;
  emptyImage?: ReactNode;
  emptyClickable?: boolean;
  onEmptyTap?: () => void;
  /** May return a view for the empty state. */
  emptyBuilder?: () => ReactNode | null | undefined;
  /** May return a view for the error state. */
  errorBuilder?: () => ReactNode | null | undefined;
  /**
   * Given, a tap on the default error view ("稍后重试") retries with it, and so does the network's
   * return while the error state shows (with the default view or the screen's own).
   */
  onRetry?: () => void;
}

/** The default error view: "发生错误" / "稍后重试", a tap on it retries when the screen can. */
export function defaultLoadingPageError(onRetry?: () => void): ReactElement {
  return <EmptyPage title="发生错误" content="稍后重试" clickable={onRetry !== undefined} onTap={onRetry} />;
}

/** The error view screens use: an `EmptyPage` that is not clickable, with a button. */
export function buildLoadingPageError({
  title = '发生错误',
  content,
  buttonTitle = '返回',
  onButtonPressed = goBackOnePage,
}: { title?: string; content?: string; buttonTitle?: string; onButtonPressed?: () => void } = {}): ReactElement {
  return <EmptyPage title={title} content={content} buttonTitle={buttonTitle} onButtonPressed={onButtonPressed} clickable={false} />;
}

/** Views of one kind (component type and key) update in place; another kind cross-fades. */
function kindOf(node: ReactNode): string {
  if (isValidElement(node)) {
    const t = node.type;
    const name = typeof t === 'string' ? t : (t as { name?: string }).name ?? 'component';
    return `${name}#${node.key ?? ''}#${typeof t === 'function' ? functionId(t) : ''}`;
  }
  return node === null || node === undefined || typeof node === 'boolean' ? 'nothing' : 'text';
}

const ids = new WeakMap<object, number>();
let nextId = 1;
function functionId(f: object): number {
  let id = ids.get(f);
  if (id === undefined) {
    id = nextId++;
    ids.set(f, id);
  }
  return id;
}

export const LOADING_PAGE_FADE_MS = 500;

/** The kit's empty-list picture, shown by an empty page whose screen names none of its own. */
export const EMPTY_PAGE_IMAGE = 'assets/images/common/empty.png';

function defaultEmptyImage(): ReactElement {
  return <img src={assetUrl(EMPTY_PAGE_IMAGE)} alt="" data-testid="kvl-empty-image" style={{ width: w(160), display: 'block', flex: 'none' }} />;
}

const FADE_CSS = `@keyframes kvl-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes kvl-fade-out { from { opacity: 1; } to { opacity: 0; } }
.kvl-fade-in { animation: kvl-fade-in ${LOADING_PAGE_FADE_MS}ms ease both; }
.kvl-fade-out { animation: kvl-fade-out ${LOADING_PAGE_FADE_MS}ms ease both; pointer-events: none; }`;

interface Layer {
  id: number;
  kind: string;
  node: ReactNode;
  leaving: boolean;
  entering: boolean;
}

export function LoadingPage(props: LoadingPageProps) {
  useOnceCss('kvl-loading-page-css', FADE_CSS);
  const { pageState } = props;
  // `_pageState` follows the given state on every rebuild that changes it.
  const [shownState, setShownState] = useState(pageState);
  if (shownState !== pageState) setShownState(pageState);

  let view: ReactNode;
  switch (shownState) {
    case LoadingPageState.loading:
      view = <SimpleSkeleton loading height={h(600)} showBackground />;
      break;
    case LoadingPageState.empty:
      view = props.emptyBuilder?.() ?? (
        <EmptyPage
          image={props.emptyImage ?? defaultEmptyImage()}
          title={props.emptyTitle}
          content={props.emptyContent}
          onTap={props.onEmptyTap}
          clickable={props.emptyClickable ?? false}
        />
      );
      break;
    case LoadingPageState.success:
      view = props.child;
      break;
    case LoadingPageState.error:
      view = props.errorBuilder?.() ?? defaultLoadingPageError(props.onRetry);
      break;
  }
  const kind = kindOf(view);

  // while the failure shows, the network's return retries once (the latest retry the screen gave)
  const retry = useRef(props.onRetry);
  useLayoutEffect(() => {
    retry.current = props.onRetry;
  });
  const waitsForNetwork = shownState === LoadingPageState.error && props.onRetry !== undefined;
  useEffect(() => {
    if (!waitsForNetwork) return;
    const wait = retryWhenRestored(() => retry.current?.());
    return () => wait.cancel();
  }, [waitsForNetwork]);

  const [layers, setLayers] = useState<Layer[]>(() => [{ id: 0, kind, node: view, leaving: false, entering: false }]);
  const top = layers[layers.length - 1];
  if (top.kind !== kind) {
    // layers are added on top with growing ids, so the top one holds the largest
    setLayers([...layers.map((l) => ({ ...l, leaving: true })), { id: top.id + 1, kind, node: view, leaving: false, entering: true }]);
  }

  useEffect(() => {
    if (!layers.some((l) => l.leaving)) return;
    const timer = setTimeout(() => setLayers((ls) => ls.filter((l) => !l.leaving).map((l) => ({ ...l, entering: false }))), LOADING_PAGE_FADE_MS);
    return () => clearTimeout(timer);
  }, [layers]);

  const stacked = layers.length > 1;
  // the empty and error pages fill the box the screen gives the loading page (their white ground
  // reaches its bottom); the loading placeholder and the content keep their own heights
  const fill = shownState === LoadingPageState.empty || shownState === LoadingPageState.error;
  const size = fill ? { width: '100%', height: '100%' } : { width: '100%' };
  return (
    <div
      className="kvl-loading-page"
      data-page-state={shownState}
      style={stacked ? { display: 'grid', gridTemplate: '100% / 100%', alignItems: 'center', justifyItems: 'center', ...size } : size}
    >
      {layers.map((l) => {
        // The top layer always shows the current view, so a same-kind change updates in place.
        const node = l === top && top.kind === kind ? view : l.node;
        return (
          <div
            key={l.id}
            className={l.leaving ? 'kvl-fade-out' : l.entering ? 'kvl-fade-in' : undefined}
            aria-hidden={l.leaving || undefined}
            style={stacked ? { gridArea: '1 / 1', ...size } : size}
          >
            {node}
          </div>
        );
      })}
    </div>
  );
}
