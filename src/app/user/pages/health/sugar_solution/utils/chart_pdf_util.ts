// The plan's PDF: every tab captured into page-high slices, then a cover with the contents and
// one page per slice, saved where the user finds it. Progress and failures are debug lines; a
// failure answers no file, and so does a tab that could not be captured.
import { Log } from '@/framework/utils/log';
import { loadPdfAsset, PDF_COVER_ASSET } from './pdf_assets';
import { FLOW_GAP, FLOW_SLACK, FLOW_TITLE_HEIGHT, sliceHeight } from './pdf_layout';
import { CAPTURE_WIDTH, PDF_CONTENT_HEIGHT, PDF_CONTENT_WIDTH, PdfConfig } from './pdf_config';
import type { PdfDocumentContent } from './pdf_document';
import { savePdf } from './pdf_file';
import type { PdfPageData } from './pdf_page_data';
import type { PdfWorkerAnswer, PdfWorkerRequest } from './pdf_worker';
import { SLICE_PAUSE_MS, WidgetCaptureUtil, type CaptureContext } from './widget_capture_util';

/** What one tab yields: its slices, each with its title ("title (第n页)" when there are several). */
export interface _PageCaptureResult {
  readonly images: Uint8Array[];
  readonly titles: string[];
}

/** A document being written: given its content once, it answers its bytes. */
export interface BegunDocument {
  write(content: PdfDocumentContent): Promise<Uint8Array>;
  close(): void;
}

/** Less room than this (in points) under a tab's end takes no next tab: it begins a page. */
export const MIN_FLOW_ROOM = 150;

/**
 * The room, in logical pixels of the capture, for the first slice of a tab that follows slices
 * filling `used` points of their page; none when the tab begins a page of its own.
 */
export function flowRoom(used: number | undefined): number | undefined {
  if (used === undefined) return undefined;
  const room = PDF_CONTENT_HEIGHT - used - FLOW_GAP - FLOW_TITLE_HEIGHT;
  if (room < MIN_FLOW_ROOM) return undefined;
  // a point short, for the rounding of the slices to whole pixels
  return ((room - 1) * CAPTURE_WIDTH) / PDF_CONTENT_WIDTH;
}

