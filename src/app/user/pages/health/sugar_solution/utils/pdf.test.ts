// The plan's PDF: its file names, the slicing of a tab, and the document read back with pdf.js.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setExportFiles, type ExportFiles } from '@/app/data/pages/data_statistic/pages/log/export_files';
import { setStorageProbe, type StorageProbe } from '@/app/user/utils/file_storage_util';
import { Log } from '@/framework/utils/log';
import { ChartPdfUtil, flowRoom } from './chart_pdf_util';
import { PDF_COVER_ASSET, PDF_FONT_ASSET, setPdfAssetLoader } from './pdf_assets';
import { documentParts, pageStarts, PdfBuilder, slicePages } from './pdf_builder';
import { PdfConfig } from './pdf_config';
import { PdfFileNameUtil } from './pdf_file_name_util';
import type { PdfPageData } from './pdf_page_data';
import { pageBreaks, type Extent, type Slice } from './page_breaks';
import { WidgetCaptureUtil, type CaptureContext } from './widget_capture_util';

/**
 * Seven levels up from `utils` is the project root, so this path breaks when the test moves to
 * another depth.
 */
const PUBLIC = resolve(__dirname, '../../../../../../../public');
const font = readFileSync(resolve(PUBLIC, PDF_FONT_ASSET));

/** A light grey PNG of that size in pixels. */
function png(width: number, height: number): Uint8Array {
  // A PNG scan line starts with its filter byte, 0 for none, followed by three bytes for each
  // pixel. At 75 pixels wide that makes 1 + 225 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xee)]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  // A chunk is the length, the type, the data and the checksum. The length counts the data alone,
  // while the checksum covers type and data together; pdf or image readers may refuse the picture
  // if either is mixed up.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // `crc32` ends in a bitwise operation and so may be negative; `>>> 0` makes it unsigned, as
    // `writeUInt32BE` throws on a negative number.
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel and, in the next byte, colour type 2 (RGB without alpha), which must
  // agree with the three bytes a pixel in `row`. The last three header bytes stay 0: standard
  // compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return new Uint8Array(Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]));
}

/**
 * The checksum PNG asks for, computed bit by bit without a table: it starts from all ones, shifts
 * right, and is inverted at the end. The result is a signed 32-bit number, which the caller has to
 * convert.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c;
}

/**
 * What the export has saved, by path. The tests read their PDF back from here and check that it is
 * empty after a failure, so it is emptied before each test.
 */
const written = new Map<string, Uint8Array>();
const memoryFiles: ExportFiles = {
  exists: (p) => Promise.resolve(written.has(p)),
  // Rejects instead of answering, so that a test which came to download something would notice.
  download: () => Promise.reject(new Error('no network here')),
  open: () => Promise.resolve({ kind: 'done' }),
  deliver: () => Promise.resolve(),
  share: () => Promise.resolve(),
  write: (p, bytes) => {
    written.set(p, bytes);
    return Promise.resolve();
  },
  delete: (p) => {
    written.delete(p);
    return Promise.resolve();
  },
  temporaryDirectory: () => Promise.resolve('/temp'),
  rename: (from, to) => {
    const bytes = written.get(from);
    // A missing source still resolves, and leaves whatever the target held as it was.
    if (bytes) written.set(to, bytes);
    written.delete(from);
    return Promise.resolve();
  },
};

interface PdfText {
  pages: { width: number; height: number; text: string }[];
}

async function readPdf(bytes: Uint8Array): Promise<PdfText> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it gets a copy and the bytes in `written` stay
  // readable.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, disableFontFace: true }).promise;
  const pages: PdfText['pages'] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    // `view` is a box of two corners; the second one equals width and height only because the
    // pages are expected to begin at 0, 0.
    const [, , width, height] = page.view;
    const content = await page.getTextContent();
    // Marked-content items carry no `str` and count as empty. The pieces are joined without a
    // separator, so texts drawn one after the other run together, and the expectations below are
    // written that way.
    pages.push({ width: width, height: height, text: content.items.map((it) => ('str' in it ? it.str : '')).join('') });
  }
  return { pages };
}

