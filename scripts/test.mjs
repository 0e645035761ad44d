#!/usr/bin/env node
// Runs every check of the project: type check, lint, format, unit and behaviour tests, the build, and the browser
// tests in Chromium against the local server. Ends with one line "N passed, N failed" counting every test that ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowserDeps } from './browser-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.tmp');
// Results left by an earlier run must go first: `countVitest` takes a missing file as a runner
// that produced nothing, and a stale one would be counted as this run's.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

/**
 * Blocks until the command ends, its output going straight to the terminal. A command that cannot
 * start or is killed by a signal has a null status, so it returns false like a non-zero exit.
 */
function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Adds one runner's JSON report to the shared totals; a missing report counts as one failure.
 */
function countVitest(file, label) {
  if (!existsSync(file)) {
    failed += 1;
    problems.push(`${label}: the test runner produced no results`);
    return;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A file that fails to load counts as a failure even though none of its tests ran.
  const broken = (r.testResults ?? []).filter((t) => t.status === 'failed' && (t.assertionResults ?? []).length === 0);
  // With 2 failed tests and 1 file that did not load, `failed` grows by 3 and the problem line
  // says "3 failed".
  failed += broken.length;
  if (r.numFailedTests || broken.length) problems.push(`${label}: ${r.numFailedTests + broken.length} failed`);
  // Without this, an empty run would add nothing to either count and pass.
  if (r.numTotalTests === 0) {
    failed += 1;
    problems.push(`${label}: no test ran`);
  }
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

console.log('\n== type check ==');
// A failed check adds one failure however many errors it printed, and the later steps still run.
if (!run(npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) {
  failed += 1;
  problems.push('type check failed');
}

console.log('\n== lint ==');
if (!run(npx, ['eslint', '.'])) {
  failed += 1;
  problems.push('lint failed (npm run lint)');
}

console.log('\n== format ==');
if (!run(npx, ['prettier', '--check', '--log-level', 'warn', '.'])) {
  failed += 1;
  problems.push('files not formatted (npm run format writes them)');
}

console.log('\n== unit and behaviour tests ==');
// The returned status is unused here; the counts come from the JSON file.
run(npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(out, 'unit.json')}`]);
countVitest(join(out, 'unit.json'), 'unit tests');

console.log('\n== build ==');
const built = run(npx, ['vite', 'build', '--logLevel', 'warn']);
if (!built) {
  failed += 1;
  problems.push('build failed');
}

console.log('\n== browser tests ==');
/**
 * A failed build therefore adds two failures: its own and the browser tests it prevents.
 */
const browser = built ? ensureBrowserDeps() : { ok: false, why: 'the build failed' };
if (!browser.ok) {
  failed += 1;
  problems.push(`browser tests not run: ${browser.why}`);
} else {
  run(
    npx,
    [
      'vitest',
      'run',
      '-c',
      'vitest.browser.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(out, 'browser.json')}`,
    ],
    { CHROMIUM_PATH: browser.chromium },
  );
  countVitest(join(out, 'browser.json'), 'browser tests');
}

if (problems.length) console.log('\nProblems:\n- ' + problems.join('\n- '));
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
