// Draws the stand-in server's sample pictures in the style of the app's own (see gen_assets.ts):
// the pictures of its promotions (the splash ad, the home page's banner and pop-up, the result
// page's "健康活动" notice, its advice banner, task icons and meter tip), the dashboard cards'
// ads and the e-books' covers. Each banner, tile and pop-up carries its own message: a title, a
// line and the subject's picture, in the app's colours; each cover its book's title, subject and
// colour (server/data/books.json). SVG drawings of ours rendered by resvg, with the app's Noto Sans
// SC for their texts; the subjects are emoji of Fluent Emoji Flat (licence at
// server/fixtures/FLUENT_EMOJI_LICENSE.txt), the app's mark is ours.
//
//   npx tsx scripts/gen_stand_in_media.ts          writes every picture under server/fixtures/
//   npx tsx scripts/gen_stand_in_media.ts --check  fails when one is missing
//   npx tsx scripts/gen_stand_in_media.ts --frames DIR
//       writes, for a contact sheet, each banner, tile and pop-up and one frame of each sport
//       video to DIR as PNG (contactSheetPictures() answers the same in code)
//
// The sport videos and their thumbnails are made by gen_sport_videos.ts, the video ad
// (server/fixtures/promo/pattern.mp4) by gen_promo_media.sh.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { C, appMark, darken, gradientRect, label, lighten, withDefs } from './assets/draw';
import { emojiAt, writeOrCheckEmojiLicence } from './assets/emoji_set';
import { circle, hexLuminance, linear, path, ratioOf, rect, still, type Label, type Plan } from './assets/svg';
import { drawOrCheck } from './gen_assets';
import { sportFramePng, sportVideos } from './gen_sport_videos';
import { BOOK_FILES, COVER_SIZE, loadBooks } from '../server/book_catalogue';
import { loadHomeCardCatalogue } from '../server/routes/home_cards';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PROMO_DIR = join(ROOT, 'server/fixtures/promo');
/** The dashboard cards' ads' pictures, "b01.png" for the ad "b01". */
const AD_DIR = join(ROOT, 'server/fixtures/home_cards');
/** The e-books' covers, "cover-1.png" for the book "1", beside the books' PDFs. */
const BOOK_DIR = fileURLToPath(BOOK_FILES);

// ------------------------------------------------------------------ the messages

/** What a banner, an ad tile or a pop-up says: a title, a line, the subject's emoji, the tint it is drawn in. */
export interface Message {
  title: string;
  line: string;
  /** an emoji of the set (scripts/assets/emoji_set.ts), by its name */
  emoji: string;
  tint: string;
  /** the button's text, where the picture draws one */
  action?: string;
}

/** The width a text takes at `size`: a full-width character one em, others about half of one. */
function textWidth(text: string, size: number): number {
  let em = 0;
  for (const ch of text) em += ch.charCodeAt(0) < 0x2e80 ? 0.56 : 1;
  return em * size;
}

/** The size at which `text` fits in `width`, `size` at most. */
const fitted = (text: string, size: number, width: number) => Math.min(size, Math.floor((size * width) / textWidth(text, size)));

/** A light ground of the tint, from top left to bottom right. */
const groundOf = (tint: string): [string, string] => [lighten(tint, 0.93), lighten(tint, 0.8)];

/** The darkest tone of `tint` needed for a text on its ground to read at 5 : 1 or better. */
function inkOf(tint: string): string {
  const under = hexLuminance(groundOf(tint)[1]);
  for (let t = 0.3; t < 0.9; t += 0.05) {
    const ink = darken(tint, t);
    if (ratioOf(hexLuminance(ink), under) >= 5) return ink;
  }
  return C.ink;
}

/** The emoji on a white disc with a ring of the tint. */
const subject = (m: Message, cx: number, cy: number, r: number) =>
  circle(cx, cy, r + r * 0.08, lighten(m.tint, 0.55)) + circle(cx, cy, r, '#ffffff') + emojiAt(m.emoji, cx, cy, r * 1.36);

