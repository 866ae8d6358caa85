// The e-book library of the stand-in: our data file server/data/books.json (categories, "热门推荐"
// first, and their books with a cover colour, a page size and chapters of text written for this
// project after the guidelines the file names), checked when it is read. Each book's PDF is made from it by scripts/gen_books.ts into
// server/fixtures/books/<id>.pdf; the covers are drawn here.
import { readFileSync } from 'node:fs';
import { circle, hexOf, linear, mixHex, pngOf, rect } from '../scripts/assets/svg';
import { PLACEHOLDER_TEXT } from './knowledge_catalogue';

const FILE = new URL('./data/books.json', import.meta.url);
/** Where the books' PDF files lie, "<id>.pdf". */
export const BOOK_FILES = new URL('./fixtures/books/', import.meta.url);

/** The category the library tab shows first. */
export const FIRST_CATEGORY = '热门推荐';

/** Page sizes in PDF points (1/72 inch): A4 and A5 upright, A4 across, and a small card. */
export const PAGE_SIZES = {
  A4: [595.28, 841.89],
  A5: [419.53, 595.28],
  wide: [841.89, 595.28],
  card: [200, 300],
} as const;
export type PageSize = keyof typeof PAGE_SIZES;

export interface ChapterEntry { title: string; paragraphs: string[] }
export interface BookEntry { id: string; name: string; author: string; color: string; size: PageSize; chapters: ChapterEntry[] }
export interface BookCategoryEntry { cat: string; books: BookEntry[] }
export interface BookData { source: string; categories: BookCategoryEntry[] }

const DECIMAL = /^\d{1,9}$/;
const COLOR = /^#[0-9A-F]{6}$/;

/** Every breach of the file's rules, one line each; none for a good file. */
export function checkBooks(d: BookData): string[] {
  const errors: string[] = [];
  const fail = (m: string) => errors.push(m);
  if (typeof d.source !== 'string' || !d.source.includes('Guideline')) fail('the source must be named');
  if (d.categories[0]?.cat !== FIRST_CATEGORY) fail(`the first category must be ${FIRST_CATEGORY}`);
  const cats = new Set<string>();
  const ids = new Set<string>();
  for (const c of d.categories) {
    if (c.cat.length < 1 || c.cat.length > 8 || cats.has(c.cat)) fail(`category ${c.cat}: a name of 1-8 characters, once`);
    cats.add(c.cat);
    if (c.books.length < 1 || c.books.length > 20) fail(`category ${c.cat}: 1-20 books`);
    for (const b of c.books) {
      const at = `book ${b.id}`;
      if (!DECIMAL.test(b.id) || ids.has(b.id)) fail(`${at}: an id of digits, once`);
      ids.add(b.id);
      if (b.name.trim() === '' || b.name.length > 30) fail(`${at}: a name of 1-30 characters`);
      if (b.author.trim() === '' || b.author.length > 20) fail(`${at}: an author of 1-20 characters`);
      if (!COLOR.test(b.color)) fail(`${at}: a colour #RRGGBB`);
      if (!Object.hasOwn(PAGE_SIZES, b.size)) fail(`${at}: unknown page size ${String(b.size)}`);
      if (b.chapters.length < 1 || b.chapters.length > 6) fail(`${at}: 1-6 chapters`);
      for (const ch of b.chapters) {
        if (ch.title.trim() === '' || ch.title.length > 20) fail(`${at}: a chapter title of 1-20 characters`);
        if (ch.paragraphs.length < 1 || ch.paragraphs.length > 6 || ch.paragraphs.some((p) => p.trim() === '' || p.length > 200)) {
          fail(`${at}: 1-6 paragraphs of at most 200 characters a chapter`);
        }
      }
      const texts = [b.name, b.author, ...b.chapters.flatMap((ch) => [ch.title, ...ch.paragraphs])];
      if (texts.some((t) => PLACEHOLDER_TEXT.test(t))) fail(`${at}: a text of the book, not a sample's or a placeholder's`);
    }
  }
  return errors;
}

export function readBooks(file: URL = FILE): BookData {
  return JSON.parse(readFileSync(file, 'utf8')) as BookData;
}

/** The file, read and checked; a breach fails the load with its list. */
export function loadBooks(file: URL = FILE): BookData {
  const data = readBooks(file);
  const errors = checkBooks(data);
  if (errors.length > 0) throw new Error(`server/data/books.json:\n${errors.join('\n')}`);
  return data;
}

/** A book with the category it is listed under. */
export type ListedBook = BookEntry & { cat: string };

/** The books by id. */
export function booksById(data: BookData): Map<string, ListedBook> {
  const m = new Map<string, ListedBook>();
  for (const c of data.categories) for (const b of c.books) m.set(b.id, { ...b, cat: c.cat });
  return m;
}

/** The cover's width and height: an upright book, at twice the library row's 85 × 110. */
export const COVER_SIZE = [170, 220] as const;

/** A cover of our own: the colour's gradient, a darker spine, a white title plate and two soft circles. */
export function bookCover(color: number, index: number): Buffer {
  const [W, H] = COVER_SIZE;
  const base = hexOf(color);
  const [defs, fill] = linear([mixHex(base, '#ffffff', 0.25), mixHex(base, '#000000', 0.1)], 0, 0, 1, 1);
  return pngOf(W, H, `<defs>${defs}</defs>${rect(0, 0, W, H, 0, fill)}`
    + circle(130 - ((index * 23) % 60), 170 - ((index * 17) % 50), 34, '#ffffff', { opacity: 0.18 })
    + circle(40 + ((index * 31) % 70), 40 + ((index * 13) % 40), 18, '#ffffff', { opacity: 0.16 })
    + rect(0, 0, 14, H, 0, mixHex(base, '#000000', 0.25))
    + rect(34, 46, 110, 40, 6, '#ffffff', { opacity: 0.9 })
    + rect(46, 60, 86, 6, 3, mixHex(base, '#ffffff', 0.35))
    + rect(46, 72, 56, 6, 3, mixHex(base, '#ffffff', 0.55)));
}
