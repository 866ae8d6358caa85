// The app's icon glyphs, addressed by code point (family "korvelIcon"), drawn as our own SVG icons.
import type { CSSProperties, MouseEventHandler } from 'react';
import { cssColor } from './color';

/** Line drawings on a 24 × 24 grid, stroked with the icon's colour; `fill` ones are filled instead. */
interface Drawing {
  /**
   * SVG path data in grid units. A subpath such as "M12 17h.01" is almost without length; the
   * round line caps turn it into a dot as wide as the stroke.
   */
  d: string;
  /**
   * When true the path's inside is painted and its outline is not, so the shape ends exactly at
   * the path and gains no stroke width.
   */
  fill?: boolean;
}

/**
 * Two half-turn arcs of radius 9 from (3, 12) to (21, 12) and back, so the centre is (12, 12).
 * With the stroke of 2 the ring reaches from 2 to 22 and stays inside the grid. Drawings append
 * their own marks to it, and these must start with an absolute M to begin a new subpath.
 */
const CIRCLE = 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0';

/**
 * `satisfies` checks each entry against Drawing but keeps the exact keys, which DrawingName is
 * built from; a plain Record<string, Drawing> annotation would widen the names to string. The
 * `neutral` entry has to stay, since it is the fallback for code points without a mapping.
 */