/** The ground of a message picture: the tint's light gradient and two soft circles of it. */
function ground(W: number, H: number, m: Message, r = 0): string {
  const [a, b] = groundOf(m.tint);
  return gradientRect(0, 0, W, H, r, a, b, true)
    + circle(W * 0.9, H * 0.08, Math.min(W, H) * 0.42, lighten(m.tint, 0.7), { opacity: 0.35 })
    + circle(W * 0.06, H * 0.96, Math.min(W, H) * 0.3, '#ffffff', { opacity: 0.5 });
}

/** A button of the ink with its text in white, its left end at `x` (or its middle when `centred`). */
function button(m: Message, x: number, y: number, size: number, centred = false): { body: string; label: Label } {
  const text = m.action ?? '';
  const w = textWidth(text, size) + size * 1.6;
  const h = size * 1.9;
  const left = centred ? x - w / 2 : x;
  return { body: rect(left, y, w, h, h / 2, inkOf(m.tint)), label: label(text, left + w / 2, y + h / 2 + size * 0.36, size, '#ffffff', true, 'middle') };
}

/** The shapes a picture of a message takes. */
export type MessageShape = 'tile' | 'tall-tile' | 'wide-tile' | 'banner' | 'popup';

/** The pixel size of each shape: the dashboard's three ad cells (120 × 88, 120 × 188, 252 × 88), a wide banner (345 × 120) and the pop-up (320 × 420), at twice their size. */
export const MESSAGE_SIZES: Readonly<Record<MessageShape, readonly [number, number]>> = {
  tile: [240, 176],
  'tall-tile': [240, 376],
  'wide-tile': [504, 176],
  banner: [690, 240],
  popup: [640, 840],
};

/** The picture of a message in one of its shapes: the title and the line in the tint's ink, the subject on its disc. */
export function messagePicture(m: Message, shape: MessageShape): Plan {
  const [W, H] = MESSAGE_SIZES[shape];
  const ink = inkOf(m.tint);
  const soft = C.inkSoft;
  switch (shape) {
    case 'tile': {
      const pad = 18;
      const ts = fitted(m.title, 30, W - 2 * pad);
      const ls = fitted(m.line, 21, W - 2 * pad);
      return still(W, H, ground(W, H, m) + subject(m, W - 50, H - 44, 32), {
        labels: [label(m.title, pad, pad + ts, ts, ink, true), label(m.line, pad, pad + ts + 12 + ls, ls, soft)],
      });
    }
    case 'tall-tile': {
      const pad = 18;
      const ts = fitted(m.title, 30, W - 2 * pad);
      const ls = fitted(m.line, 21, W - 2 * pad);
      return still(W, H, ground(W, H, m) + subject(m, W / 2, 262, 80), {
        labels: [label(m.title, pad, 26 + ts, ts, ink, true), label(m.line, pad, 26 + ts + 14 + ls, ls, soft)],
      });
    }
    case 'wide-tile': {
      const pad = 26;
      const room = W - 2 * pad - 150;
      const ts = fitted(m.title, 36, room);
      const ls = fitted(m.line, 24, room);
      return still(W, H, ground(W, H, m) + subject(m, W - 92, H / 2, 60), {
        labels: [label(m.title, pad, H / 2 - 8, ts, ink, true), label(m.line, pad, H / 2 + 14 + ls, ls, soft)],
      });
    }
    case 'banner': {
      const pad = 40;
      const room = W - 2 * pad - 220;
      const ts = fitted(m.title, 46, room);
      const ls = fitted(m.line, 28, room);
      const b = button(m, pad, 150, 22);
      return still(W, H, ground(W, H, m) + subject(m, W - 140, H / 2, 86) + (m.action ? b.body : ''), {
        labels: [label(m.title, pad, 40 + ts, ts, ink, true), label(m.line, pad, 40 + ts + 16 + ls, ls, soft), ...(m.action ? [b.label] : [])],
      });
    }
    case 'popup': {
      const ts = fitted(m.title, 50, W - 96);
      const ls = fitted(m.line, 28, W - 96);
      const b = button(m, W / 2, 712, 30, true);
      const [d, fill] = linear([lighten(m.tint, 0.35), m.tint], 0, 0, 1, 1);
      const top = withDefs([d], path(`M0 48 A48 48 0 0 1 48 0 H${W - 48} A48 48 0 0 1 ${W} 48 V470 Q${W / 2} 540 0 470Z`, fill));
      return still(W, H, rect(0, 0, W, H, 48, '#ffffff') + top
        + circle(W * 0.88, 70, 120, '#ffffff', { opacity: 0.16 }) + circle(70, 400, 80, '#ffffff', { opacity: 0.12 })
        + subject(m, W / 2, 270, 150) + (m.action ? b.body : ''), {
        labels: [label(m.title, W / 2, 560 + ts / 2, ts, ink, true, 'middle'), label(m.line, W / 2, 560 + ts / 2 + 24 + ls, ls, soft, false, 'middle'), ...(m.action ? [b.label] : [])],
      });
    }
  }
}

