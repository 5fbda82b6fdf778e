/*
 * Runs the local colour helper and the real package side by side and demands equal answers. One
 * function puts the same questions to both, and the inputs go from hand-picked notations through
 * the named colours to randomly generated text. Refusals are checked apart, since there the error
 * message is the answer.
 */
import fc from 'fast-check';

import Color from './color';

// the package itself, by its file (the bare name is this stand-in, as on the phones)
const Package = require('color/index.js') as (value?: unknown) => {
  string(): string;
  alpha(): number;
  alpha(v: number): ReturnType<typeof Package>;
  rgb(): ReturnType<typeof Package>;
  hsl(): ReturnType<typeof Package>;
  isLight(): boolean;
  isDark(): boolean;
  fade(r: number): ReturnType<typeof Package>;
  darken(r: number): ReturnType<typeof Package>;
};
/**
 * The names come from color-name and not from the helper's own table, so a name missing there
 * fails the test.
 */
const NAMES = Object.keys(require('color-name') as Record<string, unknown>);

/** what the navigation libraries ask of a colour, and a few more of the same kind */
function answers(make: (value?: unknown) => ReturnType<typeof Package>, value: unknown) {
  // Called without `new`, so both must work as plain functions.
  const c = make(value);
  return {
    string: c.string(),
    alpha: c.alpha(),
    faded: c.alpha(0.68).rgb().string(),
    translucent: c.alpha(0.3).string(),
    transparent: c.alpha() === 0,
    light: c.isLight(),
    dark: c.isDark(),
    fade: c.fade(0.85).string(),
    darken: c.darken(0.71).string(),
    hsl: c.hsl().string(),
    rgb: c.rgb().string(),
  };
}

/**
 * Takes one argument, so the index that forEach also passes is ignored.
 */
const same = (value: unknown) =>
  expect(answers(Color as never, value)).toEqual(answers(Package, value));

describe('the colour helper answers as the package does', () => {
  it.each([
    '#000',
    '#fff',
    '#1a2B3c',
    '#1a2b3c80',
    '#abcd',
    'rgb(28, 28, 30)',
    'rgb(255,255,255)',
    'rgba(10, 20, 30, 0.5)',
    'rgba(10 20 30 / 40%)',
    'rgb(300, -5, 20)',
    'rgb(10%, 50%, 100%)',
    'rgba(0%, 0%, 0%, 0.25)',
    'transparent',
    'white',
    'rebeccapurple',
    'hsl(210, 50%, 40%)',
    'hsla(-30, 120%, 50%, 0.5)',
    'hsl(400deg 10% 90%)',
    undefined,
    null,
    0x336699,
  ])('%s', (value) => same(value));

  it('every named colour', () => NAMES.forEach(same));

  it('any colour written in hex, rgb(), rgba() or hsl()', () => {
    // Hex, rgb() and rgba() share this channel range; out-of-range channels are covered by the
    // fixed list above.
    const channel = fc.integer({ min: 0, max: 255 });
    const alpha = fc.double({ min: 0, max: 1, noNaN: true });
    // toFixed keeps small alphas out of exponent form: 1e-7 would not fit the rgba pattern. Hues
    // run two turns either way to exercise the wrapping.
    const written = fc.oneof(
      fc
        .tuple(channel, channel, channel)
        .map(([r, g, b]) => `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`),
      fc.tuple(channel, channel, channel).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
      fc
        .tuple(channel, channel, channel, alpha)
        .map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`),
      fc
        .tuple(fc.integer({ min: -720, max: 720 }), fc.nat(100), fc.nat(100), alpha)
        .map(([h, s, l, a]) => `hsla(${h}, ${s}%, ${l}%, ${a.toFixed(2)})`),
    );
    fc.assert(fc.property(written, (text) => same(text)));
  });

  // These fail for different reasons: 'Red' because names are case-sensitive, 'constructor'
  // because inherited object keys must not pass for colours, '#12' by its length, 'rgb(1, 2)' for
  // a missing channel, 'hsl(1, 2, 3)' for its missing percent signs.
  it.each(['', 'blue-ish', 'Red', 'constructor', '#12', 'rgb(1, 2)', 'hsl(1, 2, 3)'])(
    'refuses %j with the same error',
    (text) => {
      expect(() => Package(text)).toThrow('Unable to parse color from string: ' + text);
      expect(() => Color(text)).toThrow('Unable to parse color from string: ' + text);
    },
  );
});
