/*
 * Turns log calls into redacted text lines for the console and, when switched on, a file. A call
 * on `Log` is checked against a shared threshold, formatted once and handed to the outputs of the
 * current engine; file lines are queued and appended in batches. The level and the file switch are
 * kept in the preferences store with a copy in memory, which `Log.init` loads before it builds the
 * engine. The file is chosen, and rotated if too large, while the engine is built, so a running
 * engine keeps its path.
 */
import { PrefCodec, preferencesBackend } from '../service/preferences_backend';
import { AppDirectories, fileStore, type FileStore } from './file_store';
import { maskMobiles, redactText, redactValue } from './log_redactor';

/** The app's levels, in index order. */
export enum LogLevel {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  wtf = 5,
  nothing = 6,
}

/** The engine's thresholds in ascending severity; the stored level number indexes them. */
export const THRESHOLDS = ['all', 'verbose', 'trace', 'debug', 'info', 'warning', 'error', 'wtf', 'fatal', 'nothing', 'off'] as const;
export type Threshold = (typeof THRESHOLDS)[number];

type RecordLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const LABELS: Record<RecordLevel, string> = {
  trace: '[T]', debug: '[D]', info: '[I]', warning: '[W]', error: '[E]', fatal: '[FATAL]',
};

/**
 * Every `RecordLevel` name also occurs in `THRESHOLDS`, so a record's level and the threshold can
 * be compared by position.
 */
function severity(level: Threshold): number {
  return THRESHOLDS.indexOf(level);
}

/** The threshold that a level selects: its index into `THRESHOLDS`, warning from 11 on. */
export function thresholdOf(level: LogLevel): Threshold {
  // The two scales do not line up by name: `LogLevel.warning` (3) selects 'debug', and
  // `LogLevel.nothing` (6) selects 'error', which still lets errors through.
  const index = level as number;
  return index >= THRESHOLDS.length ? 'warning' : THRESHOLDS[index];
}

