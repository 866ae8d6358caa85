// Every address the stand-in hands out is one it serves: a run seeded as a start seeds it (the
// catalogues, the sample promotions, the demo account) answers the app's calls, the simulated
// platforms' profiles and the web pages; each web address in them, and in the pages reached from
// them on the server's own origin, is fetched and must answer 200.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMPTY_MAP } from '../src/framework/network/canonical_json';
import { DEMO_MOBILE, seedDemoAccount } from './demo_account';
import { exportsSettled } from './exports';
import { dayStart } from './local_time';
import { recordStore } from './record_store';
import { seedExamCatalogue } from './exam_catalogue';
import { pngOf, rect } from '../scripts/assets/svg';
import { loadOpenPlatformApps } from './open_platforms';
import { publishSamplePromotions } from './routes/promotions';
import { seedSportVideos } from './routes/sport_videos';
import { startServer, type RunningServer } from './server';
import { postForm, postSigned } from './test_client';

/**
 * Addresses handed out that the stand-in cannot serve, each with its reason. Nothing else may be
 * missing.
 */
const NOT_SERVED: readonly [RegExp, string][] = [
  // the app opens the partner's authorisation page only at an https address, which a stand-in on
  // plain http cannot have; it stands for the partner's own site
  [/^https:\/\/ican\.stand-in\.korvel\/oauth\/authorize\?state=[0-9a-f]+$/, 'the iCan partner\'s https page'],
  // the community page's link out of the maker's site, which the web view opens outside the app
  [/^https:\/\/partner\.korvel-outside\.example\//, 'a link out of the site'],
];

const ADDRESS = /https?:\/\/[^\s"'<>\\`)]+/g;

/** Every web address inside a value: its texts, JSON texts and deep links (whose act is URL-encoded) included. */
function addressesIn(value: unknown, out: Set<string>): void {
  if (typeof value === 'string') {
    let text = value;
    try {
      text = `${value} ${decodeURIComponent(value)}`;
    } catch {
      // not URL-encoded
    }
    for (const m of text.matchAll(ADDRESS)) out.add(m[0].replace(/^URL:/, ''));
    return;
  }
  if (Array.isArray(value)) value.forEach((v) => addressesIn(v, out));
  else if (value !== null && typeof value === 'object') Object.values(value).forEach((v) => addressesIn(v, out));
}

let running: RunningServer;
let token: string;
let fresh: string;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:' });
  const server = running.server;
  seedSportVideos(server);
  seedExamCatalogue(server);
  publishSamplePromotions(server);
  await seedDemoAccount(server);
  token = server.sessions.create(server.accounts.byMobile(DEMO_MOBILE)!.id).access;
  fresh = server.sessions.create(server.accounts.seed({ name: 'newcomer', mobile: '18800005678' }).id).access;
});

afterAll(async () => {
  await running.stop();
});

