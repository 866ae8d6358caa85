// Costly work off the event loop: a few worker threads that take jobs in turn. A client address
// holds at most a few jobs at a time (beyond, the job is refused at once), and a free thread
// takes the job of the client that has the least under way, so that one client's burst waits
// behind itself and not in front of everybody else.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker, parentPort, type Transferable } from 'node:worker_threads';
import { ApiError, Status } from './envelope';

/** What a pool's thread is sent, and answers. */
interface JobMessage<Req> {
  id: number;
  request: Req;
}

type AnswerMessage<Ans> = { id: number; ok: true; answer: Ans } | { id: number; ok: false };

interface Job<Req, Ans> {
  id: number;
  client: string;
  request: Req;
  transfer: readonly Transferable[];
  resolve: (answer: Ans) => void;
  reject: (e: unknown) => void;
}

interface Thread<Req, Ans> {
  worker: Worker;
  ready: boolean;
  job: Job<Req, Ans> | null;
}

/** The client already holds its share of the pool's jobs. */
export class PoolBusyError extends Error {
  constructor() {
    super('worker pool: the client holds its share of jobs');
  }
}

/** The answer to a client beyond its share: 429, as to one beyond its requests in flight. */
export function busyAnswer(e: unknown): unknown {
  return e instanceof PoolBusyError ? new ApiError(Status.tooManyRequests, '请求过于频繁，请稍后再试', undefined, 429) : e;
}

/** The job's work failed in its thread. */
export class JobFailedError extends Error {
  constructor() {
    super('worker pool: the job failed');
  }
}

/**
 * The worker runs TypeScript: it registers tsx's loader in its own thread first (the worker
 * does not share the loader of the thread that starts it, under vitest nor under tsx).
 */
function workerBoot(entry: URL): string {
  const tsxApi = createRequire(import.meta.url).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs');
  return `import(${JSON.stringify(pathToFileURL(tsxApi).href)})
    .then((tsx) => { tsx.register(); return import(${JSON.stringify(entry.href)}); });`;
}

/**
 * The thread's side: answers each job with `work` (a job whose work throws or rejects is
 * answered as failed), after telling the pool it is ready.
 */
export function serveJobs<Req, Ans>(work: (request: Req) => Ans | Promise<Ans>): void {
  const port = parentPort!;
  port.on('message', ({ id, request }: JobMessage<Req>) => {
    void (async () => {
      let answer: AnswerMessage<Ans>;
      try {
        answer = { id, ok: true, answer: await work(request) };
      } catch {
        answer = { id, ok: false };
      }
      port.postMessage(answer);
    })();
  });
  port.postMessage('ready');
}

export interface PoolOptions {
  /** the threads, started at the first job (most servers of the tests never need them) */
  threads: number;
  /** the jobs one client may have waiting or under way */
  perClient: number;
  /** handed to each thread as its `workerData` */
  workerData?: unknown;
}