export interface LogRecord {
  level: RecordLevel;
  time: Date;
  message: unknown;
  error?: unknown;
  stackTrace?: unknown;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as ISO-8601 with fractional seconds, without zone: 2026-12-21T21:43:58.123 */
export function isoLocal(d: Date): string {
  // `getMonth` counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

function toJsonText(v: unknown): string {
  // `JSON.stringify` writes Maps and Sets as `{}` and throws on a bigint, so these are converted
  // first. It then walks what the replacer returns, so a Map inside a Map is converted too.
  return JSON.stringify(v, (_k, x: unknown) => {
    if (x instanceof Map) return Object.fromEntries(x as Map<PropertyKey, unknown>);
    if (x instanceof Set) return [...(x as Set<unknown>)];
    if (typeof x === 'bigint') return x.toString();
    return x;
  });
}

function stringify(message: unknown): string {
  let m = message;
  // A message may be a function that builds it. It runs here, after the level check in
  // `Log.write`, so a dropped record costs nothing to build.
  if (typeof m === 'function') m = (m as () => unknown)();
  if (typeof m === 'string') return redactText(m);
  // `redactValue` walks arrays and Maps but hands a Set back as it is, so the Set becomes an array
  // first.
  if (m instanceof Map || Array.isArray(m) || m instanceof Set) return toJsonText(redactValue(m instanceof Set ? [...m] : m));
  if (m !== null && typeof m === 'object' && Object.getPrototypeOf(m) === Object.prototype) return toJsonText(redactValue(m));
  return redactText(String(m));
}

function errorText(e: unknown): string {
  // The stack is left out here; callers pass it separately as `stackTrace`.
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  if (e !== null && typeof e === 'object' && Object.getPrototypeOf(e) === Object.prototype) return toJsonText(redactValue(e));
  return String(e);
}

export class MySimplePrinter {
  log(record: LogRecord): string {
    let line = `${LABELS[record.level]} TIME: ${isoLocal(record.time)} ${stringify(record.message)}`;
    if (record.error !== undefined && record.error !== null) line += `  ERROR: ${redactText(errorText(record.error))}`;
    if (record.stackTrace !== undefined && record.stackTrace !== null && record.stackTrace !== '') {
      line += ` stackTrace: ${stringify(record.stackTrace)}`;
    }
    // a number in a map is written as JSON without passing the text redactor
    return maskMobiles(line);
  }
}

export class ProductionFilter {
  /**
   * Shared by all filters, so a change applies to the running engine from the next record on.
   */
  static threshold: Threshold = 'debug';
  shouldLog(level: RecordLevel): boolean {
    // With the threshold 'warning' (5), 'info' (4) is dropped while 'warning' and 'error' (6)
    // pass.
    return severity(level) >= severity(ProductionFilter.threshold);
  }
}

interface LogOutput {
  write(line: string, level: RecordLevel): void;
  close(): Promise<void>;
}

class ConsoleOutput implements LogOutput {
  write(line: string, level: RecordLevel): void {
    if (level === 'error' || level === 'fatal') console.error(line);
    else if (level === 'warning') console.warn(line);
    else console.log(line);
  }
  async close(): Promise<void> {}
}

/** Appends lines to a file in record order; writes are batched. */
export class FileOutput implements LogOutput {
  private pending: string[] = [];
  /**
   * The tail of the append queue: each batch starts after the one before it has ended, which keeps
   * the lines in order.
   */
  private chain: Promise<void> = Promise.resolve();
  private scheduled = false;
  constructor(private readonly files: FileStore, readonly path: string) {}

  write(line: string): void {
    this.pending.push(line + '\n');
    // A batch that has not yet taken its lines will pick this one up as well.
    if (this.scheduled) return;
    this.scheduled = true;
    this.chain = this.chain.then(async () => {
      // Lets the running synchronous code finish, so that its further lines join this batch.
      await Promise.resolve();
      // The flag is cleared and the lines are taken without an await between them. A line written
      // during the append below therefore schedules a new batch instead of being left behind.
      this.scheduled = false;
      const text = this.pending.join('');
      this.pending = [];
      // The error is caught so that the chain never rejects: a rejected chain would skip all later
      // batches. The lines of the failed batch are dropped, and the error goes to the console
      // because `Log` would lead back to this file.
      if (text) await this.files.append(this.path, text).catch((e: unknown) => console.error('log file write failed', e));
    });
  }

  /** Resolves when every line written so far is in the file. */
  flush(): Promise<void> {
    return this.chain;
  }

  async close(): Promise<void> {
    await this.flush();
  }
}

const LEVEL_KEY = 'log_cache_level_key';
const OPEN_KEY = 'log_cache_open_key';
/**
 * 50 × 1024 × 1024. The size is compared only in `getLogFile`, so a file can grow beyond it while
 * the engine runs.
 */
export const ROTATE_SIZE = 52_428_800;

/** Level and file switch in the preferences store, and the log files. */
export class LogFileManager {
  /**
   * Undefined until `init` has found a stored level; `getLevel` then falls back to 3.
   */
  private static level: number | undefined;
  private static open = false;

  static async init(): Promise<void> {
    const prefs = preferencesBackend();
    LogFileManager.level = PrefCodec.int(await prefs.get(LEVEL_KEY));
    LogFileManager.open = PrefCodec.bool(await prefs.get(OPEN_KEY)) ?? false;
  }

  static isOpen(): boolean {
    return LogFileManager.open;
  }

  /** Switches file logging on or off from the next start. */
  static async setOpen(open: boolean): Promise<void> {
    LogFileManager.open = open;
    await preferencesBackend().set(OPEN_KEY, String(open));
  }

  static getLevel(): LogLevel {
    const n = LogFileManager.level ?? 3;
    // A stored number outside 0 to 6, such as 9, reads as warning.
    return n >= 0 && n <= 6 ? (n) : LogLevel.warning;
  }

  static async saveLevel(level: LogLevel): Promise<void> {
    LogFileManager.level = level;
    await preferencesBackend().set(LEVEL_KEY, String(level));
  }

  static genFilePath(dir: string, subNum?: string): string {
    // No `subNum` gives `korvel.log`, '1' the rotated `korvel.1.log` and 'cp' the copy
    // `korvel.cp.log`.
    return `${dir}/logs/korvel${subNum !== undefined ? '.' + subNum : ''}.log`;
  }

  /** The current log file, rotated when it has grown past the limit. */
  static async getLogFile(): Promise<string> {
    const files = await fileStore();
    const dir = AppDirectories.documents;
    try {
      if (!(await files.exists(`${dir}/logs`))) await files.mkdirs(`${dir}/logs`);
    } catch {
      // Reached when the check or the first attempt failed; a second failure rejects the call.
      await files.mkdirs(`${dir}/logs`);
    }
    const current = LogFileManager.genFilePath(dir);
    let size: number;
    try {
      size = await files.size(current);
    } catch {
      // A size that cannot be read, as for a file not yet made, counts as 0 and causes no
      // rotation.
      size = 0;
    }
    if (size > ROTATE_SIZE) {
      const rotated = LogFileManager.genFilePath(dir, '1');
      try {
        // One rotated file is kept, so its predecessor goes.
        if (await files.exists(rotated)) await files.delete(rotated);
      } catch {
        // an old rotated file that cannot go is replaced by the rename below
      }
      await files.rename(current, rotated);
    }
    return current;
  }

  static async fileExist(path: string): Promise<boolean> {
    try {
      const files = await fileStore();
      // The modification time serves as the existence check: a failed lookup answers false, and so
      // does a time ahead of the clock. `Date.now()` is in whole milliseconds, so a fraction is
      // cut off first; otherwise 1000.4 would be later than 1000.
      return Math.floor(await files.modified(path)) <= Date.now();
    } catch {
      return false;
    }
  }

  static async copyCurLog(): Promise<void> {
    const files = await fileStore();
    const dir = AppDirectories.documents;
    const copy = LogFileManager.genFilePath(dir, 'cp');
    // awaited: a delete still running after the copy would remove the new copy
    await files.delete(copy).catch(() => undefined);
    // Queued lines must reach the file first, or the copy would lack the latest records.
    await Log.flush();
    const current = LogFileManager.genFilePath(dir);
    if (await files.exists(current)) await files.copy(current, copy);
  }

  /**
   * Lists the copy and the rotated file, not the one being written. Call `copyCurLog` first to
   * have the latest records in the list.
   */
  static async getLogFilePathList(): Promise<string[]> {
    const dir = AppDirectories.documents;
    const out: string[] = [];
    const copy = LogFileManager.genFilePath(dir, 'cp');
    const rotated = LogFileManager.genFilePath(dir, '1');
    if (await LogFileManager.fileExist(copy)) out.push(copy);
    if (await LogFileManager.fileExist(rotated)) out.push(rotated);
    return out;
  }

  static async clearLog(): Promise<void> {
    const files = await fileStore();
    for (const p of await LogFileManager.getLogFilePathList()) {
      // A file that cannot be deleted does not keep the next one from being tried.
      await files.delete(p).catch(() => undefined);
    }
  }
}

interface Engine {
  filter: ProductionFilter;
  printer: MySimplePrinter;
  outputs: LogOutput[];
}

/** The logging facade. Records made before `init` are dropped. */
export class Log {
  private static engine: Engine | undefined;
  /** The current log file, when file logging is on. */
  static logFile: string | undefined;

  static async init(): Promise<void> {
    // Has to come first: otherwise `getLevel` would answer the default, `setLevel` would save that
    // over the stored level, and the file switch would read as off.
    await LogFileManager.init();
    await Log.setLevel(LogFileManager.getLevel());
    await Log._switchLogger(LogFileManager.isOpen());
  }

  static async setLevel(level: LogLevel): Promise<void> {
    // Set before the save, so the level applies at once even if the store is slow or fails.
    ProductionFilter.threshold = thresholdOf(level);
    await LogFileManager.saveLevel(level);
  }

  private static async _switchLogger(fileOn: boolean): Promise<void> {
    if (Log.engine) {
      // Lines already queued must be written before `getLogFile` may rename the file.
      for (const o of Log.engine.outputs) await o.close();
    }
    const outputs: LogOutput[] = [new ConsoleOutput()];
    Log.logFile = undefined;
    if (fileOn) {
      const path = await LogFileManager.getLogFile();
      Log.logFile = path;
      outputs.push(new FileOutput(await fileStore(), path));
    }
    // Assigned last and as a whole: until here records still go to the old engine, or are dropped
    // if there was none.
    Log.engine = { filter: new ProductionFilter(), printer: new MySimplePrinter(), outputs };
  }

  /** Resolves when every record so far has reached its files. */
  static async flush(): Promise<void> {
    for (const o of Log.engine?.outputs ?? []) if (o instanceof FileOutput) await o.flush();
  }

  /** Drops the engine (tests). */
  static async reset(): Promise<void> {
    // The threshold and the level and switch held by `LogFileManager` survive a reset.
    if (Log.engine) for (const o of Log.engine.outputs) await o.close();
    Log.engine = undefined;
    Log.logFile = undefined;
  }

  static d(message: unknown): void {
    Log.write('debug', message);
  }
  static i(message: unknown, error?: unknown, stackTrace?: unknown): void {
    Log.write('info', message, error, stackTrace);
  }
  static w(message: unknown): void {
    Log.write('warning', message);
  }
  static e(message: unknown, error?: unknown, stackTrace?: unknown): void {
    Log.write('error', message, error, stackTrace);
  }

  /**
   * Returns before file lines are written; await `flush` where they must be on disk.
   */
  private static write(level: RecordLevel, message: unknown, error?: unknown, stackTrace?: unknown): void {
    const engine = Log.engine;
    if (!engine || !engine.filter.shouldLog(level)) return;
    const line = engine.printer.log({ level, time: new Date(), message, error, stackTrace });
    for (const o of engine.outputs) o.write(line, level);
  }
}
