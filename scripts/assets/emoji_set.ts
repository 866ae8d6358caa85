// The emoji set the content's pictures take their subjects from (foods, objects, activities):
// Fluent Emoji Flat, in Iconify's JSON form (the package `@iconify-json/fluent-emoji-flat`, its
// icons.json: every emoji a 32 × 32 drawing). The package ships no licence file: the licence its
// info.json names is kept at scripts/assets/licences/FLUENT_EMOJI_LICENSE.txt and copied beside the
// pictures drawn with the set (EMOJI_SET_LICENCE_COPIES); `--check` fails when a copy differs.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { at } from './svg';

const require = createRequire(import.meta.url);
const PACKAGE = dirname(require.resolve('@iconify-json/fluent-emoji-flat/package.json'));
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The set's licence, as its info.json names it. */
export const EMOJI_SET_LICENCE = join(ROOT, 'scripts/assets/licences/FLUENT_EMOJI_LICENSE.txt');
/** Where the licence is kept beside the pictures drawn with the set. */
export const EMOJI_SET_LICENCE_COPIES = [
  join(ROOT, 'public/assets/images/FLUENT_EMOJI_LICENSE.txt'),
  join(ROOT, 'server/fixtures/FLUENT_EMOJI_LICENSE.txt'),
];

interface IconifySet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string; hFlip?: boolean }>;
}

let set: IconifySet | undefined;

function emojiSet(): IconifySet {
  if (!set) {
    const info = JSON.parse(readFileSync(join(PACKAGE, 'info.json'), 'utf8')) as { license?: { spdx?: string } };
    if (info.license?.spdx !== 'MIT') throw new Error('the emoji set is no longer under the MIT licence: check its licence before drawing with it');
    set = JSON.parse(readFileSync(join(PACKAGE, 'icons.json'), 'utf8')) as IconifySet;
  }
  return set;
}

/** Whether the set has an emoji of this name (its own or an alias). */
export function hasEmoji(name: string): boolean {
  const s = emojiSet();
  return Object.hasOwn(s.icons, name) || Object.hasOwn(s.aliases ?? {}, name);
}

/** Every name of the set's own emoji. */
export function emojiNames(): string[] {
  return Object.keys(emojiSet().icons);
}

/** The drawing of an emoji in its own 32 × 32 units (an alias's parent, mirrored where the alias says). */
function emojiBody(name: string): { body: string; size: number } {
  const s = emojiSet();
  const alias = s.aliases?.[name];
  const icon = s.icons[alias ? alias.parent : name];
  if (!icon || !Object.hasOwn(s.icons, alias ? alias.parent : name)) throw new Error(`the emoji set has no emoji "${name}"`);
  const size = icon.width ?? s.width ?? 32;
  const body = alias?.hFlip ? `<g transform="translate(${size} 0) scale(-1 1)">${icon.body}</g>` : icon.body;
  return { body, size };
}

/**
 * The emoji `name` drawn `size` pixels square with its top left at (x, y). The ids of its
 * gradients and clips are made its own (named by the emoji and its place), so that two emoji
 * in a picture do not take each other's.
 */
export function emoji(name: string, x: number, y: number, size: number): string {
  const { body, size: units } = emojiBody(name);
  const prefix = `${name}-${[x, y, size].map((v) => Math.round(v)).join('-')}-`;
  const own = body
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_, id: string) => `href="#${prefix}${id}"`);
  return at(x, y, size / units, own);
}

/** The emoji centred on (cx, cy). */
export function emojiAt(name: string, cx: number, cy: number, size: number): string {
  return emoji(name, cx - size / 2, cy - size / 2, size);
}

/** The licence text that every copy holds. */
export function emojiSetLicence(): string {
  return readFileSync(EMOJI_SET_LICENCE, 'utf8');
}

/** Writes the licence's copies, or with `--check` fails (after saying which) when one is missing or differs. */
export function writeOrCheckEmojiLicence(args: readonly string[]): void {
  const text = emojiSetLicence();
  const stale = EMOJI_SET_LICENCE_COPIES.filter((c) => !existsSync(c) || readFileSync(c, 'utf8') !== text);
  if (args.includes('--check')) {
    for (const c of stale) console.error(`stale: ${c}`);
    if (stale.length > 0) process.exit(1);
    return;
  }
  for (const c of stale) {
    mkdirSync(dirname(c), { recursive: true });
    writeFileSync(c, text);
  }
}
