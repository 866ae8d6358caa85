// The subjects the content's pictures show: an emoji of the kept set (Fluent Emoji Flat, see
// emoji_set.ts) by its name, or one of the few drawings of ours for what the set has no emoji of
// (a glucose meter, an insulin pen, a block of tofu), named "our-…". A picture may show one
// subject with a second, smaller one on a white badge: "main+badge" ("our-meter+alarm-clock").
import { C, meter, pen } from './draw';
import { emojiAt, hasEmoji } from './emoji_set';
import { at, circle, polygon } from './svg';

/** The drawings of ours, each centred on (0, 0) and about 100 across. */
const OURS: Readonly<Record<string, () => string>> = {
  'our-meter': () => meter(-32, -50, 64, '#2f6bd8', '5.6', '#ffffff'),
  'our-pen': () => at(-38, 38, 1.15, pen(0, 0, 90, C.brand), -45),
  'our-tofu': () => polygon([[-44, -14], [4, -30], [46, -14], [0, 4]], '#fffdf4')
    + polygon([[-44, -14], [0, 4], [0, 40], [-44, 22]], '#f3ecd6')
    + polygon([[0, 4], [46, -14], [46, 22], [0, 40]], '#e4d9b9')
    + polygon([[-44, -14], [4, -30], [46, -14], [0, 4]], 'none', { stroke: '#e0d5b5', 'stroke-width': 1.5, 'stroke-linejoin': 'round' }),
};

export const SUBJECT = /^(?:[a-z0-9]+(?:-[a-z0-9]+)*)(?:\+[a-z0-9]+(?:-[a-z0-9]+)*)?$/;

/** Whether one subject ("our-…" or an emoji's name) can be drawn. */
function known(name: string): boolean {
  return name.startsWith('our-') ? Object.hasOwn(OURS, name) : hasEmoji(name);
}

/** What is wrong with a subject text; undefined when it can be drawn. */
export function subjectProblem(subject: string): string | undefined {
  if (!SUBJECT.test(subject)) return `"${subject}": a subject is an emoji's name or "our-…", with at most one "+badge"`;
  const unknown = subject.split('+').filter((n) => !known(n));
  return unknown.length > 0 ? `"${subject}": no emoji or drawing of ours named ${unknown.join(', ')}` : undefined;
}

/** One subject (no badge) centred on (cx, cy), `size` across. */
function one(name: string, cx: number, cy: number, size: number): string {
  if (name.startsWith('our-')) {
    const draw = OURS[name];
    if (!draw) throw new Error(`no drawing of ours named ${name}`);
    return at(cx, cy, size / 100, draw());
  }
  return emojiAt(name, cx, cy, size);
}

/** The subject centred on (cx, cy), `size` across; its badge, if any, on a white round at its lower right. */
export function subjectAt(subject: string, cx: number, cy: number, size: number): string {
  const [main, badge] = subject.split('+');
  let out = one(main, cx, cy, size);
  if (badge) {
    const r = size * 0.24;
    const bx = cx + size * 0.42;
    const by = cy + size * 0.3;
    out += circle(bx, by, r, '#ffffff', { stroke: 'rgba(32,33,35,0.08)', 'stroke-width': Math.max(1, size * 0.012) }) + one(badge, bx, by, r * 1.3);
  }
  return out;
}