/** The splash ad's message: a title and a line over the three records the app keeps, each with its emoji. */
export interface SplashMessage {
  title: string;
  line: string;
  tint: string;
  records: readonly { name: string; emoji: string }[];
}

/** The splash ad (a full phone screen, 375 × 709 at twice its size): the app's mark, its name, the message and its records. */
export function splashPicture(m: SplashMessage): Plan {
  const [W, H] = [750, 1418];
  const ink = inkOf(m.tint);
  const [a] = groundOf(m.tint);
  const n = m.records.length;
  const gap = 36;
  const cardW = (W - 2 * 60 - (n - 1) * gap) / n;
  const cards = m.records.map((r, i) => {
    const x = 60 + i * (cardW + gap);
    return rect(x, 840, cardW, 300, 32, '#ffffff') + emojiAt(r.emoji, x + cardW / 2, 950, 150);
  }).join('');
  const ts = fitted(m.title, 64, W - 120);
  const ls = fitted(m.line, 32, W - 120);
  return still(W, H, gradientRect(0, 0, W, H, 0, a, '#ffffff')
    + circle(W * 0.92, H * 0.06, W * 0.4, lighten(m.tint, 0.75), { opacity: 0.4 }) + circle(W * 0.04, H * 0.5, W * 0.26, lighten(m.tint, 0.8), { opacity: 0.4 })
    + appMark(W / 2 - 90, 200, 180) + cards, {
    labels: [
      label('岚珀康', W / 2, 470, 52, ink, true, 'middle'),
      label(m.title, W / 2, 640, ts, ink, true, 'middle'),
      label(m.line, W / 2, 640 + 30 + ls, ls, C.inkSoft, false, 'middle'),
      ...m.records.map((r, i) => label(r.name, 60 + i * (cardW + gap) + cardW / 2, 1096, 36, C.ink, true, 'middle')),
    ],
  });
}

/** A small picture of a subject alone (the result page's task icons and the meter tip's picture): its emoji on the tint's light ground. */
export function subjectIcon(emojiName: string, tint: string, W: number, H: number): Plan {
  const [a, b] = groundOf(tint);
  return still(W, H, gradientRect(0, 0, W, H, Math.min(W, H) * 0.18, a, b, true) + emojiAt(emojiName, W / 2, H / 2, Math.min(W, H) * 0.74));
}

/** What an e-book's cover shows: its title in the lines it is set in, the subject's emoji and the book's colour. */
export interface CoverMessage {
  lines: readonly string[];
  emoji: string;
  tint: string;
}

/** The room a cover's title has: the cover's width less the spine and a margin each side. */
const COVER_SPINE = 14;
const COVER_MARGIN = 12;
const COVER_TEXT_WIDTH = COVER_SIZE[0] - COVER_SPINE - 2 * COVER_MARGIN;
/**
 * Where a cover's title begins: below the marks the shelf lays over a cover's top right corner
 * ("未下载", the check mark of its edit mode), which reach 24 of a cell's 144 (37 of the 220).
 */
export const COVER_TITLE_TOP = 42;

