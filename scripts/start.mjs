// Builds the app, starts the stand-in server and serves the app on localhost.
// Stopping it (Ctrl-C, SIGTERM to it or to npm) stops everything it started: each child runs
// straight under node (no npx in between) in a process group of its own, and the whole group is
// ended.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const appPort = process.env.KORVEL_APP_PORT ?? '4173';
const serverPort = process.env.KORVEL_SERVER_PORT ?? '8787';
const env = { ...process.env, KORVEL_APP_PORT: appPort, KORVEL_SERVER_PORT: serverPort };
const node = process.execPath;
const vite = 'node_modules/vite/bin/vite.js';

const build = spawnSync(node, [vite, 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
let stopping = false;

function start(args) {
  const child = spawn(node, args, { stdio: 'inherit', env, detached: true });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`Korvel: ${args.join(' ')} ended (${signal ?? code}); stopping the rest`);
      stop(code || 1);
    }
  });
  return child;
}

/** Ends the process group of a child that still runs. */
function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, 'SIGTERM');
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (running.length === 0) process.exit(exitCode);
  let left = running.length;
  for (const c of running) c.once('exit', () => { if (--left === 0) process.exit(exitCode); });
  // whatever does not end within five seconds is killed
  setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
// npm passes a SIGTERM only to the shell it started, which ends without passing it on: when the
// process that started this one is gone, stop as if signalled
const parent = process.ppid;
(function watchParent() {
  if (process.ppid !== parent) stop(0);
  else setTimeout(watchParent, 250).unref();
})();

if (existsSync('server/main.ts')) start(['--import', 'tsx', 'server/main.ts', '--port', serverPort]);
start([vite, 'preview', '--port', appPort, '--strictPort']);
console.log(`Korvel: http://127.0.0.1:${appPort}/`);
