#!/usr/bin/env tsx
// The phone benchmark: every scenario of bench-scenarios.ts, several cold runs each, in Chromium with a phone's
// screen and touch and its CPU slowed down, against the local server and the built app. Prints a table of medians
// with min and max and writes the same as JSON under .tmp/bench/. Usage: npm run bench [-- --runs 7 --only tab]
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { createServer } from '../server/app';
import { CPU_SLOWDOWN, PHONE, Phone, type Figure } from './bench-phone';
import { scenarios } from './bench-scenarios';

/**
 * The URL resolves to the folder above scripts and ends in a slash, so main can slice root.length
 * characters off a path and print the rest relative to the project.
 */
const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const outDir = join(root, '.tmp', 'bench');

const { values: args } = parseArgs({ options: { runs: { type: 'string', default: '5' }, only: { type: 'string' } } });
/**
 * Text that is no number, and zero, fall back to 5, while a negative count is raised to 1:
 * --runs=0 gives five runs and --runs=-3 gives one.
 */
const runs = Math.max(1, Number(args.runs) || 5);
/**
 * The filter is a case-sensitive substring match, so one word can pick several scenarios; an
 * absent or empty --only keeps the full list.
 */
const chosen = scenarios.filter((s) => !args.only || s.name.includes(args.only));

interface Row {
  scenario: string;
  figure: string;
  unit: Figure['unit'];
  target?: number;
  goal?: string;
  values: number[];
  median: number;
  min: number;
  max: number;
  met?: boolean;
}

/**
 * Sorts a copy, so the values in the report stay in run order. [4, 1, 3] gives 3 and [4, 1, 3, 2]
 * gives (2 + 3) / 2 = 2.5. An empty list would give NaN, but main creates a list just when it has
 * a value to push.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

const show = (v: number, unit: Figure['unit']) =>
  Number.isNaN(v) ? '-' : unit === 'count' ? String(Math.round(v)) : v.toFixed(unit === 'MB' || unit === 'x' ? 2 : 1);

/** Each promised target by name, with its median and whether it is met. */
function goals(rows: Row[]): string {
  const out: string[] = [];
  // The Set keeps the order in which goals first appear in the rows; rows without a goal are left
  // out of this summary.
  for (const goal of new Set(rows.map((r) => r.goal).filter((g): g is string => !!g))) {
    const mine = rows.filter((r) => r.goal === goal);
    out.push(`Targets of "${goal}": ${mine.filter((r) => r.met).length} of ${mine.length} met`);
    for (const r of mine)
      out.push(`  ${r.met ? 'met   ' : 'MISSED'}  ${r.figure}: ${show(r.median, r.unit)} ${r.unit} (target ≤ ${r.target} ${r.unit})`);
  }
  return out.join('\n');
}

function table(rows: Row[]): string {
  const head = ['scenario', 'figure', 'median', 'min', 'max', 'unit', 'target'];
  const body = rows.map((r) => [
    r.scenario,
    r.figure,
    show(r.median, r.unit),
    show(r.min, r.unit),
    show(r.max, r.unit),
    r.unit,
    r.target === undefined ? '' : `≤ ${r.target} ${r.met ? 'met' : 'MISSED'}`,
  ]);
  // Chinese characters take two columns in a terminal.
  const width = (s: string) => [...s].reduce((n, c) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0);
  // A column is as wide as its widest cell, heading included, measured in terminal columns rather
  // than string length; otherwise rows with Chinese names would shift.
  const cols = head.map((h, i) => Math.max(width(h), ...body.map((b) => width(b[i]!))));
  // Columns 2 to 4 (median, min, max) are padded on the left so their digits line up; the others
  // are padded on the right.
  const line = (cells: string[]) =>
    cells.map((c, i) => (i >= 2 && i <= 4 ? ' '.repeat(cols[i]! - width(c)) + c : c + ' '.repeat(cols[i]! - width(c)))).join('  ');
  return [line(head), cols.map((n) => '-'.repeat(n)).join('  '), ...body.map(line)].join('\n');
}

async function main(): Promise<number> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('No build found: run "npx vite build" first (npm run bench does).');
    return 1;
  }
  if (!chosen.length) {
    console.error(`No scenario matches "${args.only}".`);
    return 1;
  }
  const server = createServer({ distDir: dist });
  // Port 0 lets the system pick a free port, so the benchmark does not collide with a server that
  // is already running.
  const { port } = await server.listen(0, '127.0.0.1');
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  const rows: Row[] = [];
  const failures: string[] = [];
  const took: string[] = [];
  const began = Date.now();
  try {
    for (const scenario of chosen) {
      const t0 = Date.now();
      const collected = new Map<string, { figure: Figure; values: number[] }>();
      for (let i = 0; i < runs; i++) {
        process.stdout.write(`\r${scenario.name}: run ${i + 1} of ${runs}   `);
        // A new phone is opened for each run and closed in the finally below, which keeps one
        // run's state out of the next.
        const phone = await Phone.open(browser, origin, scenario.storage);
        try {
          for (const [name, figure] of Object.entries(await scenario.run(phone))) {
            // The first run that reports a figure supplies its unit, target and goal; later runs
            // add just their value.
            const c = collected.get(name) ?? { figure, values: [] };
            c.values.push(figure.value);
            collected.set(name, c);
          }
        } catch (e) {
          // A failed run is noted and the loop goes on. It adds no values, so with 5 runs and 1
          // failure the median comes from 4.
          failures.push(`${scenario.name}, run ${i + 1}: ${(e as Error).message.split('\n')[0]}`);
        } finally {
          await phone.close();
        }
      }
      for (const [name, { figure, values }] of collected) {
        const m = median(values);
        rows.push({
          scenario: scenario.name,
          figure: name,
          unit: figure.unit,
          target: figure.target,
          goal: figure.goal,
          values,
          median: m,
          min: Math.min(...values),
          max: Math.max(...values),
          met: figure.target === undefined ? undefined : m <= figure.target,
        });
      }
      took.push(`${scenario.name} ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    }
  } finally {
    // Blanks out the progress line, which was written with a carriage return and no newline,
    // before the table is printed.
    process.stdout.write('\r' + ' '.repeat(60) + '\r');
    await browser.close();
    await server.close();
  }

  console.log(
    `Phone ${PHONE.viewport.width}x${PHONE.viewport.height}, touch, CPU slowed ${CPU_SLOWDOWN}x, cold cache, ${runs} runs each\n`,
  );
  console.log(table(rows));
  const summary = goals(rows);
  if (summary) console.log('\n' + summary);
  console.log(`\nTook ${((Date.now() - began) / 60000).toFixed(1)} min: ${took.join(', ')}`);
  if (failures.length) console.log('\nRuns that failed:\n- ' + failures.join('\n- '));

  mkdirSync(outDir, { recursive: true });
  const report = {
    at: new Date().toISOString(),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version, chromium: browser.version() },
    phone: PHONE,
    cpuSlowdown: CPU_SLOWDOWN,
    runs,
    rows,
    failures,
  };
  const json = JSON.stringify(report, null, 2);
  // Colons and dots in the time become hyphens to suit file names: 10:20:30.456Z turns into
  // 10-20-30-456Z.
  const file = join(outDir, `bench-${report.at.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, json);
  writeFileSync(join(outDir, 'latest.json'), json);
  console.log(`\nWritten to ${file.slice(root.length)} and .tmp/bench/latest.json`);
  // Failed runs make the exit code 1; a missed target is reported but leaves it at 0.
  return failures.length ? 1 : 0;
}

process.exit(await main());
