// The screens benchmark's table: a line a row, its goal, this checkout's median over the rounds,
// the baseline's median and the difference paired per round (this checkout's round minus the
// baseline's same round), and whether this checkout's median is within the goal; then the offline
// precache of each build, counted apart.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipKb, LOADED_FILE, median, type Loaded } from '../app_build';
import type { RoundFigures } from './rounds';

/** A build measured: its label, its built files, its consent dialog's files and its rounds. */
export interface Measured {
  label: string;
  outDir: string;
  consentFiles: Loaded[];
  rounds: RoundFigures[];
  /** the paths its service worker precached after the first start (none: the build has no worker) */
  precache?: string[];
}

interface Row {
  what: string;
  goal: string;
  /** the row's figure of a round, and its unit */
  value: (m: Measured, r: RoundFigures) => number;
  unit: string;
  /** the goal's upper bound, when the row has one */
  limit?: number;
  /** the goal's lower bound (the figure must be above it), when the row has one */
  above?: number;
}

/** The gzip KiB of the files a reload loaded that the consent dialog had not. */
function beyondConsent(m: Measured, r: RoundFigures): number {
  const consent = new Set(m.consentFiles.map((f) => f.path));
  return gzipKb(m.outDir, r.reloadFiles.filter((f) => !consent.has(f.path)));
}

const ROWS: Row[] = [
  { what: '1. plan "下载到本地" to the saved file', goal: '≤ 5 s', value: (_, r) => r.exportMs, unit: 'ms', limit: 5000 },
  { what: '   longest task while its loading shows', goal: '≤ 300 ms', value: (_, r) => r.exportLongestTaskMs, unit: 'ms', limit: 300 },
  { what: '2. plan page ("控糖方案" on 我的)', goal: '≤ 1 s', value: (_, r) => r.planMs, unit: 'ms', limit: 1000 },
  { what: '3. reload to a settled home: JS/wasm beyond consent', goal: '≤ 200 KiB gz', value: beyondConsent, unit: 'KiB', limit: 200 },
  { what: '   all JS/wasm loaded (page + workers)', goal: '', value: (m, r) => gzipKb(m.outDir, r.reloadFiles), unit: 'KiB' },
  { what: '   files loaded', goal: '', value: (_, r) => r.reloadFiles.length, unit: '' },
  { what: '   time, navigation to settled home', goal: '', value: (_, r) => r.reloadMs, unit: 'ms' },
  { what: '   offline cache registered, after that home', goal: '> 0 ms', value: (_, r) => r.workerAfterHomeMs ?? NaN, unit: 'ms', above: 0 },
  { what: '4. 我的 tab', goal: '≤ 600 ms', value: (_, r) => r.myMs, unit: 'ms', limit: 600 },
  { what: '   its stored name first shown', goal: '', value: (_, r) => r.myStoredMs, unit: 'ms' },
  { what: '5. 知糖苑 feed', goal: '≤ 800 ms', value: (_, r) => r.feedMs, unit: 'ms', limit: 800 },
  { what: '   an article', goal: '≤ 800 ms', value: (_, r) => r.articleMs, unit: 'ms', limit: 800 },
  { what: '   闯关奇旅 home', goal: '≤ 800 ms', value: (_, r) => r.gameMs, unit: 'ms', limit: 800 },
  { what: '6. 90 days CGM: "血糖综合" opened', goal: '≤ 800 ms', value: (_, r) => r.statisticsMs, unit: 'ms', limit: 800 },
  { what: '   its "近3月" curve', goal: '≤ 800 ms', value: (_, r) => r.threeMonthsMs, unit: 'ms', limit: 800 },
  { what: '7. JS heap at "近3月" after a GC', goal: '≤ 20 MiB', value: (_, r) => r.heapMiB, unit: 'MiB', limit: 20 },
];

/** "123 ms", "580.6 KiB", "35.0 MiB", "136"; "–" for a figure the build has none of. */
const figure = (v: number, unit: string) => (Number.isNaN(v) ? '–' : `${v.toFixed(unit === 'MiB' || unit === 'KiB' ? 1 : 0)}${unit ? ' ' + unit : ''}`);

/**
 * The precache of a build: the service worker fetches it on its own, after the first screen has
 * settled, so none of it is in row 3 (the page's and its workers' files by the settled home).
 */
function precacheLine(m: Measured): string {
  if (!m.precache) return `  ${m.label}: no service worker`;
  const bytes = m.precache.reduce((n, p) => n + statSync(join(m.outDir, p)).size, 0);
  const code = m.precache.filter((p) => LOADED_FILE.test(p)).map((path) => ({ path, worker: true }));
  return `  ${m.label}: ${m.precache.length} files, ${(bytes / (1024 * 1024)).toFixed(1)} MiB (JS/wasm ${gzipKb(m.outDir, code).toFixed(1)} KiB gz in ${code.length} files)`;
}

/** The columns a text takes in a terminal: two for a CJK character. */
const columns = (text: string) => [...text].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - columns(text)));

/** The table's lines; `base` the baseline's rounds when one was measured. */
export function table(mine: Measured, base: Measured | undefined): string[] {
  const header = ['row', 'goal', 'this checkout', base ? base.label : 'baseline', 'paired diff', 'within goal'];
  const lines = ROWS.map((row) => {
    const a = mine.rounds.map((r) => row.value(mine, r));
    const z = base?.rounds.map((r) => row.value(base, r)) ?? [];
    const diffs = z.length > 0 ? a.slice(0, z.length).map((x, i) => x - z[i]).filter((d) => !Number.isNaN(d)) : [];
    const m = medianOf(a);
    const within = Number.isNaN(m) || (row.limit === undefined && row.above === undefined) ? '' : (row.limit === undefined || m <= row.limit) && (row.above === undefined || m > row.above) ? 'yes' : 'no';
    return [
      row.what, row.goal, figure(m, row.unit), z.length > 0 ? figure(medianOf(z), row.unit) : '–',
      diffs.length > 0 ? `${median(diffs) >= 0 ? '+' : ''}${figure(median(diffs), row.unit)}` : '–', within,
    ];
  });
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((l) => columns(l[i]))));
  const format = (cells: string[]) => '  ' + cells.map((c, i) => pad(c, widths[i])).join('  ').trimEnd();
  const perRound = ROWS.map((row) => `  ${row.what.trim()}: ${mine.rounds.map((r) => figure(row.value(mine, r), row.unit)).join(', ')}${base ? ` | ${base.label}: ${base.rounds.map((r) => figure(row.value(base, r), row.unit)).join(', ')}` : ''}`);
  const precache = ['', '  offline precache (filled by the service worker after the first screen; counted apart, in no row above):', ...[mine, ...(base ? [base] : [])].map(precacheLine)];
  return [format(header), ...lines.map(format), '', '  per round:', ...perRound, ...precache];
}

/** The median of the figures a build has (NaN: none). */
function medianOf(values: readonly number[]): number {
  const known = values.filter((v) => !Number.isNaN(v));
  return known.length > 0 ? median(known) : NaN;
}
