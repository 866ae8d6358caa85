// The home page's rules that need no view and no server: which levels open, which page shows
// first, and how the countdown, the money counter and the diamond marks are written.

/** The level states the server sends. */
export const LevelState = {
  locked: 0,
  open: 1,
  playing: 2,
  passed: 3,
  failed: 4,
} as const;

/** What the page-choice and open-level rules read of a level. */
export interface LevelStates {
  readonly state: number;
  readonly isExchange: number;
  readonly canRestart: number;
}

/**
 * The levels with the ones that may be played now opened: all locked opens the first; a locked
 * level after a passed one opens. A level opened here opens no other (it is open, not passed).
 * `open` answers a copy of a level whose state is open.
 */
export function applyOpenLevelRule<T extends LevelStates>(levels: readonly T[], open: (level: T) => T): T[] {
  const out = [...levels];
  if (out.length > 0 && out.every((l) => l.state === LevelState.locked)) out[0] = open(out[0]);
  for (let i = 1; i < out.length; i++) {
    if (out[i - 1].state === LevelState.passed && out[i].state === LevelState.locked) out[i] = open(out[i]);
  }
  return out;
}

/**
 * The page that matters: the level in play, else the first passed level with its red packet
 * uncollected, else the first open or replayable level, else 0.
 */
export function pageToShow(levels: readonly LevelStates[]): number {
  const first = (test: (l: LevelStates) => boolean) => levels.findIndex(test);
  for (const test of [
    (l: LevelStates) => l.state === LevelState.playing,
    (l: LevelStates) => l.state === LevelState.passed && l.isExchange === 0,
    (l: LevelStates) => l.state === LevelState.open || l.canRestart === 1,
  ]) {
    const i = first(test);
    if (i !== -1) return i;
  }
  return 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The countdown of `left` whole seconds: "01天01时01分01秒" for 90061. */
export function leftTimeText(left: number): string {
  const d = Math.trunc(left / 86400);
  const h = Math.trunc((left % 86400) / 3600);
  const m = Math.trunc((left % 3600) / 60);
  const s = left % 60;
  return `${two(d)}天${two(h)}时${two(m)}分${two(s)}秒`;
}

/** Now in whole seconds since the epoch. */
export function nowSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The decimal number a text spells (blanks around allowed), or 0 when it spells none. */
export function decimalOrZero(text: string): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The six characters of the money counter: whole yuan, at most 999999, padded with "0". */
export function moneyCounterDigits(moneySum: string): string {
  if (moneySum === '') return '000000';
  const n = Math.trunc(Math.min(decimalOrZero(moneySum), 999999));
  return String(n).padStart(6, '0');
}

/** The four numbers of the countdown row: the digit runs of `leftTime`, or "00" each unless there are exactly four. */
export function countdownNumbers(leftTime: string): readonly [string, string, string, string] {
  const runs = leftTime.match(/\d+/g) ?? [];
  if (runs.length !== 4) return ['00', '00', '00', '00'];
  return [runs[0], runs[1], runs[2], runs[3]];
}

/** Which of `needed` diamond marks are lit: the first `got`, and only while the ratio is above 0. */
export function diamondMarks(needed: number, got: number, ratio: number): boolean[] {
  return Array.from({ length: Math.max(needed, 0) }, (_, i) => i < got && ratio > 0);
}
