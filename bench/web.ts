// The web builds the bundle and start-up benchmarks compare: the app and a blank Expo app
// made from the template in bench/blank-app, exported the same way from the same
// node_modules, each served by a static server of its own on a free port (never the app's).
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
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, ROOT } from '../scripts/webExport';

export interface WebBuild {
  name: string;
  dir: string;
  url: string;
  server: Server;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves `dir` (the page for unknown paths; the app's service calls find nothing here). */
function serve(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/'));
    if (path.startsWith('/v1/') || path.startsWith('/relay')) {
      response.writeHead(404).end();
      return;
    }
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    if (!existsSync(file)) {
      response.writeHead(503).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Both builds, exported and served. */
export async function buildBoth(): Promise<{
  app: WebBuild;
  blank: WebBuild;
  cleanup: () => void;
}> {
  const work = mkdtempSync(join(tmpdir(), 'ostramo-bench-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank-out');
  const blankProject = join(work, 'blank-project');
  const appServer = await serve(appDir);
  const blankServer = await serve(blankDir);
  const origin = `http://127.0.0.1:${(appServer.address() as AddressInfo).port}`;
  const cleanup = () => {
    appServer.close();
    blankServer.close();
    rmSync(work, { recursive: true, force: true });
  };
  try {
    // The app's service addresses point at its own static server: nothing of the demo's.
    await exportWeb(appDir, {
      stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore',
      env: {
        EXPO_PUBLIC_API_BASE: `${origin}/v1/`,
        EXPO_PUBLIC_API_LOCATION: `${origin}/v1/conductorlocalizacionset`,
        EXPO_PUBLIC_RELAY_URL: `${origin.replace('http', 'ws')}/relay`,
      },
    });
    cpSync(join(ROOT, 'bench', 'blank-app'), blankProject, { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(blankProject, 'node_modules'));
    await exportWeb(blankDir, {
      projectRoot: blankProject,
      stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore',
    });
  } catch (error) {
    cleanup();
    throw error;
  }

  const url = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    app: { name: 'app', dir: appDir, url: url(appServer), server: appServer },
    blank: { name: 'blank', dir: blankDir, url: url(blankServer), server: blankServer },
    cleanup,
  };
}

export interface BundleSize {
  /** the scripts the page loads before anything draws */
  initialRaw: number;
  initialGzip: number;
  /** every script of the export, the chunks loaded later included */
  allRaw: number;
}

const gzip9 = (data: Buffer) => gzipSync(data, { level: 9 }).length;

export function bundleSize(build: WebBuild): BundleSize {
  const html = readFileSync(join(build.dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  let initialRaw = 0;
  let initialGzip = 0;
  for (const src of initial) {
    const data = readFileSync(join(build.dir, src.replace(/^\//, '')));
    initialRaw += data.length;
    initialGzip += gzip9(data);
  }
  const scripts = join(build.dir, '_expo', 'static', 'js', 'web');
  let allRaw = 0;
  for (const file of existsSync(scripts) ? readdirSync(scripts) : []) {
    if (file.endsWith('.js')) allRaw += statSync(join(scripts, file)).size;
  }
  return { initialRaw, initialGzip, allRaw };
}
