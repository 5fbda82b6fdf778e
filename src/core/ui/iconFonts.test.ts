import { readFileSync } from 'node:fs';
import path from 'node:path';

import { glyphs, type IconType } from './glyphs';
import { mappedCodePoints } from '../../../scripts/fontCmap';

// The fonts the app bundles are cut to the glyphs it draws: a glyph added to the list without
// cutting the fonts again (npm run fonts) would draw as an empty box.
const font = (set: IconType) =>
  readFileSync(path.join(__dirname, '../../assets/fonts', `${set}.ttf`));

test.each(Object.keys(glyphs) as IconType[])('the %s font has every glyph drawn', (set) => {
  const mapped = mappedCodePoints(font(set));
  const drawn = Object.entries(glyphs[set] as Record<string, number>);
  expect(drawn.filter(([, point]) => !mapped.has(point)).map(([name]) => name)).toEqual([]);
});

test('the cut keeps the glyphs drawn, not the whole set', () => {
  const full = mappedCodePoints(
    readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
    ),
  );
  const cut = mappedCodePoints(font('FontAwesome'));
  // the reader sees the full set too, so an empty answer above is no reader failing
  expect(full.size).toBeGreaterThan(500);
  expect(cut.size).toBeLessThan(Object.keys(glyphs.FontAwesome).length + 10);
});
