// The short forms the tables of pictures are written with: a square icon of a given shown size,
// drawn at twice it, in one of the icon looks of draw.ts.
import { bare, disc, softDisc, tile } from '../draw';
import { still, type Plan } from '../svg';

export type Table = Record<string, () => Plan>;

/** A square picture shown `shown` CSS pixels wide, drawn at twice that. */
export function square(shown: number, body: (s: number) => string, extra: Omit<Plan, 'width' | 'height' | 'frames' | 'body'> = {}): Plan {
  const s = shown * 2;
  return still(s, s, body(s), extra);
}

/** A glyph on a rounded tile of `tint`. */
export const T = (glyph: string, tint: string, shown: number) => () => square(shown, (s) => tile(glyph, tint, s));
/** A white glyph on a round of `tint`. */
export const D = (glyph: string, tint: string, shown: number) => () => square(shown, (s) => disc(glyph, tint, s));
/** A glyph of `tint` on its soft round. */
export const S = (glyph: string, tint: string, shown: number) => () => square(shown, (s) => softDisc(glyph, tint, s));
/** The glyph alone in `tint`. */
export const B = (glyph: string, tint: string, shown: number, fill = 0.9) => () => square(shown, (s) => bare(glyph, tint, s, fill));
