// The bytes of a built chunk by the source file they came from, read from its source map: where the
// start-up chunk's bytes go, and which files made it grow between two builds.
//
//   npx vite build --sourcemap --outDir /tmp/after
//   npx tsx scripts/chunk_sources.ts /tmp/after/assets/main_app-*.js            the largest sources
//   npx tsx scripts/chunk_sources.ts /tmp/before/assets/main_app-*.js /tmp/after/assets/main_app-*.js
//                                                                               the sources that changed
//
// A source's bytes are those of the minified code its mappings cover (each mapping up to the next on
// its line); code without a mapping (the chunk's import and export lists) counts as "(none)". Paths
// are shown from "src/" or "node_modules/" on, so that builds of two checkouts compare. The sizes
// include the map's comment line.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a source-map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function shortName(source: string): string {
  return source.replace(/^.*?[\\/](src|node_modules)[\\/]/, '$1/');
}

interface ChunkSources {
  readonly size: number;
  readonly bytes: Map<string, number>;
}

function measure(file: string): ChunkSources {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  const add = (name: string, n: number) => bytes.set(name, (bytes.get(name) ?? 0) + n);
  let source = 0;
  const groups = map.mappings.split(';');
  lines.forEach((line, lineIndex) => {
    const mappings = groups[lineIndex] ?? '';
    const segments: { column: number; source: number | undefined }[] = [];
    let column = 0;
    for (const segment of mappings.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      segments.push({ column, source: fields.length >= 4 ? source : undefined });
    }
    let covered = 0;
    segments.forEach((s, i) => {
      const text = line.slice(s.column, segments[i + 1]?.column ?? line.length);
      const n = Buffer.byteLength(text);
      covered += n;
      add(s.source === undefined ? '(none)' : shortName(map.sources[s.source]), n);
    });
    // the line's start before its first mapping, and the line break
    add('(none)', Buffer.byteLength(line) - covered + (lineIndex < lines.length - 1 ? 1 : 0));
  });
  return { size: Buffer.byteLength(code), bytes };
}

// a listing cut short by its reader (`| head`) ends the script quietly
process.stdout.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code !== 'EPIPE') throw e;
  process.exit(0);
});

const [first, second] = process.argv.slice(2);
if (first === undefined) {
  console.error('usage: npx tsx scripts/chunk_sources.ts <chunk.js> [<chunk of the other build>.js]');
  process.exit(2);
}
const pad = (n: number) => String(n).padStart(9);
const before = measure(first);
if (second === undefined) {
  console.log(`${first}: ${before.size} bytes`);
  for (const [name, n] of [...before.bytes].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 60))) console.log(`${pad(n)}  ${name}`);
} else {
  const after = measure(second);
  console.log(`${before.size} -> ${after.size} bytes (${after.size - before.size >= 0 ? '+' : ''}${after.size - before.size})`);
  console.log(`${'change'.padStart(9)}${'after'.padStart(11)}  source`);
  const names = new Set([...before.bytes.keys(), ...after.bytes.keys()]);
  const rows = [...names]
    .map((name) => ({ name, change: (after.bytes.get(name) ?? 0) - (before.bytes.get(name) ?? 0), now: after.bytes.get(name) ?? 0 }))
    .filter((r) => r.change !== 0)
    .sort((a, b) => b.change - a.change);
  for (const r of rows) console.log(`${pad(r.change)}  ${pad(r.now)}  ${r.name}`);
}
