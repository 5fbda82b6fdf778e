// The operator console as the browser loads it: its page, then every module the page and
// those modules import, from /console/; nothing beside the console's own files.

import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';

import { simulatorPerFile } from './helpers';

const env = simulatorPerFile();

/** A GET with the path sent as written (fetch would resolve dot segments first). */
function get(p: string): Promise<{ status: number; type: string; text: string }> {
  const { hostname, port } = new URL(env.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: p }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', text }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('operator console', () => {
  it('serves its page and every module it loads as JavaScript', async () => {
    const page = await get('/console');
    assert.equal(page.status, 200);
    const entries = [...page.text.matchAll(/<script type="module" src="([^"]+)"/g)].map(
      (m) => m[1]!,
    );
    assert.deepEqual(entries, ['/console/main.js']);
    const seen = new Set<string>();
    const queue = [...entries];
    while (queue.length > 0) {
      const url = queue.shift()!;
      if (seen.has(url)) continue;
      seen.add(url);
      const mod = await get(url);
      assert.equal(mod.status, 200, url);
      // a module script of another type is refused by the browser
      assert.match(mod.type, /^text\/javascript/, url);
      for (const m of mod.text.matchAll(/^import (?:[^'"]+ from )?'(\.\/[\w-]+\.js)';$/gm))
        queue.push(new URL(m[1]!, 'http://x' + url).pathname);
    }
    assert.ok(seen.has('/console/map.js') && seen.has('/console/panic.js'), [...seen].join(' '));
  });

  it('serves every file its page links (styles, icon, Leaflet)', async () => {
    const page = await get('/console');
    const links = [...page.text.matchAll(/<link [^>]*href="(\/[^"]+)"/g)].map((m) => m[1]!);
    assert.ok(links.length > 0);
    for (const href of links) assert.equal((await get(href)).status, 200, href);
  });

  it('serves nothing outside the console and Leaflet folders', async () => {
    for (const p of [
      '/console/..%2fserver%2findex.ts',
      '/console/..%2f..%2fpackage.json',
      '/console/%2e%2e%2fscenarios%2fdemo.json',
      '/vendor/leaflet/..%2fpackage.json',
    ])
      assert.equal((await get(p)).status, 404, p);
    assert.equal((await get('/console/%E0%A4%A')).status, 400);
  });
});
