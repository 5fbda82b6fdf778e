// The navigation libraries' colour helper (the `color` package) on the phones: metro.config.js
// puts this in its place, as it does the side menu's layout. The libraries ask it for a few
// things (a colour with another opacity, its text, whether it is light) of the colours they are
// given; this answers them as the package does (color.test.ts checks it against the package)
// for the notations they are given: hex, rgb()/rgba() (in numbers or percentages), hsl()/hsla()
// and the named colours. Any other text is refused with the package's own error.

type Model = 'rgb' | 'hsl';

/**
 * Names and hex values alternate, parted by single spaces. Each piece but the last must end in a
 * space: losing one would join two words and shift the pairs after it.
 */
const NAMES =
  'aliceblue f0f8ff antiquewhite faebd7 aqua 00ffff aquamarine 7fffd4 azure f0ffff ' +
  'beige f5f5dc bisque ffe4c4 black 000000 blanchedalmond ffebcd blue 0000ff ' +
  'blueviolet 8a2be2 brown a52a2a burlywood deb887 cadetblue 5f9ea0 chartreuse 7fff00 ' +
  'chocolate d2691e coral ff7f50 cornflowerblue 6495ed cornsilk fff8dc crimson dc143c ' +
  'cyan 00ffff darkblue 00008b darkcyan 008b8b darkgoldenrod b8860b darkgray a9a9a9 ' +
  'darkgreen 006400 darkgrey a9a9a9 darkkhaki bdb76b darkmagenta 8b008b ' +
  'darkolivegreen 556b2f darkorange ff8c00 darkorchid 9932cc darkred 8b0000 ' +
  'darksalmon e9967a darkseagreen 8fbc8f darkslateblue 483d8b darkslategray 2f4f4f ' +
  'darkslategrey 2f4f4f darkturquoise 00ced1 darkviolet 9400d3 deeppink ff1493 ' +
  'deepskyblue 00bfff dimgray 696969 dimgrey 696969 dodgerblue 1e90ff firebrick b22222 ' +
  'floralwhite fffaf0 forestgreen 228b22 fuchsia ff00ff gainsboro dcdcdc ' +
  'ghostwhite f8f8ff gold ffd700 goldenrod daa520 gray 808080 green 008000 ' +
  'greenyellow adff2f grey 808080 honeydew f0fff0 hotpink ff69b4 indianred cd5c5c ' +
  'indigo 4b0082 ivory fffff0 khaki f0e68c lavender e6e6fa lavenderblush fff0f5 ' +
  'lawngreen 7cfc00 lemonchiffon fffacd lightblue add8e6 lightcoral f08080 ' +
  'lightcyan e0ffff lightgoldenrodyellow fafad2 lightgray d3d3d3 lightgreen 90ee90 ' +
  'lightgrey d3d3d3 lightpink ffb6c1 lightsalmon ffa07a lightseagreen 20b2aa ' +
  'lightskyblue 87cefa lightslategray 778899 lightslategrey 778899 ' +
  'lightsteelblue b0c4de lightyellow ffffe0 lime 00ff00 limegreen 32cd32 linen faf0e6 ' +
  'magenta ff00ff maroon 800000 mediumaquamarine 66cdaa mediumblue 0000cd ' +
  'mediumorchid ba55d3 mediumpurple 9370db mediumseagreen 3cb371 mediumslateblue 7b68ee ' +
  'mediumspringgreen 00fa9a mediumturquoise 48d1cc mediumvioletred c71585 ' +
  'midnightblue 191970 mintcream f5fffa mistyrose ffe4e1 moccasin ffe4b5 ' +
  'navajowhite ffdead navy 000080 oldlace fdf5e6 olive 808000 olivedrab 6b8e23 ' +
  'orange ffa500 orangered ff4500 orchid da70d6 palegoldenrod eee8aa palegreen 98fb98 ' +
  'paleturquoise afeeee palevioletred db7093 papayawhip ffefd5 peachpuff ffdab9 ' +
  'peru cd853f pink ffc0cb plum dda0dd powderblue b0e0e6 purple 800080 ' +
  'rebeccapurple 663399 red ff0000 rosybrown bc8f8f royalblue 4169e1 saddlebrown 8b4513 ' +
  'salmon fa8072 sandybrown f4a460 seagreen 2e8b57 seashell fff5ee sienna a0522d ' +
  'silver c0c0c0 skyblue 87ceeb slateblue 6a5acd slategray 708090 slategrey 708090 ' +
  'snow fffafa springgreen 00ff7f steelblue 4682b4 tan d2b48c teal 008080 ' +
  'thistle d8bfd8 tomato ff6347 turquoise 40e0d0 violet ee82ee wheat f5deb3 ' +
  'white ffffff whitesmoke f5f5f5 yellow ffff00 yellowgreen 9acd32';

