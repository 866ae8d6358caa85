// The knowledge section's catalogue of the stand-in: our data file server/data/knowledge.json
// (categories, articles of the five show types, ads with web and deep-link targets, the tab's
// picture entries, the handbooks, the encyclopaedia tree and the index tags),
// checked when it is read (its source named, ids, lengths, counts and links in range, no sample
// or placeholder text), and the answers built from it: every member a text but the counts the
// app reads as numbers, as the maker's server sends them. The e-books are the library's own
// (server/book_catalogue.ts). Each article, ad, entry and handbook names the subjects of its
// pictures (scripts/assets/subjects.ts: emoji of the kept set, or drawings of ours), which are
// drawn here at their first request, sized for the slot the app shows them in.
import { readFileSync } from 'node:fs';
import { C, lighten, mix } from '../scripts/assets/draw';
import { SUBJECT, subjectAt } from '../scripts/assets/subjects';
import { circle, linear, pngOf, rect } from '../scripts/assets/svg';
import { escapeHtml } from './web_pages';

const FILE = new URL('./data/knowledge.json', import.meta.url);

/** Where the section's pictures are answered (through the app's proxy). */
export const KNOWLEDGE_MEDIA_PREFIX = '/api/knowledge/media/';
/** What no text a user reads may carry: a mark of sample or placeholder content. */
export const PLACEHOLDER_TEXT = /示例|样例|占位|sample|lorem|placeholder/i;

export interface CategoryEntry { id: string; name: string; order: string }
export interface ArticleEntry {
  id: string; cat: string; show: number; subject: string; tag: string; read: string; save: string; keywords: string; color: string;
  /** the subjects of its pictures: one, or three for the three-picture show type */
  pictures: string[];
  body: string[];
}
export interface AdEntry { id: string; text: string; show: number; link: string; read: string; color: string; picture: string }
export interface ConfigEntry { id: number; title: string; action: string; color: string; picture: string }
export interface SectionEntry { id: string; title: string; color: string; picture: string; articles: string[] }
export interface HandbookEntry { id: string; name: string; nickname: string; color: string; picture: string; sections: SectionEntry[] }
export interface TagEntry { id: string; title: string; articles: string[] }
export interface CyclopediaEntry { id: string; title: string; tags: TagEntry[] }

export interface KnowledgeData {
  source: string;
  categories: CategoryEntry[];
  articles: ArticleEntry[];
  ads: AdEntry[];
  feed: string[];
  config: ConfigEntry[];
  handbooks: HandbookEntry[];
  encyclopedia: CyclopediaEntry[];
  indexTags: string[];
}

const DECIMAL = /^\d{1,9}$/;
const COUNT = /^\d{1,7}$/;
const COLOR = /^#[0-9A-F]{6}$/;
const WEB_PATH = /^web:\/[A-Za-z0-9/_-]*$/;
/** The app actions an ad may name (the deep-link dispatcher's), besides its category and article links. */
const ACTIONS = new Set(['COMMUNITY', 'ADD_DATA', 'DATA_SETTINGS', 'HOME', 'KL']);