/** What the last page holds, in points, once a tab's slices follow `used` (as `pageStarts` places them). */
export function usedAfter(used: number | undefined, titles: readonly string[], heights: readonly number[]): number {
  let u = used;
  heights.forEach((h, i) => {
    const flows = u !== undefined && i === 0 && !/\(第([2-9]|\d\d+)页\)$/.test(titles[i] ?? '') && u + FLOW_GAP + FLOW_TITLE_HEIGHT + h <= PDF_CONTENT_HEIGHT + FLOW_SLACK;
    u = flows && u !== undefined ? u + FLOW_GAP + FLOW_TITLE_HEIGHT + h : h;
  });
  return u ?? 0;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class ChartPdfUtil {
  private constructor() {}

  /** The saved file's path, or none when no file was made. Never throws. */
  static async generateSolutionPdf(context: CaptureContext | undefined, pages: readonly PdfPageData[], fileName: string): Promise<string | undefined> {
    if (pages.length === 0) {
      Log.d('页面列表为空，无法生成PDF');
      return undefined;
    }
    const start = Date.now();
    Log.d(`📄 开始生成PDF，共${pages.length}个页面（极速模式）`);
    // the document is begun at once: its font is read while the tabs are captured
    const document = ChartPdfUtil._beginDocument(fileName);
    try {
      const results = await ChartPdfUtil._captureAllPagesParallel(pages, context);
      if (results.length === 0) {
        Log.d('❌ 所有页面截图失败，无法生成PDF');
        return undefined;
      }
      // a document without one of its tabs is no plan to hand over: the export fails
      if (results.length < pages.length) {
        Log.d(`❌ ${pages.length - results.length}个页面截图失败，无法生成完整的PDF`);
        return undefined;
      }
      const images = results.flatMap((r) => r.images);
      const titles = results.flatMap((r) => r.titles);
      Log.d(`📝 开始生成PDF文档，共${images.length}个图片`);
      let cover: Uint8Array | undefined;
      try {
        cover = await loadPdfAsset(PDF_COVER_ASSET);
      } catch (e) {
        Log.d(`封面图片加载失败: ${errorText(e)}`);
      }
      const file = await savePdf(fileName, () => document.write({ titles, cover, images }));
      const ms = Date.now() - start;
      Log.d(`🎉 PDF生成完成: ${file}，总耗时${ms}ms (${(ms / 1000).toFixed(1)}秒)`);
      return file;
    } catch (e) {
      Log.d(`❌ PDF生成失败: ${errorText(e)}`);
      Log.d(`堆栈: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      return undefined;
    } finally {
      document.close();
    }
  }

  /** A document titled `title` begun in the PDF worker, or on the page where there is no worker. */
  static _beginDocument(title: string): BegunDocument {
    if (typeof Worker === 'undefined') {
      const writer = import('./pdf_document').then((m) => new m.PdfDocumentWriter(title));
      writer.catch(() => undefined);
      return { write: async (content) => (await writer).write(content), close() {} };
    }
    const worker = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module', name: 'pdf' });
    const answer = new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<PdfWorkerAnswer>) => {
        const data = event.data;
        if ('bytes' in data) resolve(data.bytes);
        else reject(new Error(data.error));
      };
      worker.onerror = (event) => reject(new Error(event.message || 'PDF worker failed'));
    });
    // a failure is answered by `write`
    answer.catch(() => undefined);
    const post = (request: PdfWorkerRequest, transfer: Transferable[] = []) => worker.postMessage(request, transfer);
    post({ title });
    return {
      write(content) {
        // the pictures are not used here again: their memory moves to the worker
        const buffers = new Set([content.cover, ...content.images].flatMap((b) => (b && b.buffer instanceof ArrayBuffer ? [b.buffer] : [])));
        post({ content }, [...buffers]);
        return answer;
      },
      close: () => worker.terminate(),
    };
  }

  /**
   * Two tabs at a time, in list order; tabs without a slice are left out. A tab is laid out and
   * drawn beside the one before it; its first slice is cut to the room the one before leaves on
   * its last page (`flowRoom`), so that it stands there (`pageStarts`).
   */
  static async _captureAllPagesParallel(pages: readonly PdfPageData[], context: CaptureContext | undefined): Promise<_PageCaptureResult[]> {
    const kept: _PageCaptureResult[] = [];
    // what the last page holds after the tab before, in points; none before the first tab
    let before: Promise<number | undefined> = Promise.resolve(undefined);
    const capture = (page: PdfPageData, index: number): Promise<_PageCaptureResult> => {
      const used = before;
      let settle: (after: number | undefined) => void = () => {};
      before = new Promise((resolve) => (settle = resolve));
      const room = async () => flowRoom(await used) ?? PdfConfig.capturePageHeight;
      return ChartPdfUtil._captureSinglePage(page, index, pages.length, context, room).then(
        async (result) => {
          settle(result.images.length === 0 ? undefined : usedAfter(await used, result.titles, result.images.map(sliceHeight)));
          return result;
        },
        (e: unknown) => {
          settle(undefined);
          throw e;
        },
      );
    };
    for (let first = 0; first < pages.length; first += 2) {
      const batch = pages.slice(first, first + 2);
      Log.d(`⚡ 并行处理第 ${first + 1}-${first + batch.length} 页`);
      const results = await Promise.all(batch.map((page, k) => capture(page, first + k)));
      for (const r of results) if (r.images.length > 0) kept.push(r);
      if (first + 2 < pages.length) await sleep(SLICE_PAUSE_MS);
    }
    return kept;
  }

  static async _captureSinglePage(
    page: PdfPageData,
    index: number,
    count: number,
    context: CaptureContext | undefined,
    firstPageHeight?: () => Promise<number>,
  ): Promise<_PageCaptureResult> {
    const start = Date.now();
    Log.d(`📸 正在处理第${index + 1}/${count}页: ${page.title}`);
    try {
      const images = await WidgetCaptureUtil.captureWithAutoPagination(page.view, context, PdfConfig.capturePageHeight, firstPageHeight);
      const titles = images.map((_, i) => (images.length === 1 ? page.title : `${page.title} (第${i + 1}页)`));
      Log.d(`✅ 第${index + 1}页完成，生成${images.length}个分页，耗时${Date.now() - start}ms`);
      return { images, titles };
    } catch (e) {
      Log.d(`❌ 第${index + 1}页截图失败: ${errorText(e)}`);
      return { images: [], titles: [] };
    }
  }
}
