// Draws the app's pictures as PNG files with nothing but Node's zlib.
// Run: npx tsx scripts/drawPictures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Red, green, blue and alpha, each 0 to 255. Alpha uses the same scale as the colours and is
 * divided by 255 only while blending.
 */
type RGBA = [number, number, number, number];
/** a shape: coverage test at a point in picture units (0..1 on the shorter side) */
type Shape = (x: number, y: number) => boolean;

/**
 * Splits the parsed number into bytes, red highest. '#239B56' gives 35 (0x23), 155 (0x9B) and 86
 * (0x56), plus the alpha passed in.
 */
const hex = (value: string, alpha = 255): RGBA => {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
};

const RED = hex('#fe0000');
const BLACK = hex('#000000');
const WHITE = hex('#ffffff');
const GREY = hex('#404040');
const GREEN = hex('#239B56');
const YELLOW = hex('#fbd10d');
const BLUE = hex('#2471A3');

class Picture {
  /**
   * Four floats per pixel, row by row, with colour not multiplied by alpha. A new array is all
   * zeros, so a picture starts fully transparent. Values stay fractional across fills and are
   * rounded once, in png(), so stacked layers don't add up rounding errors.
   */
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  /** paints a shape with 4x4 supersampling; coordinates are in pixels */
  fill(shape: Shape, color: RGBA) {
    // Sixteen samples per pixel, at offsets 1/8, 3/8, 5/8 and 7/8 along each axis. The share of
    // hits becomes the coverage, which is what smooths the edges.
    const samples = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (shape(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples)) hits++;
          }
        }
        // A pixel the shape misses keeps what earlier fills left there.
        if (hits === 0) continue;
        const a = (hits / (samples * samples)) * (color[3] / 255);
        const i = (py * this.width + px) * 4;
        const d = this.data;
        const da = (d[i + 3] ?? 0) / 255;
        // Source-over blending. With 8 of 16 hits of opaque white on opaque black, a is 0.5, outA
        // is 1 and each channel becomes 127.5. On an empty pixel da is 0, so the colour stays the
        // full source colour and only alpha drops, which keeps dark fringes off the edges.
        const outA = a + da * (1 - a);
        for (let c = 0; c < 3; c++) {
          const src = color[c] ?? 0;
          const dst = d[i + c] ?? 0;
          // Dividing by outA undoes the alpha weighting. The zero case needs its own branch: a
          // fully transparent colour on an empty pixel would otherwise store NaN.
          d[i + c] = outA === 0 ? 0 : (src * a + dst * da * (1 - a)) / outA;
        }
        d[i + 3] = outA * 255;
      }
    }
    // Returning the picture lets fills be chained; their order is the stacking order, the last one
    // on top.
    return this;
  }

  png(): Buffer {
    // Each PNG row is one filter byte followed by width * 4 colour bytes, so a 96x96 picture takes
    // 385 * 96 = 36960 bytes before compression.
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Filter type 0 means the row's bytes are stored as they are, with no prediction from
      // neighbouring pixels.
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width * 4; x++) {
        raw[y * (this.width * 4 + 1) + 1 + x] = Math.round(this.data[y * this.width * 4 + x] ?? 0);
      }
    }
    // The last three header bytes stay 0: deflate compression, the standard filter method and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The remainder of each possible byte, worked out low bit first, so crc32 can go a byte at a time.
 * XOR yields signed 32-bit numbers in JavaScript; the final shift makes the entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's checksum requires. The closing >>> 0
 * matters: writeUInt32BE throws on a negative number.
 */
