// Copies the font that the plan's PDF export embeds into the app's assets: Noto Sans SC Regular,
// one TrueType face, from the package @expo-google-fonts/noto-sans-sc (SIL Open Font License 1.1),
// with its licence beside it. pdfkit subsets it into each document.
//
//   npx tsx scripts/copy_fonts.ts          copies the font and its licence into public/assets/fonts/
//   npx tsx scripts/copy_fonts.ts --check  fails when the copies differ from the package's files
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const FONT_DIR = join(ROOT, 'public/assets/fonts');

/** Each copy: where it comes from in the package and its name in the assets. */
export function fontCopies(): { from: string; to: string }[] {
  const pkg = dirname(createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-sc/package.json'));
  return [
    { from: join(pkg, '400Regular/NotoSansSC_400Regular.ttf'), to: join(FONT_DIR, 'NotoSansSC-Regular.ttf') },
    { from: join(pkg, 'LICENSE_FONT'), to: join(FONT_DIR, 'NotoSansSC-OFL.txt') },
  ];
}

function main(): void {
  const copies = fontCopies();
  if (process.argv.includes('--check')) {
    const stale = copies.filter((c) => !existsSync(c.to) || !readFileSync(c.to).equals(readFileSync(c.from)));
    for (const c of stale) console.error(`stale: ${c.to}`);
    console.log(`${copies.length} font files checked`);
    if (stale.length > 0) process.exit(1);
    return;
  }
  mkdirSync(FONT_DIR, { recursive: true });
  for (const c of copies) copyFileSync(c.from, c.to);
  console.log(`${copies.length} font files copied`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
