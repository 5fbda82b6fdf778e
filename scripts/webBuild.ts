// What the web export gets after Expo has written it: the page loads only what the login
// draws, and every file has its compressed copies for the server to send.

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSIBLE } from '../simulator/staticFiles';

const attr = (tag: string, name: string) =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

/**
 * The page without what the login does not draw, listed instead for the app to take when it
 * needs it (src/app/shell/chunks.web.ts): the code the later chunks share (`x-shared`, run
 * before the first of them), the later chunks and stylesheets (`x-later`, fetched while the
 * login is idle; the stylesheets applied with the logged-in screens). A rel the browser does
 * not know loads nothing.
 */
export function deferLaterFiles(html: string, scripts: readonly string[]): string {
  const listed: string[] = [];
  const loaded = new Set<string>();
  let page = html.replace(/<script\b[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g, (tag, src: string) => {
    if (!/\/__common-[^/]*\.js$/.test(src)) {
      loaded.add(src);
      return tag;
    }
    listed.push(
      `<link rel="x-shared" href="${src}">`,
      `<link rel="x-later" as="script" href="${src}">`,
    );
    return '';
  });
  page = page.replace(/<link\b[^>]*>/g, (tag) => {
    const href = attr(tag, 'href');
    const rel = attr(tag, 'rel');
    if (!href?.endsWith('.css')) return tag;
    if (rel === 'stylesheet') listed.push(`<link rel="x-later" as="style" href="${href}">`);
    return rel === 'stylesheet' || (rel === 'preload' && attr(tag, 'as') === 'style') ? '' : tag;
  });
  for (const src of scripts)
    if (!loaded.has(src) && !listed.some((l) => l.includes(`"${src}"`)))
      listed.push(`<link rel="x-later" as="script" href="${src}">`);
  return page.replace('</head>', `${listed.join('')}</head>`);
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? files(file) : [file];
  });
}

/** Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each file worth compressing. */
export function precompress(dir: string): void {
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    // a copy no smaller than the file is no use to anyone
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
  }
}

/** The export made ready to serve: the page's later files listed, every file precompressed. */
export function finishWebBuild(dir: string): void {
  const index = path.join(dir, 'index.html');
  const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let scripts: string[] = [];
  try {
    scripts = readdirSync(scriptsDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => `/_expo/static/js/web/${f}`);
  } catch {
    // an export without scripts of its own has nothing to defer
  }
  writeFileSync(index, deferLaterFiles(readFileSync(index, 'utf8'), scripts));
  precompress(dir);
}
