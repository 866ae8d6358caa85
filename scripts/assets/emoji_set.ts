// The picture set our drawings take their objects from where a glyph will not do: Fluent Emoji
// Flat by Microsoft (MIT), as the package `@iconify-json/fluent-emoji-flat` ships it (one
// icons.json, each icon the body of a 32 × 32 drawing). The package carries no licence file; the
// licence, written from the set's own information (info.json), is kept beside the pictures drawn
// with it (EMOJI_SET_LICENCE_COPIES), and `--check` fails when a copy differs.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const PACKAGE = dirname(require.resolve('@iconify-json/fluent-emoji-flat/package.json'));
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Where the set's licence is kept beside the pictures drawn with it. */
export const EMOJI_SET_LICENCE_COPIES = [join(ROOT, 'server/fixtures/FLUENT_EMOJI_FLAT_LICENSE.txt')];

interface IconifyIcon {
  body: string;
  width?: number;
  height?: number;
}

interface IconSet {
  icons: Record<string, IconifyIcon>;
  aliases?: Record<string, { parent: string; hFlip?: boolean }>;
  width?: number;
  height?: number;
}

interface SetInfo {
  name: string;
  author: { name: string; url: string };
  license: { title: string; spdx: string; url: string };
}

let set: IconSet | undefined;

function iconSet(): IconSet {
  set ??= JSON.parse(readFileSync(join(PACKAGE, 'icons.json'), 'utf8')) as IconSet;
  return set;
}

/** The package's version, for the licence's heading. */
function version(): string {
  return (JSON.parse(readFileSync(join(PACKAGE, 'package.json'), 'utf8')) as { version: string }).version;
}

/** The licence text (MIT, the copyright of the set's author), as the copies must hold it. */
export function emojiSetLicence(): string {
  const info = JSON.parse(readFileSync(join(PACKAGE, 'info.json'), 'utf8')) as SetInfo;
  if (info.license.spdx !== 'MIT') throw new Error(`the emoji set's licence is ${info.license.spdx}, not MIT`);
  return `${info.name} (${info.author.url}), from the package @iconify-json/fluent-emoji-flat ${version()}
Its pictures are drawn into the pictures of the generators under scripts/ that name it.

MIT License

Copyright (c) ${info.author.name}

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.
`;
}

/** Whether the set has an emoji of that name. */
export function hasEmoji(name: string): boolean {
  const s = iconSet();
  return Object.prototype.hasOwnProperty.call(s.icons, name) || Object.prototype.hasOwnProperty.call(s.aliases ?? {}, name);
}

let uses = 0;

/**
 * The emoji `name` drawn `size` pixels square with its top left at (x, y). Its gradients' and
 * clips' ids are made unique to this use, so that two emoji of one drawing never share one.
 */
export function emoji(name: string, x: number, y: number, size: number): string {
  const s = iconSet();
  const alias = s.aliases?.[name];
  const icon = s.icons[alias ? alias.parent : name];
  if (!icon) throw new Error(`the emoji set has no emoji "${name}"`);
  const w = icon.width ?? s.width ?? 32;
  const h = icon.height ?? s.height ?? 32;
  const prefix = `e${++uses}-`;
  let body = icon.body.replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`).replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  if (alias?.hFlip) body = `<g transform="translate(${w} 0) scale(-1 1)">${body}</g>`;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** The emoji centred on (cx, cy). */
export const emojiAt = (name: string, cx: number, cy: number, size: number) => emoji(name, cx - size / 2, cy - size / 2, size);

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
