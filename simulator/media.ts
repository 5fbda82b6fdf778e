// Pictures of the scenario (photos, logos, cancellation reasons), drawn here as
// small PNGs so the simulator needs no image files and no network.

import { deflateSync } from 'node:zlib';

type RGB = [number, number, number];
/**
 * Coordinates are fractions of the picture's side, from 0 to 1 with y growing downwards. Null
 * means the point is not covered, which lets the colour of an earlier shape stand.
 */
type Shape = (x: number, y: number) => RGB | null;

/**
 * Lookup table for the CRC-32 that PNG requires, one entry per byte value. Entry 128, for example,
 * is shifted seven times down to 1, and the eighth step then yields 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts as all ones and is inverted at the end, as the standard asks. The final >>>
 * 0 matters: ^ gives a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together. An empty
 * IEND chunk therefore takes 12 bytes and has length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A square RGBA PNG; shapes later in the list paint over earlier ones; unpainted is transparent. */
function png(size: number, shapes: Shape[]): Buffer {
  // Each row is one filter byte followed by four bytes per pixel: at size 96 that is 385 bytes a
  // row and 36,960 in all. Buffer.alloc fills with zeros, so pixels no shape covers keep alpha 0.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    // Filter type 0 means the row's bytes are stored as they are, without prediction from
    // neighbours.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      let color: RGB | null = null;
      // Sampled at the pixel's centre, hence the 0.5. The ?? keeps the colour found so far when a
      // shape returns null.
      for (const s of shapes) color = s((x + 0.5) / size, (y + 0.5) / size) ?? color;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      if (color) {
        raw[o] = color[0];
        raw[o + 1] = color[1];
        raw[o + 2] = color[2];
        raw[o + 3] = 255;
      }
    }
  }
  // Bit depth 8 and colour type 6 declare the RGBA layout written above, so they must change
  // together with it. The last three bytes stay 0: standard compression, standard filtering, no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const circle =
  (cx: number, cy: number, r: number, c: RGB): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? c : null;
const ring =
  (cx: number, cy: number, r1: number, r2: number, c: RGB): Shape =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= r2 * r2 && d >= r1 * r1 ? c : null;
  };
const rect =
  (x0: number, y0: number, x1: number, y1: number, c: RGB): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1 ? c : null;
/**
 * t is the nearest point's position along the segment; clamping it to 0..1 gives round ends. w is
 * the full width, so the distance is compared with half of it. The two ends must differ: otherwise
 * t is NaN and nothing is painted.
 */
const line =
  (ax: number, ay: number, bx: number, by: number, w: number, c: RGB): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (w / 2) ** 2 ? c : null;
  };
const clip =
  (inner: Shape, within: Shape): Shape =>
  (x, y) =>
    within(x, y) ? inner(x, y) : null;

const WHITE: RGB = [255, 255, 255];

/**
 * The shoulders are a circle reaching from y 0.63 to 1.27, past the edge of the picture, so they
 * are clipped to the disc. The head ends at 0.55, which leaves a gap between both.
 */
function avatar(bg: RGB): Shape[] {
  const disc = circle(0.5, 0.5, 0.5, bg);
  return [disc, circle(0.5, 0.38, 0.17, WHITE), clip(circle(0.5, 0.95, 0.32, WHITE), disc)];
}

const PICTURES: Record<string, () => Shape[]> = {
  'conductor-carlos': () => avatar([52, 73, 94]),
  'conductor-maria': () => avatar([142, 68, 173]),
  'cliente-laura': () => avatar([230, 126, 34]),
  'cliente-andres': () => avatar([22, 160, 133]),
  'logo-ostramo': () => [circle(0.5, 0.5, 0.5, [254, 0, 0]), ring(0.5, 0.5, 0.2, 0.32, WHITE)],
  'logo-sabana': () => [rect(0, 0, 1, 1, [35, 155, 86]), rect(0, 0.42, 1, 0.58, [244, 208, 63])],
  'motivo-no-aparece': () => [
    ...avatar([127, 140, 141]),
    line(0.2, 0.2, 0.8, 0.8, 0.1, [192, 57, 43]),
    line(0.8, 0.2, 0.2, 0.8, 0.1, [192, 57, 43]),
  ],
  'motivo-direccion': () => [
    circle(0.5, 0.38, 0.3, [41, 128, 185]),
    line(0.5, 0.5, 0.5, 0.95, 0.16, [41, 128, 185]),
    circle(0.5, 0.38, 0.12, WHITE),
  ],
  'motivo-averia': () => [
    circle(0.5, 0.5, 0.5, [243, 156, 18]),
    line(0.28, 0.72, 0.68, 0.32, 0.13, WHITE),
    circle(0.72, 0.28, 0.12, WHITE),
    circle(0.78, 0.22, 0.06, [243, 156, 18]),
  ],
};

/**
 * Drawing visits 9,216 pixels and compresses them, so the result is kept while the process runs.
 * Repeated calls return the same Buffer; a caller that wrote into it would alter later answers.
 */
const cache = new Map<string, Buffer>();

/** The PNG of a picture named in a "/media/<name>.png" address, or null. */
export function picture(name: string): Buffer | null {
  const draw = PICTURES[name];
  if (!draw) return null;
  let buf = cache.get(name);
  if (!buf) {
    buf = png(96, draw());
    cache.set(name, buf);
  }
  return buf;
}
