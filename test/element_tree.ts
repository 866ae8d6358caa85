// Reading a view's element tree in Node tests, where no DOM renders it: find the elements a user
// would tap and call their handlers.
import { isValidElement, type ReactElement, type ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- components of any props
type AnyComponent = (props: any) => ReactNode;

/**
 * Every element of the tree that `match` accepts, in document order. The function components
 * named in `expand` (ones without hooks) are called to see what they draw; others stay closed.
 */
export function findElements(node: ReactNode, match: (el: ReactElement<Record<string, unknown>>) => boolean, expand: readonly AnyComponent[] = []): ReactElement<Record<string, unknown>>[] {
  const out: ReactElement<Record<string, unknown>>[] = [];
  const walk = (n: ReactNode): void => {
    if (Array.isArray(n)) {
      for (const c of n as ReactNode[]) walk(c);
      return;
    }
    if (!isValidElement(n)) return;
    const el = n as ReactElement<Record<string, unknown>>;
    if (match(el)) out.push(el);
    if (typeof el.type === 'function' && expand.includes(el.type as AnyComponent)) {
      walk((el.type as AnyComponent)(el.props));
      return;
    }
    walk(el.props.children as ReactNode);
  };
  walk(node);
  return out;
}

/** The one element with that test id. */
export function byTestId(node: ReactNode, testId: string, expand: readonly AnyComponent[] = []): ReactElement<Record<string, unknown>> {
  const found = findElements(node, (el) => el.props['data-testid'] === testId, expand);
  if (found.length !== 1) throw new Error(`${found.length} elements with test id ${testId}`);
  return found[0];
}

/** Taps the one element with that test id (its `onClick`). */
export function tapTestId(node: ReactNode, testId: string, expand: readonly AnyComponent[] = []): void {
  (byTestId(node, testId, expand).props.onClick as () => void)();
}