function crc32(buffer: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buffer) c = (crcTable[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers the type and the body. The empty
 * IEND chunk is therefore 12 bytes: length 0, four letters and a CRC.
 */
function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

// Shapes, in pixels.
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The band lies inside radius r. ring(94, 94, 30, 7) covers distances above 23 and up to 30 from
 * the centre.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => {
  const outer = circle(cx, cy, r);
  const inner = circle(cx, cy, r - w);
  return (x, y) => outer(x, y) && !inner(x, y);
};
const rect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // Clamps the point to the rectangle shrunk by r, then asks whether it lies within r of that
    // spot, which rounds only the corners. In rect(10, 20, 100, 108, 10) the point (11, 21) clamps
    // to (20, 30); the squared distance 162 exceeds 100, so it is outside. Keep r at no more than
    // half the shorter side, or the shrunk rectangle turns inside out.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
const segment =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point on the line, 0 at a and 1 at b. Clamping it gives round ends
    // that reach w / 2 past both points. The two points must differ: equal ones give 0 / 0, and
    // the NaN makes the test false everywhere.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (w / 2) ** 2;
  };
const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    // j trails i by one and starts at the last point, so the closing edge is tested without
    // repeating the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] ?? [0, 0];
      const [xj, yj] = points[j] ?? [0, 0];
      // Flips for each edge crossed by a ray going right. Comparing both ends with the same strict
      // test counts a shared vertex once and skips horizontal edges, so yj - yi is not 0 in the
      // division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

/** A map pin: a circle on top of a point, in a box of size s */
const pin = (s: number): Shape =>
  union(
    circle(s / 2, s * 0.38, s * 0.3),
    polygon([
      [s * 0.24, s * 0.52],
      [s * 0.76, s * 0.52],
      [s / 2, s * 0.96],
    ]),
  );

// A 5x7 letter set for the edition's name.
const letters: Record<string, string[]> = {
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
};

/**
 * Each letter takes 6 cells, 5 of drawing and 1 of gap. A character without a pattern draws
 * nothing but still keeps its place, because x comes from the index.
 */
function word(text: string, x0: number, y0: number, cell: number): Shape {
  const cells: Shape[] = [];
  [...text].forEach((letter, index) => {
    (letters[letter] ?? []).forEach((row, ry) => {
      [...row].forEach((bit, rx) => {
        if (bit === '1') {
          const x = x0 + (index * 6 + rx) * cell;
          const y = y0 + ry * cell;
          // Cells are 2% larger than their step so that neighbours overlap and no seam shows
          // between them.
          cells.push(rect(x, y, x + cell * 1.02, y + cell * 1.02, cell * 0.12));
        }
      });
    });
  });
  return union(...cells);
}

/**
 * The nested minus clips the figure: the part cut away is whatever lies outside the circle of
 * radius 124, leaving a grey rim 4 pixels wide. The 200 circle only has to be big enough to
 * contain head and body.
 */
function avatar(): Picture {
  const s = 256;
  return new Picture(s, s)
    .fill(circle(128, 128, 128), GREY)
    .fill(
      minus(
        union(circle(128, 100, 48), circle(128, 250, 92)),
        minus(circle(128, 250, 200), circle(128, 128, 124)),
      ),
      WHITE,
    );
}

/**
 * The white disc of radius 32 goes in before the clock, erasing the calendar's corner and leaving
 * a 2 pixel gap around the ring of radius 30.
 */
function calendarClock(): Picture {
  const s = 128;
  return new Picture(s, s)
    .fill(rect(10, 20, 100, 108, 10), BLUE)
    .fill(rect(18, 44, 92, 100, 4), WHITE)
    .fill(union(rect(28, 10, 38, 32, 4), rect(72, 10, 82, 32, 4)), GREY)
    .fill(
      union(
        ...[0, 1, 2].flatMap((c) =>
          [0, 1].map((r) => rect(26 + c * 20, 52 + r * 18, 38 + c * 20, 62 + r * 18, 2)),
        ),
      ),
      BLUE,
    )
    .fill(circle(94, 94, 32), WHITE)
    .fill(ring(94, 94, 30, 7), BLUE)
    .fill(union(segment(94, 94, 94, 76, 6), segment(94, 94, 108, 100, 6)), BLUE);
}

function badge(color: RGBA, mark: Shape): Picture {
  return new Picture(128, 128).fill(circle(64, 64, 62), color).fill(mark, WHITE);
}

function warning(): Picture {
  return new Picture(128, 128)
    .fill(
      polygon([
        [64, 6],
        [124, 116],
        [4, 116],
      ]),
      YELLOW,
    )
    .fill(union(rect(57, 40, 71, 86, 6), circle(64, 100, 8)), BLACK);
}

/**
 * pin(96) has its head centred at (48, 36.48) with radius 28.8, so a dot at (48, 36) sits
 * practically in the middle. Moving the head in pin means moving the dots here and in the markers
 * too.
 */
function point(color: RGBA, dot: RGBA): Picture {
  return new Picture(96, 96).fill(pin(96), color).fill(circle(48, 36, 12), dot);
}

function tracker(): Picture {
  const s = 96;
  return new Picture(s, s)
    .fill(ring(48, 48, 34, 8), WHITE)
    .fill(circle(48, 48, 12), WHITE)
    .fill(
      union(
        segment(48, 2, 48, 20, 8),
        segment(48, 76, 48, 94, 8),
        segment(2, 48, 20, 48, 8),
        segment(76, 48, 94, 48, 8),
      ),
      WHITE,
    );
}

/**
 * Layers depend on order: red windows over the white roof, white hubs over black wheels. The word
 * is 41 cells wide, 393.6 pixels from x 94, so it ends at 487.6, in line with the red bar under
 * it.
 */
function logoBig(): Picture {
  const w = 600;
  const h = 300;
  return new Picture(w, h)
    .fill(circle(300, 110, 100), RED)
    .fill(ring(300, 110, 100, 8), WHITE)
    .fill(
      union(
        rect(226, 100, 374, 146, 16),
        polygon([
          [256, 102],
          [274, 66],
          [326, 66],
          [344, 102],
        ]),
      ),
      WHITE,
    )
    .fill(
      union(
        polygon([
          [266, 98],
          [280, 74],
          [296, 74],
          [296, 98],
        ]),
        polygon([
          [304, 98],
          [304, 74],
          [320, 74],
          [334, 98],
        ]),
      ),
      RED,
    )
    .fill(rect(288, 52, 312, 64, 3), WHITE)
    .fill(union(circle(262, 146, 17), circle(338, 146, 17)), BLACK)
    .fill(union(circle(262, 146, 7), circle(338, 146, 7)), WHITE)
    .fill(word('OSTRAMO', 94, 222, 9.6), WHITE)
    .fill(rect(94, 293, 488, 298, 2.5), RED);
}

function logoHeader(): Picture {
  const w = 360;
  const h = 80;
  return new Picture(w, h)
    .fill(circle(40, 40, 36), RED)
    .fill(
      union(
        rect(16, 38, 64, 52, 6),
        polygon([
          [26, 39],
          [32, 27],
          [48, 27],
          [54, 39],
        ]),
      ),
      WHITE,
    )
    .fill(union(circle(28, 53, 6), circle(52, 53, 6)), BLACK)
    .fill(word('OSTRAMO', 92, 19, 6.2), WHITE);
}

/**
 * Clipped as in avatar, here to radius 112. The ring's inner edge is at 116, so 4 pixels of red
 * separate it from the figure.
 */
function logoUsuario(): Picture {
  const s = 256;
  return new Picture(s, s)
    .fill(circle(128, 128, 126), RED)
    .fill(ring(128, 128, 126, 10), WHITE)
    .fill(
      minus(
        union(circle(128, 100, 40), circle(128, 232, 78)),
        minus(circle(128, 232, 200), circle(128, 128, 112)),
      ),
      WHITE,
    );
}

/**
 * The red body is inset 3 pixels on the black one, which leaves the outline. The wheels stick out
 * 4 pixels on each side.
 */
function car(): Picture {
  const s = 64;
  return new Picture(s, s)
    .fill(rect(18, 4, 46, 60, 10), BLACK)
    .fill(rect(21, 7, 43, 57, 8), RED)
    .fill(union(rect(23, 16, 41, 24, 3), rect(23, 44, 41, 50, 3)), BLACK)
    .fill(
      union(
        rect(14, 14, 19, 22, 2),
        rect(45, 14, 50, 22, 2),
        rect(14, 42, 19, 50, 2),
        rect(45, 42, 50, 50, 2),
      ),
      BLACK,
    );
}

/**
 * Red covers the pin except a band between radius 16 and 29 around the head, where the black below
 * shows through; the tip and a ring around the white dot stay red.
 */
function destino(): Picture {
  return new Picture(96, 96)
    .fill(pin(96), BLACK)
    .fill(minus(pin(96), minus(circle(48, 36, 29), circle(48, 36, 16))), RED)
    .fill(circle(48, 36, 10), WHITE);
}

function usuario(): Picture {
  return new Picture(96, 96)
    .fill(pin(96), RED)
    .fill(circle(48, 36, 22), WHITE)
    .fill(union(circle(48, 30, 8), minus(circle(48, 52, 14), rect(0, 50, 96, 96))), BLACK);
}

/**
 * Resolved from the script's own place, so the working directory doesn't matter. The subfolders
 * must already exist, since writeFileSync doesn't create them.
 */
const root = join(__dirname, '..', 'src', 'assets', 'img');
/**
 * All pictures are painted while this list is built, so an error while painting stops the run
 * before any file is written.
 */
const pictures: [string, Picture][] = [
  ['iconos/avatar.png', avatar()],
  ['iconos/icon_calendar_clock_blue.png', calendarClock()],
  [
    'iconos/icon_error.png',
    badge(RED, union(segment(40, 40, 88, 88, 14), segment(88, 40, 40, 88, 14))),
  ],
  [
    'iconos/icon_success.png',
    badge(GREEN, union(segment(34, 66, 56, 88, 14), segment(56, 88, 94, 42, 14))),
  ],
  ['iconos/icon_warning.png', warning()],
  ['iconos/icon_point.png', point(RED, WHITE)],
  ['iconos/icon_point_white.png', point(WHITE, RED)],
  ['iconos/icon_tracker_white.png', tracker()],
  ['logos/logo_header.png', logoHeader()],
  ['logos/logo_tolvi_big.png', logoBig()],
  ['logos/logo_tolvi_usuario.png', logoUsuario()],
  ['markers/marker_conductor.png', car()],
  ['markers/marker_destino.png', destino()],
  ['markers/marker_usuario.png', usuario()],
];

for (const [name, picture] of pictures) {
  writeFileSync(join(root, name), picture.png());
  console.log(name, `${picture.width}x${picture.height}`);
}