/**
 * Just enough to pass as a usable context. Its `insert` gives no element, so tests that reach the
 * capture replace the steps that would need a real one.
 */
const context: CaptureContext = { mounted: true, typeName: 'Test', insert: () => ({ element: null, remove() {} }) };
const page = (title: string): PdfPageData => ({ view: null, title, width: 375 });

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  written.clear();
  setExportFiles(memoryFiles);
  setStorageProbe(null);
  // Only the font can be loaded by default. The cover's rejection is caught in
  // `generateSolutionPdf`, which goes on without a picture, so the tests get the text cover unless
  // they set another loader. The font is copied for each call, so no test can spoil it for the
  // next.
  setPdfAssetLoader((path) => (path === PDF_FONT_ASSET ? Promise.resolve(new Uint8Array(font)) : Promise.reject(new Error(`no ${path}`))));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The files, the probe and the loader are module state that `restoreAllMocks` does not reach;
  // each has to be put back by hand or it would leak into other tests.
  setExportFiles(undefined);
  setStorageProbe(undefined);
  setPdfAssetLoader(undefined);
});

describe('PdfFileNameUtil', () => {
  it.each([
    [new Date(2025, 11, 31, 23, 59, 59), '我的控糖方案_251231_235959.pdf'],
    [new Date(2001, 0, 1, 0, 0, 0), '我的控糖方案_010101_000000.pdf'],
    [new Date(2025, 2, 7, 9, 5, 2), '我的控糖方案_250307_090502.pdf'],
  ])('%s → %s', (date, name) => {
    // The function takes seconds, hence the division. The dates are built from local fields and
    // the names show the same fields, so the cases hold in any time zone; month index 2 is March,
    // written 03.
    expect(PdfFileNameUtil.generateFromTimestamp(date.getTime() / 1000)).toBe(name);
  });

  it('the present second by either road; a moment outside the dates throws', () => {
    // Only `Date` is faked: both names are then made at the same second, while timers keep
    // running.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 30, 0), toFake: ['Date'] });
    expect(PdfFileNameUtil.generateFromTimestamp(Date.now() / 1000)).toBe(PdfFileNameUtil.generateCurrent());
    vi.useRealTimers();
    // 1e16 seconds are 1e19 milliseconds, beyond the 8.64e15 a `Date` can hold.
    expect(() => PdfFileNameUtil.generateFromTimestamp(1e16)).toThrow();
  });
});

