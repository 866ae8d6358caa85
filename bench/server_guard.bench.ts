// The stand-in server under cheap attacks: how long an ordinary signed call takes while 40
// garbage encrypted requests (RSA-4096 each) are in flight, and while 20 password guesses run,
// against the same call on an idle server in the same run; then how long another client waits
// while one client sends its largest requests.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { expect, test } from 'vitest';
import { ok } from '../server/envelope';
import { startServer } from '../server/server';
import { encodeForm, postEncoded, postForm, postLogin, postSigned } from '../server/test_client';
import { sqliteZipBomb } from '../server/zip_fixtures';
import { exportsSettled } from '../server/exports';
import { signRequestData } from '@/framework/network/signed_form';
import { GlucoseDataConvertor } from '@/app/data/convertor/glucose_data_convertor';
import { glucoseModels } from './glucose_rows';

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

/**
 * One client's large requests against another client's `/api/user/safe`: each load runs while
 * the other client asks again and again (sequentially, from an address of its own); printed are
 * the load's own time, the longest and the median wait of the other client, and the longest
 * event-loop delay. The bodies are made before the clock starts.
 */
test('large requests of one client against the other clients', async () => {
  const running = await startServer({ port: 0, dbPath: ':memory:' });
  const { url, server } = running;
  const session = (name: string) => {
    const account = server.accounts.seed({ name, password: `pw-${name}` });
    return { account, token: server.sessions.create(account.id).access };
  };
  const attacker = session('attacker');
  const victim = session('victim');
  const safe = await encodeForm({ ...signRequestData({}, victim.token) });
  const lines: string[] = [];

  async function measure(label: string, load: () => Promise<string>): Promise<void> {
    const loop = monitorEventLoopDelay({ resolution: 10 });
    loop.enable();
    let done = false;
    const waits: number[] = [];
    const probing = (async () => {
      while (!done) {
        const t = performance.now();
        expect((await postEncoded(url, '/api/user/safe', safe, { from: '127.0.30.1' })).body.s).toBe(-200);
        waits.push(performance.now() - t);
      }
    })();
    const t = performance.now();
    const what = await load();
    const took = performance.now() - t;
    done = true;
    await probing;
    loop.disable();
    lines.push(`${label}: ${what}; took ${fmt(took)}; other client's /api/user/safe max ${fmt(Math.max(...waits))}, `
      + `median ${fmt(median(waits))} over ${waits.length}; event-loop delay max ${fmt(loop.max / 1e6)}`);
  }

  const rows = (n: number, round: number) => glucoseModels(n, round).map((m) => GlucoseDataConvertor.toUploadJson(m));
  const save = async (n: number, round: number) => {
    const form = await encodeForm({ ...signRequestData({ data: rows(n, round) }, attacker.token) });
    return async () => {
      const r = await postEncoded(url, '/api/HomeData/blood_insert_save_data', form, { from: '127.0.31.1' });
      return `${(form.body.length / 1e6).toFixed(1)} MB, answered ${r.httpStatus} ${r.body.s}`;
    };
  };
  try {
    for (let i = 0; i < 5; i++) await postEncoded(url, '/api/user/safe', safe);

    // a profile field nested 100,000 levels deep, then a save of 6,000 rows
    const deep = `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`;
    const profile = await encodeForm({ ...signRequestData({ complication: deep }, attacker.token) });
    const taken = await postEncoded(url, '/api/User_info/update_user_info', profile, { from: '127.0.31.1' });
    lines.push(`update_user_info with a complication 100,000 levels deep (${(profile.body.length / 1e6).toFixed(1)} MB): ${taken.body.s}`);
    await measure('6,000 glucose rows after it', await save(6000, 1));

    // the largest save of an ordinary profile
    server.storeOf(attacker.account.id).put('user_info', 'profile', { diabetes: '2', complication: '{"1":"2024-01-01"}' });
    await measure('60,000 glucose rows, ordinary profile', await save(60_000, 2));

    // the first page of a download of those rows (its snapshot), and an export of them
    const listForm = await encodeForm({ ...signRequestData({ start_time: 0, end_time: 4_000_000_000, version: 0, page: 1, size: 500 }, attacker.token) });
    await measure('the first page of a download of the 66,000 rows', async () => {
      const r = await postEncoded(url, '/api/HomeData/blood_list_page', listForm, { from: '127.0.31.1' });
      return `answered ${r.body.s}`;
    });
    const exportForm = await encodeForm({ ...signRequestData({ start_time: 0, end_time: 4_000_000_000, export_type: '1' }, attacker.token) });
    await measure('an export of the 66,000 rows, until its workbook is built', async () => {
      const r = await postEncoded(url, '/api/data/request_export_data', exportForm, { from: '127.0.31.1' });
      await exportsSettled(server);
      return `answered ${r.body.s}`;
    });

    // four ZIPs that unpack to 300 MB each
    const bomb = await sqliteZipBomb(300 * 1024 * 1024);
    const bombForm = await encodeForm({ ...signRequestData({ sn: attacker.account.sn }, attacker.token) }, { name: 'app.zip', bytes: bomb });
    await measure(`4 upload_app_db ZIPs of ${(bomb.length / 1e3).toFixed(0)} KB unpacking to 300 MB`, async () => {
      const answers = await Promise.all([1, 2, 3, 4].map(() => postEncoded(url, '/api/data/upload_app_db', bombForm, { from: '127.0.31.1' })));
      return `answered ${[...new Set(answers.map((a) => a.body.s))].join(', ')}`;
    });

    // 145 garbage login_by_mobile forms, 16 in flight from each of 4 addresses, against the
    // victim's own encrypted calls
    const garbage = () => Buffer.from(Array.from({ length: 512 }, (_, i) => (i === 0 ? 0 : Math.floor(Math.random() * 256)))).toString('base64');
    const now = Math.floor(Date.now() / 1000);
    const floodForms = await Promise.all(Array.from({ length: 145 }, () => encodeForm({ ctime: now, token: '', cdata: garbage(), csign: '0'.repeat(32) })));
    const renames = await Promise.all(Array.from({ length: 8 }, (_, i) => encodeForm({ ...signRequestData({ username: `victim-${i}` }, victim.token, true) })));
    await measure('145 garbage login_by_mobile forms, 16 in flight from each of 4 addresses', async () => {
      const statuses = new Map<string, number>();
      let next = 0;
      const sender = async (address: string) => {
        while (next < floodForms.length) {
          const r = await postEncoded(url, '/api/user/login_by_mobile', floodForms[next++], { from: address });
          const key = `${r.httpStatus} ${r.body.s}`;
          statuses.set(key, (statuses.get(key) ?? 0) + 1);
        }
      };
      const flood = [1, 2, 3, 4].flatMap((a) => Array.from({ length: 16 }, () => sender(`127.0.32.${a}`)));
      while (server.pendingDecryptions < 8) await new Promise((r) => setTimeout(r, 5));
      const waits: number[] = [];
      for (const form of renames) {
        const t = performance.now();
        const r = await postEncoded(url, '/api/user/modify_username', form, { from: '127.0.30.2' });
        waits.push(performance.now() - t);
        expect(r.body.s).toBe(-200);
      }
      await Promise.all(flood);
      return `victim's encrypted modify_username max ${fmt(Math.max(...waits))}, median ${fmt(median(waits))}; flood answered ${[...statuses].map(([k, n]) => `${k} ×${n}`).join(', ')}`;
    });
    console.log(lines.join('\n'));
  } finally {
    await running.stop();
  }
});
