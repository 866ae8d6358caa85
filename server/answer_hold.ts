// A switch of test mode that holds the answers of a path: the request is carried out as
// usual, but its answer waits until the test releases it. Tests use it for a change made on
// the phone between an upload's request and its answer.
//   GET /__test/hold_answer?path=/api/…[&count=n]   the next n answers of the path wait (default 1)
//   GET /__test/held_answers?path=/api/…            {"waiting": answers carried out and waiting}
//   GET /__test/release_answer?path=/api/…          sends every waiting answer: {"released": n}
// A held answer goes out by itself after `HOLD_LIMIT_MS`, so that nothing waits for ever.
import type { StandInServer } from './server';

export const HOLD_LIMIT_MS = 60_000;
const MAX_HOLDS = 100;

export class AnswerHolds {
  private readonly armed = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  arm(path: string, count: number): void {
    this.armed.set(path, Math.min(MAX_HOLDS, (this.armed.get(path) ?? 0) + count));
  }

  /** Resolves at once unless an answer of `path` is to be held; then when it is released. */
  pass(path: string): Promise<void> {
    const n = this.armed.get(path) ?? 0;
    if (n <= 0) return Promise.resolve();
    if (n === 1) this.armed.delete(path);
    else this.armed.set(path, n - 1);
    return new Promise((resolve) => {
      const list = this.waiting.get(path) ?? [];
      let done = false;
      const go = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        const l = this.waiting.get(path);
        if (l) {
          const i = l.indexOf(go);
          if (i >= 0) l.splice(i, 1);
        }
        go();
      }, HOLD_LIMIT_MS);
      timer.unref();
      list.push(go);
      this.waiting.set(path, list);
    });
  }

  count(path: string): number {
    return this.waiting.get(path)?.length ?? 0;
  }

  release(path: string): number {
    const list = this.waiting.get(path) ?? [];
    this.waiting.delete(path);
    this.armed.delete(path);
    for (const go of list) go();
    return list.length;
  }
}

const HOLDS = new WeakMap<StandInServer, AnswerHolds>();

/** The server's holds; the test routes are added with the first call. */
export function answerHolds(server: StandInServer): AnswerHolds {
  const known = HOLDS.get(server);
  if (known) return known;
  const h = new AnswerHolds();
  HOLDS.set(server, h);
  const pathOf = (q: URLSearchParams): string => {
    const path = q.get('path') ?? '';
    if (!/^\/api\/[A-Za-z0-9_\-/]{1,200}$/.test(path)) throw new Error('path: a path of the app below /api/');
    return path;
  };
  server.testRoute('/__test/hold_answer', (q) => {
    const count = Number(q.get('count') ?? '1');
    if (!Number.isInteger(count) || count < 1 || count > MAX_HOLDS) throw new Error(`count: 1 to ${MAX_HOLDS}`);
    h.arm(pathOf(q), count);
    return { armed: true };
  });
  server.testRoute('/__test/held_answers', (q) => ({ waiting: h.count(pathOf(q)) }));
  server.testRoute('/__test/release_answer', (q) => ({ released: h.release(pathOf(q)) }));
  return h;
}
