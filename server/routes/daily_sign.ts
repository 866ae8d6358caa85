// Daily health cards (one for every day since the first card day, flat or grouped by month), the
// card editor's backgrounds and illustrations, and the texts users compose.
//
// The pictures are drawn here as SVG from our own texts (server/data/daily_cards.json, sources
// inside), every text XML-escaped, and served below CARD_PREFIX like any other file: a picture
// that runs nothing, in a sandbox.
import { readFileSync } from 'node:fs';
import { ok } from '../envelope';
import { dayOfText, dayText, monthOf, SECONDS_PER_DAY } from '../local_time';
import { badParams, params, text } from '../route_params';
import type { FileAnswer, StandInServer } from '../server';

/** The first day that has a card. */
export const FIRST_CARD_DAY = '2024-01-01';
/** Where the card pictures, the editor's backgrounds and illustrations are served. */
export const CARD_PREFIX = '/api/daily_sign/picture/';
/** Record kind of the texts an account composed; the newest MAX_DIY_TEXTS are kept. */
export const DIY_KIND = 'sign_diy';
const MAX_DIY_TEXTS = 100;
/** The longest text of a composed card, as the editor limits it. */
export const MAX_DIY_CHARACTERS = 80;

interface CardText {
  title: string;
  text: string;
}

/** The card texts, refused whole when one is empty, too long or holds markup. */
export function checkCardTexts(cards: unknown): string[] {
  if (!Array.isArray(cards) || cards.length === 0) return ['no card texts'];
  const errors: string[] = [];
  cards.forEach((c: { title?: unknown; text?: unknown }, i) => {
    const { title, text: body } = c;
    if (typeof title !== 'string' || title.trim() === '' || [...title].length > 12) errors.push(`card ${i + 1}: title of 1 to 12 characters`);
    else if (/[<>&]/.test(title)) errors.push(`card ${i + 1}: no markup`);
    if (typeof body !== 'string' || body.trim() === '' || [...body].length > 60) errors.push(`card ${i + 1}: text of 1 to 60 characters`);
    else if (/[<>&]/.test(body)) errors.push(`card ${i + 1}: no markup`);
  });
  return errors;
}

let cardTexts: readonly CardText[] | undefined;

function texts(): readonly CardText[] {
  if (!cardTexts) {
    const data = JSON.parse(readFileSync(new URL('../data/daily_cards.json', import.meta.url), 'utf8')) as { cards: CardText[] };
    const errors = checkCardTexts(data.cards);
    if (errors.length > 0) throw new Error(`server/data/daily_cards.json: ${errors.join('; ')}`);
    cardTexts = data.cards;
  }
  return cardTexts;
}

const FIRST_DAY_START = dayOfText(FIRST_CARD_DAY)!;

/** The backgrounds of the editor: the gradient, the colours of the date and the text. */
const BACKGROUNDS: readonly { start: string; end: string; date: string; text: string }[] = [
  { start: '#FFF3E0', end: '#FFCC80', date: '#E65100', text: '#5D4037' },
  { start: '#E8F5E9', end: '#A5D6A7', date: '#2E7D32', text: '#1B5E20' },
  { start: '#E3F2FD', end: '#90CAF9', date: '#1565C0', text: '#0D47A1' },
  { start: '#FCE4EC', end: '#F48FB1', date: '#AD1457', text: '#880E4F' },
];

/** The illustrations of the editor, each a few shapes of one colour. */
const ICONS: readonly string[] = [
  // sun
  '<circle cx="60" cy="60" r="24" fill="#FFB300"/><g stroke="#FFB300" stroke-width="6" stroke-linecap="round"><line x1="60" y1="8" x2="60" y2="22"/><line x1="60" y1="98" x2="60" y2="112"/><line x1="8" y1="60" x2="22" y2="60"/><line x1="98" y1="60" x2="112" y2="60"/></g>',
  // leaf
  '<path d="M20 100 C20 40 60 16 104 16 C104 64 80 100 20 100 Z" fill="#66BB6A"/><path d="M24 96 L92 28" stroke="#2E7D32" stroke-width="4"/>',
  // heart
  '<path d="M60 104 L18 62 C4 48 12 20 36 20 C48 20 56 28 60 36 C64 28 72 20 84 20 C108 20 116 48 102 62 Z" fill="#EF5350"/>',
  // cup of water
  '<path d="M28 24 H92 L84 108 H36 Z" fill="#81D4FA"/><path d="M32 48 H88" stroke="#0288D1" stroke-width="4"/>',
];

