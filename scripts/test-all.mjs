// The one test command: type-check, lint, format check, unit and browser tests, then the built app end to
// end and the smoke run of every bench entry.
// Ends with the line "N passed, N failed" summed over every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const out = '.vitest-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    problems.push(label);
  }
}

function vitest(project) {
  const file = `${out}/${project}.json`;
  const ok = run(`vitest ${project}`, 'npx', [
    'vitest',
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  if (!existsSync(file)) {
    failed += 1;
    problems.push(`vitest ${project} (no report)`);
    return;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests ?? 0;
  const f = (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  failed += f;
  if (!ok && f === 0) {
    failed += 1;
    problems.push(`vitest ${project} (exit)`);
  } else if (f) problems.push(`vitest ${project}`);
}

step('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npm', ['run', 'lint']);
step('format', 'npx', ['prettier', '--check', '.']);
vitest('unit');
if (!findChromium()) {
  console.error(
    "No chromium on PATH: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
  );
  failed += 1;
  problems.push('chromium missing');
} else {
  vitest('browser');
  if (run('build', 'npm', ['run', 'build'])) {
    const file = `${out}/e2e.json`;
    const ok = run('e2e', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    });
    if (existsSync(file)) {
      const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
      passed += (s.expected ?? 0) + (s.flaky ?? 0);
      failed += s.unexpected ?? 0;
      if (s.unexpected) problems.push('e2e');
      if (!ok && !s.unexpected) {
        failed += 1;
        problems.push('e2e (exit)');
      }
    } else {
      failed += 1;
      problems.push('e2e (no report)');
    }
    // Every bench entry on tiny inputs: each listed figure must print (its value is not judged).
    step('bench smoke', 'node', ['scripts/bench.mjs', '--smoke']);
  } else {
    failed += 1;
    problems.push('build');
  }
}

if (problems.length) console.log(`\nFailed: ${problems.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