/** Every breach of the file's rules, one line each; none for a good file. */
export function checkKnowledge(d: KnowledgeData): string[] {
  const errors: string[] = [];
  const fail = (m: string) => errors.push(m);
  if (!d.source?.includes('Guideline')) fail('the source must be named');
  const read = (what: string, texts: readonly string[]) => {
    if (texts.some((t) => PLACEHOLDER_TEXT.test(t))) fail(`${what}: a text of the page, not a sample's or a placeholder's`);
  };
  // (that the set has each subject is held by the catalogue's test: the set is read only to draw)
  const pictured = (what: string, subjects: readonly unknown[]) => {
    if (!subjects.every((p) => typeof p === 'string' && p.length <= 60 && SUBJECT.test(p))) fail(`${what}: pictures of subjects ("emoji-name" or "our-…", "+badge" at most once)`);
  };
  // ids are unique within their kind: the feed's categories, its items, the handbooks with their
  // sections, the encyclopaedia with its tags
  const kinds = new Map<string, Set<string>>();
  const once = (id: string, what: string, kind: string) => {
    if (!DECIMAL.test(id)) fail(`${what} ${id}: an id of digits`);
    const seen = kinds.get(kind) ?? new Set<string>();
    if (seen.has(id)) fail(`${what} ${id}: repeated id`);
    seen.add(id);
    kinds.set(kind, seen);
  };
  const categories = new Set(d.categories.map((c) => c.id));
  for (const c of d.categories) {
    once(c.id, 'category', 'category');
    if (c.name.length < 1 || c.name.length > 8) fail(`category ${c.id}: a name of 1-8 characters`);
    if (!DECIMAL.test(c.order)) fail(`category ${c.id}: an order of digits`);
  }
  const articles = new Set(d.articles.map((a) => a.id));
  for (const a of d.articles) {
    once(a.id, 'article', 'item');
    if (!categories.has(a.cat)) fail(`article ${a.id}: unknown category ${a.cat}`);
    if (!Number.isInteger(a.show) || a.show < 0 || a.show > 4) fail(`article ${a.id}: a show type of 0-4`);
    if (a.subject.length < 1 || a.subject.length > 40) fail(`article ${a.id}: a subject of 1-40 characters`);
    if (!COUNT.test(a.read) || !COUNT.test(a.save)) fail(`article ${a.id}: counts of whole numbers`);
    if (!COLOR.test(a.color)) fail(`article ${a.id}: a colour #RRGGBB`);
    if (a.body.length < 1 || a.body.length > 10 || a.body.some((p) => p.trim() === '' || p.length > 300)) fail(`article ${a.id}: 1-10 paragraphs of text`);
    if (!Array.isArray(a.pictures) || a.pictures.length !== (a.show === 3 ? 3 : 1)) fail(`article ${a.id}: ${a.show === 3 ? 'three pictures' : 'one picture'}`);
    else pictured(`article ${a.id}`, a.pictures);
    read(`article ${a.id}`, [a.subject, a.tag, ...a.body]);
  }
  for (const a of d.ads) {
    once(a.id, 'ad', 'item');
    if (!Number.isInteger(a.show) || a.show < 0 || a.show > 4) fail(`ad ${a.id}: a show type of 0-4`);
    if (!COUNT.test(a.read) || !COLOR.test(a.color)) fail(`ad ${a.id}: a count and a colour`);
    pictured(`ad ${a.id}`, [a.picture]);
    read(`ad ${a.id}`, [a.text]);
    const [act, arg] = a.link.split(':');
    const known = WEB_PATH.test(a.link) || ACTIONS.has(a.link) || (act === 'ARTICLE_CATE' && categories.has(arg)) || (act === 'KL' && articles.has(arg));
    if (!known) fail(`ad ${a.id}: unknown link ${a.link}`);
  }
  // (a special topic would draw as an empty entry of the list: the feed holds articles and ads)
  const items = new Set([...articles, ...d.ads.map((a) => a.id)]);
  const inFeed = new Set<string>();
  for (const id of d.feed) {
    if (!items.has(id)) fail(`feed: unknown item ${id}`);
    if (inFeed.has(id)) fail(`feed: ${id} twice`);
    inFeed.add(id);
  }
  const configIds = new Set<number>();
  for (const c of d.config) {
    if (!Number.isSafeInteger(c.id) || c.id < 1 || configIds.has(c.id)) fail(`config ${c.id}: a positive id once`);
    configIds.add(c.id);
    if (!WEB_PATH.test(c.action) || !COLOR.test(c.color)) fail(`config ${c.id}: a web action and a colour`);
    pictured(`config ${c.id}`, [c.picture]);
  }
  const known = (list: string[], what: string) => {
    for (const id of list) if (!articles.has(id)) fail(`${what}: unknown article ${id}`);
  };
  for (const h of d.handbooks) {
    once(h.id, 'handbook', 'handbook');
    pictured(`handbook ${h.id}`, [h.picture]);
    for (const s of h.sections) {
      once(s.id, 'section', 'handbook');
      pictured(`section ${s.id}`, [s.picture]);
      known(s.articles, `section ${s.id}`);
    }
  }
  const tags = new Set<string>();
  for (const c of d.encyclopedia) {
    once(c.id, 'encyclopaedia category', 'encyclopaedia');
    for (const t of c.tags) {
      once(t.id, 'tag', 'encyclopaedia');
      tags.add(t.id);
      known(t.articles, `tag ${t.id}`);
    }
  }
  for (const id of d.indexTags) if (!tags.has(id)) fail(`index tags: unknown tag ${id}`);
  return errors;
}

