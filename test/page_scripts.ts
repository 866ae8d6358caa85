// Runs the scripts the app sent a page in a sandbox of the JavaScript engine itself, so a test
// sees what the page would receive (a broken literal fails to parse).
import { runInNewContext } from 'node:vm';

/** The arguments of every call of the page function `name` that the scripts make, in order. */
export function pageCalls(scripts: readonly string[], name: string): unknown[][] {
  const calls: unknown[][] = [];
  for (const s of scripts) runInNewContext(s, { [name]: (...args: unknown[]) => calls.push(args) });
  return calls;
}
