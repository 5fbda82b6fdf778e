// Files: the operator console, Leaflet for its map, the pictures drawn in code and the web
// build of the app.

import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { picture } from '../media';
import { buildFileFor, CONTENT_TYPES, sendBuildFile } from '../staticFiles';
import { sendText } from './reply';

const CONSOLE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'console');

function leafletDir(): string | null {
  try {
    return path.join(
      path.dirname(createRequire(import.meta.url).resolve('leaflet/package.json')),
      'dist',
    );
  } catch {
    return null;
  }
}

/**
 * Answers a request for the console, Leaflet, a picture or (with `staticDir`) the web build;
 * false when the path is none of them.
 */
export function serveFiles(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  p: string,
  staticDir: string | undefined,
): boolean {
  if (p === '/console' || p === '/console/') {
    sendFile(res, path.join(CONSOLE_DIR, 'index.html'));
    return true;
  }
  if (p.startsWith('/console/')) {
    sendFileWithin(res, CONSOLE_DIR, p.slice('/console/'.length));
    return true;
  }
  if (p.startsWith('/vendor/leaflet/')) {
    const dir = leafletDir();
    if (!dir) sendText(res, 404, 'Leaflet no está instalado (npm install)');
    else sendFileWithin(res, dir, p.slice('/vendor/leaflet/'.length));
    return true;
  }
  const media = /^\/media\/([\w-]+)\.png$/.exec(p);
  if (media) {
    const png = picture(media[1]!);
    if (!png) sendText(res, 404, 'No existe la imagen');
    else
      res
        .writeHead(200, {
          'Content-Type': 'image/png',
          'Content-Length': png.length,
          'Cache-Control': 'max-age=3600',
        })
        .end(png);
    return true;
  }
  if (staticDir && (method === 'GET' || method === 'HEAD')) {
    sendWebApp(req, res, staticDir, p);
    return true;
  }
  return false;
}

function sendFile(res: ServerResponse, file: string): void {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const size = statSync(file).size;
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size });
  createReadStream(file).pipe(res);
}

/** A file inside a directory; a path that climbs out of it is not found. */
function sendFileWithin(res: ServerResponse, dir: string, rel: string): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return sendText(res, 400, 'Ruta no válida');
  }
  const file = path.resolve(dir, '.' + path.posix.normalize('/' + decoded));
  if (
    !file.startsWith(path.resolve(dir) + path.sep) ||
    !existsSync(file) ||
    !statSync(file).isFile()
  )
    return sendText(res, 404, 'No existe el archivo');
  sendFile(res, file);
}

/** The web build; paths that are not files are routes of the app, answered with index.html. */
function sendWebApp(req: IncomingMessage, res: ServerResponse, staticDir: string, p: string): void {
  const root = path.resolve(staticDir);
  let decoded = p;
  try {
    decoded = decodeURIComponent(p);
  } catch {
    return sendText(res, 400, 'Ruta no válida');
  }
  const file = buildFileFor(root, decoded);
  if (file) return sendBuildFile(req, res, file);
  if (p === '/')
    return sendText(
      res,
      404,
      `No hay build web en ${root}: ejecute npx expo export -p web --output-dir dist`,
    );
  sendText(res, 404, 'No existe el archivo');
}
