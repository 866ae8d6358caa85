// The fault switches of test mode: the next n requests of a path fail in a chosen way, on every
// route (the server's core takes them before and after the handler). Tests use them for a server
// that breaks down, a network that stalls and an answer lost on its way back.
//   GET /__test/fault?path=/api/…&kind=K[&count=n][&after=k]   the next n requests of the path
//   (default 1), after k requests (default 0) that pass untouched, so that the (k+1)th is hit:
//       error  answered HTTP 500 (−500 "服务器内部错误") and not carried out
//       refuse answered −203 "参数错误" (HTTP 200), as a refused form, and not carried out
//       hang   never answered and not carried out: the connection stays open until the client
//              gives up (its time-out) or `HANG_LIMIT_MS` has passed, then it is closed
//       drop   carried out (whatever it stores is stored), then the connection is closed
//              without an answer
//       hold   carried out, its answer waits until released (below)
//       cut    the connection is closed while the request's body comes in: not carried out,
//              no answer (an upload dropped half-way)
//   GET /__test/faults?path=/api/…            {"armed": [kinds still to come], "waiting": held answers, "hanging": n}
//   GET /__test/clear_faults[?path=/api/…]    disarms the path (every path without one): {"cleared": n}
//   GET /__test/hold_answer?path=/api/…[&count=n]   as kind=hold
//   GET /__test/held_answers?path=/api/…            {"waiting": answers carried out and waiting}
//   GET /__test/release_answer?path=/api/…          sends every waiting answer and disarms the
//                                                   holds still to come: {"released": n}
// A held answer goes out by itself after `HOLD_LIMIT_MS`, so that nothing waits for ever.
// Each of them takes `client=NAME` as well: the switch then holds only for the requests that name
// that simulated client address (the header "x-korvel-test-client"), so that browser tests that
// run side by side do not take each other's faults.
import type { IncomingMessage } from 'node:http';
import type { StandInServer } from './server';

export const HOLD_LIMIT_MS = 60_000;
export const HANG_LIMIT_MS = 60_000;
const MAX_ARMED = 100;

export const FAULT_KINDS = ['error', 'refuse', 'hang', 'drop', 'hold', 'cut'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
/** A request let through untouched before the armed faults (`after`). */
type Armed = FaultKind | 'pass';

/** Waiters of one path, each let go once, by a release or its time limit. */
class Waiters {
  private readonly byPath = new Map<string, (() => void)[]>();

  /** Resolves when released or after `limitMs`; `onCancel` may let it go earlier. */
  wait(path: string, limitMs: number, onCancel?: (go: () => void) => void): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      const go = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        const l = this.byPath.get(path);
        const i = l?.indexOf(go) ?? -1;
        if (l && i >= 0) l.splice(i, 1);
        if (l?.length === 0) this.byPath.delete(path);
        resolve();
      };
      const timer = setTimeout(go, limitMs);
      timer.unref();
      const list = this.byPath.get(path) ?? [];
      list.push(go);
      this.byPath.set(path, list);
      onCancel?.(go);
    });
  }

  count(path: string): number {
    return this.byPath.get(path)?.length ?? 0;
  }

  release(path: string): number {
    const list = [...(this.byPath.get(path) ?? [])];
    for (const go of list) go();
    return list.length;
  }
}

/** The key of a path's switches: for every client (""), or for one named client. */
export function faultKey(path: string, client = ''): string {
  return client === '' ? path : `${path}@${client}`;
}

export class FaultSwitches {
  private readonly armed = new Map<string, Armed[]>();
  private readonly held = new Waiters();
  private readonly hanging = new Waiters();

  /** Arms the next `count` requests of a key (`faultKey`), after `after` requests that pass. */
  arm(key: string, kind: FaultKind, count: number, after = 0): void {
    const list = this.armed.get(key) ?? [];
    for (let i = 0; i < after && list.length < MAX_ARMED; i += 1) list.push('pass');
    for (let i = 0; i < count && list.length < MAX_ARMED; i += 1) list.push(kind);
    this.armed.set(key, list);
  }

  /** The fault the next request of the path would take (none for one that passes), without taking it. */
  peek(path: string, client: string): FaultKind | undefined {
    for (const key of [faultKey(path, client), path]) {
      const next = this.armed.get(key)?.[0];
      if (next !== undefined) return next === 'pass' ? undefined : next;
    }
    return undefined;
  }

