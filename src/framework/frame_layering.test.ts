import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The frame (framework, ui, router, plugins) is below the start-up and the modules: it never
// imports src/bootstrap/ or src/app/. Where it needs them, it has a port the higher layer fills.

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FRAME = ['framework', 'ui', 'router', 'plugins'];
const ABOVE = ['bootstrap', 'app'];

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !isTest(path) ? [path] : [];
  });
}

/** Every module specifier of a source text: imports, re-exports and dynamic imports. */
function specifiers(source: string): string[] {
  return ts.preProcessFile(source, true, true).importedFiles.map((f) => f.fileName);
}

/** The folder of src/ that a specifier in `file` leads into; undefined for a package. */
function targetFolder(file: string, specifier: string): string | undefined {
  const bare = specifier.replace(/\?.*$/, '');
  let target: string;
  if (bare.startsWith('@/')) target = join(SRC, bare.slice(2));
  else if (bare.startsWith('.')) target = resolve(dirname(file), bare);
  else return undefined;
  const inSrc = relative(SRC, target).split(/[\\/]/);
  return inSrc[0] === '..' ? undefined : inSrc[0];
}

/** "file: specifier" for each import of `source` (at `file`) that leads into bootstrap/ or app/. */
function upwardImports(file: string, source: string): string[] {
  return specifiers(source)
    .filter((s) => ABOVE.includes(targetFolder(file, s) ?? ''))
    .map((s) => `${relative(SRC, file)}: ${s}`);
}

describe('the frame layering', () => {
  it('finds imports upward by either spelling, dynamic ones and re-exports among them, and nothing else', () => {
    const file = join(SRC, 'framework', 'network', 'x.ts');
    const source = [
      "import { AppContext } from '@/bootstrap/app_context';",
      "import type { User } from '../../app/user/entity/user';",
      "export { DeepLink } from '../../app/common/link/deep_link';",
      "const late = () => import('@/app/main/pages/home/logic');",
      "import './own_folder';",
      "import { Log } from '../utils/log';",
      "import { AppRouter } from '@/router/router';",
      "import axios from 'axios';",
      "// import { Gone } from '@/app/gone';",
      "const text = \"import('@/app/in_a_string')\";",
    ].join('\n');
    expect(upwardImports(file, source)).toEqual([
      'framework/network/x.ts: @/bootstrap/app_context',
      'framework/network/x.ts: ../../app/user/entity/user',
      'framework/network/x.ts: ../../app/common/link/deep_link',
      'framework/network/x.ts: @/app/main/pages/home/logic',
    ]);
  });

  it('no source file of framework/, ui/, router/ or plugins/ imports bootstrap/ or app/', () => {
    const files = FRAME.flatMap((folder) => sourceFiles(join(SRC, folder)));
    expect(files.length).toBeGreaterThan(100);
    const upward = files.flatMap((file) => upwardImports(file, readFileSync(file, 'utf8')));
    expect(upward).toEqual([]);
  });
});
