// `npm test` on a machine without Debian's chromium or CJK fonts: it installs them with apt-get
// (through sudo when not root) before its stages, or stops at once with the command that does.
// The machine's commands are stand-ins on PATH that write down how they were called.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const SCRIPTS = resolve(__dirname);
/**
 * Has to match the /Noto Sans CJK/i test that missingPackages runs on the output of fc-list; both
 * machine and the fake apt-get write it to the fonts file.
 */
const FONT_LINE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc: Noto Sans CJK SC:style=Regular';

/**
 * Each body runs with PATH holding nothing but the temporary directory, so it sticks to shell
 * builtins and names /bin/chmod in full. The fake sudo ends in exec "$@", which finds the fake
 * apt-get, so one install through sudo logs two lines. The fake apt-get answers --version before
 * it looks at FAKE_APT, so a failing one still counts as present. npx and npm are there to leave a
 * trace if a stage of test.mjs starts.
 */
const FAKES: Record<string, string> = {
  'fc-list': '[ -f "$FAKE/fonts" ] && while IFS= read -r l; do echo "$l"; done < "$FAKE/fonts"\nexit 0',
  'apt-get': [
    'echo "apt-get $*" >> "$FAKE/log"',
    '[ "$1" = --version ] && exit 0',
    '[ "$FAKE_APT" = fail ] && exit 100',
    'if [ "$1" = install ]; then for p in "$@"; do case "$p" in',
    `  chromium) : > "$FAKE/chromium"; /bin/chmod +x "$FAKE/chromium";;`,
    `  fonts-noto-cjk) echo "${FONT_LINE}" > "$FAKE/fonts";;`,
    'esac; done; fi',
    'exit 0',
  ].join('\n'),
  sudo: 'echo "sudo $*" >> "$FAKE/log"\nif [ "$1" = -n ]; then [ "$FAKE_SUDO" = ok ] && exit 0; exit 1; fi\nexec "$@"',
  id: 'echo "$FAKE_UID"',
  npx: 'echo "npx $*" >> "$FAKE/log"\nexit 1',
  npm: 'echo "npm $*" >> "$FAKE/log"\nexit 1',
};

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvel-packages-'));
  for (const [name, body] of Object.entries(FAKES)) {
    writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(dir, name), 0o755);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A uid of 0 is root. With sudo 'password' the command exists but sudo -n exits 1; with 'none' it
 * is absent.
 */
interface Machine { chromium: boolean; fonts: boolean; uid: number; sudo?: 'ok' | 'password' | 'none'; apt?: 'fail' }

function machine({ chromium, fonts, uid, sudo = 'ok', apt }: Machine): Record<string, string> {
  if (chromium) writeFileSync(join(dir, 'chromium'), '', { mode: 0o755 });
  if (fonts) writeFileSync(join(dir, 'fonts'), `${FONT_LINE}\n`);
  // With the file gone the spawn itself fails, which quiet reports as -1, unlike the 1 of a sudo
  // that wants a password.
  if (sudo === 'none') rmSync(join(dir, 'sudo'));
  // CHROMIUM_PATH names the very file the fake apt-get creates, so the second missingPackages call
  // finds it after an install.
  return { PATH: dir, FAKE: dir, FAKE_UID: String(uid), FAKE_SUDO: sudo, FAKE_APT: apt ?? '', CHROMIUM_PATH: join(dir, 'chromium') };
}

/** `ensureSystemPackages` run as the test script runs it; its exit status 0 when both are there. */
function ensure(env: Record<string, string>) {
  // Status 3 marks an answer of false, apart from the 1 with which node ends on an uncaught error.
  const code = `import(${JSON.stringify(join(SCRIPTS, 'system_packages.mjs'))}).then((m) => process.exit(m.ensureSystemPackages() ? 0 : 3))`;
  // Node is started by its full path because PATH does not lead to it. The piped stdin is no
  // terminal, so the password case is refused instead of prompting.
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', code], { env, encoding: 'utf8', stdio: ['pipe', 'pipe', 'pipe'] });
  return { status: r.status, output: r.stdout + r.stderr, calls: called() };
}

/**
 * No log file means no logged call. The apt-get --version probe is left out, as it installs
 * nothing.
 */
const called = () => (existsSync(join(dir, 'log')) ? readFileSync(join(dir, 'log'), 'utf8').trim().split('\n').filter((l) => !l.endsWith('--version')) : []);

describe('the packages the browser tests need', () => {
  it('both there: nothing is installed', () => {
    expect(ensure(machine({ chromium: true, fonts: true, uid: 1000 }))).toMatchObject({ status: 0, calls: [] });
  });

  it.each([
    ['root, both missing', { chromium: false, fonts: false, uid: 0 }, ['apt-get update -qq', 'apt-get install -y -qq chromium fonts-noto-cjk']],
    ['a user with sudo, the fonts missing', { chromium: true, fonts: false, uid: 1000 }, [
      'sudo -n true', 'sudo apt-get update -qq', 'apt-get update -qq', 'sudo apt-get install -y -qq fonts-noto-cjk', 'apt-get install -y -qq fonts-noto-cjk',
    ]],
  ])('%s: apt-get installs them', (_name, m: Machine, calls) => {
    expect(ensure(machine(m))).toMatchObject({ status: 0, calls });
    expect([existsSync(join(dir, 'chromium')), existsSync(join(dir, 'fonts'))]).toEqual([true, true]);
  });

  // In the last row only the update is logged: its failure short-circuits the install.
  it.each<[string, Machine, string, string[]]>([
    ['a user without sudo', { chromium: false, fonts: true, uid: 1000, sudo: 'none' }, "sudo sh -c 'apt-get update && apt-get install -y chromium'", []],
    ['a user whose sudo asks for a password, with no one to type it', { chromium: false, fonts: false, uid: 1000, sudo: 'password' },
      "sudo sh -c 'apt-get update && apt-get install -y chromium fonts-noto-cjk'", ['sudo -n true']],
    ['root whose apt-get fails', { chromium: true, fonts: false, uid: 0, apt: 'fail' }, 'apt-get update && apt-get install -y fonts-noto-cjk', ['apt-get update -qq']],
  ])('%s: it stops with the one command that installs them', (_name, m, command, calls) => {
    // The line break and indent before the command make an unexpected sudo prefix fail the root
    // row.
    expect(ensure(machine(m))).toMatchObject({ status: 3, output: expect.stringContaining(`\n  ${command}\n`) as string, calls });
  });

  it('npm test stops at once, before its first stage, with the command and its summary line', () => {
    const env = machine({ chromium: false, fonts: true, uid: 1000, sudo: 'none' });
    // test.mjs deletes and recreates test-results relative to its working directory, so it must
    // run in the temporary one to spare the real reports.
    const r = spawnSync(process.execPath, [join(SCRIPTS, 'test.mjs')], { cwd: dir, env, encoding: 'utf8' });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain("sudo sh -c 'apt-get update && apt-get install -y chromium'");
    expect(r.stdout.trim().split('\n').at(-1)).toBe('0 passed, 1 failed');
    expect(readFileSync(join(dir, 'test-results/summary.txt'), 'utf8')).toBe('0 passed, 1 failed\n');
    expect(called()).toEqual([]);
  });
});
