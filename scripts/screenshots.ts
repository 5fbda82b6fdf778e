// npm run screenshots: the pictures of a driver's day for the README, taken from the web build
// (dist/, built by the npm script first) served with the simulator on a free port, in Chromium at a
// phone's size. `--out <folder>` writes them elsewhere than docs/img/.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DAY_PICTURES, walkTheDay } from '../e2e/day';
import { startE2E } from '../e2e/harness';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outArg = process.argv.indexOf('--out');
const OUT = path.resolve(outArg > 0 ? process.argv[outArg + 1]! : path.join(ROOT, 'docs', 'img'));

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const e2e = await startE2E();
  const taken: string[] = [];
  try {
    await walkTheDay(e2e, async (stop, page) => {
      if (!stop.picture) return;
      await page.screenshot({ path: path.join(OUT, `${stop.picture}.png`) });
      taken.push(stop.picture);
    });
  } finally {
    await e2e.close();
  }
  const missing = DAY_PICTURES.filter((name) => !taken.includes(name));
  if (missing.length) throw new Error(`Faltan imágenes: ${missing.join(', ')}`);
  console.log(`${taken.length} imágenes en ${path.relative(process.cwd(), OUT) || '.'}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
