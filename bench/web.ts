// The web builds the benchmarks compare: the app and a blank Expo app made from the template in
// bench/blank-app, exported the same way from the same node_modules, each served as users get
// it (compressed copies, cache headers: simulator/staticFiles.ts) on a free port, never the
// app's. The app is served by a simulator of its own, so that it can log in and join the queue.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, ROOT } from '../scripts/webExport';
import { startSimulator, type RunningSimulator } from '../simulator';
import { buildFileFor, sendBuildFile } from '../simulator/staticFiles';

export interface WebBuild {
  name: string;
  dir: string;
  /** the page's address, with its trailing slash */
  url: string;
}

/** Serves `dir` the way the simulator serves the app. */
function serve(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    let path = '/';
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://bench').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file = buildFileFor(dir, path);
    if (!file) response.writeHead(404).end();
    else sendBuildFile(request, response, file);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Both builds, exported and served; `sim` serves the app and answers its calls. */
export async function buildBoth(): Promise<{
  app: WebBuild;
  blank: WebBuild;
  sim: RunningSimulator;
  cleanup: () => Promise<void>;
}> {
  const work = mkdtempSync(join(tmpdir(), 'ostramo-bench-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank-out');
  const blankProject = join(work, 'blank-project');
  const sim = await startSimulator({ port: 0, scenario: 'demo', staticDir: appDir, quiet: true });
  const blankServer = await serve(blankDir);
  const cleanup = async () => {
    blankServer.close();
    await sim.stop();
    rmSync(work, { recursive: true, force: true });
  };
  try {
    // The app's service addresses are its simulator's: nothing of the demo's.
    await exportWeb(appDir, {
      stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore',
      env: {
        EXPO_PUBLIC_API_BASE: `${sim.url}/v1/`,
        EXPO_PUBLIC_API_LOCATION: `${sim.url}/conductorlocalizacionset`,
        EXPO_PUBLIC_RELAY_URL: `${sim.url.replace('http', 'ws')}/relay`,
      },
    });
    cpSync(join(ROOT, 'bench', 'blank-app'), blankProject, { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(blankProject, 'node_modules'));
    await exportWeb(blankDir, {
      projectRoot: blankProject,
      stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore',
    });
  } catch (error) {
    await cleanup();
    throw error;
  }
  return {
    app: { name: 'app', dir: appDir, url: `${sim.url}/` },
    blank: {
      name: 'blank',
      dir: blankDir,
      url: `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}/`,
    },
    sim,
    cleanup,
  };
}

export interface BundleSize {
  /** the scripts the page loads before anything draws */
  initialRaw: number;
  initialGzip: number;
  /** what the server sends of them to a browser that takes brotli */
  initialBrotli: number;
  /** every script of the export, the chunks loaded later included */
  allRaw: number;
}

const gzip9 = (data: Buffer) => gzipSync(data, { level: 9 }).length;

export function bundleSize(build: WebBuild): BundleSize {
  const html = readFileSync(join(build.dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  let initialRaw = 0;
  let initialGzip = 0;
  let initialBrotli = 0;
  for (const src of initial) {
    const file = join(build.dir, src.replace(/^\//, ''));
    const data = readFileSync(file);
    initialRaw += data.length;
    initialGzip += gzip9(data);
    initialBrotli += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : data.length;
  }
  const scripts = join(build.dir, '_expo', 'static', 'js', 'web');
  let allRaw = 0;
  for (const file of existsSync(scripts) ? readdirSync(scripts) : []) {
    if (file.endsWith('.js')) allRaw += statSync(join(scripts, file)).size;
  }
  return { initialRaw, initialGzip, initialBrotli, allRaw };
}
