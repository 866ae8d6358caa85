import { Component, Suspense, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/** Shows nothing in place of a page whose code failed to load (the root's handlers log it). */
class LoadFailed extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A route's screen whose code loads when the route first shows it, so that it stays out of the
 * app's start: `page: () => createElement(LoginPage)` with
 * `const LoginPage = lazyPage(() => import('../pages/login/view').then((m) => m.LoginPage))`.
 * The route's name, binding and guards are those of its entry, as for any page; until the code is
 * there the entry shows its empty background. A load that fails shows nothing and is tried again
 * the next time the page opens.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (e: unknown) => {
          Loaded = make();
          throw e;
        },
      ),
    );
  let Loaded = make();
  function LazyPage(props: P) {
    const Page = Loaded;
    return (
      <LoadFailed>
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </LoadFailed>
    );
  }
  return LazyPage;
}
