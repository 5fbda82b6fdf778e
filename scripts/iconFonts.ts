// The icon fonts cut to the glyphs the app draws (src/core/ui/glyphs.ts), written to
// src/assets/fonts for the web and the phone bundles alike. Every build runs it first
// (`npm run fonts` alone); a font that lost a glyph it should draw fails the cut.

import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

import { mappedCodePoints } from './fontCmap';
import { glyphs, type IconType } from '../src/core/ui/glyphs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FONTS_DIR = path.join(ROOT, 'src', 'assets', 'fonts');

/** The full font each set is cut from. */
export function fullFont(set: IconType): string {
  return createRequire(import.meta.url).resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${set}.ttf`,
  );
}

export const cutFont = (set: IconType) => path.join(FONTS_DIR, `${set}.ttf`);

/** Writes each set's cut font; returns their sizes in bytes. */
export async function cutIconFonts(): Promise<Record<IconType, number>> {
  const sizes = {} as Record<IconType, number>;
  for (const set of Object.keys(glyphs) as IconType[]) {
    const points = Object.values(glyphs[set] as Record<string, number>);
    const cut = await subsetFont(readFileSync(fullFont(set)), String.fromCodePoint(...points), {
      targetFormat: 'sfnt',
      // an icon font has no use for hinting on today's screens
      noHinting: true,
    });
    const mapped = mappedCodePoints(cut);
    const missing = points.filter((p) => !mapped.has(p));
    if (missing.length)
      throw new Error(`${set}: faltan ${missing.map((p) => p.toString(16)).join(', ')}`);
    writeFileSync(cutFont(set), cut);
    sizes[set] = cut.length;
  }
  return sizes;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  cutIconFonts().then(
    (sizes) => {
      for (const [set, size] of Object.entries(sizes)) console.log(`${set}: ${size} B`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