describe('pageBreaks', () => {
  const H = PdfConfig.capturePageHeight;
  // The page height is a fraction (698 × 375 / 355 ≈ 737.32), so offsets and heights are compared
  // to three decimals.
  const round = (slices: Slice[]) => slices.map((x) => [Number(x.offset.toFixed(3)), Number(x.height.toFixed(3))]);
  /** Lines of text 20 high every 30, from `from` to `to`. */
  const lines = (from: number, to: number): Extent[] => Array.from({ length: Math.floor((to - from) / 30) }, (_, k) => [from + 30 * k, from + 30 * k + 20] as const);

  it.each([
    ['exactly two pages high, no text', 2 * H, [] as Extent[], [[0, H], [H, H]]],
    ['a little more: a third slice of the excess', 2 * H + 10, [[2 * H + 2, 2 * H + 8]] as Extent[], [[0, H], [H, H], [2 * H, 10]]],
    ['less than a page: one slice of its own height', 300, [] as Extent[], [[0, 300]]],
    // the line at 720 … 740 crosses the cut at 737.3: the cut moves 4 above it, into the gap
    ['a line across the cut: the cut in the gap above it', 1000, lines(0, 1000), [[0, 716], [716, 284]]],
    // two lines 1 apart: half the gap above the second
    ['a narrow gap: the cut halfway into it', 1000, [[700, 730], [731, 750]] as Extent[], [[0, 730.5], [730.5, 269.5]]],
    ['a line higher than a page is cut where the page ends', 1000, [[-5, 900]] as Extent[], [[0, H], [H, 1000 - H]]],
    ['a picture higher than a page moves no cut of the text beside it', 1000, [[0, 900], [720, 740]] as Extent[], [[0, 716], [716, 284]]],
  ])('%s', (_name, height, text, slices) => {
    // The whole height is passed as content, so the rule that drops an empty rest never applies
    // and these cases test the place of the cuts alone.
    expect(round(pageBreaks(height, H, text, [[0, height]]))).toEqual(slices.map(([o, h]) => [Number(o.toFixed(3)), Number(h.toFixed(3))]));
  });

  it('a first slice with less room (under another tab): cut in the gap above the line it would cross', () => {
    const text = lines(0, 2 * H);
    const slices = pageBreaks(2 * H, H, text, text, 200);
    expect(slices[0].offset).toBe(0);
    // The line from 180 to 200 ends exactly at the room of 200 and so does not cross it: the cut
    // may stay there, and no whole line is lost to the next slice.
    expect(slices[0].height).toBeLessThanOrEqual(200);
    expect(slices[0].height).toBeGreaterThan(170);
    // Only the first slice has the smaller room. The second runs from 200 towards 937.3, where the
    // line at 930 pushes the cut to 926: 726 high.
    expect(slices[1].height).toBeGreaterThan(H - 40);
  });

  it('a first line higher than the room: the view begins a page of its own', () => {
    const text: Extent[] = [[0, 300]];
    // Moving the cut above the only line would bring it to 0, a slice of nothing, so the full page
    // height is used and the view fits in one slice.
    expect(round(pageBreaks(H, H, text, text, 200))).toEqual([[0, Number(H.toFixed(3))]]);
  });

  it('below the last content (a padding, the foot of a card) no slice of its own', () => {
    const content: Extent[] = [[10, 730]];
    // The content ends at 730, above the first cut at 737.3, so the 24 pixels left over are
    // dropped rather than made into a second slice.
    expect(round(pageBreaks(H + 24, H, [], content))).toEqual([[0, Number(H.toFixed(3))]]);
    // a picture below the cut keeps the slice
    expect(pageBreaks(H + 24, H, [], [...content, [H + 2, H + 20]])).toHaveLength(2);
  });
});

