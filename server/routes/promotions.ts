// The splash ads ("boot items") and the home notices (banners and pop-ups) the server publishes.
// Both answer the guest too: the signed form is checked, no account is needed. The notice lists
// are versioned by a code that changes on each publish; a client that sends the current code
// gets an empty "data". Test mode publishes through /__test/ routes; `--sample-promotions`
// publishes a sample set whose pictures and video are ours (server/fixtures/promo/).
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { ok } from '../envelope';
import { badParams, params } from '../route_params';
import type { StandInServer } from '../server';

/** Where the sample media are answered (through the app's proxy, like every /api path). */
export const PROMO_MEDIA_PREFIX = '/api/promo/';

const MEDIA_DIR = new URL('../fixtures/promo/', import.meta.url);
/** The sample media by file: the promotions' and the result page's pictures (drawn by scripts/gen_stand_in_media.ts) and the video ad. */
const MEDIA: Record<string, string> = {
  'boot_ad.png': 'image/png',
  'popup.png': 'image/png',
  'banner.png': 'image/png',
  'activity.png': 'image/png',
  'campaign.png': 'image/png',
  'task_article.png': 'image/png',
  'task_profile.png': 'image/png',
  'tip_strips.png': 'image/png',
  'pattern.mp4': 'video/mp4',
};

type Entry = Record<string, string>;

interface Published {
  boot: Entry[];
  box: Entry[];
  ad: Entry[];
  code: string;
}

/**
 * What each server publishes: '' holds the set every client sees; in test mode a test publishes
 * for its own simulated client ("test:NAME"), so that tests running side by side keep apart.
 */
const state = new WeakMap<StandInServer, Map<string, Published>>();

function published(server: StandInServer, client = ''): Published {
  let all = state.get(server);
  if (!all) {
    all = new Map();
    state.set(server, all);
  }
  let p = all.get(client);
  if (!p) {
    p = { boot: [], box: [], ad: [], code: '' };
    all.set(client, p);
  }
  return p;
}

/** The set a request sees: its test client's own when it has one, else the common one. */
function seenBy(server: StandInServer, client: string): Published {
  return (client.startsWith('test:') ? state.get(server)?.get(client) : undefined) ?? published(server);
}

function testClient(q: URLSearchParams): string {
  const name = q.get('client') ?? '';
  return /^[A-Za-z0-9._:-]{1,64}$/.test(name) ? `test:${name}` : '';
}

const MAX_ENTRIES = 50;
const MAX_TEXT = 2000;

/** A list of objects whose members are all texts (as the maker's server sends them). */
function entries(v: unknown): Entry[] {
  if (!Array.isArray(v) || v.length > MAX_ENTRIES) throw new Error('a list of at most 50 objects');
  return v.map((e) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new Error('an entry is an object');
    const out: Entry = {};
    for (const [k, x] of Object.entries(e as Record<string, unknown>)) {
      if (typeof x !== 'string' || x.length > MAX_TEXT) throw new Error(`"${k}" is a text`);
      out[k] = x;
    }
    return out;
  });
}

/** Publishes the boot items. */
export function publishBootItems(server: StandInServer, items: Entry[], client = ''): void {
  published(server, client).boot = items;
}

/** Publishes the notice lists under a new code. */
export function publishNotices(server: StandInServer, lists: { box?: Entry[]; ad?: Entry[] }, client = ''): string {
  const p = published(server, client);
  p.box = lists.box ?? [];
  p.ad = lists.ad ?? [];
  p.code = randomBytes(6).toString('hex');
  return p.code;
}

/** The sample set: a picture ad, a video ad, one banner and one pop-up shown once. */
export function publishSamplePromotions(server: StandInServer): void {
  const media = (name: string) => `${server.publicOrigin}${PROMO_MEDIA_PREFIX}${name}`;
  const now = server.nowSeconds();
  const day = 86_400;
  publishBootItems(server, [
    { id: '1', type: '1', pic: media('boot_ad.png'), video_url: '', action: '', title: '岚珀康', frequency: '0', backTime: '60', start_time_stamp: '0', end_time_stamp: '0', start_time: '', end_time: '', version: '1' },
    { id: '2', type: '2', pic: '', video_url: media('pattern.mp4'), action: '', title: '岚珀康', frequency: '0', backTime: '60', start_time_stamp: '0', end_time_stamp: '0', start_time: '', end_time: '', version: '1' },
  ]);
  publishNotices(server, {
    box: [{ notice_id: '101', notice_pic: media('popup.png'), notice_link: '', start_time: String(now - day), end_time: String(now + 30 * day), total_times: '1', time_interval: '0', notice_title: '岚珀康' }],
    ad: [{ notice_id: '201', notice_pic: media('banner.png'), notice_link: '', start_time: String(now - day), end_time: String(now + 30 * day), notice_title: '岚珀康' }],
  });
}

export function register(server: StandInServer): void {
  server.route('/api/boot/get-latest-items', { auth: 'none' }, (ctx) => {
    params(ctx.data);
    return ok(seenBy(server, ctx.client).boot);
  });

  server.route('/api/notice/get_notice', { auth: 'none' }, (ctx) => {
    const p = params(ctx.data);
    const code = p['code'];
    if (code !== undefined && typeof code !== 'string') badParams();
    const now = seenBy(server, ctx.client);
    if (code === now.code) return ok({ code: now.code, data: {} });
    return ok({ code: now.code, data: { box: now.box, ad: now.ad } });
  });

  server.fileRoute(PROMO_MEDIA_PREFIX, (rest) => {
    const type = Object.prototype.hasOwnProperty.call(MEDIA, rest) ? MEDIA[rest] : undefined;
    if (!type) return undefined;
    return { contentType: type, bytes: readFileSync(new URL(rest, MEDIA_DIR)) };
  });

  // test mode: publish ({"items": [...]}, {"box": [...], "ad": [...]} as JSON in `json`), for
  // the simulated client named by `client` (else for every client)
  server.testRoute('/__test/publish_boot_items', (q) => {
    const client = testClient(q);
    publishBootItems(server, entries((JSON.parse(q.get('json') ?? '{}') as { items?: unknown }).items ?? []), client);
    return { published: published(server, client).boot.length };
  });
  server.testRoute('/__test/publish_notices', (q) => {
    const v = JSON.parse(q.get('json') ?? '{}') as { box?: unknown; ad?: unknown };
    return { code: publishNotices(server, { box: entries(v.box ?? []), ad: entries(v.ad ?? []) }, testClient(q)) };
  });
}
