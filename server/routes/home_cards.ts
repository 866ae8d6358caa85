// The dashboard cards' calls: the glucose monitoring card, the food, drug and sport cards' ads
// and articles (with today's exercise rows and short videos for the sport card) and the
// uric-acid monitoring card. The ads
// and articles come from our catalogue (server/data/home_cards.json) by card and page type. An
// ad's picture carries its message (its desc as the title, its line and its emoji), drawn by
// scripts/gen_stand_in_media.ts into server/fixtures/home_cards/; the articles are the knowledge
// section's, with its pictures. Both are answered below /api, so the app's proxy forwards them.
import { existsSync, readFileSync } from 'node:fs';
import { roundHalfAwayFromZero } from '../../src/framework/utils/number_util';
import { ok } from '../envelope';
import { dayStart, dayText } from '../local_time';
import { bloodDays, tallyEnd } from '../record_days';
import { recordStore } from '../record_store';
import { badParams, integer, params, type Params } from '../route_params';
import type { StandInServer } from '../server';
import { answeredVideo } from './sport_videos';
import { KNOWLEDGE_MEDIA_PREFIX } from '../knowledge_catalogue';

export const HOME_CARD_MEDIA_PREFIX = '/api/home_cards/media/';
/** The short videos of a sport answer. */
export const SPORT_CARD_VIDEOS = 5;
const CATALOGUE = new URL('../data/home_cards.json', import.meta.url);
/** The ads' pictures, "b01.png" for the ad "b01". */
const AD_PICTURES = new URL('../fixtures/home_cards/', import.meta.url);
const DAY = 86_400;
/** Unix milliseconds from 2001 on: what the uric-acid card sends; seconds lie far below. */
const MIN_MS = 1_000_000_000_000;
const MAX_MS = 253_402_300_799_999;

export type HomeCard = 'blood_monitor' | 'food' | 'drug' | 'sport' | 'ua_monitor';
const CARDS: readonly HomeCard[] = ['blood_monitor', 'food', 'drug', 'sport', 'ua_monitor'];
const ACTIONS = new Set(['ADD_DATA', 'USE_GUIDE', 'SHOP', 'INFO_SETTING', 'DATA_SETTINGS', 'COMMUNITY']);

interface AdEntry {
  id: string;
  position: string;
  desc: string;
  action: string;
  color: string;
  /** the picture's second line, under the desc */
  line: string;
  /** the picture's emoji, by its name in the emoji set */
  emoji: string;
}

interface ArticleEntry {
  id: string;
  subject: string;
  read: string;
  save: string;
}

interface CardEntry {
  card: HomeCard;
  type: number;
  ads: AdEntry[];
  articles: ArticleEntry[];
}

interface Catalogue {
  source: string;
  cards: CardEntry[];
}

const COUNT = /^\d{1,7}$/;
const ID = /^[a-z0-9]{1,8}$/;
const COLOR = /^#[0-9A-F]{6}$/;
const EMOJI = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * Our catalogue, checked: a named source; per card and page type at most five ads, each in its
 * own position "1"–"5", with a known app action, a colour, a 1–16 character line and an emoji's
 * name for its picture; articles with a 1–40 character
 * subject and whole-number counts; every id once only.
 */
export function loadHomeCardCatalogue(file: URL = CATALOGUE): CardEntry[] {
  const c = JSON.parse(readFileSync(file, 'utf8')) as Catalogue;
  if (typeof c.source !== 'string' || c.source.length < 40) throw new Error('home cards: the catalogue names no source');
  const ids = new Set<string>();
  const seenCards = new Set<string>();
  const once = (id: string) => {
    if (!ID.test(id) || ids.has(id)) throw new Error(`home cards: bad or repeated id ${id}`);
    ids.add(id);
  };
  for (const e of c.cards) {
    if (!CARDS.includes(e.card) || (e.type !== 0 && e.type !== 1)) throw new Error(`home cards: unknown card ${e.card}/${e.type}`);
    const key = `${e.card}/${e.type}`;
    if (seenCards.has(key)) throw new Error(`home cards: ${key} twice`);
    seenCards.add(key);
    if (e.ads.length > 5) throw new Error(`home cards: ${key} has more than five ads`);
    const positions = new Set<string>();
    for (const a of e.ads) {
      once(a.id);
      if (!/^[1-5]$/.test(a.position) || positions.has(a.position)) throw new Error(`home cards: ad ${a.id} position`);
      positions.add(a.position);
      if (typeof a.desc !== 'string' || a.desc.length === 0 || a.desc.length > 20) throw new Error(`home cards: ad ${a.id} desc`);
      if (!ACTIONS.has(a.action)) throw new Error(`home cards: ad ${a.id} action`);
      if (!COLOR.test(a.color)) throw new Error(`home cards: ad ${a.id} colour`);
      if (typeof a.line !== 'string' || a.line.length === 0 || a.line.length > 16) throw new Error(`home cards: ad ${a.id} line`);
      if (typeof a.emoji !== 'string' || !EMOJI.test(a.emoji)) throw new Error(`home cards: ad ${a.id} emoji`);
    }
    for (const a of e.articles) {
      once(a.id);
      if (typeof a.subject !== 'string' || a.subject.length === 0 || a.subject.length > 40) throw new Error(`home cards: article ${a.id} subject`);
      if (!COUNT.test(a.read) || !COUNT.test(a.save)) throw new Error(`home cards: article ${a.id} counts`);
    }
  }
  return c.cards;
}

