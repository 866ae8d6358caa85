// Runs the type check, the lint pass, the unit tests and the browser tests, and prints one summary line.
// Every stage runs even when an earlier one failed, so one run shows every failure. First the
// machine gets what the browser tests need besides node_modules (scripts/system_packages.mjs);
// where it cannot, the run stops at once with the command that does.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { ensureSystemPackages } from './system_packages.mjs';

const env = { ...process.env, TZ: 'Asia/Shanghai' };
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const only = process.argv.includes('--unit');
if (!only && !ensureSystemPackages(env)) {
  const line = '0 passed, 1 failed';
  writeFileSync('test-results/summary.txt', line + '\n');
  console.log(line);
  process.exit(1);
}

// the terminal's colour codes, which the reports keep in their messages
const COLOURS = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

function firstLine(text) {
  return String(text ?? '').replace(COLOURS, '').split('\n').find((l) => l.trim() !== '')?.trim().slice(0, 300) ?? '';
}

// the browser tests that did not end as expected, from the reporter's nested suites
function unexpectedSpecs(suites) {
  const out = [];
  for (const suite of suites) {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'unexpected') continue;
        const error = t.results?.at(-1)?.error?.message;
        out.push(`${spec.file}:${spec.line} › ${spec.title}: ${firstLine(error)}`);
      }
    }
    out.push(...unexpectedSpecs(suite.suites ?? []));
  }
  return out;
}

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

let passed = 0;
let failed = 0;
// what failed, named again at the end: a long run's first lines scroll out of a short tail
const failures = [];

const typesOk = run('npx', ['tsc', '--noEmit', '-p', '.']);
if (typesOk) passed += 1; else { failed += 1; failures.push('the type check'); }

// the type-aware lint pass over every source folder (package.json's "lint"); a warning fails it too
const lintOk = run('npm', ['run', '--silent', 'lint']);
if (lintOk) passed += 1; else { failed += 1; failures.push('the lint pass'); }

const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
if (existsSync('test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // a file that fails to load counts as a failure even though it ran no test
  const unloaded = (unit.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
  failed += unloaded;
  for (const file of unit.testResults ?? []) {
    const name = file.name.replace(`${process.cwd()}/`, '');
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failures.push(`${name}: did not load: ${firstLine(file.message)}`);
    for (const t of file.assertionResults ?? []) {
      if (t.status === 'failed') failures.push(`${name} › ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
    }
  }
  // an error thrown outside any test (an unhandled rejection, a late timer) fails the run too
  if (!unitOk && unit.numFailedTests === 0 && unloaded === 0) {
    failed += 1;
    failures.push('the unit tests: an error outside any test (printed above as an unhandled error)');
  }
} else {
  failed += 1;
  failures.push('the unit tests: no report');
}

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
  if (!built) { failed += 1; failures.push('the browser tests\' build'); }
  else {
    run('npx', ['playwright', 'test']);
    if (existsSync('test-results/e2e.json')) {
      const e2e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
      passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
      failed += e2e.stats.unexpected;
      failures.push(...unexpectedSpecs(e2e.suites ?? []));
    } else {
      failed += 1;
      failures.push('the browser tests: no report');
    }
  }
}

if (failures.length > 0) {
  console.log(`\nFailed (${failures.length}):`);
  for (const f of failures) console.log(`  ${f}`);
}
const line = `${passed} passed, ${failed} failed`;
writeFileSync('test-results/summary.txt', line + '\n');
console.log(line);
process.exit(failed === 0 ? 0 : 1);
