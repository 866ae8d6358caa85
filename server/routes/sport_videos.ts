// The sport videos of the home page and the knowledge tools, paged; the app also takes their
// titles and kilocalories into its sport library. The videos live in `sport_videos` (one JSON
// object a row, shared with the sugar-control plan's random video); `seedSportVideos` fills it
// from our catalogue (server/data/sport_videos.json). The catalogue's videos are our own drawings
// of a figure doing each video's sport, with its title, and its thumbnails a frame of them (made
// by scripts/gen_sport_videos.ts into server/fixtures/sport_videos/), answered below
// SPORT_VIDEO_MEDIA_PREFIX on the public origin, so that the app's proxy forwards them.
import { readFileSync } from 'node:fs';
import { ok } from '../envelope';
import { badParams, integer, params } from '../route_params';
import type { Db } from '../storage';
import type { StandInServer } from '../server';

/** The largest page the list is cut into. */
export const MAX_VIDEO_PAGE_SIZE = 50;
/** Where the catalogue's thumbnails and videos are answered, "1.jpg" and "1.mp4" for its first video. */
export const SPORT_VIDEO_MEDIA_PREFIX = '/api/sport_videos/media/';

const CATALOGUE = new URL('../data/sport_videos.json', import.meta.url);
const MEDIA = new URL('../fixtures/sport_videos/', import.meta.url);
/** The address an earlier stand-in gave the catalogue's thumbnails and videos, which nothing served. */
const RETIRED_MEDIA = 'https://stand-in.korvel/sport_video/';
const MEDIA_TYPES: Readonly<Record<string, string>> = { jpg: 'image/jpeg', mp4: 'video/mp4' };

interface CatalogueEntry {
  title: string;
  activity: string;
  met: number;
}

interface Catalogue {
  source: string;
  weightKg: number;
  minutes: number;
  videos: CatalogueEntry[];
}

/** A video as the list answers it. */
export interface SportVideo {
  id: string;
  title: string;
  /** a path of this server ("/api/…") stands for that path on its public origin */
  thumb: string;
  /** the same */
  url: string;
  duration: string;
  kcal: number;
}

/**
 * Our catalogue, checked: a named source, each title 1–40 characters and once only, each MET
 * value of a light to vigorous activity (1.5 to 12); kilocalories of the video's length at the
 * catalogue's body weight.
 */
export function loadSportVideoCatalogue(file: URL = CATALOGUE): SportVideo[] {
  const c = JSON.parse(readFileSync(file, 'utf8')) as Catalogue;
  if (typeof c.source !== 'string' || c.source.length < 20) throw new Error('sport videos: the catalogue names no source');
  if (!(c.weightKg >= 40 && c.weightKg <= 100) || !(c.minutes >= 5 && c.minutes <= 60)) throw new Error('sport videos: body weight or length out of range');
  const seen = new Set<string>();
  return c.videos.map((v, i) => {
    if (typeof v.title !== 'string' || v.title.length === 0 || v.title.length > 40 || seen.has(v.title)) {
      throw new Error(`sport videos: bad or repeated title at ${i}`);
    }
    if (typeof v.activity !== 'string' || v.activity === '') throw new Error(`sport videos: ${v.title} names no activity`);
    if (typeof v.met !== 'number' || !(v.met >= 1.5 && v.met <= 12)) throw new Error(`sport videos: MET of ${v.title} out of range`);
    seen.add(v.title);
    const n = i + 1;
    return {
      id: String(n),
      title: v.title,
      thumb: `${SPORT_VIDEO_MEDIA_PREFIX}${n}.jpg`,
      url: `${SPORT_VIDEO_MEDIA_PREFIX}${n}.mp4`,
      duration: `${c.minutes}:00`,
      kcal: Math.round(v.met * c.weightKg * (c.minutes / 60)),
    };
  });
}

function ensureTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS sport_videos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    json TEXT NOT NULL
  )`);
}

/**
 * A stored video as it is answered: the thumbnail and the video of a path of this server on the
 * public origin (the address the app reaches this server by, which may change between runs).
 */
export function answeredVideo(server: StandInServer, json: string): Record<string, unknown> {
  const video = JSON.parse(json) as Record<string, unknown>;
  const onOrigin = (v: unknown) => (typeof v === 'string' && v.startsWith('/api/') ? `${server.publicOrigin}${v}` : v);
  return { ...video, thumb: onOrigin(video.thumb), url: onOrigin(video.url) };
}

/**
 * Adds the videos (our catalogue by default) to an empty `sport_videos`; answers how many it
 * added. The catalogue's rows that an earlier stand-in stored with a thumbnail or a video at an
 * address nothing served are replaced.
 */
export function seedSportVideos(server: StandInServer, videos: readonly object[] = loadSportVideoCatalogue()): number {
  ensureTable(server.db);
  const retired = JSON.stringify(RETIRED_MEDIA).slice(0, -1);
  server.db.prepare('DELETE FROM sport_videos WHERE instr(json, ?) > 0 OR instr(json, ?) > 0').run(`"thumb":${retired}`, `"url":${retired}`);
  const { c } = server.db.prepare('SELECT COUNT(*) AS c FROM sport_videos').get() as { c: number };
  if (c > 0) return 0;
  const insert = server.db.prepare('INSERT INTO sport_videos (json) VALUES (?)');
  for (const v of videos) insert.run(JSON.stringify(v));
  return videos.length;
}

/** The catalogue's thumbnail or video a path names ("3.jpg", "3.mp4"), or undefined. */
function mediaFile(rest: string): Uint8Array | undefined {
  if (!/^[1-9]\d{0,3}\.(jpg|mp4)$/.test(rest)) return undefined;
  try {
    return readFileSync(new URL(rest, MEDIA));
  } catch {
    return undefined;
  }
}

export function register(server: StandInServer): void {
  ensureTable(server.db);

  // the catalogue's thumbnails and videos, read once each
  const files = new Map<string, Uint8Array>();
  server.fileRoute(SPORT_VIDEO_MEDIA_PREFIX, (rest) => {
    let bytes = files.get(rest);
    if (!bytes) {
      bytes = mediaFile(rest);
      if (!bytes) return undefined;
      files.set(rest, bytes);
    }
    return { contentType: MEDIA_TYPES[rest.slice(rest.lastIndexOf('.') + 1)], bytes };
  });

  // {"page" ≥ 1, "page_size" 1–50}: {"list": the videos of that page in catalogue order, "has_more"}.
  // Anybody may ask (the app asks before a login), with a correctly signed form.
  server.route('/api/HomeData/get_sport_video_list', { auth: 'none' }, (ctx) => {
    const p = params(ctx.data);
    const page = integer(p, 'page', 1);
    const size = integer(p, 'page_size', 1);
    if (size > MAX_VIDEO_PAGE_SIZE || page > 100_000) badParams();
    const rows = server.db.prepare('SELECT json FROM sport_videos ORDER BY id LIMIT ? OFFSET ?')
      .all(size + 1, (page - 1) * size) as { json: string }[];
    const list = rows.slice(0, size).map((r) => answeredVideo(server, r.json));
    return ok({ list, has_more: rows.length > size });
  });
}
