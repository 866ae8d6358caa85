// Draws a contact sheet of the app's pictures, each as it was at an earlier commit beside what it
// is now: the files under public/assets/images of that commit (read with git) and of the working
// tree, laid out by directory with their names, and rendered by resvg into one PNG.
//
//   npx tsx scripts/gen_contact_sheet.ts <commit> [out.png]     (out defaults to docs/pictures_before_after.png)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { FONT_FAMILY, FONT_FILES, escapeXml } from './assets/svg';
import { familyPaths, fixedPaths, isImagePath, readCatalogue } from './gen_assets';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TILE = 88;
const GAP = 8;
const PAIR = TILE * 2 + GAP;
const CELL_W = PAIR + 26;
const CELL_H = TILE + 30;
const COLUMNS = 8;
const WIDTH = COLUMNS * CELL_W + 40;

function mime(path: string): string {
  return path.endsWith('.gif') ? 'image/gif' : path.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
}

/** The size a PNG, GIF or JPEG file gives itself. */
function sizeOf(bytes: Buffer): [number, number] {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return [bytes.readUInt16LE(6), bytes.readUInt16LE(8)];
  for (let i = 2; i < bytes.length - 9;) {
    const marker = bytes[i + 1];
    if (marker === 0xc0 || marker === 0xc2) return [bytes.readUInt16BE(i + 7), bytes.readUInt16BE(i + 5)];
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return [TILE, TILE];
}

/** One picture fitted into a tile at (x, y) on a light chequer, so that white and clear parts show. */
function tile(x: number, y: number, bytes: Buffer | undefined, path: string): string {
  const back = `<rect x="${x}" y="${y}" width="${TILE}" height="${TILE}" fill="#e9ebef"/>`;
  if (!bytes) return `${back}<text x="${x + TILE / 2}" y="${y + TILE / 2}" font-size="11" text-anchor="middle" fill="#93969b">—</text>`;
  const [w, h] = sizeOf(bytes);
  const s = Math.min(TILE / w, TILE / h);
  const [dw, dh] = [w * s, h * s];
  return `${back}<image x="${x + (TILE - dw) / 2}" y="${y + (TILE - dh) / 2}" width="${dw}" height="${dh}" href="data:${mime(path)};base64,${bytes.toString('base64')}"/>`;
}

function main(): void {
  const commit = process.argv[2];
  if (!commit || !/^[0-9a-f]{7,40}$/.test(commit)) throw new Error('give the commit of the pictures before, as hex');
  const out = resolve(process.argv[3] ?? join(ROOT, 'docs/pictures_before_after.png'));
  const cat = readCatalogue();
  const dirOf = (p: string) => p.slice(0, p.lastIndexOf('/'));
  const paths = [...fixedPaths(cat), ...familyPaths(cat)].filter(isImagePath).sort((a, b) => dirOf(a).localeCompare(dirOf(b)) || a.localeCompare(b));
  const parts: string[] = [];
  let y = 70;
  let dir = '';
  let col = 0;
  for (const p of paths) {
    const d = p.slice('assets/images/'.length, p.lastIndexOf('/'));
    if (d !== dir) {
      if (col !== 0) y += CELL_H;
      col = 0;
      dir = d;
      parts.push(`<text x="20" y="${y + 22}" font-size="20" font-weight="700" fill="#202123">${escapeXml(d)}</text>`);
      y += 34;
    }
    let before: Buffer | undefined;
    try {
      before = execFileSync('git', ['show', `${commit}:public/${p}`], { cwd: ROOT, maxBuffer: 1 << 26 });
    } catch {
      before = undefined;
    }
    const now = existsSync(join(ROOT, 'public', p)) ? readFileSync(join(ROOT, 'public', p)) : undefined;
    const x = 20 + col * CELL_W;
    parts.push(tile(x, y, before, p), tile(x + TILE + GAP, y, now, p));
    parts.push(`<text x="${x}" y="${y + TILE + 14}" font-size="10" fill="#5c5f66">${escapeXml(p.slice(p.lastIndexOf('/') + 1).slice(0, 34))}</text>`);
    col++;
    if (col === COLUMNS) {
      col = 0;
      y += CELL_H;
    }
  }
  if (col !== 0) y += CELL_H;
  const head = `<text x="20" y="36" font-size="26" font-weight="700" fill="#202123">${escapeXml(`The app's pictures: before (left, ${commit}) and now (right)`)}</text>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${y + 20}"><rect width="100%" height="100%" fill="#ffffff"/>${head}${parts.join('')}</svg>`;
  const png = new Resvg(svg, { font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY } }).render().asPng();
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`${paths.length} pictures, ${out}: ${WIDTH} × ${y + 20}, ${png.length} bytes`);
}

main();
