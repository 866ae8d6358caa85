// Where the slices of a tab begin and end. A slice is at most a content box high; a cut that
// would go through a line of text (or a picture) moves up into the gap above it, and what is left
// below the last text or picture (paddings, the foot of a card) makes no slice of its own.

/** A vertical extent, top and bottom, in CSS pixels from the top of the view. */
export type Extent = readonly [top: number, bottom: number];

export interface Slice {
  readonly offset: number;
  readonly height: number;
}

/** Less than this is no slice: the rounding of layout positions. */
const EPSILON = 0.5;
/** A moved cut lies this far above the line, or halfway into a narrower gap. */
const GAP_ABOVE_LINE = 4;

/**
 * The slices of a view `height` high in pages of `pageHeight`, with the extents `lines` kept
 * whole where one fits on a page, and `content` telling where the view's content ends.
 */
export function pageBreaks(height: number, pageHeight: number, lines: readonly Extent[], content: readonly Extent[], firstPageHeight = pageHeight): Slice[] {
  // what cannot fit on a page is cut anyway, and moves no cut
  const whole = lines.filter(([top, bottom]) => bottom - top <= pageHeight);
  // the first slice may have less room (it follows another view on its page); where not even the
  // first line fits there, the view begins a page of its own
  const movedUp = (cut: number) => {
    let end = cut;
    for (;;) {
      const crossed = whole.filter(([top, bottom]) => top < end && bottom > end);
      if (crossed.length === 0) return end;
      end = Math.min(...crossed.map(([top]) => top));
    }
  };
  if (firstPageHeight < pageHeight && firstPageHeight < height - EPSILON && movedUp(firstPageHeight) <= EPSILON) firstPageHeight = pageHeight;
  const slices: Slice[] = [];
  let offset = 0;
  while (height - offset > EPSILON) {
    const nominal = offset + (offset === 0 ? firstPageHeight : pageHeight);
    if (nominal >= height - EPSILON) {
      slices.push({ offset, height: height - offset });
      break;
    }
    let end = movedUp(nominal);
    if (end <= offset + EPSILON) {
      // what crosses the cut fills the page from its top: cut where the page ends
      end = nominal;
    } else if (end < nominal) {
      const above = Math.max(offset, ...whole.filter(([, bottom]) => bottom <= end).map(([, bottom]) => bottom));
      end -= Math.min(GAP_ABOVE_LINE, (end - above) / 2);
    }
    slices.push({ offset, height: end - offset });
    offset = end;
    if (!content.some(([top, bottom]) => bottom > offset + EPSILON && top < height)) break;
  }
  return slices;
}
