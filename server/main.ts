// The stand-in server as a process:
//   npx tsx server/main.ts --port 8787 [--host 127.0.0.1] [--data DIR] [--memory]
//                          [--seed-user name:password ...] [--seed-cgm name:cloud[:seed] ...]
//                          [--test-mode] [--public-origin URL] [--shop-tab JSON]
//                          [--clock-shift-ms N] [--zolt-orders CODE,CODE ...]
// --public-origin is the app's origin, through whose proxy the app reaches this server: the
// addresses of stored files begin with it (default KORVEL_PUBLIC_ORIGIN, else the app's
// http://127.0.0.1:KORVEL_APP_PORT when that is set, else this server's own address).
// --test-mode also serves the routes below /__test/ (the SMS codes sent, for browser tests);
// never use it for anything but tests.
// --clock-shift-ms (test mode only) runs the server's clock that far ahead of the machine's (or
// behind it, negative): the browser tests' runs at a chosen time of day shift the pages' clocks
// by as much.
// Accounts may also be seeded through KORVEL_SEED_USERS="name:password,name2:password2".
// --seed-cgm (or KORVEL_SEED_CGM="name:cloud[:seed],…") links a seeded account to a partner CGM
// cloud (yaPei, ican or weiTai): 90 days of 5-minute readings up to now from the curve of the
// seed (default 1); `npm start` passes the variable on.
// --shop-tab (or KORVEL_SHOP_TAB) is the shop tab's configuration the server answers, as JSON
// {"tid", "show_type", "show_content"} (show_type 1 icons, 2 a bubble text, 3 a red dot).
// --zolt-orders (or KORVEL_ZOLT_ORDERS="CODE,CODE") adds shipped shop orders whose numbers an
// account may bind to join the strip-reimbursement campaign (each once, 4 to 64 letters, digits,
// "_" or "-"); orders known before keep their state.
// Every start also makes the demo account ready (server/demo_account.ts: a member level, money in
// the wallet, WeChat bound, a campaign joined, a game level passed), which the console names.
// The database is DIR/stand_in.db (default .tmp/server-data/ in the repository).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { isCloud, linkCloud } from './cgm_clouds';
import { REPO_ROOT } from './config';
import { demoAccountLine, seedDemoAccount } from './demo_account';
import { seedExamCatalogue } from './exam_catalogue';
import { setShopTabConfig } from './routes/home_shell';
import { publishSamplePromotions } from './routes/promotions';
import { seedSportVideos } from './routes/sport_videos';
import { startServer } from './server';
import { addShippedOrders } from './zolt_plan';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.KORVEL_SERVER_PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: join(REPO_ROOT, '.tmp', 'server-data') },
    memory: { type: 'boolean', default: false },
    'seed-user': { type: 'string', multiple: true, default: [] },
    'seed-cgm': { type: 'string', multiple: true, default: [] },
    'test-mode': { type: 'boolean', default: false },
    'public-origin': { type: 'string' },
    'shop-tab': { type: 'string', default: process.env.KORVEL_SHOP_TAB ?? '' },
    'sample-promotions': { type: 'boolean', default: false },
    'clock-shift-ms': { type: 'string', default: '0' },
    'zolt-orders': { type: 'string', multiple: true, default: [] },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in server: bad --port ${values.port}`);
  process.exit(2);
}

const clockShift = Number(values['clock-shift-ms']);
if (!Number.isSafeInteger(clockShift) || (clockShift !== 0 && !values['test-mode'])) {
  console.error('stand-in server: --clock-shift-ms takes whole milliseconds, and only with --test-mode');
  process.exit(2);
}

let dbPath = ':memory:';
if (!values.memory) {
  mkdirSync(values.data, { recursive: true });
  dbPath = join(values.data, 'stand_in.db');
}

const seeds = [...values['seed-user'], ...(process.env.KORVEL_SEED_USERS ?? '').split(',')]
  .map((s) => s.trim()).filter((s) => s !== '');

const appPort = process.env.KORVEL_APP_PORT;
const publicOrigin = values['public-origin'] ?? process.env.KORVEL_PUBLIC_ORIGIN ?? (appPort ? `http://127.0.0.1:${appPort}` : undefined);

const running = await startServer({
  port,
  host: values.host,
  dbPath,
  testMode: values['test-mode'],
  publicOrigin,
  ...(clockShift === 0 ? {} : { clock: () => Date.now() + clockShift }),
  log: (line) => console.log(`[stand-in] ${line}`),
});
for (const seed of seeds) {
  const i = seed.indexOf(':');
  if (i <= 0) {
    console.error('stand-in server: a seed user is written name:password');
    process.exit(2);
  }
  const account = running.server.accounts.seed({ name: seed.slice(0, i), password: seed.slice(i + 1) });
  console.log(`[stand-in] account ${account.name} (sn ${account.sn}) ready`);
}
if (values['sample-promotions']) {
  publishSamplePromotions(running.server);
  console.log('[stand-in] the sample splash ads and notices published');
}
const videos = seedSportVideos(running.server);
if (videos > 0) console.log(`[stand-in] ${videos} sport videos of the catalogue added`);
const examArticles = seedExamCatalogue(running.server);
if (examArticles > 0) console.log(`[stand-in] ${examArticles} daily exam articles of the catalogue added`);
const cgmSeeds = [...values['seed-cgm'], ...(process.env.KORVEL_SEED_CGM ?? '').split(',')]
  .map((s) => s.trim()).filter((s) => s !== '');
for (const seed of cgmSeeds) {
  const [name = '', cloud = '', n = '1'] = seed.split(':');
  const account = running.server.accounts.byName(name);
  if (!account || !isCloud(cloud) || !/^\d{1,9}$/.test(n)) {
    console.error('stand-in server: a CGM seed is written name:cloud[:seed], for a seeded account and a cloud yaPei, ican or weiTai');
    process.exit(2);
  }
  linkCloud(running.server, account, cloud, Number(n));
  console.log(`[stand-in] account ${account.name} linked to the ${cloud} cloud`);
}
if (values['shop-tab'] !== '') {
  try {
    setShopTabConfig(running.server, JSON.parse(values['shop-tab']) as { tid: unknown; show_type: unknown; show_content?: unknown });
  } catch (e) {
    console.error(`stand-in server: --shop-tab: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(2);
  }
  console.log('[stand-in] the shop tab configured');
}
const zoltOrders = [...values['zolt-orders'], process.env.KORVEL_ZOLT_ORDERS ?? '']
  .flatMap((s) => s.split(',')).map((s) => s.trim()).filter((s) => s !== '');
if (zoltOrders.length > 0) {
  try {
    const added = addShippedOrders(running.server, zoltOrders);
    console.log(`[stand-in] ${added} shipped ZOLT orders added (${zoltOrders.length} named)`);
  } catch (e) {
    console.error(`stand-in server: --zolt-orders: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(2);
  }
}
try {
  console.log(`[stand-in] ${demoAccountLine(await seedDemoAccount(running.server))}`);
} catch (e) {
  console.error(`[stand-in] the demo account is not complete: ${e instanceof Error ? e.message : String(e)}`);
}
console.log(`[stand-in] listening on ${running.url} (database ${dbPath})${values['test-mode'] ? ', test mode' : ''}${clockShift === 0 ? '' : `, clock shifted ${clockShift} ms`}`);

const stop = () => {
  void running.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
