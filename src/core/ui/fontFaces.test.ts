import { fontFaceRules } from './fontFaces';

// What `require` of a font file may give: the web export's address, a loader's record, or
// something else (a native asset number) that must leave the icon without its face, not fail.
test.each([
  ['an address', '/assets/fonts/FontAwesome.abc.ttf', '/assets/fonts/FontAwesome.abc.ttf'],
  ['a record with the address', { uri: '/assets/FontAwesome.ttf' }, '/assets/FontAwesome.ttf'],
  ['an address with a quote', '/assets/a"b\\c.ttf', '/assets/a\\"b\\\\c.ttf'],
  ['an asset number', 12, null],
  ['an empty address', '', null],
  ['a record without an address', { width: 3 }, null],
  ['a record with a number for its address', { uri: 7 }, null],
  ['nothing', undefined, null],
])('a font given as %s', (_, source, url) => {
  const { css, unreadable } = fontFaceRules([{ family: 'FontAwesome', source }]);
  if (url === null) {
    expect(css).toBe('');
    expect(unreadable).toEqual(['FontAwesome']);
  } else {
    expect(css).toBe(`@font-face{font-family:"FontAwesome";src:url("${url}");font-display:block}`);
    expect(unreadable).toEqual([]);
  }
});

test('each readable font has its own face, the others are named', () => {
  const { css, unreadable } = fontFaceRules([
    { family: 'material', source: '/m.ttf' },
    { family: 'ionicons', source: 5 },
    { family: 'FontAwesome', source: { uri: '/f.ttf' } },
  ]);
  expect(css.split('\n')).toEqual([
    '@font-face{font-family:"material";src:url("/m.ttf");font-display:block}',
    '@font-face{font-family:"FontAwesome";src:url("/f.ttf");font-display:block}',
  ]);
  expect(unreadable).toEqual(['ionicons']);
});
