// The stand-in server under cheap attacks: how long an ordinary signed call takes while 40
// garbage encrypted requests (RSA-4096 each) are in flight, and while 20 password guesses run,
// against the same call on an idle server in the same run.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { expect, test } from 'vitest';
import { ok } from '../server/envelope';
import { startServer } from '../server/server';
import { postForm, postLogin, postSigned } from '../server/test_client';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

test('ordinary calls under a flood of garbage ciphertext and password guesses', async () => {
  const running = await startServer({ port: 0, dbPath: ':memory:' });
  const { url, server } = running;
  server.route('/api/bench/open', { auth: 'none' }, () => ok());
  server.route('/api/bench/sealed', { auth: 'none', encrypted: true }, () => ok());
  server.accounts.seed({ name: 'victim', password: 'right' });
  const call = async () => {
    const t = performance.now();
    expect((await postSigned(url, '/api/bench/open', { probe: 1 })).body.s).toBe(-200);
    return performance.now() - t;
  };
  try {
    for (let i = 0; i < 5; i++) await call();
    const idle: number[] = [];
    for (let i = 0; i < 20; i++) idle.push(await call());

    const garbage = () => Buffer.from(Array.from({ length: 512 }, (_, i) => (i === 0 ? 0 : Math.floor(Math.random() * 256)))).toString('base64');
    const now = Math.floor(Date.now() / 1000);
    const started = performance.now();
    const flood = Array.from({ length: 40 }, (_, i) => postForm(url, '/api/bench/sealed',
      { ctime: now, token: '', cdata: garbage(), csign: '0'.repeat(32) }, { from: `127.0.9.${i + 1}` }));
    while (server.pendingDecryptions < 30) await new Promise((r) => setTimeout(r, 5));
    const loop = monitorEventLoopDelay({ resolution: 5 });
    loop.enable();
    const flooded: number[] = [];
    while (server.pendingDecryptions > 4 && flooded.length < 50) flooded.push(await call());
    loop.disable();
    await Promise.all(flood);
    const drained = performance.now() - started;

    const guesses = Array.from({ length: 20 }, (_, i) => postLogin(url, 'victim', `guess-${i}`, undefined, { from: `127.0.10.${i + 1}` }));
    const guessing: number[] = [];
    for (let i = 0; i < 10; i++) guessing.push(await call());
    const answers = await Promise.all(guesses);
    const counted = answers.filter((a) => a.body.s === -1407).length;

    console.log([
      `ordinary call, idle: median ${fmt(median(idle))}`,
      `ordinary call, 40 garbage RSA-4096 requests in flight: median ${fmt(median(flooded))}, max ${fmt(Math.max(...flooded))} over ${flooded.length} calls; event-loop delay max ${fmt(loop.max / 1e6)}, p99 ${fmt(loop.percentile(99) / 1e6)}`,
      `the 40 garbage requests answered (-202) after ${fmt(drained)}`,
      `ordinary call, 20 simultaneous password guesses: median ${fmt(median(guessing))}; guesses checked ${counted}, refused by the lock ${answers.length - counted}`,
    ].join('\n'));
  } finally {
    await running.stop();
  }
});
