import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { promisify } from 'node:util';

import { launchBrowser } from './browser';
import { DAY_PICTURES, PHONE } from './day';

// The README's pictures come from `npm run screenshots`; this keeps the script working. It
// runs it (without the build, which the suite has made) into a temporary folder.

const out = mkdtempSync(join(tmpdir(), 'imagenes-'));

after(() => rmSync(out, { recursive: true, force: true }));

test('the screenshots script writes every picture of the day, none of them blank', async () => {
  const root = resolve(__dirname, '..');
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', join(root, 'scripts', 'screenshots.ts'), '--out', out],
    { cwd: root, timeout: 240_000 },
  );

  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const name of DAY_PICTURES) {
      const png = readFileSync(join(out, `${name}.png`));
      // The picture's own pixels: its size, and how many colours a sample of them has.
      const seen = await page.evaluate(async (data) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const pixels = context.getImageData(0, 0, image.width, image.height).data;
        const colours = new Set<number>();
        for (let i = 0; i < pixels.length; i += 4 * 97)
          colours.add((pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!);
        return { width: image.width, height: image.height, colours: colours.size };
      }, png.toString('base64'));
      if (name === '13-consola') assert.ok(seen.width > PHONE.width, name);
      else assert.deepEqual([seen.width, seen.height], [PHONE.width, PHONE.height], name);
      assert.ok(seen.colours > 20, `${name} está en blanco (${seen.colours} colores)`);
    }
  } finally {
    await browser.close();
  }
});