  /**
   * The fault of this request of the path from `client` (the address the caps count by), if one
   * is armed for that client or for every client (it is used up), and the key it was armed under.
   */
  take(path: string, client: string): { kind: FaultKind; key: string } | undefined {
    for (const key of [faultKey(path, client), path]) {
      const list = this.armed.get(key);
      const kind = list?.shift();
      if (list?.length === 0) this.armed.delete(key);
      if (kind === 'pass') return undefined;
      if (kind !== undefined) return { kind, key };
    }
    return undefined;
  }

  /** Disarms a key, or every key; answers how many faults were still to come. */
  clear(key?: string): number {
    if (key !== undefined) {
      const n = this.armed.get(key)?.length ?? 0;
      this.armed.delete(key);
      return n;
    }
    let n = 0;
    for (const l of this.armed.values()) n += l.length;
    this.armed.clear();
    return n;
  }

  /** A held answer: resolves when released, or after `HOLD_LIMIT_MS`. */
  hold(key: string): Promise<void> {
    return this.held.wait(key, HOLD_LIMIT_MS);
  }

  /** A hanging request: resolves when the client has closed its connection, or after `HANG_LIMIT_MS`. */
  hang(key: string, req: IncomingMessage): Promise<void> {
    return this.hanging.wait(key, HANG_LIMIT_MS, (go) => {
      req.socket.once('close', go);
    });
  }

  /** Sends the held answers of a key and disarms its holds still to come. */
  release(key: string): number {
    const left = (this.armed.get(key) ?? []).filter((k) => k !== 'hold');
    if (left.length > 0) this.armed.set(key, left);
    else this.armed.delete(key);
    return this.held.release(key);
  }

  state(key: string): { armed: Armed[]; waiting: number; hanging: number } {
    return { armed: [...(this.armed.get(key) ?? [])], waiting: this.held.count(key), hanging: this.hanging.count(key) };
  }
}

/** The test routes of the switches (served in test mode only, as every test route). */
export function registerFaultRoutes(server: StandInServer, faults: FaultSwitches): void {
  const pathOf = (q: URLSearchParams): string => {
    const path = q.get('path') ?? '';
    if (!/^\/api\/[A-Za-z0-9_\-/]{1,200}$/.test(path)) throw new Error('path: a path of the app below /api/');
    return path;
  };
  /** The path's key, for one named client (as the caps count it) when the query names one. */
  const keyOf = (q: URLSearchParams): string => {
    const client = q.get('client');
    if (client === null) return pathOf(q);
    if (!/^[A-Za-z0-9._:-]{1,64}$/.test(client)) throw new Error('client: letters, digits and ._:- (at most 64)');
    return faultKey(pathOf(q), `test:${client}`);
  };
  const countOf = (q: URLSearchParams): number => {
    const count = Number(q.get('count') ?? '1');
    if (!Number.isInteger(count) || count < 1 || count > MAX_ARMED) throw new Error(`count: 1 to ${MAX_ARMED}`);
    return count;
  };
  server.testRoute('/__test/fault', (q) => {
    const kind = q.get('kind') ?? '';
    if (!(FAULT_KINDS as readonly string[]).includes(kind)) throw new Error(`kind: ${FAULT_KINDS.join(', ')}`);
    const after = Number(q.get('after') ?? '0');
    if (!Number.isInteger(after) || after < 0 || after >= MAX_ARMED) throw new Error(`after: 0 to ${MAX_ARMED - 1}`);
    faults.arm(keyOf(q), kind as FaultKind, countOf(q), after);
    return { armed: true };
  });
  server.testRoute('/__test/faults', (q) => faults.state(keyOf(q)));
  server.testRoute('/__test/clear_faults', (q) => ({ cleared: faults.clear(q.has('path') ? keyOf(q) : undefined) }));
  server.testRoute('/__test/hold_answer', (q) => {
    faults.arm(keyOf(q), 'hold', countOf(q));
    return { armed: true };
  });
  server.testRoute('/__test/held_answers', (q) => ({ waiting: faults.state(keyOf(q)).waiting }));
  server.testRoute('/__test/release_answer', (q) => ({ released: faults.release(keyOf(q)) }));
}
