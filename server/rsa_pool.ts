// RSA decryption off the event loop. A 4096-bit private-key operation in node-forge takes a few
// hundred milliseconds; done on the event loop, a handful of garbage requests would stall every
// other call. The pool's threads take the blocks in turn, in the order they came.
import { createPrivateKey } from 'node:crypto';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { ApiError, Status } from './envelope';
import type { RsaAnswer, RsaRequest } from './rsa_worker';

/** Threads of the pool: enough to keep RSA from being the only work, few enough to leave cores. */
export const RSA_WORKERS = 2;

interface Job {
  id: number;
  base64: string;
  resolve: (text: string) => void;
  reject: (e: unknown) => void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  job: Job | null;
}

/**
 * The worker runs TypeScript: it registers tsx's loader in its own thread first (the worker
 * does not share the loader of the thread that starts it, under vitest nor under tsx).
 */
function workerBoot(): string {
  const tsxApi = createRequire(import.meta.url).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs');
  const entry = new URL('./rsa_worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(pathToFileURL(tsxApi).href)})
    .then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`;
}

const unreadable = () => new ApiError(Status.badData, '请求数据无法解密');

export class RsaPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Job[] = [];
  /** the length in bytes of one block of the key: other ciphertexts are refused at once */
  private readonly blockBytes: number;
  private nextId = 1;
  private closed = false;

  constructor(private readonly privateKeyPem: string, private readonly size = RSA_WORKERS) {
    const bits = createPrivateKey(privateKeyPem).asymmetricKeyDetails?.modulusLength;
    if (!bits) throw new Error('RSA pool: not an RSA private key');
    this.blockBytes = Math.ceil(bits / 8);
  }

  /** The plain text of one Base64 block; `ApiError` (−202) when it cannot be read. */
  decrypt(base64: string): Promise<string> {
    if (this.closed) return Promise.reject(new Error('RSA pool is closed'));
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || Buffer.byteLength(base64, 'base64') !== this.blockBytes) {
      return Promise.reject(unreadable());
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, base64, resolve, reject });
      this.start();
      this.dispatch();
    });
  }

  /** Blocks waiting for a thread and being decrypted. */
  get pending(): number {
    return this.queue.length + this.threads.filter((t) => t.job !== null).length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('RSA pool is closed'));
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
  }

  /** Starts the threads at the first block (most servers of the tests never decrypt). */
  private start(): void {
    while (this.threads.length < this.size) this.spawn();
  }

  private spawn(): void {
    const worker = new Worker(workerBoot(), { eval: true, workerData: { pem: this.privateKeyPem } });
    worker.unref();
    const thread: Thread = { worker, ready: false, job: null };
    this.threads.push(thread);
    worker.on('message', (m: RsaAnswer | 'ready') => {
      if (m === 'ready') {
        thread.ready = true;
      } else if (thread.job && thread.job.id === m.id) {
        const job = thread.job;
        thread.job = null;
        if (m.ok) job.resolve(m.text);
        else job.reject(unreadable());
      }
      this.dispatch();
    });
    const lost = (e: unknown) => {
      const i = this.threads.indexOf(thread);
      if (i < 0) return;
      this.threads.splice(i, 1);
      const error = e instanceof Error ? e : new Error('RSA worker stopped');
      thread.job?.reject(error);
      thread.job = null;
      // a thread that never came up will not come up on a second try either: the waiting
      // blocks fail, and the next block tries again
      if (!thread.ready) {
        for (const job of this.queue.splice(0)) job.reject(error);
        return;
      }
      if (!this.closed && this.queue.length > 0) {
        this.start();
        this.dispatch();
      }
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(new Error('RSA worker stopped')));
  }

  private dispatch(): void {
    for (const thread of this.threads) {
      if (this.queue.length === 0) return;
      if (!thread.ready || thread.job !== null) continue;
      const job = this.queue.shift()!;
      thread.job = job;
      const request: RsaRequest = { id: job.id, base64: job.base64 };
      thread.worker.postMessage(request);
    }
  }
}