describe('WidgetCaptureUtil.captureWithAutoPagination', () => {
  const H = PdfConfig.capturePageHeight;
  // What the stubbed `_layOut` answers. `remove` is a spy, so a test can check that the inserted
  // entry is taken out again.
  const laid = (height: number) => ({ entry: { element: null, remove: vi.fn() }, element: {} as HTMLElement, height });

  beforeEach(() => {
    vi.spyOn(WidgetCaptureUtil, '_snapshot').mockResolvedValue({} as HTMLCanvasElement);
    vi.spyOn(WidgetCaptureUtil, '_css').mockReturnValue('');
  });

  it('a view laid out once, drawn once, cut by its text; a blank slice is left out, the entry removed', async () => {
    const view = laid(3 * H);
    vi.spyOn(WidgetCaptureUtil, '_layOut').mockResolvedValue(view);
    vi.spyOn(WidgetCaptureUtil, '_contentExtents').mockReturnValue({ lines: [[H - 10, H + 10]], content: [[0, 20], [H - 10, H + 10], [3 * H - 20, 3 * H - 5]] });
    const taken: number[][] = [];
    vi.spyOn(WidgetCaptureUtil, '_capturePageWithOffset').mockImplementation((_shot, slice, offset) => {
      taken.push([slice, offset]);
      // The second slice answers no picture, which stands for a blank one; the result must then be
      // one shorter than the number of calls, with no gap in it.
      return Promise.resolve(taken.length === 2 ? undefined : png(2, 2));
    });
    const images = await WidgetCaptureUtil.captureWithAutoPagination(null, context, H);
    expect(images).toHaveLength(taken.length - 1);
    // The line from H - 10 to H + 10 crosses the cut at H. The cut moves to its top and then 4
    // further up: H - 14.
    expect(taken[0][0]).toBeCloseTo(H - 14);
    expect(WidgetCaptureUtil._layOut).toHaveBeenCalledTimes(1);
    expect(WidgetCaptureUtil._snapshot).toHaveBeenCalledTimes(1);
    expect(view.entry.remove).toHaveBeenCalledTimes(1);
  });

  it('a slice that fails gives the tab nothing at all', async () => {
    vi.spyOn(WidgetCaptureUtil, '_layOut').mockResolvedValue(laid(3 * H));
    vi.spyOn(WidgetCaptureUtil, '_contentExtents').mockReturnValue({ lines: [], content: [[0, 3 * H]] });
    let n = 0;
    vi.spyOn(WidgetCaptureUtil, '_capturePageWithOffset').mockImplementation(() => (++n === 2 ? Promise.reject(new Error('SVG picture not drawn')) : Promise.resolve(png(2, 2))));
    // An empty list, not the slices that did succeed: `generateSolutionPdf` counts the tabs that
    // gave slices and can only notice the missing one if it gives none.
    expect(await WidgetCaptureUtil.captureWithAutoPagination(null, context, H)).toEqual([]);
  });

  it('a view that cannot be drawn gives nothing', async () => {
    vi.spyOn(WidgetCaptureUtil, '_layOut').mockResolvedValue(laid(H));
    vi.spyOn(WidgetCaptureUtil, '_contentExtents').mockReturnValue({ lines: [], content: [[0, H]] });
    vi.spyOn(WidgetCaptureUtil, '_snapshot').mockRejectedValue(new Error('SVG picture not drawn'));
    expect(await WidgetCaptureUtil.captureWithAutoPagination(null, context, H)).toEqual([]);
  });

  it('unmeasured: one picture of the top page height', async () => {
    vi.spyOn(WidgetCaptureUtil, '_layOut').mockResolvedValue(undefined);
    const single = vi.spyOn(WidgetCaptureUtil, 'captureWidget').mockResolvedValue(png(2, 2));
    expect(await WidgetCaptureUtil.captureWithAutoPagination(null, context, H)).toHaveLength(1);
    // Without a measured height there is nothing to cut, so the fallback is asked for a single
    // picture of one page height.
    expect(single).toHaveBeenCalledWith(null, context, H);
  });

  it('no usable context: nothing', async () => {
    expect(await WidgetCaptureUtil.captureWithAutoPagination(null, { ...context, mounted: false }, H)).toEqual([]);
  });
});

/** Tab i gives counts[i] slices (a small picture of a content box's proportions). */
function slicesPerTab(counts: readonly number[]): void {
  // The stub deals out its counts by order of call, not by tab. That works because the tabs of a
  // batch are started in list order and one batch ends before the next begins; calls beyond the
  // list give no slices.
  let tab = 0;
  // At 355 points wide a 75 × 147 picture is 147 / 75 × 355 = 695.8 points high, nearly the full
  // 698, so no other tab fits on its page.
  vi.spyOn(WidgetCaptureUtil, 'captureWithAutoPagination').mockImplementation(() => Promise.resolve(Array.from({ length: counts[tab++] ?? 0 }, () => png(75, 147))));
}

