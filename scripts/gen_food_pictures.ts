// Writes the library foods' own pictures (the table and rules of scripts/assets/pictures/foods.ts):
// one SVG file per subject under public/assets/images/library/foods/, and the emoji set's licence
// beside them. The library database names each food's file (scripts/gen_asset_databases.ts).
//
//   npx tsx scripts/gen_food_pictures.ts          writes every picture (and removes those no food takes)
//   npx tsx scripts/gen_food_pictures.ts --check  fails when the table breaks a rule, or a file is
//                                                 missing, differs from its drawing or is no food's
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkFoodPictures, foodPicture, foodPicturePath, foodSubject, subjectTints } from './assets/pictures/foods';
import { svgOf } from './assets/svg';
import { readLibraryData } from './gen_asset_databases';
import { PUBLIC_DIR, copyLicence, staleLicenceCopies } from './gen_assets';
import { readDishes } from '../server/routes/food_search';

/** Each library food's own picture: its file and its SVG text. */
export function foodPictureFiles(): { path: string; svg: string }[] {
  const foods = readLibraryData().foods;
  const tints = subjectTints(foods);
  const subjects = new Set(foods.flatMap((f) => foodSubject(f.name) ?? []));
  return [...subjects].sort().map((s) => ({ path: join(PUBLIC_DIR, foodPicturePath(s)), svg: svgOf(foodPicture(s, tints.get(s)!), 0) }));
}

/** The rules' breaches of the table against the data files. */
export function foodPictureProblems(): string[] {
  return checkFoodPictures(readLibraryData().foods, readDishes().map((d) => d.name));
}

function main(): void {
  const problems = foodPictureProblems();
  for (const p of problems) console.error(p);
  if (problems.length > 0) process.exit(1);
  const files = foodPictureFiles();
  const dir = join(PUBLIC_DIR, 'assets/images/library/foods');
  const wanted = new Set(files.map((f) => f.path));
  const present = existsSync(dir) ? readdirSync(dir).map((f) => join(dir, f)) : [];
  if (process.argv.includes('--check')) {
    const bad = [
      ...files.filter((f) => !existsSync(f.path) || readFileSync(f.path, 'utf8') !== f.svg).map((f) => `stale: ${f.path}`),
      ...present.filter((p) => !wanted.has(p)).map((p) => `no food's: ${p}`),
      ...staleLicenceCopies().map((c) => `stale: ${c}`),
    ];
    for (const b of bad) console.error(b);
    console.log(`${files.length} food pictures checked`);
    if (bad.length > 0) process.exit(1);
    return;
  }
  mkdirSync(dir, { recursive: true });
  for (const p of present) if (!wanted.has(p)) rmSync(p);
  for (const f of files) writeFileSync(f.path, f.svg);
  copyLicence();
  const bytes = files.reduce((n, f) => n + Buffer.byteLength(f.svg), 0);
  console.log(`${files.length} food pictures drawn, ${bytes} bytes`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
