// The icon set our pictures take their glyphs from: Remix Icon (the package `remixicon`, its
// icons/<category>/<name>.svg files, each a 24 × 24 drawing). Its licence file is copied beside
// the pictures drawn with it (ICON_SET_LICENCE_COPIES), and `--check` fails when a copy differs.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { at, group } from './svg';

const require = createRequire(import.meta.url);
const PACKAGE = dirname(require.resolve('remixicon/package.json'));
const ICONS = join(PACKAGE, 'icons');
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The set's licence, as the package ships it. */
export const ICON_SET_LICENCE = join(PACKAGE, 'License');
/** Where the licence is kept beside the pictures drawn with the set. */
export const ICON_SET_LICENCE_COPIES = [
  join(ROOT, 'public/assets/images/REMIXICON_LICENSE.txt'),
  join(ROOT, 'server/fixtures/REMIXICON_LICENSE.txt'),
];

let files: Map<string, string> | undefined;

function fileOf(name: string): string {
  if (!files) {
    files = new Map();
    for (const category of readdirSync(ICONS)) {
      for (const f of readdirSync(join(ICONS, category))) if (f.endsWith('.svg')) files.set(f.slice(0, -4), join(ICONS, category, f));
    }
  }
  const file = files.get(name);
  if (!file) throw new Error(`the icon set has no icon "${name}"`);
  return file;
}

const shapes = new Map<string, string>();

/** The shapes of an icon (its 24 × 24 drawing without the outer svg element). */
export function glyphShapes(name: string): string {
  let s = shapes.get(name);
  if (s === undefined) {
    s = readFileSync(fileOf(name), 'utf8').replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    shapes.set(name, s);
  }
  return s;
}

/** The icon `name` drawn `size` pixels square with its top left at (x, y), in `fill`. */
export function glyph(name: string, x: number, y: number, size: number, fill: string, extra: Record<string, string | number> = {}): string {
  return at(x, y, size / 24, group({ fill, ...extra }, glyphShapes(name)));
}

/** The icon centred on (cx, cy). */
export function glyphAt(name: string, cx: number, cy: number, size: number, fill: string, extra: Record<string, string | number> = {}): string {
  return glyph(name, cx - size / 2, cy - size / 2, size, fill, extra);
}
