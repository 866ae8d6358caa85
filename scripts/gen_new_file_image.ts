// Makes the image of a new installation's database: the file the app's modules' statements make
// (the version table, each module's tables and version row, the user version), as the database
// side would make it on a first start, so that a first start copies the file in instead of
// running the statements. The image is named after the statements and the user version; a build
// whose statements differ finds no image of its name and runs them.
//
//   npx tsx scripts/gen_new_file_image.ts           writes public/assets/db/new/app_<digest>.db
//                                                   (and removes the images of earlier statements)
//   npx tsx scripts/gen_new_file_image.ts --check   fails when the committed image is missing,
//                                                   differs from what the statements make, or
//                                                   an image of other statements is left
//
// The file is made with the app's own in-memory sqlite-wasm host (the same SQLite build the app
// runs) and exported whole.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appDatabaseModules } from '../src/bootstrap/app_database_ahead';
import { appDatabaseVersion, newFileImage, NEW_FILE_IMAGE_DIR, type NewFileImage } from '../src/framework/database/app_database_manager';
import { MemoryDatabaseHost } from '../src/framework/database/memory_database_host';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const IMAGE_DIR = join(ROOT, 'public', NEW_FILE_IMAGE_DIR);

/** The app's new file: its statements, user version and image path. */
export function appNewFile(): NewFileImage {
  const modules = appDatabaseModules();
  const image = newFileImage(modules, appDatabaseVersion(modules));
  if (!image) throw new Error("a module's tables are not made by statements alone: no image can be made");
  return image;
}

/** The bytes of the file the statements make, each version row checked as inserted. */
export async function makeImage(image: NewFileImage): Promise<Uint8Array> {
  const host = new MemoryDatabaseHost();
  try {
    const name = 'new_file_image.db';
    const results = await host.createNew(name, image.statements, image.version);
    if (!results) throw new Error('the new file had content');
    const rows = image.statements.flatMap((s, i) => (s.sql.startsWith('INSERT INTO version') ? [results[i]] : []));
    if (rows.length === 0 || rows.some((r) => r.changes !== 1 || r.lastInsertRowid < 1)) throw new Error('a version row was not inserted');
    const db = await host.open(name);
    await db.close();
    return await host.exportBytes(name);
  } finally {
    await host.dispose();
  }
}

/** What is wrong with the committed images (empty when they are current). */
export async function checkCommitted(image: NewFileImage = appNewFile()): Promise<string[]> {
  const problems: string[] = [];
  const file = join(ROOT, 'public', image.path);
  if (!existsSync(file)) problems.push(`no image ${image.path}: run npx tsx scripts/gen_new_file_image.ts`);
  else if (Buffer.compare(readFileSync(file), Buffer.from(await makeImage(image))) !== 0) problems.push(`${image.path} differs from what the statements make`);
  const own = image.path.slice(NEW_FILE_IMAGE_DIR.length + 1);
  for (const f of existsSync(IMAGE_DIR) ? readdirSync(IMAGE_DIR) : []) {
    if (f !== own) problems.push(`${NEW_FILE_IMAGE_DIR}/${f} is the image of other statements`);
  }
  return problems;
}

async function run(): Promise<void> {
  const image = appNewFile();
  if (process.argv.includes('--check')) {
    const problems = await checkCommitted(image);
    for (const p of problems) console.error(p);
    process.exit(problems.length === 0 ? 0 : 1);
  }
  mkdirSync(IMAGE_DIR, { recursive: true });
  for (const f of readdirSync(IMAGE_DIR)) rmSync(join(IMAGE_DIR, f));
  const bytes = await makeImage(image);
  writeFileSync(join(ROOT, 'public', image.path), bytes);
  console.log(`${image.path}: ${bytes.length} bytes, user version ${image.version}, ${image.statements.length} statements`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