const DRAWINGS = {
  tick: { d: 'M5 12.5l4.5 4.5L19 7.5' },
  chevronRight: { d: 'M9 5l7 7-7 7' },
  chevronDown: { d: 'M5 9l7 7 7-7' },
  roundArrow: { d: 'M9.5 6l6 6-6 6' },
  trash: { d: 'M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5' },
  minusCircle: { d: `${CIRCLE}M8 12h8` },
  backspace: { d: 'M9 5h11v14H9l-6-7zM12 9l5 6M17 9l-5 6' },
  arrowUp: { d: 'M12 20V4M6 10l6-6 6 6' },
  arrowUpRight: { d: 'M6 18L18 6M9 6h9v9' },
  arrowRight: { d: 'M4 12h16M14 6l6 6-6 6' },
  arrowDownRight: { d: 'M6 6l12 12M18 9v9H9' },
  arrowDown: { d: 'M12 4v16M6 14l6 6 6-6' },
  search: { d: 'M4 11a7 7 0 1 0 14 0a7 7 0 1 0 -14 0M16.2 16.2L21 21' },
  share: { d: 'M12 3v12M7 8l5-5 5 5M5 13v7h14v-7' },
  more: { d: 'M6 12h.01M12 12h.01M18 12h.01' },
  close: { d: 'M6 6l12 12M18 6L6 18' },
  help: { d: `${CIRCLE}M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5M12 17h.01` },
  gear: {
    d: 'M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1M6.5 12a5.5 5.5 0 1 0 11 0a5.5 5.5 0 1 0 -11 0M10 12a2 2 0 1 0 4 0a2 2 0 1 0 -4 0',
  },
  bell: { d: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15zM10 21h4' },
  info: { d: `${CIRCLE}M12 11v6M12 7.5h.01` },
  warning: { d: `${CIRCLE}M12 7v6M12 16.5h.01` },
  star: { d: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z', fill: true },
  dot: { d: 'M7 12a5 5 0 1 0 10 0a5 5 0 1 0 -10 0', fill: true },
  plus: { d: 'M12 5v14M5 12h14' },
  plusCircle: { d: `${CIRCLE}M12 8v8M8 12h8` },
  phone: { d: 'M7.5 3h9v18h-9zM11 18h2' },
  person: { d: 'M8 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0M4 21a8 8 0 0 1 16 0' },
  personAdd: { d: 'M5 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0M2 21a7 7 0 0 1 14 0M19 8v6M16 11h6' },
  family: { d: 'M4 8a3 3 0 1 0 6 0a3 3 0 1 0 -6 0M14 8a3 3 0 1 0 6 0a3 3 0 1 0 -6 0M2 20a5 5 0 0 1 10 0M12 20a5 5 0 0 1 10 0' },
  envelope: { d: 'M3 6h18v12H3zM3 6l9 7 9-7' },
  chat: { d: 'M4 5h16v11H9.5L5 20v-4H4z' },
  scan: { d: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M4 12h16' },
  curve: { d: 'M3 20h18M4 16l5-6 4 3 7-8' },
  list: { d: 'M8.5 6H20M8.5 12H20M8.5 18H20M4.5 6h.01M4.5 12h.01M4.5 18h.01' },
  download: { d: 'M12 4v11M7 10l5 5 5-5M5 20h14' },
  clock: { d: `${CIRCLE}M12 7v5l3 3` },
  document: { d: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6' },
  calendar: { d: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5' },
  heart: { d: 'M12 20s-7.5-4.6-7.5-10.2A4 4 0 0 1 12 7.6a4 4 0 0 1 7.5 2.2C19.5 15.4 12 20 12 20z' },
  drop: { d: 'M12 3s6 7 6 11a6 6 0 0 1-12 0c0-4 6-11 6-11z' },
  pill: { d: 'M5.6 12.4l6.8-6.8a4 4 0 0 1 5.7 5.7l-6.8 6.8a4 4 0 0 1-5.7-5.7zM9 9l6 6' },
  bulb: { d: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9V16h7v-2.1A6 6 0 0 0 12 3z' },
  picture: { d: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9h.01' },
  wallet: { d: 'M4 7h16v12H4zM4 7l11-3v3M16 13h.01' },
  tickCircle: { d: `${CIRCLE}M7.5 12.5l3 3 6-6.5` },
  cross: { d: 'M9.5 4h5v5.5H20v5h-5.5V20h-5v-5.5H4v-5h5.5z' },
  scale: { d: 'M5 4h14v16H5zM9 10a3 3 0 0 1 6 0M12 10l1.5-2' },
  syringe: { d: 'M17 3l4 4M19 5l-9 9M8 12l4 4M10 14l-6 6M14 6l4 4' },
  flask: { d: 'M9 3h6M10 3v6l-5 10.5h14L14 9V3M7.5 15h9' },
  smile: { d: `${CIRCLE}M8.5 14a4 4 0 0 0 7 0M9 9.5h.01M15 9.5h.01` },
  neutral: { d: 'M7.5 6h9a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 16.5v-9A1.5 1.5 0 0 1 7.5 6z' },
} satisfies Record<string, Drawing>;

/**
 * Follows the keys above, so renaming or removing a drawing makes the compiler point at each
 * mapping that still uses the old name.
 */
type DrawingName = keyof typeof DRAWINGS;

/** Code points of the glyphs, by what the screens use them for. */
export const KVLIcons = Object.freeze({
  save: 0xe602,
  complication: 0xe606,
  document: 0xe607,
  help: 0xe608,
  symptomConvulsion: 0xe60c,
  symptomSweating: 0xe60d,
  symptomFatigue: 0xe611,
  glyphE612: 0xe612,
  shareReport: 0xe613,
  close: 0xe614,
  sharePopup: 0xe615,
  dialogHead: 0xe616,
  symptomBreathingFast: 0xe617,
  symptomComa: 0xe619,
  symptomHunger: 0xe61a,
  reminderPlan: 0xe61c,
  glyphE628: 0xe628,
  symptomVomiting: 0xe629,
  detail: 0xe62d,
  curve: 0xe62f,
  dueDate: 0xe633,
  symptomThreeMore: 0xe634,
  scan: 0xe635,
  delete: 0xe636,
  settings: 0xe637,
  glyphE638: 0xe638,
  exportHistory: 0xe639,
  glyphE63C: 0xe63c,
  star: 0xe63d,
  phone: 0xe63e,
  tipBulb: 0xe641,
  search: 0xe642,
  glyphE644: 0xe644,
  reminder: 0xe647,
  weight: 0xe648,
  addCircle: 0xe649,
  addFriend: 0xe64a,
  add: 0xe64b,
  glyphE64C: 0xe64c,
  symptomHeadache: 0xe64e,
  picture: 0xe64f,
  saveTick: 0xe651,
  article: 0xe654,
  tick: 0xe657,
  healthProfile: 0xe65a,
  symptomNone: 0xe65d,
  download: 0xe65e,
  sms: 0xe661,
  symptomPalpitation: 0xe662,
  glyphE666: 0xe666,
  tip: 0xe667,
  symptomSunkenEyes: 0xe669,
  treatment: 0xe66b,
  glyphE66C: 0xe66c,
  person: 0xe66f,
  pill: 0xe671,
  forward: 0xe677,
  wechatNotice: 0xe678,
  dropDown: 0xe67e,
  glyphE67F: 0xe67f,
  rowArrow: 0xe685,
  glyphE686: 0xe686,
  glyphE687: 0xe687,
  closeWhite: 0xe68a,
  success: 0xe68f,
  glyphE692: 0xe692,
  pregnancyType: 0xe693,
  glyphE694: 0xe694,
  selected: 0xe698,
  glyphE699: 0xe699,
  glyphE69A: 0xe69a,
  share: 0xe69d,
  closeTip: 0xe69f,
  rulesArrow: 0xe6a0,
  saveAction: 0xe6aa,
  messageCentre: 0xe6b1,
  pay: 0xe6ba,
  glyphE6C4: 0xe6c4,
  dot: 0xe6c6,
  controlSolution: 0xe6c9,
  bloodSample: 0xe6cb,
  badge: 0xe6cd,
  shareAction: 0xe6cf,
  glyphE6D0: 0xe6d0,
  family: 0xe6d6,
  deleteMark: 0xe6d7,
  targetArrow: 0xe6d9,
  trendSlow: 0xe6db,
  trendFalling: 0xe6dc,
  trendFallingFast: 0xe6dd,
  scanCode: 0xe6de,
  trendRising: 0xe6df,
  trendRisingFast: 0xe6e0,
  gradeStar: 0xe6e9,
  keyDelete: 0xe6f6,
});

/**
 * Links code points to drawings. Several codes may share one drawing: 0xe602, 0xe651 and 0xe657
 * all give the tick. A code listed in KVLIcons but not here, such as 0xe60c, is still valid and
 * shows the neutral square, so a new icon needs an entry in both places to get its own picture.
 * Should a code be entered twice, the later entry wins without an error. No entry names 'neutral',
 * which keeps hasOwnGlyph in step with what is drawn.
 */
const GLYPHS: ReadonlyMap<number, DrawingName> = new Map<number, DrawingName>([
  [0xe602, 'tick'], [0xe606, 'cross'], [0xe607, 'document'], [0xe608, 'help'], [0xe60d, 'drop'],
  [0xe613, 'share'], [0xe614, 'close'], [0xe615, 'more'], [0xe616, 'warning'], [0xe61c, 'clock'],
  [0xe62d, 'list'], [0xe62f, 'curve'], [0xe633, 'calendar'], [0xe635, 'scan'], [0xe636, 'trash'],
  [0xe637, 'gear'], [0xe639, 'clock'], [0xe63d, 'star'], [0xe63e, 'phone'], [0xe641, 'bulb'],
  [0xe642, 'search'], [0xe647, 'bell'], [0xe648, 'scale'], [0xe649, 'plusCircle'], [0xe64a, 'personAdd'],
  [0xe64b, 'plus'], [0xe64f, 'picture'], [0xe651, 'tick'], [0xe654, 'document'], [0xe657, 'tick'],
  [0xe65a, 'document'], [0xe65d, 'smile'], [0xe65e, 'download'], [0xe661, 'envelope'], [0xe662, 'heart'],
  [0xe667, 'info'], [0xe66b, 'syringe'], [0xe66f, 'person'], [0xe671, 'pill'], [0xe677, 'chevronRight'],
  [0xe678, 'chat'], [0xe67e, 'chevronDown'], [0xe685, 'roundArrow'], [0xe68a, 'close'], [0xe68f, 'tickCircle'],
  [0xe698, 'tick'], [0xe69d, 'share'], [0xe69f, 'close'], [0xe6a0, 'chevronRight'], [0xe6aa, 'tick'],
  [0xe6b1, 'envelope'], [0xe6ba, 'wallet'], [0xe6c6, 'dot'], [0xe6c9, 'flask'], [0xe6cb, 'drop'],
  [0xe6cd, 'star'], [0xe6cf, 'share'], [0xe6d6, 'family'], [0xe6d7, 'minusCircle'], [0xe6d9, 'chevronRight'],
  [0xe6db, 'arrowRight'], [0xe6dc, 'arrowDownRight'], [0xe6dd, 'arrowDown'], [0xe6de, 'scan'],
  [0xe6df, 'arrowUpRight'], [0xe6e0, 'arrowUp'], [0xe6e9, 'star'], [0xe6f6, 'backspace'],
]);

/** The name of a code point's drawing; glyphs without one of their own get the neutral square. */
export function glyphDrawingName(code: number): DrawingName {
  // The map answers undefined for an unmapped code, so any number leads to a drawable name: 0xe6d9
  // gives 'chevronRight', 0xe60c gives 'neutral'.
  return GLYPHS.get(code) ?? 'neutral';
}

/** The drawing of a code point; glyphs without one of their own get the neutral square. */
export function glyphDrawing(code: number): Drawing {
  // The lookup cannot miss, as the name is a key of DRAWINGS. Returning the wider Drawing type
  // lets callers read `fill` on entries that do not set it.
  return DRAWINGS[glyphDrawingName(code)];
}

/** Whether a code point has a drawing of its own. */
export function hasOwnGlyph(code: number): boolean {
  // Asks the map rather than the drawing, so a caller can tell the fallback square apart and, for
  // instance, leave the icon out.
  return GLYPHS.has(code);
}

export interface KVLIconProps {
  /** Code point of the glyph (see `KVLIcons`). */
  code: number;
  /** Side in CSS pixels; 24 when absent. */
  size?: number;
  /** ARGB number or CSS colour; the surrounding text colour when absent. */
  color?: number | string;
  /**
   * Merged over the icon's own inline styles key by key: passing only a margin keeps the
   * inline-block display, while passing `display` replaces it.
   */
  style?: CSSProperties;
  className?: string;
  onClick?: MouseEventHandler<SVGSVGElement>;
  /**
   * Accessible name of the icon. With it the SVG is announced as an image; without it, or with an
   * empty one, it is hidden from assistive technology as decoration.
   */
  title?: string;
}

/** One glyph of the icon font, as an inline SVG. */
export function KVLIcon({ code, size = 24, color, style, className, onClick, title }: KVLIconProps) {
  // Never undefined, so an unknown code still renders an icon of the requested size and the layout
  // around it holds.
  const drawing = glyphDrawing(code);
  // Compared with undefined rather than tested for truth, because 0 is a valid ARGB number: it
  // becomes "rgba(0, 0, 0, 0)", fully transparent, and not the text colour. 0xff3947e5 becomes
  // "#3947e5", and a string goes through unchanged.
  const stroke = color === undefined ? 'currentColor' : typeof color === 'number' ? cssColor(color) : color;
  // The viewBox stays 24 by 24 whatever the size, so the line width scales with the icon: the
  // stroke of 2 is 2 pixels wide at size 24 and 4 at size 48. The single colour goes to either the
  // fill or the stroke, never both. The data attributes carry the code in hex, "e602" for 0xe602,
  // and the drawing's name, which shows in the page when a glyph fell back to 'neutral'.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={{ display: 'inline-block', flex: 'none', verticalAlign: 'middle', ...style }}
      onClick={onClick}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      data-glyph={code.toString(16)}
      data-drawing={glyphDrawingName(code)}
    >
      <path
        d={drawing.d}
        fill={drawing.fill ? stroke : 'none'}
        stroke={drawing.fill ? 'none' : stroke}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