export function readKnowledge(file: URL = FILE): KnowledgeData {
  return JSON.parse(readFileSync(file, 'utf8')) as KnowledgeData;
}

/** The file, read and checked; a breach fails the load with its list. */
export function loadKnowledge(file: URL = FILE): KnowledgeData {
  const data = readKnowledge(file);
  const errors = checkKnowledge(data);
  if (errors.length > 0) throw new Error(`server/data/knowledge.json:\n${errors.join('\n')}`);
  return data;
}

/** The live counters of an article and the asking account's mark. */
export interface Counters {
  /** reads counted by the detail requests */
  reads: number;
  /** the accounts that keep it */
  favorites: number;
  /** the asking account keeps it */
  isSave: boolean;
  comments: number;
}

export const NO_COUNTERS: Counters = { reads: 0, favorites: 0, isSave: false, comments: 0 };

const SOURCE = '岚珀康知识库';
const AUTHOR = '岚珀康编辑部';
const DATE = '2024-05-01';

/** Builds the answers of one server: addresses on its public origin, the web pages on the web origin. */
export class KnowledgeCatalogue {
  readonly articles = new Map<string, ArticleEntry>();
  readonly ads = new Map<string, AdEntry>();
  readonly tags = new Map<string, TagEntry>();
  readonly handbooks = new Map<string, HandbookEntry>();
  /** picture name to what it shows */
  readonly pictures = new Map<string, KnowledgePicture>();

  constructor(
    readonly data: KnowledgeData,
    /** the app's origin (pictures, books) */
    private readonly mediaOrigin: () => string,
    /** the web pages' origin */
    private readonly webOrigin: () => string,
  ) {
    data.articles.forEach((a) => this.articles.set(a.id, a));
    data.ads.forEach((a) => this.ads.set(a.id, a));
    data.encyclopedia.forEach((c) => c.tags.forEach((t) => this.tags.set(t.id, t)));
    data.handbooks.forEach((h) => this.handbooks.set(h.id, h));
    const put = (name: string, subject: string, color: string, slot: PictureSlot) => this.pictures.set(name, { subject, color, slot });
    for (const a of data.articles) {
      put(a.id, a.pictures[0], a.color, 'card');
      put(`${a.id}-big`, a.pictures[0], a.color, 'wide');
      put(`${a.id}-video`, a.pictures[0], a.color, 'video');
      [1, 2, 3].forEach((n) => put(`${a.id}-${n}`, a.pictures[n - 1] ?? a.pictures[0], a.color, 'card'));
    }
    data.ads.forEach((a) => put(`ad-${a.id}`, a.picture, a.color, a.show === 1 ? 'wide' : 'card'));
    data.config.forEach((c) => put(`cfg-${c.id}`, c.picture, c.color, 'entry'));
    data.handbooks.forEach((h) => {
      put(`hb-${h.id}`, h.picture, h.color, 'icon');
      put(`hb-${h.id}-big`, h.picture, h.color, 'wide');
      h.sections.forEach((s) => put(`sec-${s.id}`, s.picture, s.color, 'icon'));
    });
  }

  media(name: string): string {
    return `${this.mediaOrigin()}${KNOWLEDGE_MEDIA_PREFIX}${name}.png`;
  }

