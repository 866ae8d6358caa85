// The reader's PDF engine over the stand-in's sample books: pdf.js is asked never to evaluate
// code of the file, and answers each page's size.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

const asked = vi.hoisted(() => {
  // pdf.js 4 wants Promise.withResolvers, which the phone's web view has and Node 20 has not
  const P = Promise as unknown as { withResolvers?: () => unknown };
  P.withResolvers ??= () => {
    let resolve: unknown;
    let reject: unknown;
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
  return [] as unknown[];
});

vi.mock('pdfjs-dist', async (importOriginal) => {
  const real = await importOriginal<typeof import('pdfjs-dist')>();
  return {
    ...real,
    getDocument: (options: Parameters<typeof real.getDocument>[0]) => {
      asked.push(options);
      return real.getDocument(options);
    },
  };
});

// the worker's file as Node imports it (in the app, the bundled worker's address)
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({
  default: new URL('../../../../../node_modules/pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url).href,
}));

const book = (id: string) => new Uint8Array(readFileSync(new URL(`../../../../../server/fixtures/books/${id}.pdf`, import.meta.url)));

describe('openPdf', () => {
  it('an A4 book without eval: one size per page, 595 × 842', async () => {
    const { openPdf } = await import('./pdf_engine');
    const doc = await openPdf(book('1'));
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ isEvalSupported: false });
    expect(doc.pageSizes.length).toBeGreaterThan(1);
    for (const size of doc.pageSizes) expect([Math.round(size.width), Math.round(size.height)]).toEqual([595, 842]);
    doc.destroy();
  });

  it('bytes that are no PDF are refused', async () => {
    const { openPdf } = await import('./pdf_engine');
    await expect(openPdf(new TextEncoder().encode('<!DOCTYPE html><p>x</p>'))).rejects.toThrow();
  });
});
