// Draws a contact sheet of the content's pictures, as a user meets them: the 知糖苑 feed and every
// article's picture, the handbooks and the knowledge home's entries, a hundred foods of the food
// table with their names (and the food search's dishes), the banners and ad tiles, and a frame of
// each sport video beside its thumbnail. The pictures are taken from where they are served: a
// stand-in started here (in memory, seeded as a start seeds it) is asked as the app asks it, and
// every picture address of its answers is fetched; the foods' are the app's own assets. A frame
// of a video is cut by Debian's ffmpeg (a third into the video); without ffmpeg the sheet says so.
//
//   npx tsx scripts/gen_content_sheet.ts [out.png]     (out defaults to docs/content_pictures.png)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { CATEGORY, FOOD_PICTURES } from './assets/pictures/foods';
import { FONT_FAMILY, FONT_FILES, escapeXml } from './assets/svg';
import { libraryRows, readLibraryData } from './gen_asset_databases';
import { EMPTY_MAP, canonicalJson } from '../src/framework/network/canonical_json';
import { CryptoUtil } from '../src/framework/utils/crypto_util';
import { loadKnowledge } from '../server/knowledge_catalogue';
import { readDishes } from '../server/routes/food_search';
import { publishSamplePromotions } from '../server/routes/promotions';
import { seedSportVideos } from '../server/routes/sport_videos';
import { startServer, type RunningServer } from '../server/server';
import { postForm } from '../server/test_client';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 1400;
const MARGIN = 20;
const GAP = 10;
const LABEL = 14;

interface Tile {
  bytes: Buffer;
  label: string;
}

/** The kind of a picture by its first bytes. */
function mimeOf(b: Buffer): string {
  if (b.subarray(1, 4).toString('latin1') === 'PNG') return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b.subarray(0, 3).toString('latin1') === 'GIF') return 'image/gif';
  if (b.subarray(0, 200).toString('utf8').includes('<svg')) return 'image/svg+xml';
  throw new Error('not a picture');
}

/** The size a picture gives itself (an SVG its width and height attributes). */
function sizeOf(b: Buffer): [number, number] {
  const mime = mimeOf(b);
  if (mime === 'image/png') return [b.readUInt32BE(16), b.readUInt32BE(20)];
  if (mime === 'image/gif') return [b.readUInt16LE(6), b.readUInt16LE(8)];
  if (mime === 'image/svg+xml') {
    const head = b.subarray(0, 300).toString('utf8');
    return [Number(/width="(\d+)"/.exec(head)?.[1] ?? 100), Number(/height="(\d+)"/.exec(head)?.[1] ?? 100)];
  }
  for (let i = 2; i < b.length - 9;) {
    const marker = b[i + 1];
    if (marker === 0xc0 || marker === 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    i += 2 + b.readUInt16BE(i + 2);
  }
  return [100, 100];
}

/** A picture fitted into a box at (x, y) on a light back, its label under it. */
function tile(x: number, y: number, w: number, h: number, t: Tile): string {
  const [pw, ph] = sizeOf(t.bytes);
  const s = Math.min(w / pw, h / ph);
  const [dw, dh] = [pw * s, ph * s];
  const label = t.label.length > Math.floor(w / 11) ? `${t.label.slice(0, Math.floor(w / 11) - 1)}…` : t.label;
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#eef0f3"/>`
    + `<image x="${x + (w - dw) / 2}" y="${y + (h - dh) / 2}" width="${dw}" height="${dh}" href="data:${mimeOf(t.bytes)};base64,${t.bytes.toString('base64')}"/>`
    + `<text x="${x}" y="${y + h + LABEL - 2}" font-size="11" fill="#5c5f66">${escapeXml(label)}</text>`;
}

/** The sheet, drawn down the page: sections of tiles in rows. */
class Sheet {
  private readonly parts: string[] = [];
  y = 70;

  heading(text: string, note = ''): void {
    this.parts.push(`<text x="${MARGIN}" y="${this.y + 22}" font-size="20" font-weight="700" fill="#202123">${escapeXml(text)}</text>`);
    if (note !== '') this.parts.push(`<text x="${MARGIN}" y="${this.y + 42}" font-size="12" fill="#5c5f66">${escapeXml(note)}</text>`);
    this.y += note === '' ? 34 : 52;
  }

  /** Tiles of one box size, as many to a row as fit. */
  row(tiles: readonly Tile[], w: number, h: number): void {
    const cols = Math.max(1, Math.floor((WIDTH - 2 * MARGIN + GAP) / (w + GAP)));
    tiles.forEach((t, i) => {
      const x = MARGIN + (i % cols) * (w + GAP);
      const y = this.y + Math.floor(i / cols) * (h + LABEL + GAP);
      this.parts.push(tile(x, y, w, h, t));
    });
    this.y += Math.ceil(tiles.length / cols) * (h + LABEL + GAP) + 8;
  }

  note(text: string): void {
    this.parts.push(`<text x="${MARGIN}" y="${this.y + 14}" font-size="13" fill="#c0392b">${escapeXml(text)}</text>`);
    this.y += 24;
  }

  render(title: string): Buffer {
    const head = `<text x="${MARGIN}" y="36" font-size="26" font-weight="700" fill="#202123">${escapeXml(title)}</text>`;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${this.y + MARGIN}"><rect width="100%" height="100%" fill="#ffffff"/>${head}${this.parts.join('')}</svg>`;
    return new Resvg(svg, { font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY } }).render().asPng();
  }
}

