// 10,000 glucose rows written in headless Chromium through the app's database worker on OPFS
// (the glucose provider's bulk path, and `insert` row by row inside one transaction) against a
// raw sqlite-wasm worker on OPFS (one prepared statement in one transaction), on a profile kept
// on disk, rounds alternating. Prints the medians and the ratios; asserts nothing about time.
import { rmSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { BenchHarness, BenchPath } from '../e2e/harness/bench_db';
import { buildHarness, openHarnessPage, pageApi, serveFolder } from './browser';
import { ROW_COUNT, median, ms, ratio } from './glucose_rows';

const ROUNDS = 5;

const PATHS: { path: BenchPath; name: string }[] = [
  { path: 'raw', name: 'raw worker' },
  { path: 'bulk', name: 'bulk (insertAll)' },
  { path: 'transaction', name: 'insert in one transaction' },
];

test('provider inserts of 10,000 glucose rows through the app worker against a raw worker (Chromium, OPFS)', async () => {
  const out = buildHarness();
  const server = await serveFolder(out);
  const browser = await openHarnessPage(`${server.url}/e2e/harness/bench_db.html`);
  try {
    const call = pageApi<BenchHarness>(browser, 'korvelBench');
    await call('open');

    const times = new Map<BenchPath, number[]>(PATHS.map((p) => [p.path, []]));
    // round 0 warms the code and the files up and is not counted; each round starts with another path
    for (let round = 0; round <= ROUNDS; round++) {
      for (let k = 0; k < PATHS.length; k++) {
        const { path } = PATHS[(round + k) % PATHS.length];
        await call('clear', path);
        const elapsed = await call('run', path, ROW_COUNT, round);
        expect(await call('clear', path)).toBe(ROW_COUNT);
        if (round > 0) times.get(path)!.push(elapsed);
      }
    }
    const raw = median(times.get('raw')!);
    const figures = PATHS.slice(1).map(({ path, name }) => {
      const m = median(times.get(path)!);
      return `${name} ${ms(m)} (${ratio(raw, m)})`;
    });
    console.log(`[bench] provider insert, Chromium worker on OPFS, ${ROW_COUNT} glucose rows, median of ${ROUNDS}: raw worker ${ms(raw)} · ${figures.join(' · ')}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
});