export class WorkerPool<Req, Ans> {
  private readonly threads: Thread<Req, Ans>[] = [];
  private readonly queue: Job<Req, Ans>[] = [];
  /** jobs waiting or under way, per client */
  private readonly held = new Map<string, number>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly entry: URL, private readonly options: PoolOptions) {}

  /**
   * The answer of a job for `client`; `PoolBusyError` at once when the client holds its share,
   * `JobFailedError` when the work failed.
   */
  run(client: string, request: Req, transfer: readonly Transferable[] = []): Promise<Ans> {
    if (this.closed) return Promise.reject(new Error('worker pool is closed'));
    const held = this.held.get(client) ?? 0;
    if (held >= this.options.perClient) return Promise.reject(new PoolBusyError());
    this.held.set(client, held + 1);
    return new Promise<Ans>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, client, request, transfer, resolve, reject });
      this.start();
      this.dispatch();
    });
  }

  /** Jobs waiting for a thread and under way. */
  get pending(): number {
    return this.queue.length + this.threads.filter((t) => t.job !== null).length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) this.settle(job, () => job.reject(new Error('worker pool is closed')));
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
  }

  /** Ends a job: its client's share is free again. */
  private settle(job: Job<Req, Ans>, done: () => void): void {
    const n = (this.held.get(job.client) ?? 1) - 1;
    if (n <= 0) this.held.delete(job.client);
    else this.held.set(job.client, n);
    done();
  }

  private start(): void {
    while (this.threads.length < this.options.threads) this.spawn();
  }

  private spawn(): void {
    const worker = new Worker(workerBoot(this.entry), { eval: true, workerData: this.options.workerData });
    worker.unref();
    const thread: Thread<Req, Ans> = { worker, ready: false, job: null };
    this.threads.push(thread);
    worker.on('message', (m: AnswerMessage<Ans> | 'ready') => {
      if (m === 'ready') {
        thread.ready = true;
      } else if (thread.job && thread.job.id === m.id) {
        const job = thread.job;
        thread.job = null;
        this.settle(job, () => (m.ok ? job.resolve(m.answer) : job.reject(new JobFailedError())));
      }
      this.dispatch();
    });
    const lost = (e: unknown) => {
      const i = this.threads.indexOf(thread);
      if (i < 0) return;
      this.threads.splice(i, 1);
      const error = e instanceof Error ? e : new Error('worker stopped');
      const job = thread.job;
      thread.job = null;
      if (job) this.settle(job, () => job.reject(error));
      // a thread that never came up will not come up on a second try either: the waiting
      // jobs fail, and the next job tries again
      if (!thread.ready) {
        for (const waiting of this.queue.splice(0)) this.settle(waiting, () => waiting.reject(error));
        return;
      }
      if (!this.closed && this.queue.length > 0) {
        this.start();
        this.dispatch();
      }
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(new Error('worker stopped')));
  }

  /** The next job: of the client with the fewest jobs under way, then the fewest waiting, then the oldest. */
  private next(): Job<Req, Ans> | undefined {
    const running = new Map<string, number>();
    for (const t of this.threads) if (t.job) running.set(t.job.client, (running.get(t.job.client) ?? 0) + 1);
    let best = -1;
    let bestKey: [number, number] = [Infinity, Infinity];
    for (let i = 0; i < this.queue.length; i++) {
      const c = this.queue[i].client;
      const r = running.get(c) ?? 0;
      const key: [number, number] = [r, (this.held.get(c) ?? 0) - r];
      if (key[0] < bestKey[0] || (key[0] === bestKey[0] && key[1] < bestKey[1])) {
        best = i;
        bestKey = key;
      }
    }
    return best < 0 ? undefined : this.queue.splice(best, 1)[0];
  }

  private dispatch(): void {
    for (const thread of this.threads) {
      if (this.queue.length === 0) return;
      if (!thread.ready || thread.job !== null) continue;
      const job = this.next()!;
      thread.job = job;
      const message: JobMessage<Req> = { id: job.id, request: job.request };
      thread.worker.postMessage(message, job.transfer);
    }
  }
}

/** Pools of a server by their worker script. */
const POOLS = new WeakMap<object, Map<string, WorkerPool<unknown, unknown>>>();

/** The server's pool of the worker script `entry`, made when first asked for and closed with the server. */
export function serverPool<Req, Ans>(server: { onClose(hook: () => Promise<void>): void }, entry: URL, options: PoolOptions): WorkerPool<Req, Ans> {
  let pools = POOLS.get(server);
  if (!pools) POOLS.set(server, (pools = new Map<string, WorkerPool<unknown, unknown>>()));
  let pool = pools.get(entry.href);
  if (!pool) {
    const made = new WorkerPool<Req, Ans>(entry, options);
    pools.set(entry.href, made as WorkerPool<unknown, unknown>);
    server.onClose(() => made.close());
    pool = made as WorkerPool<unknown, unknown>;
  }
  return pool as WorkerPool<Req, Ans>;
}