/** The title's type size on a cover: 26 pixels, smaller for a line that would not fit. */
export function coverTitleSize(lines: readonly string[]): number {
  return Math.min(...lines.map((l) => fitted(l, 26, COVER_TEXT_WIDTH)));
}

/**
 * An e-book's cover, upright at twice the library row's 85 × 110: the book's colour as a light
 * ground with its spine in the colour itself, the title in the colour's ink at the top, line by
 * line as the book sets it, and the subject on its disc below, so that the books on a shelf are
 * told apart by their words, their pictures and their colours.
 */
export function bookCoverPicture(m: CoverMessage): Plan {
  const [W, H] = COVER_SIZE;
  const ink = inkOf(m.tint);
  const size = coverTitleSize(m.lines);
  const mid = COVER_SPINE + (W - COVER_SPINE) / 2;
  const pitch = Math.round(size * 1.3);
  const [a, b] = groundOf(m.tint);
  const band = 130;
  const body = gradientRect(0, 0, W, H, 0, a, b)
    + circle(W * 0.9, H * 0.06, W * 0.3, '#ffffff', { opacity: 0.5 })
    // the lower part in a stronger tone of the colour, the subject on it
    + gradientRect(0, band, W, H - band, 0, lighten(m.tint, 0.6), lighten(m.tint, 0.42))
    + path(`M0 ${band} Q${W / 2} ${band - 20} ${W} ${band} V${band + 8} H0Z`, lighten(m.tint, 0.6))
    + circle(W * 0.86, H * 0.92, W * 0.22, '#ffffff', { opacity: 0.18 })
    + rect(0, 0, COVER_SPINE - 2, H, 0, darken(m.tint, 0.08))
    + rect(COVER_SPINE - 2, 0, 2, H, 0, lighten(m.tint, 0.5))
    + subject({ title: '', line: '', emoji: m.emoji, tint: m.tint }, mid, 176, 29);
  // (a line's glyphs rise about 0.86 of the size above its baseline)
  const first = COVER_TITLE_TOP + Math.round(size * 0.9);
  return still(W, H, body, {
    labels: m.lines.map((l, i) => label(l, mid, first + i * pitch, size, ink, true, 'middle')),
  });
}

/** The cover of each e-book of the stand-in's library, "cover-<id>.png" beside its PDF. */
export function bookCovers(): { id: string; path: string; message: CoverMessage }[] {
  return loadBooks().categories.flatMap((c) => c.books.map((b) => ({
    id: b.id,
    path: join(BOOK_DIR, `cover-${b.id}.png`),
    message: { lines: b.cover.lines, emoji: b.cover.emoji, tint: b.color.toLowerCase() },
  })));
}

/** The splash ad of the sample promotions. */
export const SPLASH: SplashMessage = {
  title: '血糖尿酸，一起管好',
  line: '记录、趋势、提醒，都在这里',
  tint: C.brand,
  records: [{ name: '血糖', emoji: 'drop-of-blood' }, { name: '尿酸', emoji: 'test-tube' }, { name: '血压', emoji: 'anatomical-heart' }],
};

/**
 * The banners and the pop-up the stand-in answers below /api/promo/, by file: the home page's
 * banner and pop-up (the sample notices), the result page's "健康活动" notice and its advice
 * banner (the campaign page's own words).
 */
export const PROMO_MESSAGES: readonly { file: string; shape: MessageShape; message: Message }[] = [
  { file: 'banner.png', shape: 'banner', message: { title: '饭后走一走', line: '餐后散步15分钟，血糖更平稳', emoji: 'person-walking', tint: C.teal, action: '一起动起来' } },
  { file: 'popup.png', shape: 'popup', message: { title: '每日任务赚积分', line: '记录血糖、饮食和运动，积分可兑好礼', emoji: 'wrapped-gift', tint: C.orange, action: '立即查看' } },
  { file: 'activity.png', shape: 'banner', message: { title: '完善健康档案', line: '身高、体重和病程，让建议更精准', emoji: 'clipboard', tint: C.blue, action: '去完善' } },
  { file: 'campaign.png', shape: 'banner', message: { title: '控糖打卡活动', line: '连续七天记录血糖，领取打卡奖励', emoji: 'spiral-calendar', tint: C.brand, action: '立即参加' } },
];