describe('ChartPdfUtil.generateSolutionPdf, read back', () => {
  it('four tabs of one image: the text cover with rows 2 to 5, footers 第 2 页 to 第 5 页, 375 × 800', async () => {
    slicesPerTab([1, 1, 1, 1]);
    const file = await ChartPdfUtil.generateSolutionPdf(context, ['专属计划', '饮食方案', '运动方案', '控糖目标'].map(page), '我的控糖方案_251231_235959.pdf');
    expect(file).toBe('/download/我的控糖方案_251231_235959.pdf');
    const bytes = written.get(file!)!;
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const pdf = await readPdf(bytes);
    expect(pdf.pages).toHaveLength(5);
    expect(pdf.pages.every((p) => p.width === 375 && p.height === 800)).toBe(true);
    const cover = pdf.pages[0].text;
    expect(cover).toContain('我的专属控糖方案');
    expect(cover).toContain('生成时间: ');
    expect(cover).toContain('目录');
    // The cover is page 1, so with one slice a page the row numbered j + 1 points to page j + 2.
    for (const [j, t] of ['专属计划', '饮食方案', '运动方案', '控糖目标'].entries()) expect(cover).toContain(`${j + 1}. ${t} ${j + 2}`);
    pdf.pages.slice(1).forEach((p, i) => {
      expect(p.text).toContain('控糖方案');
      expect(p.text).toContain(`第 ${i + 2} 页`);
    });
  });

  it('20 content pages: 15 contents rows, footers up to 第 21 页', async () => {
    slicesPerTab([20]);
    const file = await ChartPdfUtil.generateSolutionPdf(context, [page('专属计划')], 'a.pdf');
    const pdf = await readPdf(written.get(file!)!);
    expect(pdf.pages).toHaveLength(21);
    expect(pdf.pages[0].text).toContain('15. 专属计划 (第15页) 16');
    // The dot matters: row 15 ends with the page number 16, so a search for 16 alone would find
    // it.
    expect(pdf.pages[0].text).not.toContain('16. ');
    expect(pdf.pages[20].text).toContain('第 21 页');
  });

  it('a tab of 2.5 areas: three pages titled (第1页) to (第3页)', async () => {
    const height = 2.5 * PdfConfig.capturePageHeight;
    vi.spyOn(WidgetCaptureUtil, '_layOut').mockResolvedValue({ entry: { element: null, remove() {} }, element: {} as HTMLElement, height });
    vi.spyOn(WidgetCaptureUtil, '_contentExtents').mockReturnValue({ lines: [], content: [[0, height]] });
    vi.spyOn(WidgetCaptureUtil, '_snapshot').mockResolvedValue({} as HTMLCanvasElement);
    vi.spyOn(WidgetCaptureUtil, '_css').mockReturnValue('');
    // The scale 0.2 is 75 / 375, which keeps the proportions of the slice: the two full slices
    // become 147 pixels high, the half one 74.
    vi.spyOn(WidgetCaptureUtil, '_capturePageWithOffset').mockImplementation((_shot, slice) => Promise.resolve(png(75, Math.round(slice * 0.2))));
    const file = await ChartPdfUtil.generateSolutionPdf(context, [page('运动方案')], 'b.pdf');
    const pdf = await readPdf(written.get(file!)!);
    expect(pdf.pages.slice(1).map((p) => /运动方案 \(第\d页\)/.exec(p.text)?.[0])).toEqual(['运动方案 (第1页)', '运动方案 (第2页)', '运动方案 (第3页)']);
  });

  it('with the cover asset the cover is the picture with the document\'s own parts, each with the page it begins on', async () => {
    slicesPerTab([2, 1, 3]);
    const cover = png(40, 80);
    setPdfAssetLoader((path) => Promise.resolve(path === PDF_COVER_ASSET ? cover : new Uint8Array(font)));
    const file = await ChartPdfUtil.generateSolutionPdf(context, [page('专属计划'), page('饮食方案'), page('控糖目标')], 'c.pdf');
    const pdf = await readPdf(written.get(file!)!);
    expect(pdf.pages).toHaveLength(7);
    // Compared as a whole, so nothing else may be written over the picture. The tabs of 2, 1 and 3
    // slices fill pages 2 to 3, 4, and 5 to 7.
    expect(pdf.pages[0].text).toBe('专属计划 第 2 页饮食方案 第 4 页控糖目标 第 5 页');
  });

  it('a short tab stands under the end of the tab before it: no page holds only its last lines', async () => {
    // 专属计划: a full page and a short end; 饮食方案 and 控糖目标 short; 运动方案 a full page
    const shapes: number[][] = [[147, 20], [30], [147], [25]];
    let tab = 0;
    vi.spyOn(WidgetCaptureUtil, 'captureWithAutoPagination').mockImplementation(() => Promise.resolve((shapes[tab++] ?? []).map((h) => png(75, h))));
    // In points the slices are 695.8 and 94.7, then 142, 695.8 and 118.3. The second tab fits
    // under the first one's end (94.7 + 36 + 142 = 272.7 of 698); the third and the fourth do not
    // fit under what precedes them.
    const file = await ChartPdfUtil.generateSolutionPdf(context, ['专属计划', '饮食方案', '运动方案', '控糖目标'].map(page), 'g.pdf');
    const pdf = await readPdf(written.get(file!)!);
    // 控糖目标 does not fit under the full page of 运动方案: a page of its own
    expect(pdf.pages).toHaveLength(5);
    expect(pdf.pages[0].text).toContain('1. 专属计划 (第1页) 2');
    // The row number counts slices and the last number is the page, so the two part company once a
    // slice shares a page: row 3 is on page 3, not 4.
    expect(pdf.pages[0].text).toContain('3. 饮食方案 3');
    expect(pdf.pages[0].text).toContain('4. 运动方案 4');
    expect(pdf.pages[0].text).toContain('5. 控糖目标 5');
    expect(pdf.pages[2].text).toContain('专属计划 (第2页)');
    expect(pdf.pages[2].text).toContain('饮食方案');
    expect(pdf.pages[3].text).not.toContain('控糖目标');
    expect(pdf.pages.slice(1).map((p) => /第 \d+ 页/.exec(p.text)?.[0])).toEqual(['第 2 页', '第 3 页', '第 4 页', '第 5 页']);
  });

  it('the next tab\'s first slice is cut to the room the tab before leaves on its last page', async () => {
    const asked: (number | undefined)[] = [];
    let tab = 0;
    const shapes: number[][] = [[147, 30], [147], [147]];
    vi.spyOn(WidgetCaptureUtil, 'captureWithAutoPagination').mockImplementation(async (_v, _c, _h, first) => {
      // Calling `first` waits until the tab before has settled what it leaves. The shapes are
      // taken only after that wait, so two tabs captured side by side still get theirs in list
      // order.
      asked.push(first ? await first() : undefined);
      return (shapes[tab++] ?? []).map((h) => png(75, h));
    });
    await ChartPdfUtil.generateSolutionPdf(context, ['专属计划', '饮食方案', '运动方案'].map(page), 'h.pdf');
    // 专属计划 ends with 30 / 75 × 355 = 142 points on its page: 饮食方案 may take the rest less its title
    expect(asked[0]).toBeCloseTo(PdfConfig.capturePageHeight);
    // 519 points are left, about 548 logical pixels at the width of the capture. The 36 is the gap
    // and the title above a flowing tab, the 1 the allowance for rounding.
    expect(asked[1]).toBeCloseTo(((698 - 142 - 36 - 1) * 375) / 355, 0);
    // after a full page nothing follows on it
    expect(asked[2]).toBeCloseTo(PdfConfig.capturePageHeight);
  });

  it.each([
    [undefined, undefined],
    [600, undefined],
    [100, ((698 - 100 - 36 - 1) * 375) / 355],
  ])('flowRoom after %s points: %s', (used, room) => {
    // After 600 points only 698 - 600 - 36 = 62 remain, under `MIN_FLOW_ROOM`, so there is no room
    // to offer. After 100 points 562 remain, enough to go on.
    expect(flowRoom(used)).toEqual(room);
  });

  it.each([
    ['full pages each on their own', ['a', 'b'], [698, 698], [true, true]],
    ['a short tab under a short end', ['a (第1页)', 'a (第2页)', 'b'], [698, 100, 200], [true, true, false]],
    ['what does not fit begins a page', ['a', 'b'], [600, 100], [true, true]],
    ['a continuation never flows', ['a (第1页)', 'a (第2页)'], [100, 100], [true, true]],
    ['a tab beginning under another', ['a', 'b (第1页)', 'b (第2页)'], [100, 500, 698], [true, false, true]],
  ])('pageStarts: %s', (_n, titles, heights, starts) => {
    // With the 36 for gap and title, 100 + 36 + 200 fits on a page and flows, while 600 + 36 + 100
    // = 736 begins a new one. A title with 第2页 or later begins a page however much room is left.
    expect(pageStarts(titles, heights)).toEqual(starts);
    // The expected pages are counted independently: from the cover as page 1, each start adds one,
    // so true, true, false gives 2, 3, 3.
    expect(slicePages(starts)).toEqual(starts.reduce<number[]>((pages, start) => [...pages, (pages.at(-1) ?? 1) + (start ? 1 : 0)], []));
  });

  it.each([
    ['one tab', ['专属计划'], [{ title: '专属计划', page: 2 }]],
    ['slices of a tab make one part', ['专属计划 (第1页)', '专属计划 (第2页)', '饮食方案'], [{ title: '专属计划', page: 2 }, { title: '饮食方案', page: 4 }]],
    ['nothing', [], []],
  ])('documentParts: %s', (_n, titles, parts) => {
    // No page starts are passed, so each slice counts as a page of its own: the third slice is on
    // page 4.
    expect(documentParts(titles)).toEqual(parts);
  });

  it.each([
    ['no tabs', [] as PdfPageData[], [0]],
    ['every capture fails', [page('专属计划'), page('饮食方案')], [0, 0]],
    // a document with a part missing is no success
    ['one tab of three fails', [page('专属计划'), page('饮食方案'), page('控糖目标')], [0, 1, 1]],
  ])('%s: none, no file', async (_n, pages, counts) => {
    slicesPerTab(counts);
    expect(await ChartPdfUtil.generateSolutionPdf(context, pages, 'd.pdf')).toBeUndefined();
    // Nothing may stay behind under any path, a temporary one included.
    expect(written.size).toBe(0);
  });

  it('an unwritable directory: saveTo throws, the export answers none', async () => {
    slicesPerTab([1]);
    const refusing: StorageProbe = {
      exists: () => Promise.resolve(true), mkdirs: () => Promise.resolve(), write: () => Promise.reject(new Error('EACCES')), delete: () => Promise.resolve(),
      hasExternalStorage: () => Promise.resolve(false), storagePermissionGranted: () => Promise.resolve(true), requestStoragePermission: () => Promise.resolve(false),
      documentsDirectory: () => Promise.resolve('/data/app/documents'),
    };
    setStorageProbe(refusing);
    // Only `write` is replaced, so the failure comes from the saving itself and not from a step
    // before it.
    setExportFiles({ ...memoryFiles, write: () => Promise.reject(new Error('EACCES')) });
    const builder = await PdfBuilder.create('e.pdf');
    builder.addCoverPage([], undefined);
    await expect(builder.saveTo('e.pdf')).rejects.toThrow('无法保存PDF文件：EACCES');
    // The same failure that `saveTo` throws is caught in `generateSolutionPdf` and becomes no
    // file.
    expect(await ChartPdfUtil.generateSolutionPdf(context, [page('专属计划')], 'e.pdf')).toBeUndefined();
  });

  it('a text page stays small: the font is subset', async () => {
    const builder = await PdfBuilder.create('f.pdf');
    builder.addCoverPage(['专属计划'], undefined);
    // Counts the cover already added: the next page would be the second.
    expect(builder.currentPage).toBe(2);
    // The bound suits a cover with a single contents row; more distinct characters put more glyphs
    // into the file.
    expect((await builder.bytes()).length).toBeLessThan(40_000);
  });
});