/** Every address in an answer, each with the key that named it. */
function addressesIn(value: unknown, key = '', out: [string, string][] = []): [string, string][] {
  if (typeof value === 'string') {
    if (/^https?:\/\/\S+$/.test(value)) out.push([key, value]);
  } else if (Array.isArray(value)) {
    value.forEach((v) => addressesIn(v, key, out));
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) addressesIn(v, k, out);
  }
  return out;
}

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? join(ROOT, 'docs/content_pictures.png'));
  // a signing key of this run's own: the forms are signed here as the app signs them
  const signKey = CryptoUtil.md5Encode(`sheet-${process.pid}-${Date.now()}`);
  const running: RunningServer = await startServer({ port: 0, dbPath: ':memory:', signKey });
  const server = running.server;
  const temp = mkdtempSync(join(tmpdir(), 'korvel-sheet-'));
  try {
    seedSportVideos(server);
    publishSamplePromotions(server);
    const account = server.accounts.seed({ name: 'sheet', mobile: '18800007777' });
    const token = server.sessions.create(account.id).access;
    const call = async (path: string, data: unknown = {}) => {
      const ctime = server.nowSeconds();
      const cdata = canonicalJson(data);
      const csign = CryptoUtil.md5Encode(CryptoUtil.md5Encode(`${ctime}${cdata}${token}`) + signKey);
      const r = await postForm(running.url, path, { ctime, token, cdata, csign });
      if (r.body.s !== -200) throw new Error(`${path}: ${r.body.s} ${r.body.m}`);
      return r.body.d;
    };
    const fetched = new Map<string, Buffer>();
    const get = async (url: string) => {
      let b = fetched.get(url);
      if (!b) {
        const res = await fetch(url);
        if (res.status !== 200) throw new Error(`${url}: HTTP ${res.status}`);
        b = Buffer.from(await res.arrayBuffer());
        fetched.set(url, b);
      }
      return b;
    };
    const sheet = new Sheet();

    // the feed, as its first pages answer it
    type Item = Record<string, string>;
    const feed = ((await call('/api/article/get_tang_list_v2', { page: '1', per: '50' })) as { list: Item[] }).list;
    const feedTiles: Tile[] = [];
    const wide: Tile[] = [];
    for (const item of feed) {
      const title = item.item_type === 'ad' ? `推广 ${item.notice_text}` : item.subject;
      for (const url of [item.pic, item.small_pic, ...(item.pic_list === '' ? [] : (JSON.parse(item.pic_list) as string[]))]) {
        if (url) feedTiles.push({ bytes: await get(url), label: title });
      }
      for (const url of [item.big_pic, item.video_pic, item.notice_pic]) if (url) wide.push({ bytes: await get(url), label: title });
    }
    sheet.heading('知糖苑: the feed', 'the pictures of the recommended feed as served (a list\'s picture, the three-picture articles\' three; below, the wide pictures, an ad\'s banner and a video\'s)');
    sheet.row(feedTiles, 160, 120);
    sheet.row(wide, 329, 173);
    const articles: Tile[] = [];
    for (const a of loadKnowledge().articles) {
      const detail = (await call('/api/article/knowledge-detail', { aid: a.id })) as Item;
      articles.push({ bytes: await get(detail.pic), label: a.subject });
    }
    sheet.heading('Every article\'s picture', 'its page\'s picture, also the dashboard cards\' articles\'');
    sheet.row(articles, 128, 96);

    // the handbooks and the knowledge home's entries
    const guides = (await call('/api/article/get_catalog', EMPTY_MAP)) as Item[];
    const icons: Tile[] = [];
    const headers: Tile[] = [];
    for (const g of guides) {
      icons.push({ bytes: await get(g.catalog_icon), label: g.catalog_name });
      headers.push({ bytes: await get(g.thumb), label: g.catalog_name });
      const detail = (await call('/api/article/get_list', { catalog_id: g.id, info: 1 })) as { content: { thumb: string; title: string }[] };
      for (const s of detail.content) icons.push({ bytes: await get(s.thumb), label: `${g.catalog_nickname}·${s.title}` });
    }
    const config = ((await call('/api/article/get_config_list', EMPTY_MAP)) as { list: { image_url: string; title: string }[] }).list;
    sheet.heading('新手必读: the handbooks, their sections, and the knowledge home\'s entries');
    sheet.row(icons, 80, 80);
    sheet.row([...headers, ...(await Promise.all(config.map(async (c) => ({ bytes: await get(c.image_url), label: `${c.title} (the page writes the title on it)` }))))], 329, 150);

    // a hundred foods: every one with a picture of its own kind, then of each category those that take the category's
    const rows = libraryRows(readLibraryData()).filter((r) => r.type === 1);
    const own = rows.filter((r) => FOOD_PICTURES[String(r.name)] !== CATEGORY);
    const fallback = rows.filter((r) => FOOD_PICTURES[String(r.name)] === CATEGORY);
    const byClass = new Map<string, typeof rows>();
    for (const r of fallback) byClass.set(String(r.class), [...(byClass.get(String(r.class)) ?? []), r]);
    const spread: typeof rows = [];
    for (let i = 0; spread.length < fallback.length; i++) for (const list of byClass.values()) if (list[i]) spread.push(list[i]);
    const hundred = [...own, ...spread].slice(0, 100);
    const foodTile = (r: (typeof rows)[number]) => ({ bytes: readFileSync(join(ROOT, 'public', String(r.imageurl))), label: String(r.name) });
    sheet.heading(`A hundred foods of the food table (${own.length} of their own kind, the others their category's)`, `of ${rows.length} foods; the table of choices: scripts/assets/pictures/foods.ts`);
    sheet.row(hundred.map(foodTile), 96, 96);
    const dishes: Tile[] = [];
    for (const d of readDishes()) {
      const list = ((await call('/api/data/search_food', { key: d.name, page: 1, page_size: 5 })) as { list: { name: string; image_url: string }[] }).list;
      const hit = list.find((f) => f.name === d.name);
      if (hit) dishes.push({ bytes: await get(hit.image_url), label: d.name });
    }
    sheet.heading('The food search\'s dishes', 'their kind\'s picture (炒饭, 盖饭, 粥, 汤 …), or the dishes\' plate');
    sheet.row(dishes, 96, 96);

    // the banners and ad tiles: every other picture of the answers the app reads for them
    const now = server.nowSeconds();
    const answers: unknown[] = [
      await call('/api/boot/get-latest-items', { dev_type: 1, height: 812, width: 375, density: 2 }),
      await call('/api/notice/get_notice', { code: '' }),
      await call('/api/HomeData/get_new_home_blood_time', { start_time: now - 86_400, end_time: now }),
      await call('/api/HomeData/get_new_home_food', { type: 0 }),
      ...(await Promise.all([0, 1].flatMap((type) => [call('/api/HomeData/get_new_home_drug', { type }), call('/api/HomeData/get_new_home_sport', { type })]))),
      await call('/api/HomeData/get_new_home_ua_blood_time', { start_time: (now - 86_400) * 1000, end_time: now * 1000 }),
      await call('/api/data/get_recommend_v4', { did: 'x1', point: '0', value: '6.4', device: '2', need_notice: '1' }),
      await call('/api/Uric_acid_data/get_recommend', { did: 'u1', point: '0', value: '400', device: '1', need_notice: '1' }),
    ];
    // the result page's 健康活动 and banner, which its answer carries only when switched on
    const extras = (await import('../server/result_page_extras')) as Record<string, unknown>;
    for (const name of ['adNotices', 'banner']) if (typeof extras[name] === 'function') answers.push((extras[name] as (s: typeof server) => unknown)(server));
    // (each address of the stand-in's own that answers a picture: the pages and videos they link are left out)
    const banners: Tile[] = [];
    const shownElsewhere = /\/api\/(knowledge|food_search|sport_videos)\/media\//;
    const seen = new Set<string>();
    for (const [key, url] of answers.flatMap((a) => addressesIn(a))) {
      if (!url.startsWith(`${server.publicOrigin}/`) || shownElsewhere.test(url) || seen.has(url)) continue;
      seen.add(url);
      const res = await fetch(url);
      if (res.status !== 200 || !(res.headers.get('content-type') ?? '').startsWith('image/')) continue;
      const bytes = Buffer.from(await res.arrayBuffer());
      try {
        mimeOf(bytes);
      } catch {
        console.warn(`${url}: a picture of a kind the sheet cannot draw, left out`);
        continue;
      }
      banners.push({ bytes, label: `${key}: ${new URL(url).pathname.split('/').pop() ?? ''}` });
    }
    sheet.heading('The banners and ad tiles', 'the splash ad, the pop-up, the home\'s banner and ad cards, the result page\'s 健康活动, banner and tips, as served');
    sheet.row(banners, 200, 150);

    // the sport videos: a frame of each, beside its thumbnail
    const videos = ((await call('/api/HomeData/get_sport_video_list', { page: 1, page_size: 50 })) as { list: { title: string; url: string; thumb: string }[] }).list;
    const frames: Tile[] = [];
    let ffmpeg = true;
    for (const [i, v] of videos.entries()) {
      frames.push({ bytes: await get(v.thumb), label: `${v.title} (thumbnail)` });
      if (!ffmpeg) continue;
      const file = join(temp, `${i}.mp4`);
      writeFileSync(file, await get(v.url));
      try {
        const seconds = Number(execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' }).trim());
        const png = join(temp, `${i}.png`);
        execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-ss', String(seconds / 3), '-i', file, '-frames:v', '1', png]);
        frames.push({ bytes: readFileSync(png), label: `${v.title} (${Math.round(seconds / 3)} s of ${Math.round(seconds)} s)` });
      } catch {
        ffmpeg = false;
      }
    }
    sheet.heading('The sport videos', 'each video\'s thumbnail, and a frame a third into the video');
    if (!ffmpeg) sheet.note('ffmpeg was not found: no frames cut (apt-get install ffmpeg)');
    sheet.row(frames, 200, 150);

    const png = sheet.render('The content\'s pictures: the stand-in\'s and the food table\'s');
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    console.log(`${feedTiles.length + wide.length + articles.length} knowledge pictures, ${hundred.length} foods, ${dishes.length} dishes, ${banners.length} banners, ${videos.length} videos; ${out}: ${WIDTH} × ${sheet.y + MARGIN}, ${png.length} bytes`);
  } finally {
    rmSync(temp, { recursive: true, force: true });
    await running.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
