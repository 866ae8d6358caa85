// The e-book library of the stand-in: our data file server/data/books.json (categories, "热门推荐"
// first, and their books with a colour, a page size, chapters of text written for this project
// after the guidelines the file names, and what the cover shows: the title's lines and the
// subject's emoji), checked when it is read. Each book's PDF is made from it by
// scripts/gen_books.ts into server/fixtures/books/<id>.pdf, its cover by
// scripts/gen_stand_in_media.ts into server/fixtures/books/cover-<id>.png.
import { readFileSync } from 'node:fs';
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
/** The cover: the title in the lines it is set in (together the book's name) and an emoji of Fluent Emoji Flat for its subject. */
export interface CoverEntry { lines: string[]; emoji: string }
export interface BookEntry { id: string; name: string; author: string; color: string; size: PageSize; cover: CoverEntry; chapters: ChapterEntry[] }
export interface BookCategoryEntry { cat: string; books: BookEntry[] }
export interface BookData { source: string; categories: BookCategoryEntry[] }

const DECIMAL = /^\d{1,9}$/;
const COLOR = /^#[0-9A-F]{6}$/;
const EMOJI_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;
/** The most characters a line of a cover's title holds (it is set smaller from 6 on); a title has two lines at most. */
export const COVER_LINE_MAX = 7;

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
      const lines = Array.isArray(b.cover?.lines) ? b.cover.lines : [];
      if (lines.length < 1 || lines.length > 2 || lines.some((l) => typeof l !== 'string' || l.trim() === '' || [...l].length > COVER_LINE_MAX) || lines.join('') !== b.name) {
        fail(`${at}: a cover title of 1-2 lines of at most ${COVER_LINE_MAX} characters that together are the name`);
      }
      if (typeof b.cover?.emoji !== 'string' || !EMOJI_NAME.test(b.cover.emoji)) fail(`${at}: a cover emoji named as the emoji set names it`);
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

/** Where a book's cover lies. */
export function coverFile(id: string): URL {
  return new URL(`cover-${id}.png`, BOOK_FILES);
}
