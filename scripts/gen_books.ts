// Writes the stand-in's e-books from our data file server/data/books.json. The texts are ours,
// short summaries written after the Chinese Diabetes Society's Guideline for the prevention and
// treatment of type 2 diabetes mellitus in China (2020 edition) and the Chinese Nutrition
// Society's Dietary Guidelines for Chinese Residents (2022), as the file's "source" names them;
// the file is checked (its source named, every id, size, length and count in range, no sample
// or placeholder text) before anything is written:
//
//   npx tsx scripts/gen_books.ts           writes server/fixtures/books/<id>.pdf for every book
//   npx tsx scripts/gen_books.ts --check   fails when the data file breaks a check or a committed
//                                          file differs from what the data file gives
//
// Each chapter is one page of the book's size (A4 and A5 upright, A4 across, a 200 × 300 card),
// with the book's name above and the page number below. The text is set with
// pdfkit in the Noto Sans SC face (@expo-google-fonts/noto-sans-sc, OFL-1.1), which pdfkit
// subsets; the documents carry a fixed date, so the same data give the same bytes.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BOOK_FILES, PAGE_SIZES, loadBooks, type BookEntry } from '../server/book_catalogue';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const FONT_PATH = join(ROOT, 'node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');
const OUT_DIR = fileURLToPath(BOOK_FILES);
const DATE = new Date('2024-05-01T00:00:00Z');

/** The part of pdfkit's document this script uses. */
interface PdfDocument {
  on(event: 'data', fn: (chunk: Buffer) => void): void;
  on(event: 'end', fn: () => void): void;
  addPage(options: { size: [number, number]; margins: { top: number; bottom: number; left: number; right: number } }): PdfDocument;
  font(src: Buffer): PdfDocument;
  fontSize(size: number): PdfDocument;
  fillColor(color: string): PdfDocument;
  text(text: string, x: number, y: number, options?: { width?: number; align?: string; lineGap?: number; paragraphGap?: number; lineBreak?: boolean }): PdfDocument;
  text(text: string, options?: { width?: number; align?: string; lineGap?: number; paragraphGap?: number }): PdfDocument;
  moveDown(lines?: number): PdfDocument;
  rect(x: number, y: number, w: number, h: number): PdfDocument;
  fill(color: string): PdfDocument;
  end(): void;
  x: number;
  y: number;
}
type PdfDocumentClass = new (options: { autoFirstPage: boolean; info: Record<string, string | Date>; font?: Buffer }) => PdfDocument;

const require = createRequire(import.meta.url);

/** One book as a PDF: a page per chapter. */
export function bookPdf(book: BookEntry, font: Buffer = readFileSync(FONT_PATH)): Promise<Buffer> {
  const PDFDocument = require('pdfkit') as PdfDocumentClass;
  const [width, height] = PAGE_SIZES[book.size];
  const unit = Math.min(width, height) / 595.28;
  const margin = Math.round(48 * unit);
  const doc = new PDFDocument({ autoFirstPage: false, font, info: { Title: book.name, Author: book.author, Creator: 'Korvel stand-in', CreationDate: DATE, ModDate: DATE } });
  const chunks: Buffer[] = [];
  doc.on('data', (c) => chunks.push(c));
  const done = new Promise<Buffer>((r) => doc.on('end', () => r(Buffer.concat(chunks))));
  const inner = width - 2 * margin;
  book.chapters.forEach((chapter, i) => {
    // no bottom margin: the page's foot line stays on its page
    doc.addPage({ size: [width, height], margins: { top: margin, bottom: 0, left: margin, right: margin } });
    doc.font(font);
    doc.rect(0, 0, width, Math.round(6 * unit) + 2).fill(book.color);
    doc.fontSize(Math.max(7, 10 * unit)).fillColor('#93969B').text(book.name, margin, margin * 0.6, { width: inner });
    doc.fontSize(Math.max(11, 22 * unit)).fillColor('#202123').text(chapter.title, margin, margin * 1.3, { width: inner });
    doc.moveDown(0.6);
    doc.fontSize(Math.max(8, 13 * unit)).fillColor('#3C3E42');
    for (const p of chapter.paragraphs) doc.text(p, { width: inner, lineGap: 4 * unit, paragraphGap: 8 * unit });
    doc.fontSize(Math.max(6, 9 * unit)).fillColor('#B0B3B8').text(`第 ${i + 1} 页`, margin, height - margin * 0.8, { width: inner, align: 'center', lineBreak: false });
  });
  doc.end();
  return done;
}

export function bookFile(id: string): string {
  return join(OUT_DIR, `${id}.pdf`);
}

async function main(): Promise<void> {
  let data;
  try {
    data = loadBooks();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
  const font = readFileSync(FONT_PATH);
  const books = data.categories.flatMap((c) => c.books);
  const check = process.argv.includes('--check');
  let bad = 0;
  mkdirSync(OUT_DIR, { recursive: true });
  for (const b of books) {
    const bytes = await bookPdf(b, font);
    const path = bookFile(b.id);
    if (check) {
      if (!existsSync(path) || !readFileSync(path).equals(bytes)) {
        console.error(`differs from server/data/books.json: ${path}`);
        bad++;
      }
    } else {
      writeFileSync(path, bytes);
    }
  }
  console.log(`${books.length} books ${check ? 'checked' : 'written'}`);
  if (bad > 0) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
