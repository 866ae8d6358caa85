/*
 * Checks the logger from the text of one record up to the files on disk, and then the source tree
 * for direct console use. The format tests call the printer or the redactor directly and need no
 * setup. The level and file tests put values into the preferences, run `init` so that they are
 * read, and look at the outcome through the file store. Logging does not wait for the file, so
 * `flush` comes before a test reads the current log or checks that it is missing.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterEach, describe, expect, it } from 'vitest';
import { preferencesBackend } from '../service/preferences_backend';
import { AppDirectories, fileStore } from './file_store';
import { Log, LogFileManager, LogLevel, MySimplePrinter, ProductionFilter, ROTATE_SIZE, thresholdOf } from './log';
import { redactText } from './log_redactor';

// The tests share the logger's state, so it is reset after each one.
afterEach(() => Log.reset());

describe('record format', () => {
  const printer = new MySimplePrinter();
  // Months count from 0, so 11 is December. The date is built in local time and the expected text
  // has no zone, so the result does not depend on where the test runs.
  const time = new Date(2026, 11, 21, 9, 5, 7, 42);

  it('writes label, time and message on one line', () => {
    // The line break inside the message stays as it is.
    expect(printer.log({ level: 'debug', time, message: 'hello\nworld' })).toBe('[D] TIME: 2026-12-21T09:05:07.042 hello\nworld');
  });

  it('appends error and stack trace', () => {
    const line = printer.log({ level: 'error', time, message: 'boom', error: new Error('bad'), stackTrace: 'at x' });
    expect(line).toBe('[E] TIME: 2026-12-21T09:05:07.042 boom  ERROR: Error: bad stackTrace: at x');
  });

  it('writes maps and lists as JSON, calling a function message', () => {
    expect(printer.log({ level: 'info', time, message: { a: 1, b: [true] } })).toMatch(/ \{"a":1,"b":\[true\]\}$/);
    // A Map prints like a plain object with the same entries.
    expect(printer.log({ level: 'info', time, message: new Map([['x', 2]]) })).toMatch(/ \{"x":2\}$/);
    expect(printer.log({ level: 'warning', time, message: () => 'lazy' })).toMatch(/^\[W\] .* lazy$/);
  });

  it('masks secrets in maps and JSON text, keys in any case', () => {
    const line = printer.log({
      level: 'info', time,
      message: { TOKEN: 'abc', user: { Password: 'MD5:x', name: 'n' }, list: [{ csign: 's' }], cdata: '{"refresh":"r","k":1}' },
    });
    // The secrets sit at different depths: top level, nested map, list, and JSON held in a string.
    // Single letters are matched with their quotes, because r and s also occur in keys such as
    // `user` and `list`.
    expect(line).not.toMatch(/abc|MD5:x|"s"|"r"/);
    expect(line).toContain('"name":"n"');
    const text = printer.log({ level: 'info', time, message: 'answer {"access":"tok1","Authorization": "Bearer z","passport":"keep"}' });
    // `passport` stays readable although it begins like a password key. The space before the
    // masked Authorization value also stays, so the text is not reformatted.
    expect(text).toBe('[I] TIME: 2026-12-21T09:05:07.042 answer {"access":"***","Authorization": "***","passport":"keep"}');
  });

  it('masks the address of an exported file', () => {
    // The JSON follows ordinary text here; the `data_url` value is masked and the `id` beside it
    // stays.
    const line = printer.log({ level: 'info', time, message: 'api response ；data: {"s":-200,"d":{"list":[{"id":"1","data_url":"http://h/api/files/abc.pdf"}]}}' });
    expect(line).toBe('[I] TIME: 2026-12-21T09:05:07.042 api response ；data: {"s":-200,"d":{"list":[{"id":"1","data_url":"***"}]}}');
  });

  // The first three and last four digits stay, as in 138****5678. The final two rows guard against
  // masking too much: 13-digit and 12-digit runs, and an 11-digit number starting with 12. In a
  // map the masked number keeps its unquoted form.
  it.each([
    ['a text', '用户名: 13812345678', '用户名: 138****5678'],
    ['JSON text', '{"name":"13912345678","id":7}', '{"name":"139****5678","id":7}'],
    ['JSON inside a JSON string', '{"cdata":"{\\"mobile\\":\\"15000000001\\"}"}', '{"cdata":"{\\"mobile\\":\\"150****0001\\"}"}'],
    ['a number in a map', { user: { mobile: 18612345678 } }, '{"user":{"mobile":186****5678}}'],
    ['two numbers, with the country code', '+8613812345678 / 8619912345678', '+86138****5678 / 86199****5678'],
    ['a longer digit run (a time in milliseconds) stays', 'at 1781234567890 and 213812345678', 'at 1781234567890 and 213812345678'],
    ['a number not of the mobile ranges stays', 'id 12345678901', 'id 12345678901'],
  ])('masks mobile numbers in %s', (_case, message, expected) => {
    expect(printer.log({ level: 'info', time, message })).toBe(`[I] TIME: 2026-12-21T09:05:07.042 ${expected}`);
  });

  it('masks a caller\'s own keys for that caller only, the same at every call', () => {
    const text = '{"code":"c1","token":"t1"}';
    // The second round would fail if one caller's extra keys were remembered for later calls.
    for (let i = 0; i < 2; i++) {
      expect(redactText(text, ['code'])).toBe('{"code":"***","token":"***"}');
      expect(redactText(text)).toBe('{"code":"c1","token":"***"}');
      // Text before the JSON means that the string as a whole does not parse, yet the keys must
      // still be masked.
      expect(redactText(`say ${text}`, ['code'])).toBe('say {"code":"***","token":"***"}');
    }
  });

  it('masks mobile numbers in the error and the stack trace', () => {
    const line = printer.log({ level: 'error', time, message: 'login', error: new Error('no user 13812345678'), stackTrace: 'at 13812345678' });
    expect(line).toBe('[E] TIME: 2026-12-21T09:05:07.042 login  ERROR: Error: no user 138****5678 stackTrace: at 138****5678');
  });
});

describe('level rule', () => {
  // The threshold is lower than the level's name suggests: level warning still lets debug records
  // through, and level error lets info through.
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
    // 9 matches no level and falls back to warning. The later 4 gives error, which shows that the
    // stored value is really read.
    await preferencesBackend().set('log_cache_level_key', '9');
    await LogFileManager.init();
    expect(LogFileManager.getLevel()).toBe(LogLevel.warning);
    await preferencesBackend().set('log_cache_level_key', '4');
    await LogFileManager.init();
    expect(LogFileManager.getLevel()).toBe(LogLevel.error);
  });

  it('filters records below the threshold', async () => {
    // Stored 4 is level error, whose threshold is info, so debug is refused and info passes.
    await preferencesBackend().set('log_cache_level_key', '4');
    await Log.init();
    expect(ProductionFilter.threshold).toBe('info');
    expect(new ProductionFilter().shouldLog('debug')).toBe(false);
    expect(new ProductionFilter().shouldLog('info')).toBe(true);
  });

  it.each([true, false])('file logging switched to %s is stored and read back at the next start', async (open) => {
    // Setting the opposite value first makes the next call a real change, whatever the state was
    // before.
    await LogFileManager.setOpen(!open);
    await LogFileManager.setOpen(open);
    expect(LogFileManager.isOpen()).toBe(open);
    expect(await preferencesBackend().get('log_cache_open_key')).toBe(String(open));
    // Reads the setting again from the preferences, as a new start would.
    await LogFileManager.init();
    expect(LogFileManager.isOpen()).toBe(open);
  });

  it('drops records before init', async () => {
    await preferencesBackend().set('log_cache_open_key', 'true');
    // File logging is already switched on in the preferences, so the missing `init` is what drops
    // this record.
    Log.d('too early');
    await Log.init();
    Log.d('in time');
    await Log.flush();
    const text = await (await fileStore()).readText(`${AppDirectories.documents}/logs/korvel.log`);
    expect(text).not.toContain('too early');
    // Anchored at both ends: the file holds exactly one record, closed by a line break.
    expect(text).toMatch(/^\[D\] TIME: \S+ in time\n$/);
  });
});

describe('log files', () => {
  const current = `${AppDirectories.documents}/logs/korvel.log`;
  const rotated = `${AppDirectories.documents}/logs/korvel.1.log`;

  it('writes nothing to a file while file logging is off', async () => {
    await Log.init();
    Log.i('console only');
    // Without the wait, a missing file could just mean a write still pending.
    await Log.flush();
    expect(await (await fileStore()).exists(current)).toBe(false);
  });

  it('rotates a file past the limit and keeps one at the limit', async () => {
    const files = await fileStore();
    // Exactly at the limit, so the file must stay and the older rotated one must remain untouched.
    await files.write(current, new Uint8Array(ROTATE_SIZE));
    await files.write(rotated, 'old');
    expect(await LogFileManager.getLogFile()).toBe(current);
    expect(await files.size(current)).toBe(ROTATE_SIZE);
    expect(await files.readText(rotated)).toBe('old');

    // One byte more passes the limit. Asking for the log file then performs the rotation: the
    // current file is gone, and the rotated one holds ROTATE_SIZE + 1 bytes instead of `old`.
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
    // No `flush` comes before this, so the copy itself must include the record just logged.
    await LogFileManager.copyCurLog();
    const list = await LogFileManager.getLogFilePathList();
    // The current log is not in the list; its copy stands in for it, ahead of the rotated file.
    expect(list).toEqual([`${AppDirectories.documents}/logs/korvel.cp.log`, rotated]);
    expect(await files.readText(list[0])).toContain('kept');
    await LogFileManager.clearLog();
    expect(await LogFileManager.getLogFilePathList()).toEqual([]);
  });
});

describe('console output', () => {
  // Two folders up from this test is `src`, the root of the search.
  const src = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return files(path);
      // Test files are left out, including this one.
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
    });

  /** "file:line" of every use of `console` in the source text. */
  function consoleUses(path: string, text: string): string[] {
    // The last argument sets the parent links, which `visit` needs to look at `node.parent`.
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
    const found: string[] = [];
    const visit = (node: ts.Node): void => {
      // `console.x` and `globalThis.console.x`, not a word in a comment or a text
      if (ts.isIdentifier(node) && node.text === 'console' && ts.isPropertyAccessExpression(node.parent)) {
        // The compiler counts lines from 0, hence the 1 added.
        found.push(`${relative(src, path)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
    return found;
  }

  it('goes through the logger only: no other source file of src/ writes to the console', () => {
    expect(consoleUses('src/x.ts', "// console.log('a')\nconst t = 'console.log';\nconsole.warn('b');\nglobalThis.console.error('c');")).toEqual(['x.ts:3', 'x.ts:4']);
    const uses = files(src)
      .filter((f) => relative(src, f) !== join('framework', 'utils', 'log.ts'))
      .flatMap((f) => consoleUses(f, readFileSync(f, 'utf8')));
    // Compared as a list, so a failure shows the file and line of the uses found.
    expect(uses).toEqual([]);
  });
});
