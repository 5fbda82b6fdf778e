// The web build as users get it: each file in the encoding the browser asks for (the brotli and
// gzip copies written beside it at build time), hashed files cached for a year, the page and
// everything unhashed revalidated on every load.

import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/** Content types by file suffix, for every file the simulator serves. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** The encodings a file may have a copy in, best first, with the copy's suffix. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

/** The file types worth compressing (pictures and woff2 are compressed already). */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.ico',
  '.ttf',
  '.map',
  '.txt',
]);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * A name that carries its content's hash (Expo's export: `entry-<hash>.js`, `Font.<hash>.ttf`,
 * `icon.<hash>@2x.png`).
 */
export function isHashed(file: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.basename(file));
}

/**
 * The encodings the request accepts, as `Accept-Encoding` weighs them (q=0 refuses one; `*`
 * stands for those not named).
 */
export function accepted(header: string | string[] | undefined): Set<Encoding> {
  const weights = new Map<string, number>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [token = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!token) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const out = new Set<Encoding>();
  for (const { name } of ENCODINGS) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > 0) out.add(name);
  }
  return out;
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

/** Sends one file of the build, in the best encoding both sides have. */
export function sendBuildFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const ext = path.extname(file).toLowerCase();
  const type = CONTENT_TYPES[ext] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': isHashed(file) ? IMMUTABLE : REVALIDATE,
  };
  let sent = file;
  if (COMPRESSIBLE.has(ext)) {
    // a cache between must keep the encodings apart even when no copy exists yet
    headers.Vary = 'Accept-Encoding';
    const ok = accepted(req.headers['accept-encoding']);
    const copy = ENCODINGS.find(({ name, suffix }) => ok.has(name) && isFile(file + suffix));
    if (copy) {
      sent = file + copy.suffix;
      headers['Content-Encoding'] = copy.name;
    }
  }
  const stat = statSync(file);
  // one tag per file and encoding: a revalidated page costs a 304, not its bytes
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${
    headers['Content-Encoding'] ? `-${String(headers['Content-Encoding'])}` : ''
  }"`;
  headers.ETag = etag;
  const tags = req.headers['if-none-match'];
  if (tags && tags.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Length'] = statSync(sent).size;
  res.writeHead(200, headers);
  if ((req.method ?? 'GET').toUpperCase() === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(sent).pipe(res);
}

/**
 * The web build at `root`: a file of it, or for a path without an extension (a route of the
 * single-page app) its index.html. Null when neither exists, for the caller's own answer.
 */
export function buildFileFor(root: string, decodedPath: string): string | null {
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decodedPath));
  const inside = file === base || file.startsWith(base + path.sep);
  if (inside && isFile(file)) return file;
  const index = path.join(base, 'index.html');
  if (!path.extname(decodedPath) && isFile(index)) return index;
  return null;
}