  /** A "web:/path" of the file as an address of the web origin. */
  webAddress(action: string): string {
    return action.startsWith('web:') ? `${this.webOrigin()}${action.slice('web:'.length)}` : action;
  }

  get categories(): Record<string, string>[] {
    return this.data.categories.map((c) => ({ id: c.id, name: c.name, order: c.order }));
  }

  /** The items of the recommended feed, or of a category (its articles, in the file's order). */
  feedIds(catId: string | undefined): string[] {
    if (catId === undefined) return this.data.feed;
    return this.data.articles.filter((a) => a.cat === catId).map((a) => a.id);
  }

  private blankItem(): Record<string, unknown> {
    const item: Record<string, unknown> = {};
    for (const k of ['id', 'subject', 'pic', 'small_pic', 'big_pic', 'date1', 'hold', 'read', 'save', 'source', 'type', 'carousel_pic', 'cid', 'hold1',
      'pic_list', 'video_url', 'video_pic', 'tag', 'is_app_top', 'pc_show']) item[k] = '';
    item.is_save = 0;
    for (const k of ['item_type', 'show_type', 'notice_text', 'notice_pic', 'notice_link', 'notice_id', 'notice_title', 'notice_read']) item[k] = '';
    item.list = [];
    return item;
  }

  /** One article as an item of a list, with its live counters. */
  articleItem(a: ArticleEntry, c: Counters): Record<string, unknown> {
    return {
      ...this.blankItem(),
      id: a.id,
      subject: a.subject,
      pic: a.show === 0 ? this.media(a.id) : '',
      big_pic: a.show === 1 ? this.media(`${a.id}-big`) : '',
      date1: DATE,
      read: String(Number(a.read) + c.reads),
      save: String(Number(a.save) + c.favorites),
      source: SOURCE,
      type: String(a.show),
      cid: a.cat,
      pic_list: a.show === 3 ? JSON.stringify([1, 2, 3].map((n) => this.media(`${a.id}-${n}`))) : '',
      video_url: a.show === 4 ? `${this.mediaOrigin()}/api/promo/pattern.mp4` : '',
      video_pic: a.show === 4 ? this.media(`${a.id}-video`) : '',
      tag: a.tag,
      is_app_top: '0',
      pc_show: '1',
      is_save: c.isSave ? 1 : 0,
      item_type: 'article',
    };
  }

  /** An item of the feed by its id: an article, an ad or a special topic. */
  item(id: string, counters: (id: string) => Counters): Record<string, unknown> | undefined {
    const a = this.articles.get(id);
    if (a) return this.articleItem(a, counters(id));
    const ad = this.ads.get(id);
    if (ad) {
      return {
        ...this.blankItem(), id: ad.id, source: '岚珀康', tag: '推广', item_type: 'ad', show_type: String(ad.show), notice_text: ad.text,
        small_pic: ad.show === 0 ? this.media(`ad-${ad.id}`) : '', notice_pic: ad.show === 1 ? this.media(`ad-${ad.id}`) : '',
        notice_link: this.webAddress(ad.link), notice_id: ad.id, notice_title: ad.text, notice_read: ad.read,
      };
    }
    return undefined;
  }

  /** One article with its counters, as the detail answers it. */
  article(a: ArticleEntry, c: Counters): Record<string, unknown> {
    const item = this.articleItem(a, c);
    return {
      id: a.id, author: AUTHOR, subject: a.subject, pic: this.media(a.id), date1: DATE, date: DATE, hold1: '', hold: '', read: item.read, save: item.save,
      cid: a.cat, keywords: a.keywords, type: String(a.show), big_pic: item.big_pic, content: '', deleted: '0', pic_list: item.pic_list,
      video_pic: item.video_pic, video_url: item.video_url, tag: a.tag, source: SOURCE, pc_show: '1', issave: c.isSave ? 1 : 0,
      comment_count: c.comments, item_type: 'article',
    };
  }

