import { afterEach, describe, expect, it } from 'vitest';
import { preferencesBackend } from '../service/preferences_backend';
import { AppDirectories, fileStore } from './file_store';
import { Log, LogFileManager, LogLevel, MySimplePrinter, ProductionFilter, ROTATE_SIZE, thresholdOf } from './log';

afterEach(() => Log.reset());

describe('record format', () => {
  const printer = new MySimplePrinter();
  const time = new Date(2026, 11, 21, 9, 5, 7, 42);

  it('writes label, time and message on one line', () => {
    expect(printer.log({ level: 'debug', time, message: 'hello\nworld' })).toBe('[D] TIME: 2026-12-21T09:05:07.042 hello\nworld');
  });

  it('appends error and stack trace', () => {
    const line = printer.log({ level: 'error', time, message: 'boom', error: new Error('bad'), stackTrace: 'at x' });
    expect(line).toBe('[E] TIME: 2026-12-21T09:05:07.042 boom  ERROR: Error: bad stackTrace: at x');
  });

  it('writes maps and lists as JSON, calling a function message', () => {
    expect(printer.log({ level: 'info', time, message: { a: 1, b: [true] } })).toMatch(/ \{"a":1,"b":\[true\]\}$/);
    expect(printer.log({ level: 'info', time, message: new Map([['x', 2]]) })).toMatch(/ \{"x":2\}$/);
    expect(printer.log({ level: 'warning', time, message: () => 'lazy' })).toMatch(/^\[W\] .* lazy$/);
  });

  it('masks secrets in maps and JSON text, keys in any case', () => {
    const line = printer.log({
      level: 'info', time,
      message: { TOKEN: 'abc', user: { Password: 'MD5:x', name: 'n' }, list: [{ csign: 's' }], cdata: '{"refresh":"r","k":1}' },
    });
    expect(line).not.toMatch(/abc|MD5:x|"s"|"r"/);
    expect(line).toContain('"name":"n"');
    const text = printer.log({ level: 'info', time, message: 'answer {"access":"tok1","Authorization": "Bearer z","passport":"keep"}' });
    expect(text).toBe('[I] TIME: 2026-12-21T09:05:07.042 answer {"access":"***","Authorization": "***","passport":"keep"}');
  });
});

describe('level rule', () => {
  it.each([
    [LogLevel.verbose, 'all'],
    [LogLevel.debug, 'verbose'],
    [LogLevel.warning, 'debug'],
    [LogLevel.error, 'info'],
    [LogLevel.nothing, 'error'],
  ])('level %s selects threshold %s', (level, threshold) => {
    expect(thresholdOf(level)).toBe(threshold);
  });

  it('defaults to debug and reads unknown stored numbers as warning', async () => {
    await LogFileManager.init();
    expect(LogFileManager.getLevel()).toBe(LogLevel.warning);
    await preferencesBackend().set('log_cache_level_key', '9');
    await LogFileManager.init();
    expect(LogFileManager.getLevel()).toBe(LogLevel.warning);
    await preferencesBackend().set('log_cache_level_key', '4');
    await LogFileManager.init();
    expect(LogFileManager.getLevel()).toBe(LogLevel.error);
  });

  it('filters records below the threshold', async () => {
    await preferencesBackend().set('log_cache_level_key', '4');
    await Log.init();
    expect(ProductionFilter.threshold).toBe('info');
    expect(new ProductionFilter().shouldLog('debug')).toBe(false);
    expect(new ProductionFilter().shouldLog('info')).toBe(true);
  });

  it('drops records before init', async () => {
    await preferencesBackend().set('log_cache_open_key', 'true');
    Log.d('too early');
    await Log.init();
    Log.d('in time');
    await Log.flush();
    const text = await (await fileStore()).readText(`${AppDirectories.documents}/logs/korvel.log`);
    expect(text).not.toContain('too early');
    expect(text).toMatch(/^\[D\] TIME: \S+ in time\n$/);
  });
});

describe('log files', () => {
  const current = `${AppDirectories.documents}/logs/korvel.log`;
  const rotated = `${AppDirectories.documents}/logs/korvel.1.log`;

  it('writes nothing to a file while file logging is off', async () => {
    await Log.init();
    Log.i('console only');
    await Log.flush();
    expect(await (await fileStore()).exists(current)).toBe(false);
  });

  it('rotates a file past the limit and keeps one at the limit', async () => {
    const files = await fileStore();
    await files.write(current, new Uint8Array(ROTATE_SIZE));
    await files.write(rotated, 'old');
    expect(await LogFileManager.getLogFile()).toBe(current);
    expect(await files.size(current)).toBe(ROTATE_SIZE);
    expect(await files.readText(rotated)).toBe('old');

    await files.append(current, 'x');
    await LogFileManager.getLogFile();
    expect(await files.exists(current)).toBe(false);
    expect(await files.size(rotated)).toBe(ROTATE_SIZE + 1);
  });

  it('lists the upload copy then the rotated file, and clears them', async () => {
    const files = await fileStore();
    expect(await LogFileManager.getLogFilePathList()).toEqual([]);
    await preferencesBackend().set('log_cache_open_key', 'true');
    await Log.init();
    Log.w('kept');
    await files.write(rotated, 'r');
    await LogFileManager.copyCurLog();
    const list = await LogFileManager.getLogFilePathList();
    expect(list).toEqual([`${AppDirectories.documents}/logs/korvel.cp.log`, rotated]);
    expect(await files.readText(list[0])).toContain('kept');
    await LogFileManager.clearLog();
    expect(await LogFileManager.getLogFilePathList()).toEqual([]);
  });
});