/**
 * A card's size: the proportions the screens show cards in (125 : 224), at twice a 375-wide
 * screen. The viewer fills a phone's screen with it, so a narrower screen cuts its sides: on one
 * of 375 × 812 about 65 of its 750 units at each side. Its texts stay inside CARD_TEXT_LEFT …
 * CARD_TEXT_RIGHT, which screens down to 9 : 21 show whole.
 */
export const CARD_SIZE = [750, 1344] as const;
export const CARD_TEXT_LEFT = 100;
export const CARD_TEXT_RIGHT = 650;
/** The font of the cards' texts, named so that they are drawn alike wherever the picture is shown. */
const CARD_FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif";
const DATE_SIZE = 52;
const TITLE_SIZE = 72;
const TEXT_SIZE = 40;

function xmlEscape(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? '&apos;');
}

/** Marks that never begin a line (a comma, a full stop, a closing bracket or quote…). */
const NO_LINE_START = new Set([...'，。、；：！？）》」』】〕”’…—·,.;:!?)]%']);
/** Marks that never end a line (an opening bracket or quote). */
const NO_LINE_END = new Set([...'（《「『【〔“‘([']);

/**
 * A text cut into lines of at most `width` characters, as Chinese is set: a line never begins
 * with a comma or a closing mark, nor ends with an opening one; the character before such a
 * mark goes down with it.
 */
export function lines(s: string, width: number): string[] {
  const chars = [...s];
  const out: string[] = [];
  let i = 0;
  while (i < chars.length) {
    let end = Math.min(i + width, chars.length);
    while (end < chars.length && end - i > 1 && (NO_LINE_START.has(chars[end]) || NO_LINE_END.has(chars[end - 1]))) end -= 1;
    out.push(chars.slice(i, end).join(''));
    i = end;
  }
  return out;
}

function svg(width: number, height: number, body: string): FileAnswer {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return { contentType: 'image/svg+xml', bytes: Buffer.from(text, 'utf8') };
}

function gradient(id: string, start: string, end: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${start}"/><stop offset="1" stop-color="${end}"/></linearGradient></defs>`;
}

/** The card of a day: its background, date, title and text. */
function cardText(dayStartSeconds: number): CardText {
  const all = texts();
  return all[Math.round((dayStartSeconds - FIRST_DAY_START) / SECONDS_PER_DAY) % all.length];
}

function cardPicture(day: string, dayStartSeconds: number): FileAnswer {
  const c = cardText(dayStartSeconds);
  const bg = BACKGROUNDS[Math.round((dayStartSeconds - FIRST_DAY_START) / SECONDS_PER_DAY) % BACKGROUNDS.length];
  const [width, height] = CARD_SIZE;
  // as many characters to a line as the text column holds (a Chinese character is as wide as its size)
  const column = CARD_TEXT_RIGHT - CARD_TEXT_LEFT;
  const title = lines(c.title, Math.floor(column / TITLE_SIZE));
  const body = lines(c.text, Math.floor(column / TEXT_SIZE));
  const textAt = (y: number, size: number, fill: string, t: string, bold = false) =>
    `<text x="${CARD_TEXT_LEFT}" y="${y}" font-size="${size}"${bold ? ' font-weight="bold"' : ''} fill="${fill}">${xmlEscape(t)}</text>`;
  const bodyTop = 480 + title.length * 96 + 40;
  return svg(width, height, `${gradient('g', bg.start, bg.end)}<rect width="${width}" height="${height}" fill="url(#g)"/>`
    + `<g font-family="${CARD_FONT}">`
    + textAt(260, DATE_SIZE, bg.date, day)
    + title.map((l, i) => textAt(480 + i * 96, TITLE_SIZE, bg.text, l, true)).join('')
    + body.map((l, i) => textAt(bodyTop + i * 64, TEXT_SIZE, bg.text, l)).join('')
    + '</g>');
}

