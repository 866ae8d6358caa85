// The page's side of the raw sqlite-wasm worker of the browser benchmarks: one worker, started at
// the first call, one request at a time.
import type { RawRequest } from './bench_raw.worker';

let raw: Worker | undefined;

/** Sends one request to the raw worker; answers its number. */
export function rawCall(req: RawRequest): Promise<number> {
  raw ??= new Worker(new URL('./bench_raw.worker.ts', import.meta.url), { type: 'module', name: 'bench-raw' });
  const worker = raw;
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ ok: boolean; value?: number; error?: string }>) => {
      if (e.data.ok) resolve(e.data.value ?? 0);
      else reject(new Error(e.data.error));
    };
    worker.postMessage(req);
  });
}