/**
 * Filled at the first lookup of a name, so an app that uses only hex or rgb() text never builds
 * it.
 */
let named: Map<string, number[]> | null = null;

/**
 * Gives the red, green and blue of a lower-case name, or undefined: tomato, ff6347, gives [255,
 * 99, 71]. A Map has no inherited keys, so 'constructor' finds nothing. The array returned is the
 * cached one, so callers must copy it before changing it.
 */
function namedColor(name: string): number[] | undefined {
  if (!named) {
    named = new Map();
    const words = NAMES.split(' ');
    for (let i = 0; i < words.length; i += 2) {
      const hex = parseInt(words[i + 1] as string, 16);
      named.set(words[i] as string, [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff]);
    }
  }
  return named.get(name);
}

const clamp = (n: number, min: number, max: number) => Math.min(Math.max(min, n), max);
const upTo = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
/**
 * `%` keeps the sign of its left side, hence the second turn: -30 becomes 330, 400 becomes 40 and
 * 360 becomes 0.
 */
const hue = (v: number) => ((v % 360) + 360) % 360;
/** each model's channels, as the package limits them whenever a colour is made */
const LIMITS: Record<Model, ((v: number) => number)[]> = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
};

/**
 * Groups 4 and 5 are the alpha and its percent sign in both rgb patterns: `40%` gives 0.4. With no
 * alpha written the 1 already in `value` stays; a written "0" is non-empty text, so it does count.
 */
function alphaOf(match: RegExpMatchArray, value: number[]): void {
  if (match[4]) value[3] = match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
}

/**
 * Returns [r, g, b, alpha], or null when no notation fits. The patterns are anchored at both ends,
 * so text around a valid colour makes it fail.
 */
function parseRgb(text: string): number[] | null {
  const abbr = /^#([a-f0-9]{3,4})$/i;
  const hex = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
  // The lookaheads demand a space or comma after the first two numbers. Without them `rgb(123)`
  // would match as 1, 2 and 3, because the separators are optional.
  const rgba =
    /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
  const per =
    /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
  const keyword = /^(\w+)$/;
  const value = [0, 0, 0, 1];
  let match: RegExpMatchArray | null;
  if ((match = text.match(hex))) {
    const digits = match[1] as string;
    for (let i = 0; i < 3; i++) value[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    if (match[2]) value[3] = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(abbr))) {
    const digits = match[1] as string;
    // Short hex doubles each digit: `#abcd` reads as aa, bb, cc and an alpha of dd, 221 / 255 or
    // about 0.87.
    for (let i = 0; i < 3; i++) value[i] = parseInt(digits[i]! + digits[i]!, 16);
    if (digits[3]) value[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(rgba))) {
    for (let i = 0; i < 3; i++) value[i] = parseInt(match[i + 1] as string, 10);
    alphaOf(match, value);
  } else if ((match = text.match(per))) {
    // One percent is 2.55 steps, rounded to a whole channel: 20% gives 51.
    for (let i = 0; i < 3; i++) value[i] = Math.round(parseFloat(match[i + 1] as string) * 2.55);
    alphaOf(match, value);
  } else if ((match = text.match(keyword))) {
    // Not in the name table, since it needs an alpha of 0, so it is answered before the lookup.
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    const rgb = namedColor(match[1] as string);
    return rgb ? [...rgb, 1] : null;
  } else {
    return null;
  }
  // Out-of-range channels are cut, not refused: `rgb(300, -5, 20)` becomes 255, 0, 20.
  for (let i = 0; i < 3; i++) value[i] = clamp(value[i] as number, 0, 255);
  value[3] = clamp(value[3] as number, 0, 1);
  return value;
}