const APP_LINK = 'korvelapp://com.korvel/openwith?act=';

/** The ads and articles of a card and page type, as the app reads them (every member a text). */
export function cardContent(server: StandInServer, catalogue: readonly CardEntry[], card: HomeCard, type: number): { ad_list: Record<string, string>[]; article_list: Record<string, string>[] } {
  const entry = catalogue.find((e) => e.card === card && e.type === type);
  const media = (name: string) => `${server.publicOrigin}${HOME_CARD_MEDIA_PREFIX}${name}.png`;
  return {
    ad_list: (entry?.ads ?? []).map((a) => ({ ad_action: `${APP_LINK}${a.action}`, image: media(a.id), position: a.position, id: a.id, desc: a.desc })),
    article_list: (entry?.articles ?? []).map((a) => ({
      article_id: a.id, carousel_pic: '', cid: String(type + 1), date: '', date1: '', hold: '', hold1: '', id: a.id, pc_show: '0',
      // the cards' articles are the knowledge section's: their pictures are its (of their subjects)
      pic: `${server.publicOrigin}${KNOWLEDGE_MEDIA_PREFIX}${a.id}.png`, read: a.read, read_true: '0', recommend: '1', recommend_id: '0', save: a.save, save_true: '0',
      source: '岚珀康', subject: a.subject, type: String(type),
    })),
  };
}

function pageType(p: Params, allowed: readonly number[]): number {
  const type = integer(p, 'type');
  if (!allowed.includes(type)) badParams();
  return type;
}

/** The longest window the glucose monitoring card may ask for, in seconds. */
export const MAX_CARD_WINDOW_SECONDS = 366 * DAY;
/** The in-range band of the window's share, mmol/L (the guideline's time-in-range band). */
const IN_RANGE = { low: 3.9, high: 10 } as const;

/** A window {"start_time", "end_time"} of whole seconds, the end not before the start. */
export function secondsWindow(data: unknown): { start: number; end: number } {
  const p = params(data);
  const start = integer(p, 'start_time');
  const end = integer(p, 'end_time');
  if (end < start || end - start > MAX_CARD_WINDOW_SECONDS) badParams();
  return { start, end };
}

/** A window in milliseconds: two whole numbers, start before end. */
function millisecondWindow(p: Params): { start: number; end: number } {
  const start = integer(p, 'start_time');
  const end = integer(p, 'end_time');
  if (start < MIN_MS || end > MAX_MS || start >= end) badParams();
  return { start, end };
}

/** A stored whole number as the app's lenient reader takes it: its decimal text, "0" for anything else. */
function wholeText(v: unknown): string {
  return typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : '0';
}

