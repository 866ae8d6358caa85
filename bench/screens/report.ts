// The screens benchmark's table: a line a row, its goal, this checkout's median over the rounds,
// the baseline's median and the difference paired per round (this checkout's round minus the
// baseline's same round), and whether this checkout's median is within the goal.
import { gzipKb, median, type Loaded } from '../app_build';
import type { RoundFigures } from './rounds';

/** A build measured: its label, its built files, its consent dialog's files and its rounds. */
export interface Measured {
  label: string;
  outDir: string;
  consentFiles: Loaded[];
  rounds: RoundFigures[];
}

interface Row {
  what: string;
  goal: string;
  /** the row's figure of a round, and its unit */
  value: (m: Measured, r: RoundFigures) => number;
  unit: string;
  /** the goal's upper bound, when the row has one */
  limit?: number;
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
  { what: '4. 我的 tab', goal: '≤ 600 ms', value: (_, r) => r.myMs, unit: 'ms', limit: 600 },
  { what: '   its stored name first shown', goal: '', value: (_, r) => r.myStoredMs, unit: 'ms' },
  { what: '5. 知糖苑 feed', goal: '≤ 800 ms', value: (_, r) => r.feedMs, unit: 'ms', limit: 800 },
  { what: '   an article', goal: '≤ 800 ms', value: (_, r) => r.articleMs, unit: 'ms', limit: 800 },
  { what: '   闯关奇旅 home', goal: '≤ 800 ms', value: (_, r) => r.gameMs, unit: 'ms', limit: 800 },
  { what: '6. 90 days CGM: "血糖综合" opened', goal: '≤ 800 ms', value: (_, r) => r.statisticsMs, unit: 'ms', limit: 800 },
  { what: '   its "近3月" curve', goal: '≤ 800 ms', value: (_, r) => r.threeMonthsMs, unit: 'ms', limit: 800 },
  { what: '7. JS heap at "近3月" after a GC', goal: '≤ 20 MiB', value: (_, r) => r.heapMiB, unit: 'MiB', limit: 20 },
];

const figure = (v: number, unit: string) => (Number.isNaN(v) ? '–' : `${unit === 'MiB' ? v.toFixed(1) : unit === 'KiB' ? v.toFixed(1) : v.toFixed(0)}${unit ? ' ' + unit : ''}`);

/** The columns a text takes in a terminal: two for a CJK character. */
const columns = (text: string) => [...text].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - columns(text)));

/** The table's lines; `base` the baseline's rounds when one was measured. */
export function table(mine: Measured, base: Measured | undefined): string[] {
  const header = ['row', 'goal', 'this checkout', base ? base.label : 'baseline', 'paired diff', 'within goal'];
  const lines = ROWS.map((row) => {
    const a = mine.rounds.map((r) => row.value(mine, r));
    const z = base?.rounds.map((r) => row.value(base, r)) ?? [];
    const diffs = z.length > 0 ? a.slice(0, z.length).map((x, i) => x - z[i]) : [];
    const m = median(a);
    const within = row.limit === undefined ? '' : m <= row.limit ? 'yes' : 'no';
    return [
      row.what, row.goal, figure(m, row.unit), z.length > 0 ? figure(median(z), row.unit) : '–',
      diffs.length > 0 ? `${median(diffs) >= 0 ? '+' : ''}${figure(median(diffs), row.unit)}` : '–', within,
    ];
  });
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((l) => columns(l[i]))));
  const format = (cells: string[]) => '  ' + cells.map((c, i) => pad(c, widths[i])).join('  ').trimEnd();
  const perRound = ROWS.map((row) => `  ${row.what.trim()}: ${mine.rounds.map((r) => figure(row.value(mine, r), row.unit)).join(', ')}${base ? ` | ${base.label}: ${base.rounds.map((r) => figure(row.value(base, r), row.unit)).join(', ')}` : ''}`);
  return [format(header), ...lines.map(format), '', '  per round:', ...perRound];
}
