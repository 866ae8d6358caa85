// Where the plan's slices stand in the PDF: their heights on a page, which of them begin a page
// and which follow the end of the tab before, and the page each part begins on. Light: the page
// reads it while it captures, the PDF writer when it lays the pages out.
import { PDF_CONTENT_HEIGHT, PDF_CONTENT_WIDTH } from './pdf_config';

/** Width and height of a PNG from its header. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

/** The contents card of the cover picture, in points of the page: where the parts are written. */
export const COVER_CONTENTS = { left: 75, right: 300, top: 316, bottom: 592 } as const;

/** One part of the document: a tab, and the page its first slice is on. */
export interface DocumentPart {
  readonly title: string;
  readonly page: number;
}

/**
 * The parts of a document whose slices carry `titles`, slice i standing on page `pages[i]` (by
 * default one slice a page, the cover being page 1): the slices of one tab ("title (第n页)")
 * make one part.
 */
export function documentParts(titles: readonly string[], pages: readonly number[] = titles.map((_, i) => i + 2)): DocumentPart[] {
  const parts: DocumentPart[] = [];
  titles.forEach((title, i) => {
    const m = /^(.*) \(第(\d+)页\)$/.exec(title);
    const base = m ? m[1] : title;
    if (m && m[2] !== '1' && parts.at(-1)?.title === base) return;
    parts.push({ title: base, page: pages[i] ?? i + 2 });
  });
  return parts;
}

/** The gap above a slice that follows another on its page, and the height of its title line, in points. */
export const FLOW_GAP = 12;
export const FLOW_TITLE_HEIGHT = 24;
/** What a slice may overrun its room by, in points: the rounding of slices to whole pixels. */
export const FLOW_SLACK = 1;

/** The height a slice takes on a page, in points: scaled to the content width, at most the content box. */
export function sliceHeight(image: Uint8Array): number {
  const size = pngSize(image);
  return size.width > 0 ? Math.min((PDF_CONTENT_WIDTH * size.height) / size.width, PDF_CONTENT_HEIGHT) : PDF_CONTENT_HEIGHT;
}

/**
 * Which slices begin a page: the first, every slice that continues its tab on a page of its
 * own ("(第2页)" …), and any slice that, with its title line, does not fit under what its page
 * already holds. A tab that fits follows the end of the one before on the same page, so that
 * no page holds only a tab's last lines where the next tab could stand.
 */
export function pageStarts(titles: readonly string[], heights: readonly number[]): boolean[] {
  let used = 0;
  return titles.map((title, i) => {
    const continues = /\(第(\d+)页\)$/.exec(title)?.[1];
    const flowed = used + FLOW_GAP + FLOW_TITLE_HEIGHT + heights[i];
    if (i > 0 && (continues === undefined || continues === '1') && flowed <= PDF_CONTENT_HEIGHT + FLOW_SLACK) {
      used = flowed;
      return false;
    }
    used = heights[i];
    return true;
  });
}

/** The page number of every slice (the cover being page 1), from where pages begin. */
export function slicePages(starts: readonly boolean[]): number[] {
  let page = 1;
  return starts.map((start) => (start ? ++page : page));
}