/** The result page's small pictures: the article task's, the profile task's icon and the meter tip's. */
export const PROMO_ICONS: readonly { file: string; emoji: string; tint: string; size: readonly [number, number] }[] = [
  { file: 'task_article.png', emoji: 'chart-increasing', tint: C.blue, size: [180, 128] },
  { file: 'task_profile.png', emoji: 'clipboard', tint: C.sky, size: [72, 72] },
  { file: 'tip_strips.png', emoji: 'receipt', tint: C.orange, size: [80, 80] },
];

/**
 * The cell each ad of the dashboard's cards fills, by card and position: the glucose and the
 * uric-acid monitoring cards lay theirs out by the first rule (1 tall, the rest small), the drug
 * card by the second (3 tall), the food card by the third (3 wide, 4 tall).
 */
export function adShape(card: string, position: string): MessageShape {
  const tall = card === 'drug' ? '3' : card === 'food' ? '4' : '1';
  if (position === tall) return 'tall-tile';
  if (card === 'food' && position === '3') return 'wide-tile';
  return 'tile';
}

/** Every ad of the dashboard's cards: its file and its message (its desc as the title). */
export function adPictures(): { id: string; path: string; shape: MessageShape; message: Message }[] {
  return loadHomeCardCatalogue().flatMap((e) => e.ads.map((a) => ({
    id: a.id,
    path: join(AD_DIR, `${a.id}.png`),
    shape: adShape(e.card, a.position),
    message: { title: a.desc, line: a.line, emoji: a.emoji, tint: a.color.toLowerCase() },
  })));
}

/** Every picture: its file and how it is drawn. */
export function standInMedia(): { path: string; plan: Plan }[] {
  return [
    { path: join(PROMO_DIR, 'boot_ad.png'), plan: splashPicture(SPLASH) },
    ...PROMO_MESSAGES.map((p) => ({ path: join(PROMO_DIR, p.file), plan: messagePicture(p.message, p.shape) })),
    ...PROMO_ICONS.map((p) => ({ path: join(PROMO_DIR, p.file), plan: subjectIcon(p.emoji, p.tint, p.size[0], p.size[1]) })),
    ...adPictures().map((a) => ({ path: a.path, plan: messagePicture(a.message, a.shape) })),
    ...bookCovers().map((c) => ({ path: c.path, plan: bookCoverPicture(c.message) })),
  ];
}

/**
 * The stand-in's pictures as a contact sheet shows them, each a PNG with its name: the splash ad,
 * the banners, the pop-up, the result page's icons and the dashboard's ad tiles (their committed
 * files), then one frame of each sport video (drawn as the video shows it at SHEET_SECOND).
 */
export function contactSheetPictures(): { name: string; png: Buffer }[] {
  const files = standInMedia().map((m) => ({ name: m.path.slice(m.path.lastIndexOf('/server/fixtures/') + '/server/fixtures/'.length), png: readFileSync(m.path) }));
  const frames = sportVideos().map((v) => ({ name: `sport_videos/${v.n}.mp4 (${v.title})`, png: sportFramePng(v.title, v.tint) }));
  return [...files, ...frames];
}

function main(): void {
  const args = process.argv.slice(2);
  const framesAt = args.indexOf('--frames');
  if (framesAt >= 0) {
    const dir = resolve(args[framesAt + 1] ?? 'stand-in-pictures');
    mkdirSync(dir, { recursive: true });
    const pictures = contactSheetPictures();
    pictures.forEach((p, i) => writeFileSync(join(dir, `${String(i + 1).padStart(2, '0')}_${p.name.replace(/\.(png|jpg|mp4).*$/, '').replace(/\//g, '_')}.png`), p.png));
    console.log(`${pictures.length} pictures written to ${dir}`);
    return;
  }
  writeOrCheckEmojiLicence(args);
  drawOrCheck(standInMedia(), args);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