/**
 * Returns [hue, saturation, lightness, alpha] or null. The hue wraps while the others are cut:
 * `hsla(-30, 120%, 50%, 0.5)` gives 330, 100, 50, 0.5. Here the alpha may have an exponent but no
 * percent sign.
 */
function parseHsl(text: string): number[] | null {
  const hsl =
    /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
  const match = text.match(hsl);
  if (!match) return null;
  // With no alpha written the group is undefined and parseFloat gives NaN, which becomes 1 below.
  const alpha = parseFloat(match[4] as string);
  return [
    hue(parseFloat(match[1] as string)),
    clamp(parseFloat(match[2] as string), 0, 100),
    clamp(parseFloat(match[3] as string), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * Takes channels of 0 to 255 and gives degrees and percentages. For [51, 102, 153] blue is the
 * largest, so the hue is (4 - 0.5) * 60 = 210; lightness is 0.4 and saturation 0.4 / 0.8, giving
 * [210, 50, 40].
 */
function rgbToHsl([r0, g0, b0]: number[]): number[] {
  const r = (r0 as number) / 255;
  const g = (g0 as number) / 255;
  const b = (b0 as number) / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Greys must be caught first: their delta is 0 and the divisions below would give NaN.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Happens when red is largest and blue exceeds green: magenta gives -60, turned into 300.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * The way back, unrounded. For [210, 50, 40] t2 is 0.6 and t1 is 0.2; red falls in the last branch
 * (0.2), green on the falling slope (0.4) and blue on the plateau (0.6), so the result is 51, 102,
 * 153 up to floating-point error.
 */
function hslToRgb([h0, s0, l0]: number[]): number[] {
  const h = (h0 as number) / 360;
  const s = (s0 as number) / 100;
  const l = (l0 as number) / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the same curve a third of a turn apart: +1/3, 0 and -1/3. The next
    // two lines bring the position back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val: number;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

/**
 * What callers hold. Operations give a new object in place of changing this one; `alpha` reads
 * without an argument and makes a copy with one.
 */
export interface ColorObject {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;
  alpha(): number;
  alpha(value: number): ColorObject;
  rgb(): ColorObject;
  hsl(): ColorObject;
  round(places?: number): ColorObject;
  string(places?: number): string;
  toString(): string;
  isDark(): boolean;
  isLight(): boolean;
  fade(ratio: number): ColorObject;
  darken(ratio: number): ColorObject;
}

interface ColorState {
  model: Model;
  color: number[];
  valpha: number;
}

/**
 * Accepts another colour, text, a number or an array, and brings them all to a model, three
 * channels and an alpha, limited at the end whatever the source. A plain call has no instance as
 * `this`, so it calls itself again with `new`.
 */
function ColorValue(
  this: ColorState,
  value?: ColorObject | string | number | number[] | null,
  model?: Model,
): ColorObject | void {
  if (!(this instanceof ColorValue)) {
    return new (ColorValue as unknown as new (v: unknown, m?: Model) => ColorObject)(value, model);
  }
  if (value == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (value instanceof ColorValue) {
    const from = value as unknown as ColorState;
    this.model = from.model;
    // The channels are copied because darken writes into the array of a copy; sharing it would
    // change the source colour as well.
    this.color = [...from.color];
    this.valpha = from.valpha;
  } else if (typeof value === 'string') {
    const isHsl = value.substring(0, 3).toLowerCase() === 'hsl';
    const parsed = isHsl ? parseHsl(value) : /^hwb/i.test(value) ? null : parseRgb(value);
    if (parsed === null) throw new Error('Unable to parse color from string: ' + value);
    this.model = isHsl ? 'hsl' : 'rgb';
    this.color = parsed.slice(0, 3);
    this.valpha = typeof parsed[3] === 'number' ? parsed[3] : 1;
  } else if (Array.isArray(value) && value.length > 0) {
    // The form the methods below use to build results: a fourth entry is the alpha, and a channel
    // that is not a number becomes 0.
    this.model = model ?? 'rgb';
    const channels = value.slice(0, 3);
    for (let i = 0; i < 3; i++) if (typeof channels[i] !== 'number') channels[i] = 0;
    this.color = channels;
    this.valpha = typeof value[3] === 'number' ? value[3] : 1;
  } else if (typeof value === 'number') {
    this.model = 'rgb';
    // Reads the low 24 bits, so 0x336699 gives 51, 102, 153. Higher bits are dropped and the
    // colour is opaque.
    this.color = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
    this.valpha = 1;
  } else {
    throw new Error('Unable to parse color from object: ' + JSON.stringify(value));
  }
  const limits = LIMITS[this.model];
  for (let i = 0; i < 3; i++) this.color[i] = limits[i]!(this.color[i] as number);
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: the properties are fixed, but the entries of `color` can still be
  // written, which darken relies on.
  Object.freeze(this);
}

const make = ColorValue as unknown as (value?: unknown, model?: Model) => ColorObject;

/**
 * Even with the model unchanged it returns a new object, never `this`: darken modifies what it
 * gets back.
 */
function convertTo(this: ColorObject, model: Model): ColorObject {
  if (this.model === model) return make(this);
  const color = model === 'rgb' ? hslToRgb(this.color) : rgbToHsl(this.color);
  return make([...color, this.valpha], model);
}

// Replaces the whole prototype, so this must run before the first colour is made; an earlier one
// would have neither these methods nor pass the instanceof check.
ColorValue.prototype = {
  toString(this: ColorObject) {
    return this.string();
  },
  // Rounds to one decimal by default, then rgb channels to whole numbers. The two steps can differ
  // from one: 127.46 becomes 127.5 and then 128. In hsl the decimals stay, and an alpha of 1 is
  // left out.
  string(this: ColorObject, places?: number) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    if (self.model === 'hsl') {
      return args.length < 4 || args[3] === 1
        ? `hsl(${args[0]}, ${args[1]}%, ${args[2]}%)`
        : `hsla(${args[0]}, ${args[1]}%, ${args[2]}%, ${args[3]})`;
    }
    const [r, g, b] = args.map((v) => Math.round(v));
    return args.length < 4 || args[3] === 1
      ? `rgb(${r}, ${g}, ${b})`
      : `rgba(${r}, ${g}, ${b}, ${args[3]})`;
  },
  round(this: ColorObject, places?: number) {
    const digits = Math.max(places || 0, 0);
    return make([...this.color.map((v) => Number(v.toFixed(digits))), this.valpha], this.model);
  },
  alpha(this: ColorObject, value?: number) {
    // Compared with undefined, so `alpha(0)` sets full transparency and is not taken for a read.
    if (value !== undefined) {
      return make([...this.color, Math.max(0, Math.min(1, value))], this.model);
    }
    return this.valpha;
  },
  rgb(this: ColorObject) {
    return convertTo.call(this, 'rgb');
  },
  hsl(this: ColorObject) {
    return convertTo.call(this, 'hsl');
  },
  // Weighs the channels by how bright they look and ignores the alpha. Pure green scores about 182
  // and is light; pure red about 54 and is dark.
  isDark(this: ColorObject) {
    const rgb = this.rgb().color as [number, number, number];
    return (rgb[0] * 2126 + rgb[1] * 7152 + rgb[2] * 722) / 10000 < 128;
  },
  isLight(this: ColorObject) {
    return !this.isDark();
  },
  // The ratio applies to the present alpha: fade(0.85) turns 1 into 0.15 and 0.5 into 0.075.
  fade(this: ColorObject, ratio: number) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  // Lowers the lightness by a share of itself: 40 darkened by 0.71 becomes 11.6. The result stays
  // in hsl, so its text is hsl() even for a colour given in hex.
  darken(this: ColorObject, ratio: number) {
    const hsl = this.hsl();
    const channels = hsl.color as [number, number, number];
    channels[2] -= channels[2] * ratio;
    return hsl;
  },
};

export default make as (value?: ColorObject | string | number | null) => ColorObject;
