import { Component, Suspense, lazy, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { NetworkUtils, NO_NETWORK_TOAST } from '../utils/network_utils';

/** The failures of page loads, told from the errors a page's own rendering throws. */
const loadFailures = new WeakSet<object>();

/**
 * Shows nothing in place of a page that failed (the root's handlers log it); a page whose code
 * failed to load tells the user with the kit's no-network toast.
 */
class LoadFailed extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (typeof error === 'object' && error !== null && loadFailures.has(error)) NetworkUtils.showToast(NO_NETWORK_TOAST);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** A page component whose code loads on first use; `preload` fetches it ahead of the first showing. */
export interface LazyPageComponent<P extends object> {
  (props: P): ReactNode;
  /** Loads the page's code (once; a failed load is tried again by the next call). */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A route's screen whose code loads when the route first shows it, so that it stays out of the
 * app's start: `page: () => createElement(LoginPage)` with
 * `const LoginPage = lazyPage(() => import('../pages/login/view').then((m) => m.LoginPage))`.
 * The route's name, binding and guards are those of its entry, as for any page; until the code is
 * there the entry shows its empty background. A load that fails shows the kit's no-network toast
 * over that background and is tried again the next time the page opens. A page whose code has loaded before it shows (`preload`, which a
 * route's binding may await) is built at once, without waiting on a suspended render.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPageComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      preload().then(
        (page) => ({ default: page }),
        (e: unknown) => {
          Suspended = make();
          if (typeof e === 'object' && e !== null) loadFailures.add(e);
          throw e;
        },
      ),
    );
  let Suspended = make();
  function LazyPage(props: P) {
    // chosen once for the page's life, so that its tree keeps its shape when the code arrives
    const [Page] = useState<ComponentType<P>>(() => loaded ?? Suspended);
    return (
      <LoadFailed>
        {Page === loaded ? (
          <Page {...props} />
        ) : (
          <Suspense fallback={null}>
            <Page {...props} />
          </Suspense>
        )}
      </LoadFailed>
    );
  }
  LazyPage.preload = preload;
  return LazyPage;
}