describe('the addresses the stand-in hands out', () => {
  it('are its own and answer, the pages they lead to too', { timeout: 90_000 }, async () => {
    const found = new Set<string>();
    const failed: string[] = [];
    const call = async (path: string, data: unknown = {}, session = token) => {
      const r = await postSigned(running.url, path, data, { token: session });
      if (r.body.s !== -200) failed.push(`${path}: ${r.body.s} ${r.body.m}`);
      addressesIn(r.body.d, found);
      return r.body.d as Record<string, unknown>;
    };
    const now = running.server.nowSeconds();
    // the answers are the signed app's of a live session only
    expect((await postForm(running.url, '/api/user-info/get_more_info', { ctime: now, token, cdata: '{}', csign: 'f'.repeat(32) })).body.s).toBe(-201);
    expect((await postSigned(running.url, '/api/user-info/get_more_info', {}, { token: 'no-such-session' })).body.s).toBe(-206);

    // knowledge, books, sport videos, the dashboard's cards
    const feed = await call('/api/article/get_tang_list_v2', { page: '1', per: '50' });
    for (const c of (feed.type as { id: string }[])) await call('/api/article/get_tang_list_v2', { page: '1', per: '50', cat_id: c.id });
    await call('/api/article/knowledge-detail', { aid: '3008' });
    for (const p of ['/api/article/get_config_list', '/api/article_catalogue/catalogue', '/api/article_catalogue/index_catalogue', '/api/article/get_catalog', '/api/book/get_book_list']) {
      await call(p, EMPTY_MAP);
    }
    await call('/api/article/get_list', { catalog_id: '101', info: 1 });
    await call('/api/Article_catalogue/catalogue_article_list', { catalogue_id: '201' });
    await call('/api/book/get_user_book', EMPTY_MAP);
    await call('/api/HomeData/get_sport_video_list', { page: 1, page_size: 50 });
    await call('/api/custom-scheme/rand-sport');
    await call('/api/HomeData/get_new_home_blood_time', { start_time: now - 86_400, end_time: now });
    await call('/api/HomeData/get_new_home_food', { type: 0 });
    for (const type of [0, 1]) {
      await call('/api/HomeData/get_new_home_drug', { type });
      await call('/api/HomeData/get_new_home_sport', { type });
    }
    await call('/api/HomeData/get_new_home_ua_blood_time', { start_time: (now - 86_400) * 1000, end_time: now * 1000 });
    // the food search: its foods' and dishes' pictures
    for (const key of ['米', '豆', '鱼', '菜']) await call('/api/data/search_food', { key, page: 1, page_size: 50 });
    // promotions, daily cards, tasks, advice
    await call('/api/boot/get-latest-items', { dev_type: 1, height: 812, width: 375, density: 2 });
    await call('/api/notice/get_notice', { code: '' });
    await call('/api/daily_sign/get_month_list', { month_time: String(now), is_group: '0' });
    await call('/api/daily_sign/get_diy_config', EMPTY_MAP);
    await call('/api/HomeDataTask/get_task_data_list');
    await call('/api/HomeDataTask/get_treasure_chest_prize', { type: 999 });
    await call('/api/task/get_my_wx_code');
    await call('/api/data/get_recommend_v4', { did: 'x1', point: '0', value: '6.4', device: '2', need_notice: '1' });
    await call('/api/Uric_acid_data/get_recommend', { did: 'u1', point: '0', value: '400', device: '1', need_notice: '1' });
    // the account: profile, membership, points, My page, short link
    await call('/api/user_info/get_user_info');
    await call('/api/user_info/get_user_member_v2');
    await call('/api/user_info/get_new_user_info', { code: '' });
    await call('/api/user_info/get_member_goods_data', { member_id: 2 });
    await call('/api/user_info/get_user_exp_list_v3', { page: 1 });
    await call('/api/user_info/get_score_data');
    await call('/api/user-info/get_more_info');
    await call('/api/user_info/get_userinfo_short_url', { is_doc: 0 });
    await call('/api/user_member/get_vip_member_open_record_list');
    // the game and the campaign, joined and not
    await call('/api/Card_game/get_user_current_game');
    await call('/api/Card_game/get_last_prize_list');
    const games = (await call('/api/Card_game/get_finish_game_record_list', { page: 1 })) as unknown as { id: number }[];
    await call('/api/Card_game/get_card_game_report', { game_id: games[0].id });
    await call('/api/zolt_paper_plan/get_plan_info');
    await call('/api/zolt_paper_plan/get_share_poster_data');
    await call('/api/zolt_paper_plan/get_right_rule');
    await call('/api/zolt_paper_plan/get_user_type', {}, fresh);
    await call('/api/zolt_paper_plan/get_plan_info', {}, fresh);
    // the partner's pages and addresses
    await call('/api/cgm_sino_ican/user_get_sino_auth_url');
    // what the account stores: a picture, its avatar, an export of its records
    const demo = running.server.accounts.byMobile(DEMO_MOBILE)!;
    const png = { name: 'a.png', bytes: pngOf(8, 8, rect(0, 0, 8, 8, 0, '#4284ff')) };
    found.add(String((await postSigned(running.url, '/api/data/upload_data_image', { sn: demo.sn }, { token, file: png })).body.d));
    const avatar = await postSigned(running.url, '/api/user_info/change-avatar', { sn: demo.sn }, { token, file: png });
    addressesIn(avatar.body.d, found);
    const day = dayStart(now);
    await call('/api/data/request_export_data', { start_time: day - 86_400, end_time: day, export_type: '1' });
    await exportsSettled(running.server);
    await call('/api/data/get_export_data_history', { export_type: '1', page: 1, page_size: 10 });
    const reading = recordStore(running.server).liveRows(demo.id, 'blood', 0, now + 1)[0];
    await call('/api/zolt_paper_plan/get_device_result_tip', { did: reading.did });

    // the simulated platforms' profiles: their pictures
    const wx = loadOpenPlatformApps().wechat!;
    const consent = (await (await fetch(`${running.url}/sim-wechat/connect/authorize`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ appid: wx.appId, scope: 'snsapi_userinfo', state: 's' }),
    })).json()) as { code: string };
    const q = new URLSearchParams({ appid: wx.appId, secret: wx.secret, code: consent.code, grant_type: 'authorization_code' });
    const wxToken = (await (await fetch(`${running.url}/sim-wechat/sns/oauth2/access_token?${q.toString()}`)).json()) as { access_token: string; openid: string };
    addressesIn(await (await fetch(`${running.url}/sim-wechat/sns/userinfo?access_token=${wxToken.access_token}&openid=${wxToken.openid}`)).json(), found);
    const qqApp = loadOpenPlatformApps().qq!;
    const qq = (await (await fetch(`${running.url}/sim-qq/oauth2.0/authorize`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ appid: qqApp.appId }),
    })).json()) as { access_token: string; openid: string };
    addressesIn(await (await fetch(`${running.url}/sim-qq/user/get_user_info?access_token=${qq.access_token}&oauth_consumer_key=${qqApp.appId}&openid=${qq.openid}`)).json(), found);

    expect(failed).toEqual([]);
    expect(found.size).toBeGreaterThan(50);

    // each address: the server's own and answered; a page's links followed on the server's origins
    // the web origin at the other loopback name is the same server (the pages' off-list fixture)
    const own = [running.server.publicOrigin, running.server.selfUrl!, running.server.selfUrl!.replace('127.0.0.1', 'localhost')];
    const missing: string[] = [];
    const seen = new Set<string>();
    // and the site's entry pages, which the app opens by their paths
    const web = running.server.selfUrl!;
    const entries = ['/shop/', '/community/', '/web/campaign', '/web/faq', '/activity/tools', '/my_cards', '/task/my_cards', '/invite/share_page', '/bind_family',
      '/feng', '/week-report', '/new_user_gift_bag', '/guess/rules', '/question/connect_line', '/v2/article/detail/3001', '/zolt/claim?kind=year'];
    const queue = [...found, ...entries.map((e) => `${web}${e}`)];
    const cookie = `token=${token}`;
    while (queue.length > 0) {
      const address = queue.shift()!;
      if (seen.has(address)) continue;
      seen.add(address);
      if (NOT_SERVED.some(([pattern]) => pattern.test(address))) continue;
      if (!own.some((o) => address.startsWith(`${o}/`))) {
        missing.push(`${address}: not the stand-in's`);
        continue;
      }
      const res = await fetch(address, { headers: { cookie } });
      if (res.status !== 200) {
        missing.push(`${address}: HTTP ${res.status}`);
        continue;
      }
      if (!(res.headers.get('content-type') ?? '').startsWith('text/html')) continue;
      const html = await res.text();
      const base = new URL(address);
      for (const m of html.matchAll(/\b(?:href|src)="([^"#]+)"|location\.origin \+ '([^']+)'/g)) {
        const ref = m[1] ?? m[2];
        if (/^(?:javascript|mailto|tel|sms|korvelapp|data):/.test(ref)) continue;
        const target = m[2] !== undefined ? `${base.origin}${ref}` : new URL(ref.replace(/&amp;/g, '&'), base).toString();
        if (!seen.has(target) && seen.size + queue.length < 400) queue.push(target);
      }
    }
    expect(missing).toEqual([]);
    expect(seen.size).toBeGreaterThan(found.size);
  });
});
