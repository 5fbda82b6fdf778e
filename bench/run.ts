// npm run bench [-- names…]: every benchmark, each printing its figures beside its target,
// the compared builds measured side by side in this one run. Names: bundle, startup,
// renders, day, geofence (bundle and startup share one pair of builds).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/webExport';
import { runGeofenceBench } from './geofence';
import { measureStartup, type StartupRun } from './startup';
import { buildBoth, bundleSize } from './web';

const STARTUP_ROUNDS = 15;
// decimal units, as the figures they are compared with
const KB = 1000;
const MB = 1000 * 1000;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const mark = (ok: boolean) => (ok ? '✓' : '✗ over target');

function line(label: string, figure: string, target: string, ok: boolean) {
  console.log(`  ${label.padEnd(46)} ${figure.padEnd(34)} target ${target.padEnd(10)} ${mark(ok)}`);
}

async function webBenches(names: Set<string>) {
  console.log('exporting the app and the blank template for the web…');
  const { app, blank, cleanup } = await buildBoth();
  try {
    if (names.has('bundle')) {
      const ours = bundleSize(app);
      const theirs = bundleSize(blank);
      console.log('bundle: initial JS of the web export (the scripts of index.html), gzip -9');
      line(
        'app',
        `${(ours.initialGzip / KB).toFixed(1)} KB (${(ours.initialRaw / KB).toFixed(0)} KB raw)`,
        '≤ 300 KB',
        ours.initialGzip <= 300 * KB,
      );
      console.log(
        `  blank Expo app ${(theirs.initialGzip / KB).toFixed(1)} KB (${(theirs.initialRaw / KB).toFixed(0)} KB raw); ` +
          `app ${(ours.initialGzip / theirs.initialGzip).toFixed(2)}× blank; ` +
          `all the app's scripts, later chunks included: ${(ours.allRaw / KB).toFixed(0)} KB raw`,
      );
    }
    if (names.has('startup')) {
      const runs = await measureStartup([blank, app], STARTUP_ROUNDS);
      const of = (name: string, pick: (run: StartupRun) => number) =>
        median((runs[name] ?? []).map(pick));
      const appMs = of('app', (r) => r.visibleMs);
      const blankMs = of('blank', (r) => r.visibleMs);
      const appHeap = of('app', (r) => r.heapBytes);
      const blankHeap = of('blank', (r) => r.heapBytes);
      console.log(
        `startup: Chromium cold start, median of ${STARTUP_ROUNDS} fresh contexts each, interleaved`,
      );
      line(
        'navigation start → login field drawn',
        `${appMs.toFixed(0)} ms, blank ${blankMs.toFixed(0)} ms = ${(appMs / blankMs).toFixed(2)}×`,
        '≤ 2×',
        appMs / blankMs <= 2,
      );
      line(
        'JS heap after load (after a collection)',
        `${(appHeap / MB).toFixed(1)} MB, blank ${(blankHeap / MB).toFixed(1)} MB`,
        '≤ 8 MB',
        appHeap <= 8 * MB,
      );
    }
  } finally {
    cleanup();
  }
}

interface Count {
  count: number;
  components: Record<string, number>;
}

function jestBenches(names: Set<string>) {
  const out = mkdtempSync(join(tmpdir(), 'ostramo-bench-out-'));
  const files = [...names]
    .filter((n) => n === 'renders' || n === 'day')
    .map((n) => `bench/${n}.bench`);
  try {
    // one process each: what one leaves on the heap must not count in the other's figures
    for (const file of files) {
      const run = spawnSync(
        'npx',
        ['jest', '-c', 'bench/jest/config.js', '--runInBand', '--ci', '--silent', file],
        {
          cwd: ROOT,
          stdio: ['ignore', 'ignore', 'pipe'],
          env: { ...process.env, BENCH_OUT_DIR: out, TZ: 'America/Bogota' },
        },
      );
      if (run.status !== 0) throw new Error(`jest failed:\n${run.stderr.toString().slice(-3000)}`);
    }
    if (names.has('renders')) {
      const r = JSON.parse(readFileSync(join(out, 'renders.json'), 'utf8')) as Record<
        string,
        Count
      >;
      const what = (c: Count | undefined) =>
        Object.entries(c?.components ?? {})
          .map(([name, n]) => (n > 1 ? `${name}×${n}` : name))
          .join(', ');
      console.log(
        'renders: components rendered per position report on the queue screen (drawer, map with 250 polygons, turn panel)',
      );
      line(
        'report that changes nothing shown but its time',
        String(r.unchanged?.count),
        '≤ 5',
        (r.unchanged?.count ?? 99) <= 5,
      );
      console.log(`    ${what(r.unchanged)}`);
      line(
        'report that moves the vehicle',
        String(r.moved?.count),
        '≤ 5',
        (r.moved?.count ?? 99) <= 5,
      );
      console.log(`    ${what(r.moved)}`);
      console.log(
        `  (the first answer, which brings every company's queue position: ${r.first?.count})`,
      );
    }
    if (names.has('day')) {
      const d = JSON.parse(readFileSync(join(out, 'day.json'), 'utf8')) as {
        reports: number;
        joinBytes: number;
        heapGrowth: number;
        bytesPerReport: { median: number; max: number };
        msPerReport: { median: number; mean: number };
      };
      console.log(
        `day: 8 h compressed, ${d.reports} reports, 40 offers, 20 trips, 200 chat messages, 250 polygons × 200 vertices`,
      );
      line(
        'bytes written to the device per report',
        `${(d.bytesPerReport.median / KB).toFixed(2)} KB (max ${(d.bytesPerReport.max / KB).toFixed(2)} KB)`,
        '≤ 8 KB',
        d.bytesPerReport.max <= 8 * KB,
      );
      line(
        'time per report (report operation + write)',
        `${d.msPerReport.median.toFixed(3)} ms median, ${d.msPerReport.mean.toFixed(3)} mean`,
        '≤ 0.5 ms',
        d.msPerReport.median <= 0.5,
      );
      line(
        'heap kept after a collection, over the day',
        `${(d.heapGrowth / MB).toFixed(2)} MB`,
        '≤ 1 MB',
        d.heapGrowth <= MB,
      );
      console.log(
        `  written once at joining (polygons and root): ${(d.joinBytes / MB).toFixed(2)} MB`,
      );
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  const all = ['bundle', 'startup', 'renders', 'day', 'geofence'];
  const asked = process.argv.slice(2).filter((a) => all.includes(a));
  const names = new Set(asked.length > 0 ? asked : all);
  const steps: [string, () => unknown][] = [
    [
      'bundle/startup',
      () => (names.has('bundle') || names.has('startup') ? webBenches(names) : undefined),
    ],
    [
      'renders/day',
      () => (names.has('renders') || names.has('day') ? jestBenches(names) : undefined),
    ],
    ['geofence', () => (names.has('geofence') ? runGeofenceBench() : undefined)],
  ];
  for (const [name, run] of steps) {
    try {
      await run();
    } catch (error) {
      console.error(`${name}: failed`, error);
      process.exitCode = 1;
    }
  }
}

void main();
