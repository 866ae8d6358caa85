// The partner CGM clouds' readings as the app downloads them (cgm_clouds.ts keeps the links and
// draws the readings): a page of a window above a version, in each cloud's own form (雅培 and 爱看
// every member a text, 微泰 numbers), and the newest reading's time (爱看 in milliseconds, the
// others in seconds). An account not linked to a cloud gets empty pages and no newest time.
// Test mode links a cloud to an account: /__test/cgm_cloud?name=&cloud=yaPei|ican|weiTai&seed=.
import {
  READING_INTERVAL, cloudPage, isCloud, linkCloud, liveLink, newestReading, readingId, syncLowEvents,
  type CgmCloud, type CloudLink, type CloudReading,
} from '../cgm_clouds';
import { formatFixed } from '../../src/framework/utils/number_util';
import { ok } from '../envelope';
import { dayText } from '../local_time';
import { badParams, displayTime, integer } from '../route_params';
import type { SessionContext, StandInServer } from '../server';
import type { Account } from '../storage';
import { formParams } from './records';

/** The largest page a client may ask for. */
const MAX_PAGE_SIZE = 500;
const MAX_PAGE = 100_000;

const PATHS: Readonly<Record<CgmCloud, { page: string; newTime: string }>> = {
  yaPei: {
    page: '/api/HomeDataStatistics/get_dy_device_blood_record_by_time',
    newTime: '/api/HomeDataStatistics/get_dy_device_blood_record_new_time',
  },
  ican: {
    page: '/api/HomeDataStatistics/get_ican_blood_record_by_time',
    newTime: '/api/HomeDataStatistics/get_ican_blood_record_new_time',
  },
  weiTai: {
    page: '/api/HomeDataStatistics/get_wt_device_blood_record_by_time',
    newTime: '/api/HomeDataStatistics/get_wt_device_blood_record_new_time',
  },
};

/** A reading in its cloud's form. */
function readingForm(link: CloudLink, account: Account, r: CloudReading): Record<string, unknown> {
  const t = r.slot * READING_INTERVAL;
  const value = formatFixed(r.mmol, 1);
  switch (link.cloud) {
    case 'yaPei':
      return {
        addTime: displayTime(t), dataPoint: '0', dataTime: String(t * 1000), deleted: '0', deviceType: '1',
        device_id: `LIBRE-${link.seed}`, did: readingId(link, r.slot), flags: '0', id: String(r.slot), raw_did: '',
        temp: '0', upid: String(r.slot), value,
      };
    case 'ican':
      return {
        create_time: String(t), data_sn: String(r.slot), data_time: String(t * 1000), data_value: value,
        id: readingId(link, r.slot), the_day: dayText(t), uid: account.sn,
      };
    case 'weiTai':
      return {
        id: link.accountId * 100_000_000 + r.slot, uid: Number(account.sn) || 0, data_value: r.mmol, data_time: t,
        event_warning: r.mmol <= 3.9 ? 1 : 0, create_time: t,
      };
  }
}

function page(ctx: SessionContext, cloud: CgmCloud): Record<string, unknown> {
  const p = formParams(ctx.data);
  const start = integer(p, 'start_time');
  const end = integer(p, 'end_time');
  const version = integer(p, 'version');
  const pageNo = integer(p, 'page', 1);
  const size = integer(p, 'size', 1);
  if (size > MAX_PAGE_SIZE || pageNo > MAX_PAGE) badParams();
  const link = liveLink(ctx.server, ctx.user.id, cloud);
  if (!link) return { list: [], has_more: false };
  syncLowEvents(ctx.server, ctx.user, cloud);
  const answer = cloudPage(link, ctx.now, { start, end, version, offset: (pageNo - 1) * size, size });
  return { list: answer.readings.map((r) => readingForm(link, ctx.user, r)), has_more: answer.hasMore };
}

function newTime(ctx: SessionContext, cloud: CgmCloud): Record<string, unknown> {
  formParams(ctx.data);
  const link = liveLink(ctx.server, ctx.user.id, cloud);
  if (!link) return { newTime: null };
  syncLowEvents(ctx.server, ctx.user, cloud);
  const t = newestReading(link, ctx.now);
  // 爱看 answers milliseconds, as text; the others seconds, as a number
  return { newTime: cloud === 'ican' ? String(t * 1000) : t };
}

export function register(server: StandInServer): void {
  for (const cloud of ['yaPei', 'ican', 'weiTai'] as const) {
    server.route(PATHS[cloud].page, { auth: 'session' }, (ctx) => ok(page(ctx, cloud)));
    server.route(PATHS[cloud].newTime, { auth: 'session' }, (ctx) => ok(newTime(ctx, cloud)));
  }

  // Test mode: the partner's cloud holds readings for the account (name = the account's name).
  server.testRoute('/__test/cgm_cloud', (q) => {
    const account = server.accounts.byName(q.get('name') ?? '');
    if (!account) throw new Error('no such account');
    const cloud = q.get('cloud') ?? '';
    if (!isCloud(cloud)) throw new Error('cloud: yaPei, ican or weiTai');
    const seedText = q.get('seed') ?? '1';
    if (!/^\d{1,10}$/.test(seedText)) throw new Error('seed: a whole number');
    const link = linkCloud(server, account, cloud, Number(seedText));
    return { linked: true, from: link.fromSlot * READING_INTERVAL, newest: newestReading(link, server.nowSeconds()) };
  });
}
