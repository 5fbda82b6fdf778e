// npm run bench [-- names…]: every benchmark, each printing its figures beside its target,
// the compared builds measured side by side in this one run. Names: bundle, startup, phone,
// driver, lighthouse (these share one pair of web builds), android, renders, day, geofence.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidBundles } from './android';
import { runGeofenceBench } from './geofence';
import { runLighthouse, type Audit } from './lighthouse';
import { measureDriver, measureSlowLoads, SLOW_4G, type DriverRun, type LoadRun } from './phone';
import { measureStartup, type StartupRun } from './startup';
import { buildBoth, bundleSize } from './web';
import { ROOT } from '../scripts/webExport';
import { admin } from '../simulator/scripts/endpoint-cases';

/**
 * This count, like the two below it, is odd, so the median is a real middle run: of 15 sorted
 * values it is index 7, with seven on each side.
 */
const STARTUP_ROUNDS = 15;
// decimal units, as the figures they are compared with
const KB = 1000;
const MB = 1000 * 1000;

/**
 * Sorts a copy, because `sort` reorders in place, and compares numerically, because the default
 * order is by text. With an even count it takes the upper of the two middle values. An empty list
 * gives NaN, which fails every `<=` check, so a benchmark without runs shows as over target.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
/**
 * A missed target only changes the printed mark; the exit code is set in `main`, and only when a
 * step throws.
 */
const mark = (ok: boolean) => (ok ? '✓' : '✗ over target');

/**
 * `ok` comes from the caller's unrounded figures, so a ratio of 2.004 prints as 2.00× and is still
 * marked over a target of 2. `padEnd` never cuts: a longer figure just pushes its target to the
 * right.
 */
function line(label: string, figure: string, target: string, ok: boolean) {
  console.log(`  ${label.padEnd(46)} ${figure.padEnd(34)} target ${target.padEnd(10)} ${mark(ok)}`);
}

/**
 * Serves twice in `main`: as part of the accepted names, and to decide whether the web builds are
 * needed at all. A name added here also needs its own branch in `webBenches`.
 */
const browserNames = ['bundle', 'startup', 'phone', 'driver', 'lighthouse'];
const SLOW_ROUNDS = 5;
const DRIVER_ROUNDS = 7;

/**
 * Exports and serves both builds once, then runs the chosen benchmarks one after another against
 * them. If one throws, the later ones in this function are skipped, but the servers and the
 * temporary directory are still cleaned up.
 */
