// The web build as the simulator sends it: compressed copies by Accept-Encoding, a year's
// cache for hashed files, revalidation for the page, and the page a build leaves behind.

import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { deferLaterFiles, precompress } from '../../scripts/webBuild';
import { startSimulator, type RunningSimulator } from '../index';
import { accepted, isHashed } from '../staticFiles';

/**
 * The name carries a hash of 32 hexadecimal digits, which is what earns the file its long cache
 * time.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Ten characters repeated 500 times compress very well, which the check for less than a quarter of
 * the size relies on.
 */
const code = `console.log(${JSON.stringify('conductor '.repeat(500))});`;
const page = '<!DOCTYPE html><html><head></head><body><div id="root"></div></body></html>';

let dir = '';
/**
 * Null until `before` has finished. `get` relies on it being set and so may only be called inside
 * a test.
 */
let sim: RunningSimulator | null = null;

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'ostramo-static-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, SCRIPT), code);
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Must follow the writes, because the compressed copies are made from the files already in the
  // folder.
  precompress(dir);
  sim = await startSimulator({ port: 0, scenario: 'demo', staticDir: dir, quiet: true });
});

after(async () => {
  // The simulator may be missing if the setup failed early; the folder is still removed then.
  await sim?.stop();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses `node:http` because `fetch` would unpack the body and add an Accept-Encoding of its own.
 * Here the bytes and headers stay as they were sent.
 */
function get(p: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${sim!.url}${p}`, { method, headers }, (res) => {
      // Kept as buffers, since decoding compressed bytes as text would destroy them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the header of the answer, so a copy sent under the wrong encoding name fails to unpack or
 * differs from the source.
 */
const decode = (a: Answer) =>
  a.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(a.body)
    : a.headers['content-encoding'] === 'gzip'
      ? gunzipSync(a.body)
      : a.body;

test('each browser gets the encoding it takes, the same script in each', async () => {
  // Where both are welcome, `br` wins, and `*` counts as welcoming it. A weight of 0 is a refusal:
  // with `br;q=0, gzip;q=0.8` the answer must be gzip, and with both at 0 the plain file.
  for (const [acceptEncoding, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ] as const) {
    const answer = await get(SCRIPT, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
    assert.equal(answer.status, 200, acceptEncoding);
    assert.equal(answer.headers['content-encoding'], expected, acceptEncoding);
    // Expected even on the plain answer, because a cache in between must not hand one browser's
    // copy to another.
    assert.equal(answer.headers.vary, 'Accept-Encoding');
    // The length declared is that of the copy actually sent, not of the source file.
    assert.equal(Number(answer.headers['content-length']), answer.body.length);
    assert.equal(decode(answer).toString(), code, acceptEncoding);
    if (expected) assert.ok(answer.body.length < code.length / 4, 'the copy is compressed');
  }
});

test('hashed files are kept a year, the page and unhashed files are asked again', async () => {
  const script = await get(SCRIPT);
  // A year in seconds: 365 × 24 × 60 × 60 = 31,536,000. This is sound only because a changed
  // script gets another name.
  assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
  // `/Enturnado` is no file in the folder; it is a route of the app and gets the page, with the
  // page's cache rule.
  for (const p of ['/', '/index.html', '/Enturnado', '/favicon.png']) {
    const answer = await get(p, { 'Accept-Encoding': 'br' });
    assert.equal(answer.status, 200, p);
    assert.equal(answer.headers['cache-control'], 'no-cache', p);
  }
  const route = await get('/Enturnado', { 'Accept-Encoding': 'gzip' });
  assert.equal(decode(route).toString(), page);
  // pictures are sent as they are
  assert.equal(
    (await get('/favicon.png', { 'Accept-Encoding': 'br' })).headers['content-encoding'],
    undefined,
  );
});

test('a revalidated page costs a 304 in its own encoding; HEAD sends no body', async () => {
  const first = await get('/', { 'Accept-Encoding': 'br' });
  // The tag belongs to the `br` copy, so the next request must ask for the same encoding to match
  // it.
  const tag = String(first.headers.etag);
  const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
  // the gzip copy is another representation: its tag differs, so a br tag does not match it
  const other = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
  assert.equal(other.status, 200);
  const head = await get(SCRIPT, { 'Accept-Encoding': 'br' }, 'HEAD');
  assert.equal(head.status, 200);
  assert.equal(head.body.length, 0);
  // HEAD still states the length, so a client can learn the size without loading the file.
  assert.ok(Number(head.headers['content-length']) > 0);
});

test('a path out of the build, or a missing file with an extension, is not found', async () => {
  // A missing script has to be a 404. Sending the page instead would give the browser HTML where
  // it expects code.
  assert.equal((await get('/_expo/static/js/web/missing-0123456789abcdef0123.js')).status, 404);
  assert.equal((await get('/%2e%2e/%2e%2e/etc/hostname.txt')).status, 404);
  // without an extension it is a route of the app: the page, never the file outside
  assert.equal((await get('/%2e%2e/%2e%2e/etc/passwd')).body.toString(), page);
});

test('the names that carry their hash', () => {
  for (const [name, hashed] of [
    ['/_expo/static/js/web/index-0fef0bfdd94ffab216b731c4e2fe0b12.js', true],
    ['/assets/src/assets/fonts/FontAwesome.ea592797b25e03a68bc32dc9b9c7d340.ttf', true],
    ['/assets/elements/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png', true],
    ['/index.html', false],
    ['/favicon.ico', false],
    ['/metadata.json', false],
    ['/assets/logo-2024.png', false],
  ] as const)
    assert.equal(isHashed(name), hashed, name);
});

test('Accept-Encoding weights, as the header gives them', () => {
  // The order of the result is the order of preference: weights 0.5 and 1.0 put `br` before gzip
  // although the header lists it second. In `*, br;q=0` the star still brings gzip, and a weight
  // that is no number counts as a refusal.
  for (const [header, expected] of [
    ['br', ['br']],
    ['gzip;q=0.5, br;q=1.0', ['br', 'gzip']],
    ['GZIP', ['gzip']],
    ['*;q=0', []],
    ['*, br;q=0', ['gzip']],
    ['br;q=nonsense', []],
  ] as const)
    assert.deepEqual([...accepted(header)], expected, header);
});

test('the page of an export loads only what the login draws, the rest listed for later', () => {
  const exported =
    '<html><head><link rel="preload" href="/_expo/static/css/leaflet-abc.css" as="style">' +
    '<link rel="stylesheet" href="/_expo/static/css/leaflet-abc.css"></head><body>' +
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>' +
    '<script src="/_expo/static/js/web/__common-2.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-3.js" defer></script></body></html>';
  // The list holds one script that the page does not mention, `LoggedInRoot-4.js`; it is known
  // only from here.
  const out = deferLaterFiles(exported, [
    '/_expo/static/js/web/__expo-metro-runtime-1.js',
    '/_expo/static/js/web/__common-2.js',
    '/_expo/static/js/web/index-3.js',
    '/_expo/static/js/web/LoggedInRoot-4.js',
  ]);
  const scripts = [...out.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  // `__common` is taken out of the scripts that run at once, while the runtime and the entry stay
  // in their order.
  assert.deepEqual(scripts, [
    '/_expo/static/js/web/__expo-metro-runtime-1.js',
    '/_expo/static/js/web/index-3.js',
  ]);
  assert.doesNotMatch(out, /rel="(stylesheet|preload)"/);
  // The `as` part is optional. Without it the middle of the text is empty, which explains the two
  // spaces after `x-shared` below.
  const links = [...out.matchAll(/<link rel="([^"]+)"(?: as="([^"]+)")? href="([^"]+)">/g)].map(
    (m) => `${m[1]} ${m[2] ?? ''} ${m[3]}`,
  );
  // `__common` is listed twice, once as shared and once among the later files. The style had two
  // tags in the export, a preload and a stylesheet, and appears once. The scripts still loaded at
  // once are not listed.
  assert.deepEqual(links, [
    'x-shared  /_expo/static/js/web/__common-2.js',
    'x-later script /_expo/static/js/web/__common-2.js',
    'x-later style /_expo/static/css/leaflet-abc.css',
    'x-later script /_expo/static/js/web/LoggedInRoot-4.js',
  ]);
});
