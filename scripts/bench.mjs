// Benchmarks (not timed tests): runs every bench/*.ts entry in turn and prints its lines. Each
// figure is one line "<name>: <value> (target <target>) OK|OVER TARGET"; the names listed in
// bench/figures.txt must all be printed, else this fails, as it does when an entry fails.
//   node scripts/bench.mjs [--smoke] [part of an entry's name ...]
// --smoke (BENCH_SMOKE=1): every entry on tiny inputs, one round; only the lines count.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

const FIGURE = /^(.+?): .* \(target [^()]*\) (OK|OVER TARGET)$/;

/** The listed figures: name and the bench file of the comment above it (null when none names one). */
export function listedFigures(text) {
  const out = [];
  let file = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    if (line.startsWith('#')) {
      const named = line.match(/([\w.-]+)\.ts\b/);
      if (named) file = basename(named[1]) + '.ts';
      continue;
    }
    out.push({ name: line, file });
  }
  return out;
}

/**
 * The names of the figure lines in an entry's output. A name may hold ": " itself, so a line
 * starting with a known name and ": " is that figure; any other takes the text before its first ": ".
 */
export function printedFigures(output, known = []) {
  const byLength = [...known].sort((a, b) => b.length - a.length);
  const names = new Set();
  for (const raw of output.split('\n')) {
    const line = raw.trim();
    const m = line.match(FIGURE);
    if (m) names.add(byLength.find((n) => line.startsWith(n + ': ')) ?? m[1]);
  }
  return names;
}

/** The listed figures owed by a run of `entries` (all of them when `chosen` is false) that it did not print. */
export function missingFigures(listed, printed, entries, chosen) {
  // With a choice of entries, only the figures of the chosen ones are owed.
  const owed = listed.filter((x) => !chosen || (x.file !== null && entries.includes(x.file)));
  return { owed: owed.length, missing: owed.filter((x) => !printed.has(x.name)).map((x) => x.name) };
}

function runEntry(file, env) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', join('bench', file)], { env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ code, out }));
  });
}

async function main() {
  const args = process.argv.slice(2);
  const smoke = args.includes('--smoke');
  const only = args.filter((a) => !a.startsWith('--'));
  const env = { ...process.env, ...(smoke ? { BENCH_SMOKE: '1' } : {}) };
  const entries = readdirSync('bench')
    // report.ts is the figure helper, not an entry.
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'report.ts')
    .filter((f) => !only.length || only.some((o) => f.includes(o)))
    .sort();
  const listed = existsSync('bench/figures.txt')
    ? listedFigures(readFileSync('bench/figures.txt', 'utf8'))
    : [];
  const printed = new Set();
  const failed = [];
  for (const f of entries) {
    console.log(`\n--- ${f}${smoke ? ' (smoke)' : ''}`);
    const r = await runEntry(f, env);
    for (const name of printedFigures(
      r.out,
      listed.map((x) => x.name),
    ))
      printed.add(name);
    if (r.code !== 0) failed.push(`${f} exited with ${r.code}`);
  }
  const { owed, missing } = missingFigures(listed, printed, entries, only.length > 0);
  if (missing.length) failed.push(`figures not printed:\n  ${missing.join('\n  ')}`);
  console.log(`\n${printed.size} figures printed, ${owed - missing.length} of ${owed} listed`);
  if (failed.length) {
    console.error(`bench failed: ${failed.join('; ')}`);
    process.exitCode = 1;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
