// The e-book library's data file and the books made from it: its checks (the covers' lines and
// subjects among them), and each committed PDF file the one the generator makes from the data
// (one page a chapter, in the book's size); the covers are checked with the stand-in's pictures.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bookFile, bookPdf } from '../scripts/gen_books';
import { PAGE_SIZES, checkBooks, readBooks, type BookData } from './book_catalogue';

/**
 * Read with readBooks and not loadBooks, so a breach of the rules shows as a failed check listing
 * the errors and not as a test module that cannot load.
 */
const data = readBooks();

/**
 * Works on a deep copy through JSON, which loses nothing because the data came from JSON. The
 * cases that follow mutate what they get, and the shared data must stay as it was read.
 */
function changed(change: (d: BookData) => void): BookData {
  const copy = JSON.parse(JSON.stringify(data)) as BookData;
  change(copy);
  return copy;
}

describe('the book data file', () => {
  it('passes its checks: "热门推荐" first, every page size, more than one category', () => {
    expect(checkBooks(data)).toEqual([]);
    expect(data.categories[0].cat).toBe('热门推荐');
    expect(data.categories.length).toBeGreaterThan(3);
    // Set equality works both ways: a page size no book uses fails here, and so does a book with a
    // size outside PAGE_SIZES.
    expect(new Set(data.categories.flatMap((c) => c.books.map((b) => b.size)))).toEqual(new Set(Object.keys(PAGE_SIZES)));
  });

  it.each<[string, (d: BookData) => void, RegExp]>([
    ['no source', (d) => (d.source = ''), /source/],
    ['another first category', (d) => d.categories.reverse(), /first category/],
    ['a book named as a sample', (d) => (d.categories[0].books[0].name = '控糖入门（示例书籍）'), /not a sample/],
    ['a name too long', (d) => (d.categories[0].books[0].name = '书'.repeat(31)), /1-30 characters/],
    ['an id twice', (d) => (d.categories[1].books[0].id = d.categories[0].books[0].id), /once/],
    ['an id of letters', (d) => (d.categories[0].books[0].id = '../1'), /digits/],
    ['an unknown page size', (d) => ((d.categories[0].books[0] as { size: string }).size = 'A0'), /page size/],
    ['a paragraph too long', (d) => (d.categories[0].books[0].chapters[0].paragraphs[0] = '字'.repeat(201)), /paragraphs/],
    ['a text that says it is a sample', (d) => d.categories[0].books[0].chapters[0].paragraphs.push('本书为示例书籍，内容仅供演示阅读功能。'), /not a sample/],
    ['a cover whose lines are not the name', (d) => (d.categories[0].books[0].cover.lines = ['糖尿病', '入门']), /cover title/],
    ['a cover line too long to read', (d) => (d.categories[0].books[0].cover.lines = ['糖尿病自我管理入门']), /cover title/],
    ['a cover of three lines', (d) => (d.categories[0].books[0].cover.lines = ['糖尿病', '自我管理', '入门']), /cover title/],
    ['a cover without its subject', (d) => ((d.categories[0].books[0].cover as { emoji?: string }).emoji = undefined), /cover emoji/],
  ])('refuses %s', (_name, change, message) => {
    // One change may break several rules: a new book name, for example, also stops matching the
    // lines of its cover. The errors are therefore joined, and the expected one may stand anywhere
    // among them.
    expect(checkBooks(changed(change)).join('\n')).toMatch(message);
  });

  it('each committed book is what the generator makes of the data: a PDF, a page a chapter, of its size', async () => {
    for (const b of data.categories.flatMap((c) => c.books)) {
      const committed = readFileSync(bookFile(b.id));
      expect(committed.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // Compared byte for byte, so the generator has to give the same bytes on every run; a
      // timestamp or random id in the PDF would fail this.
      expect(committed.equals(await bookPdf(b)), `server/fixtures/books/${b.id}.pdf: run scripts/gen_books.ts`).toBe(true);
      // latin1 maps each byte to one character, so the binary parts of the PDF cannot upset the
      // text search.
      const text = committed.toString('latin1');
      const [w, h] = PAGE_SIZES[b.size];
      // The \b keeps the page tree's "/Type /Pages" from being counted as a page.
      expect(text.match(/\/Type \/Page\b/g)?.length).toBe(b.chapters.length);
      expect(text).toContain(`/MediaBox [0 0 ${w} ${h}]`);
    }
  });
});