async function webBenches(names: Set<string>) {
  console.log('exporting the app and the blank template for the web…');
  const { app, blank, sim, cleanup } = await buildBoth();
  // A driver run ends with the vehicle queued in the simulator, so `driverOnce` calls this before
  // opening its page, and each run starts from the demo scenario again.
  const reset = async () => {
    await admin(sim.url, '/admin/reset', { scenario: 'demo' });
  };
  try {
    if (names.has('bundle')) {
      const ours = bundleSize(app);
      const theirs = bundleSize(blank);
      console.log('bundle: initial JS of the web export (the scripts of index.html), gzip -9');
      line(
        'app',
        `${(ours.initialGzip / KB).toFixed(1)} KB (${(ours.initialRaw / KB).toFixed(0)} KB raw)`,
        '≤ 150 KB',
        ours.initialGzip <= 150 * KB,
      );
      console.log(
        `  sent as brotli ${(ours.initialBrotli / KB).toFixed(1)} KB; ` +
          `blank Expo app ${(theirs.initialGzip / KB).toFixed(1)} KB (${(theirs.initialRaw / KB).toFixed(0)} KB raw); ` +
          `app ${(ours.initialGzip / theirs.initialGzip).toFixed(2)}× blank; ` +
          `all the app's scripts, later chunks included: ${(ours.allRaw / KB).toFixed(0)} KB raw`,
      );
    }
    if (names.has('startup')) {
      const runs = await measureStartup([blank, app], STARTUP_ROUNDS);
      // Each figure gets its own median, so the ratio printed below is a ratio of two medians, not
      // the median of per-round ratios. `name` must equal a build's `name`, the key the runs are
      // stored under; an unknown one gives NaN.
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
    if (names.has('phone')) {
      const runs = await measureSlowLoads([blank, app], SLOW_ROUNDS);
      const of = (name: string, pick: (run: LoadRun) => number) =>
        median((runs[name] ?? []).map(pick));
      // `SLOW_4G` holds bytes per second, as the devtools protocol wants; times 8 over 1024 turns
      // 188743.68 back into 1474.56, printed as 1475 kbit/s.
      console.log(
        `phone: 4× CPU and slow 4G (${SLOW_4G.latency} ms, ${((SLOW_4G.downloadThroughput * 8) / 1024).toFixed(0)} kbit/s), median of ${SLOW_ROUNDS} cold loads each, interleaved`,
      );
      // Index 0 is the app and 1 the blank build, here and in `busy`; `as const` makes them fixed
      // pairs, so both elements are typed as numbers.
      const drawn = [of('app', (r) => r.drawnMs), of('blank', (r) => r.drawnMs)] as const;
      const busy = [of('app', (r) => r.busyUntilMs), of('blank', (r) => r.busyUntilMs)] as const;
      line(
        'login field drawn, vs blank',
        `${drawn[0].toFixed(0)} ms, blank ${drawn[1].toFixed(0)} ms = ${(drawn[0] / drawn[1]).toFixed(2)}×`,
        '≤ 1.3×',
        drawn[0] / drawn[1] <= 1.3,
      );
      line(
        'main thread busy until, vs blank',
        `${busy[0].toFixed(0)} ms, blank ${busy[1].toFixed(0)} ms = ${(busy[0] / busy[1]).toFixed(2)}×`,
        '≤ 1.5×',
        busy[0] / busy[1] <= 1.5,
      );
    }
    if (names.has('driver')) {
      // Only the app is measured, so the runs come back as a plain array rather than keyed by
      // build.
      const runs = await measureDriver(app, DRIVER_ROUNDS, reset);
      const of = (pick: (run: DriverRun) => number) => median(runs.map(pick));
      console.log(
        `driver: a fresh phone logs in and joins the queue, median of ${DRIVER_ROUNDS} (Chromium, no throttling)`,
      );
      const tap = of((r) => r.loginToVehiclesMs);
      line(
        'tap "Iniciar sesión" → vehicle list drawn',
        `${tap.toFixed(0)} ms`,
        '≤ 250 ms',
        tap <= 250,
      );
      // Both font figures read one running counter at two moments, so the queued figure includes
      // the login's bytes.
      const login = of((r) => r.fontBytesLogin);
      const queued = of((r) => r.fontBytesQueued);
      line(
        'icon fonts fetched by the login',
        `${(login / KB).toFixed(1)} KB`,
        '≤ 20 KB',
        login <= 20 * KB,
      );
      line(
        'icon fonts fetched until queued',
        `${(queued / KB).toFixed(1)} KB`,
        '≤ 50 KB',
        queued <= 50 * KB,
      );
      const chunk = of((r) => r.heapLoggedIn);
      const turn = of((r) => r.heapQueued);
      line(
        'JS heap once the logged-in chunk has run',
        `${(chunk / MB).toFixed(1)} MB`,
        '≤ 8 MB',
        chunk <= 8 * MB,
      );
      line(
        'JS heap when queued (queue map)',
        `${(turn / MB).toFixed(1)} MB`,
        '≤ 12 MB',
        turn <= 12 * MB,
      );
    }
    if (names.has('lighthouse')) {
      const { login, queue } = await runLighthouse(app.url, reset);
      const what = (a: Audit) =>
        `${a.score} (FCP ${(a.fcpMs / 1000).toFixed(1)} s, LCP ${(a.lcpMs / 1000).toFixed(1)} s, TBT ${a.tbtMs.toFixed(0)} ms)`;
      console.log(
        'lighthouse: mobile Performance (its slow 4G and 4× CPU), served by the simulator',
      );
      line('login page', what(login), '≥ 90', login.score >= 90);
      line('queue page, logged in and queued', what(queue), '≥ 80', queue.score >= 80);
    }
  } finally {
    // Deletes the exported files too, so `bundleSize`, which reads them from disk, has to run
    // before this.
    await cleanup();
  }
}

async function androidBench() {
  console.log('exporting the app and the blank template for Android…');
  const { app, blank } = await androidBundles();
  console.log('android: Hermes bytecode bundle of `expo export -p android`');
  line(
    'app vs blank Expo app',
    `${(app / MB).toFixed(2)} MB, blank ${(blank / MB).toFixed(2)} MB = ${(app / blank).toFixed(2)}×`,
    '≤ 2×',
    app / blank <= 2,
  );
}

/**
 * One measured report in renders.json: the total of renders, and how many of them each component
 * name had.
 */
interface Count {
  count: number;
  components: Record<string, number>;
}

/**
 * Each benchmark runs in a blocking child process and hands its result back as a JSON file in
 * `out`, which is read once all children have ended.
 */
function jestBenches(names: Set<string>) {
  const out = mkdtempSync(join(tmpdir(), 'ostramo-bench-out-'));
  const files = [...names]
    .filter((n) => n === 'renders' || n === 'day')
    .map((n) => `bench/${n}.bench`);
  try {
    // one process each: what one leaves on the heap must not count in the other's figures
    for (const file of files) {
      // The config and test paths are relative, hence `cwd`. Jest's stdout is dropped and stderr
      // kept for the error below. The fixed `TZ` makes local times the same on any machine.
      const run = spawnSync(
        'npx',
        ['jest', '-c', 'bench/jest/config.js', '--runInBand', '--ci', '--silent', file],
        {
          cwd: ROOT,
          stdio: ['ignore', 'ignore', 'pipe'],
          env: { ...process.env, BENCH_OUT_DIR: out, TZ: 'America/Bogota' },
        },
      );
      // `status` is null for a child ended by a signal, so comparing with 0 catches that as well
      // as a failing test.
      if (run.status !== 0) throw new Error(`jest failed:\n${run.stderr.toString().slice(-3000)}`);
    }
    if (names.has('renders')) {
      const r = JSON.parse(readFileSync(join(out, 'renders.json'), 'utf8')) as Record<
        string,
        Count
      >;
      // Counts of one are left bare: `{ MainDrawer: 1, Polygon: 250 }` becomes "MainDrawer,
      // Polygon×250".
      const what = (c: Count | undefined) =>
        Object.entries(c?.components ?? {})
          .map(([name, n]) => (n > 1 ? `${name}×${n}` : name))
          .join(', ');
      console.log(
        'renders: components rendered per position report on the queue screen (drawer, map with 250 polygons, turn panel)',
      );
      // A missing count falls back to 99, which is above the target of 5, so absent data cannot
      // pass.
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
      // The target is judged on the largest report, although the median is printed first; the time
      // line below is judged on its median instead.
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

/**
 * Unknown names are dropped, and if none remain everything runs: `startup foo` runs only startup,
 * while `foo` alone runs all nine.
 */
async function main() {
  const all = [...browserNames, 'android', 'renders', 'day', 'geofence'];
  const asked = process.argv.slice(2).filter((a) => all.includes(a));
  const names = new Set(asked.length > 0 ? asked : all);
  // The steps are functions so that nothing starts before the loop reaches it; awaiting them in
  // turn keeps one step's load out of another's timings.
  const steps: [string, () => unknown][] = [
    ['browser', () => (browserNames.some((n) => names.has(n)) ? webBenches(names) : undefined)],
    ['android', () => (names.has('android') ? androidBench() : undefined)],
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
      // A failed step is reported and the next still runs; setting `exitCode` instead of exiting
      // makes the process end with 1 after the remaining steps.
      console.error(`${name}: failed`, error);
      process.exitCode = 1;
    }
  }
}

void main();