function pictureOf(rest: string, now: number): FileAnswer | undefined {
  const card = /^card-(\d{4}-\d{2}-\d{2})\.svg$/.exec(rest);
  if (card) {
    const start = dayOfText(card[1]);
    if (start === undefined || start < FIRST_DAY_START || start > now) return undefined;
    return cardPicture(card[1], start);
  }
  const bg = /^background-(\d)\.svg$/.exec(rest);
  if (bg) {
    const b = BACKGROUNDS[Number(bg[1])];
    return b && svg(CARD_SIZE[0], CARD_SIZE[1], `${gradient('g', b.start, b.end)}<rect width="${CARD_SIZE[0]}" height="${CARD_SIZE[1]}" fill="url(#g)"/>`);
  }
  const icon = /^icon-(\d)\.svg$/.exec(rest);
  if (icon) {
    const shapes = ICONS[Number(icon[1])];
    return shapes === undefined ? undefined : svg(120, 120, shapes);
  }
  return undefined;
}

/** The card of one day as the month lists answer it. */
function card(server: StandInServer, dayStartSeconds: number): Record<string, string> {
  const day = dayText(dayStartSeconds);
  const c = cardText(dayStartSeconds);
  return {
    aid: String(Math.round((dayStartSeconds - FIRST_DAY_START) / SECONDS_PER_DAY) + 1),
    content_detail: c.text,
    content_title: c.title,
    date: day,
    day,
    desc: c.text,
    image: `${server.publicOrigin}${CARD_PREFIX}card-${day}.svg`,
  };
}

/** The cards of the local month of `seconds`, first day first, up to today. */
function monthCards(server: StandInServer, seconds: number, now: number): { key: string; cards: Record<string, string>[] } {
  const month = monthOf(seconds);
  const cards: Record<string, string>[] = [];
  for (let t = Math.max(month.start, FIRST_DAY_START); t < month.next && t <= now; t += SECONDS_PER_DAY) cards.push(card(server, t));
  return { key: month.key, cards };
}

export function register(server: StandInServer): void {
  texts();
  server.fileRoute(CARD_PREFIX, (rest) => pictureOf(rest, server.nowSeconds()));

  // "month_time": decimal text of a moment in the month; "is_group" "0": the month's cards as a
  // list, "1": {"yyyyMM": the cards}. A month without cards: an empty list or object.
  server.route('/api/daily_sign/get_month_list', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const monthTime = text(p, 'month_time');
    const group = text(p, 'is_group');
    if (!/^\d{1,12}$/.test(monthTime) || (group !== '0' && group !== '1')) badParams();
    const { key, cards } = monthCards(server, Number(monthTime), ctx.now);
    if (group === '0') return ok(cards);
    return ok(cards.length === 0 ? {} : { [key]: cards });
  });

  // The editor's backgrounds and illustrations.
  server.route('/api/daily_sign/get_diy_config', { auth: 'session' }, () => ok({
    background_list: BACKGROUNDS.map((b, i) => ({
      bg_end_color: b.end, bg_start_color: b.start, date_color: b.date, img_url: `${server.publicOrigin}${CARD_PREFIX}background-${i}.svg`,
      text_color: b.text,
    })),
    icon_list: ICONS.map((_s, i) => `${server.publicOrigin}${CARD_PREFIX}icon-${i}.svg`),
  }));

  // "content": 1 to 80 characters; "date": decimal text of the Unix seconds it was written.
  server.route('/api/daily_sign/diy_advice_info', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const content = text(p, 'content', { max: MAX_DIY_CHARACTERS });
    const date = text(p, 'date');
    if (!/^\d{1,12}$/.test(date)) badParams();
    ctx.store.put(DIY_KIND, `${String(ctx.now).padStart(12, '0')}-${date}`, { content, date });
    const kept = ctx.store.list(DIY_KIND);
    for (const old of kept.slice(0, Math.max(0, kept.length - MAX_DIY_TEXTS))) ctx.store.delete(DIY_KIND, old.key);
    return ok();
  });
}
