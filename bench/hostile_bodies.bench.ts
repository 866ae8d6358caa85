// Another client's `/api/user/safe` while one user sends bodies meant to stall the server: an
// unsigned body of 1.3 million empty parts, an upload of a 60 MB file whose signature is wrong,
// sixteen unsigned bodies of 150,000 parts at once, one
// signed save of 60,000 glucose rows and four clients sending those rows again at once. The
// baseline is the same call on the same server, in the same run, with no attack under way.
// The bodies are made before the clock starts; every loop is bounded in count and time.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { loadavg } from 'node:os';
import { expect, test } from 'vitest';
import { startServer } from '../server/server';
import { encodeForm, postEncoded, type EncodedForm } from '../server/test_client';
import { signRequestData } from '@/framework/network/signed_form';
import { GlucoseDataConvertor } from '@/app/data/convertor/glucose_data_convertor';
import { glucoseModels } from './glucose_rows';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
/** The most probes one measurement sends, and the longest it runs. */
const MAX_PROBES = 20_000;
const MAX_MEASURE_MS = 120_000;

/** An unsigned multipart body of `parts` parts of the given text, `boundary` x. */
function manyParts(parts: number, field: string): EncodedForm {
  const part = Buffer.from(`--x\r\nContent-Disposition: form-data; name="p"\r\n\r\n${field}\r\n`);
  const body = Buffer.alloc(part.length * parts + 7);
  for (let i = 0; i < parts; i++) part.copy(body, i * part.length);
  body.write('--x--\r\n', part.length * parts);
  return { contentType: 'multipart/form-data; boundary=x', body };
}

test('another client\'s call while one user sends bodies of many parts and large saves', async () => {
  const running = await startServer({ port: 0, dbPath: ':memory:' });
  const { url, server } = running;
  const session = (name: string) => {
    const account = server.accounts.seed({ name, password: `pw-${name}` });
    return { account, token: server.sessions.create(account.id).access };
  };
  const attacker = session('attacker');
  const victim = session('victim');
  const safe = await encodeForm({ ...signRequestData({}, victim.token) });
  const probe = async () => {
    const t = performance.now();
    expect((await postEncoded(url, '/api/user/safe', safe, { from: '127.0.60.1' })).body.s).toBe(-200);
    return performance.now() - t;
  };
  const lines: string[] = [`load average before: ${loadavg().map((l) => l.toFixed(2)).join(', ')}`];

  /** The other client's waits while `load` runs (sequential calls, bounded), and what the load answered. */
  async function measure(label: string, load: () => Promise<string>): Promise<void> {
    const loop = monitorEventLoopDelay({ resolution: 10 });
    loop.enable();
    let done = false;
    const waits: number[] = [];
    const started = performance.now();
    const probing = (async () => {
      while (!done && waits.length < MAX_PROBES && performance.now() - started < MAX_MEASURE_MS) waits.push(await probe());
    })();
    const what = await load();
    const took = performance.now() - started;
    done = true;
    await probing;
    loop.disable();
    lines.push(`${label}: ${what}; took ${fmt(took)}; other client's /api/user/safe median ${fmt(median(waits))}, `
      + `max ${fmt(Math.max(...waits))} over ${waits.length}; event-loop delay max ${fmt(loop.max / 1e6)}`);
  }

  /** What a post answered, or how its connection ended (a refused body is cut off after a bounded drain). */
  const outcome = (path: string, body: EncodedForm, from: string) => postEncoded(url, path, body, { from })
    .then((r) => `${r.httpStatus} ${r.body.s}`, (e: NodeJS.ErrnoException) => `connection ${e.code ?? e.message}`);
  const tally = (answers: string[]) => [...new Set(answers)].map((a) => `${a} ×${answers.filter((x) => x === a).length}`).join(', ');

  try {
    for (let i = 0; i < 20; i++) await probe();
    const idle: number[] = [];
    const t0 = performance.now();
    while (idle.length < 200 && performance.now() - t0 < MAX_MEASURE_MS) idle.push(await probe());
    lines.push(`baseline, no attack: other client's /api/user/safe median ${fmt(median(idle))}, max ${fmt(Math.max(...idle))} over ${idle.length}`);

    const million = manyParts(1_300_000, '');
    await measure(`1 unsigned body of 1.3 million empty parts (${(million.body.length / 1e6).toFixed(1)} MB) to upload_app_db`,
      async () => outcome('/api/data/upload_app_db', million, '127.0.61.1'));

    const unsigned = await encodeForm({ ...signRequestData({ sn: attacker.account.sn }, attacker.token), csign: '0'.repeat(32) },
      { name: 'app.zip', bytes: new Uint8Array(60 * 1024 * 1024).fill(0x50) });
    await measure(`1 upload_app_db of a 60 MB file, its csign wrong (${(unsigned.body.length / 1e6).toFixed(1)} MB)`,
      async () => outcome('/api/data/upload_app_db', unsigned, '127.0.61.2'));

    const many = manyParts(150_000, 'v'.repeat(36));
    await measure(`16 unsigned bodies of 150,000 parts (${(many.body.length / 1e6).toFixed(1)} MB each) in flight to blood_insert_save_data`,
      async () => tally(await Promise.all(Array.from({ length: 16 }, (_, i) =>
        outcome('/api/HomeData/blood_insert_save_data', many, `127.0.62.${i + 1}`)))));

    const rows = glucoseModels(60_000, 1).map((m) => GlucoseDataConvertor.toUploadJson(m));
    const saveForm = await encodeForm({ ...signRequestData({ data: rows }, attacker.token) });
    await measure(`1 signed save of 60,000 glucose rows (${(saveForm.body.length / 1e6).toFixed(1)} MB)`,
      async () => outcome('/api/HomeData/blood_insert_save_data', saveForm, '127.0.63.1'));
    const again = await Promise.all([1, 2, 3, 4].map(() => encodeForm({ ...signRequestData({ data: rows }, attacker.token) })));
    await measure('4 clients sending the same 60,000 rows again at once',
      async () => tally(await Promise.all(again.map((f, i) => outcome('/api/HomeData/blood_insert_save_data', f, `127.0.64.${i + 1}`)))));
    lines.push(`load average after: ${loadavg().map((l) => l.toFixed(2)).join(', ')}`);
    console.log(lines.join('\n'));
  } finally {
    await running.stop();
  }
});
