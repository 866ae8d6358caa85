// Runs the type check, the lint pass, the unit tests and the browser tests, and prints one summary line.
// Every stage runs even when an earlier one failed, so one run shows every failure.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';

const env = { ...process.env, TZ: 'Asia/Shanghai' };
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

let passed = 0;
let failed = 0;

const typesOk = run('npx', ['tsc', '--noEmit', '-p', '.']);
if (typesOk) passed += 1; else failed += 1;

// the type-aware lint pass over every source folder (package.json's "lint"); a warning fails it too
const lintOk = run('npm', ['run', '--silent', 'lint']);
if (lintOk) passed += 1; else failed += 1;

const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
if (existsSync('test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // a file that fails to load counts as a failure even though it ran no test
  const unloaded = (unit.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
  failed += unloaded;
  // an error thrown outside any test (an unhandled rejection, a late timer) fails the run too
  if (!unitOk && unit.numFailedTests === 0 && unloaded === 0) failed += 1;
} else {
  failed += 1;
}

const only = process.argv.includes('--unit');
if (!only) {
  // the browser tests' harness pages are built only with KORVEL_E2E=1, and the developer page
  // only with the development tools; the urine-test partner's credentials are the stand-in's
  // test values (server/routes/niao_dai_fu.ts), its host one that the browser tests route there
  const built = run('npx', ['vite', 'build', '--logLevel', 'warn'], {
    KORVEL_E2E: '1',
    VITE_DEV_TOOLS: 'true',
    VITE_NIAO_DAI_FU_APP_KEY: 'zadTestKey',
    VITE_NIAO_DAI_FU_APP_SECRET: 'zad_test_secret_0001',
    VITE_NIAO_DAI_FU_HOST: 'zad.partner.test',
  });
  if (!built) failed += 1;
  else {
    run('npx', ['playwright', 'test']);
    if (existsSync('test-results/e2e.json')) {
      const e2e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
      passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
      failed += e2e.stats.unexpected;
    } else {
      failed += 1;
    }
  }
}

const line = `${passed} passed, ${failed} failed`;
writeFileSync('test-results/summary.txt', line + '\n');
console.log(line);
process.exit(failed === 0 ? 0 : 1);
