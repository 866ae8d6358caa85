// What the browser tests need of the machine besides node_modules: Debian's `chromium` (the
// browser they drive) and `fonts-noto-cjk` (without it every Chinese character is a box). Missing
// ones are installed with apt-get, through sudo when not root; where that cannot be done, the one
// command that does is printed and the caller stops.
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';

/** The browser the tests launch (playwright.config.ts reads the same setting). */
export function chromiumPath(env = process.env) {
  return env.CHROMIUM_PATH || '/usr/bin/chromium';
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Runs a command quietly; answers its exit status and output (a command not found answers -1). */
function quiet(cmd, args, env) {
  const r = spawnSync(cmd, args, { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  return { status: r.error ? -1 : r.status ?? -1, stdout: r.stdout ?? '' };
}

/** The packages of the two that this machine lacks. */
export function missingPackages(env = process.env) {
  const need = [];
  if (!executable(chromiumPath(env))) need.push('chromium');
  if (!/Noto Sans CJK/i.test(quiet('fc-list', [], env).stdout)) need.push('fonts-noto-cjk');
  return need;
}

/** The one command a user runs to install the packages. */
export function installCommand(packages, root) {
  const apt = `apt-get update && apt-get install -y ${packages.join(' ')}`;
  return root ? apt : `sudo sh -c '${apt}'`;
}

/**
 * Installs what is missing. Answers true when both are there (at once when nothing was missing);
 * false after printing why not and the command that installs them.
 */
export function ensureSystemPackages(env = process.env) {
  const need = missingPackages(env);
  if (need.length === 0) return true;
  const root = quiet('id', ['-u'], env).stdout.trim() === '0';
  const command = installCommand(need, root);
  const stop = (why) => {
    console.error(`\nThe browser tests need Debian's ${need.join(' and ')}: ${why}. Install ${need.length === 1 ? 'it' : 'them'} with\n\n  ${command}\n`);
    return false;
  };
  if (quiet('apt-get', ['--version'], env).status !== 0) return stop('this machine has no apt-get');
  // sudo that would ask for a password is used only where someone is there to type it
  const sudo = root ? [] : ['sudo'];
  if (!root) {
    const probe = quiet('sudo', ['-n', 'true'], env).status;
    if (probe === -1) return stop('not root, and there is no sudo');
    if (probe !== 0 && !process.stdin.isTTY) return stop('not root, and sudo would ask for a password with no one here to type it');
  }
  console.log(`Installing ${need.join(' ')} (apt-get${root ? '' : ' through sudo'})…`);
  const run = (args, stdio) => {
    const [cmd, ...rest] = [...sudo, 'apt-get', ...args];
    const r = spawnSync(cmd, rest, { env, stdio });
    return !r.error && r.status === 0;
  };
  if (!run(['update', '-qq'], 'inherit') || !run(['install', '-y', '-qq', ...need], ['inherit', 'ignore', 'inherit'])) {
    return stop('apt-get did not install them');
  }
  const still = missingPackages(env);
  if (still.length > 0) return stop(`${still.join(' and ')} still missing after apt-get`);
  return true;
}