export function register(server: StandInServer): void {
  const catalogue = loadHomeCardCatalogue();
  const ads = new Set(catalogue.flatMap((e) => e.ads.map((a) => a.id)));

  // the ad tiles, each its own picture; the articles' pictures are the knowledge section's
  server.fileRoute(HOME_CARD_MEDIA_PREFIX, (rest) => {
    const m = /^([a-z0-9]{1,8})\.png$/.exec(rest);
    if (!m || !ads.has(m[1])) return undefined;
    const file = new URL(`${m[1]}.png`, AD_PICTURES);
    return existsSync(file) ? { contentType: 'image/png', bytes: readFileSync(file) } : undefined;
  });

  // {"start_time", "end_time"} (seconds): the days with a glucose reading and the run of days up
  // to today (texts), the window's readings per day, their in-range share and HbA1c estimate
  server.route('/api/HomeData/get_new_home_blood_time', { auth: 'session' }, (ctx) => {
    const { start, end } = secondsWindow(ctx.data);
    const store = recordStore(server);
    const days = bloodDays(store, ctx.user.id, ctx.now);
    const rows = store.liveRows(ctx.user.id, 'blood', start, Math.min(end + 1, tallyEnd(ctx.now)))
      .map((r) => ({ time: r.time, value: r.fields['value'] as number }))
      .filter((r) => r.value > 0);
    const perDay = new Map<string, number>();
    for (const r of rows) perDay.set(dayText(r.time), (perDay.get(dayText(r.time)) ?? 0) + 1);
    const inRange = rows.filter((r) => r.value >= IN_RANGE.low && r.value <= IN_RANGE.high).length;
    const mean = rows.length === 0 ? 0 : rows.reduce((s, r) => s + r.value, 0) / rows.length;
    return ok({
      ...cardContent(server, catalogue, 'blood_monitor', 0),
      blood_days: String(days.bloodDays),
      continuous_blood_days: String(days.continuousBloodDays),
      list: [...perDay].map(([day, count]) => ({ day, count: String(count) })),
      nor_percent: rows.length === 0 ? '0' : String(Math.round((inRange * 100) / rows.length)),
      saccharify: rows.length === 0 ? 0 : roundHalfAwayFromZero((mean * 18 + 46.7) / 28.7, 1),
    });
  });

  // {"type": 0}: the food card of the glucose page
  server.route('/api/HomeData/get_new_home_food', { auth: 'session' }, (ctx) => {
    const type = pageType(params(ctx.data), [0]);
    return ok(cardContent(server, catalogue, 'food', type));
  });

  // {"type": 0 glucose page, 1 uric-acid page}
  server.route('/api/HomeData/get_new_home_drug', { auth: 'session' }, (ctx) => {
    const type = pageType(params(ctx.data), [0, 1]);
    return ok(cardContent(server, catalogue, 'drug', type));
  });

  // {"type"}: the page's articles, the account's exercise rows of today (local day) and five short
  // videos (the uric-acid page's begin three further on in the catalogue)
  server.route('/api/HomeData/get_new_home_sport', { auth: 'session' }, (ctx) => {
    const type = pageType(params(ctx.data), [0, 1]);
    const today = dayStart(ctx.now);
    const rows = recordStore(server).liveRows(ctx.user.id, 'sport', today, today + DAY).reverse();
    const sport_record = rows.map((r) => ({
      calorie: wholeText(r.fields['calorie']),
      id: r.did,
      name: typeof r.fields['name'] === 'string' ? r.fields['name'] : '',
      num: wholeText(r.fields['num']),
      time: String(r.time),
    }));
    const videos = server.db.prepare('SELECT json FROM sport_videos ORDER BY id LIMIT ? OFFSET ?')
      .all(SPORT_CARD_VIDEOS, type * 3) as { json: string }[];
    const sport_video = videos.map((v) => {
      const video = answeredVideo(server, v.json) as { id: string; title: string; thumb: string; url: string; duration: string; kcal: number };
      // the effort in stars: one per 60 kcal of the half hour, one to five
      const heat = Math.min(5, Math.max(1, Math.round(video.kcal / 60)));
      return { id: video.id, title: video.title, thumb: video.thumb, url: video.url, duration: video.duration, consume_kcal: String(video.kcal), heat: String(heat), kcal: video.kcal };
    });
    return ok({ article_list: cardContent(server, catalogue, 'sport', type).article_list, sport_record, sport_video });
  });

  // {"start_time", "end_time"} in milliseconds: the days with a uric-acid reading as text, the ads and articles
  server.route('/api/HomeData/get_new_home_ua_blood_time', { auth: 'session' }, (ctx) => {
    millisecondWindow(params(ctx.data));
    const days = recordStore(server).liveDays(ctx.user.id, 'ua_data', 0, tallyEnd(ctx.now)).length;
    return ok({ ...cardContent(server, catalogue, 'ua_monitor', 1), uaDataDays: String(days) });
  });
}