  /** A handbook catalogue as the guide list and a detail's "info" carry it. */
  handbook(h: HandbookEntry): Record<string, string> {
    const count = h.sections.reduce((n, s) => n + s.articles.length, 0);
    return {
      article_count: String(count), catalog_icon: this.media(`hb-${h.id}`), catalog_name: h.name, catalog_nickname: h.nickname, foot_title: '',
      id: h.id, list_thumb: '', list_thumb_v4: '', thumb: this.media(`hb-${h.id}-big`), title_thumb: '',
    };
  }

  tag(c: CyclopediaEntry, t: TagEntry, i: number): Record<string, string> {
    return { id: t.id, title: t.title, parent_id: c.id, sort: String(i + 1), is_show: '1', show_sort: String(i + 1) };
  }
}

/** The subject, escaped, with every occurrence of the (escaped) key between "<em>" and "</em>". */
export function markedSubject(subject: string, key: string): string {
  const text = escapeHtml(subject);
  const k = escapeHtml(key);
  if (k === '') return text;
  return text.split(k).join(`<em>${k}</em>`);
}

/**
 * The slots the pictures are shown in, each drawn at twice its size: a list's picture ("card":
 * the feed's 60 square, the lists' 100 × 80 and the three pictures' 104 × 80, cut from 120 × 90),
 * a wide picture (343 × 180: the feed's big picture, an ad's banner, a handbook's header), a
 * video's (the same, the app's play sign in its middle), a guide's or section's icon (50 square)
 * and an entry of the knowledge home (about 170 × 64, its title written in white at its top left).
 */
export type PictureSlot = 'card' | 'wide' | 'video' | 'icon' | 'entry';

export interface KnowledgePicture {
  subject: string;
  /** #RRGGBB */
  color: string;
  slot: PictureSlot;
}

const SLOT_SIZES: Readonly<Record<PictureSlot, readonly [number, number]>> = {
  card: [240, 180], wide: [686, 360], video: [686, 360], icon: [100, 100], entry: [340, 128],
};

/** The width and height a slot's picture is drawn at. */
export const pictureSize = (slot: PictureSlot) => SLOT_SIZES[slot];

/**
 * A picture of the section in the style of the app's own: the soft tone of its colour, lighter
 * at its top, two soft rounds (not on an icon), and its subject on a white round, in the middle (left of
 * the play sign for a video). An entry keeps its colour strong, so that the title the page writes
 * on it in white reads, and shows its subject at its right.
 */
export function knowledgePicture({ subject, color, slot }: KnowledgePicture): Buffer {
  const [W, H] = SLOT_SIZES[slot];
  const base = color.toLowerCase();
  if (slot === 'entry') {
    const [defs, fill] = linear([mix(base, C.ink, 0.08), mix(base, C.ink, 0.22)], 0, 0, 1, 1);
    return pngOf(W, H, `<defs>${defs}</defs>${rect(0, 0, W, H, 0, fill)}`
      + circle(W - 58, H / 2, 76, '#ffffff', { opacity: 0.16 }) + subjectAt(subject, W - 64, H / 2 + 4, 82));
  }
  // (top to bottom: a PNG keeps a row of one colour in a few bytes)
  const [defs, fill] = linear([lighten(base, 0.88), lighten(base, 0.64)]);
  const s = Math.min(W, H);
  const icon = slot === 'icon';
  const cx = slot === 'video' ? W * 0.24 : W / 2;
  const cy = H / 2;
  return pngOf(W, H, `<defs>${defs}</defs>${rect(0, 0, W, H, 0, fill)}`
    + (icon ? '' : circle(W * 0.86, H * 0.16, s * 0.3, '#ffffff', { opacity: 0.35 }) + circle(W * 0.1, H * 0.92, s * 0.22, '#ffffff', { opacity: 0.25 }))
    + circle(cx, cy, s * (icon ? 0.42 : 0.36), '#ffffff', { opacity: 0.75 })
    + subjectAt(subject, cx, cy, s * (icon ? 0.6 : 0.5)));
}
