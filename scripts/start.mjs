// Builds the app, starts the stand-in server and serves the app on localhost.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const appPort = process.env.KORVEL_APP_PORT ?? '4173';
const serverPort = process.env.KORVEL_SERVER_PORT ?? '8787';
const env = { ...process.env, KORVEL_APP_PORT: appPort, KORVEL_SERVER_PORT: serverPort };

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
if (existsSync('server/main.ts')) {
  children.push(spawn('npx', ['tsx', 'server/main.ts', '--port', serverPort], { stdio: 'inherit', env }));
}
children.push(spawn('npx', ['vite', 'preview', '--port', appPort, '--strictPort'], { stdio: 'inherit', env }));
console.log(`Korvel: http://127.0.0.1:${appPort}/`);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { if (code) stop(); });
