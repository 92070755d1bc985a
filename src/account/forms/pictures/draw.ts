// Draws the form's pictures: the three gender cards, the programme card and the step header's
// pen-and-paper animation. Run it again after changing a drawing:
//   npx tsx src/account/forms/pictures/draw.ts
//
// Each picture is a list of flat shapes painted in order, sampled 4 x 4 per pixel so that the
// edges come out smooth, then written as PNG (or as a looping GIF for the animation).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];
/**
 * Tests one point in picture units, not pixels, so a drawing keeps its coordinates whatever size
 * paint renders it at.
 */
type Inside = (x: number, y: number) => boolean;
interface Shape {
  inside: Inside;
  colour: RGBA;
}

/**
 * Reads '#RRGGBB' two digits at a time; the '#' must be there because the slices start at 1.
 * '#F2A7A0' with alpha 150 gives [242, 167, 160, 150].
 */
const hex = (h: string, alpha = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  alpha,
];

// Shapes, in picture units.
const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Inside =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * A box with corners rounded to radius r; the default 0 gives square corners.
 */
const rect =
  (x0: number, y0: number, w: number, h: number, r = 0): Inside =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // dx and dy measure how far the point lies past the corner circles' centres, and are 0 along
    // the straight middle. Only where both are above 0, in a corner, can the radius test fail.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
/**
 * Counts how many edges a ray going right from the point crosses: an odd number means inside. The
 * last point joins back to the first, so callers don't repeat it.
 */
const polygon =
  (points: [number, number][]): Inside =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first test lets through only edges whose ends lie on different sides of y. That skips
      // horizontal edges, so yj - yi is never 0 in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
/** A line of the given width through the points, with round ends. */
const stroke =
  (points: [number, number][], width: number): Inside =>
  (x, y) => {
    const r2 = (width / 2) ** 2;
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[i + 1];
      const vx = bx - ax;
      const vy = by - ay;
      // Two equal points would give a length of 0 and a division by zero; with 1 instead, k
      // becomes 0 and the segment is drawn as a dot.
      const len2 = vx * vx + vy * vy || 1;
      // k is the nearest position on the segment, 0 at its start and 1 at its end. Clamping it
      // makes points beyond an end measure to that end, which produces the round caps.
      const k = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len2));
      if ((x - ax - k * vx) ** 2 + (y - ay - k * vy) ** 2 <= r2) return true;
    }
    return false;
  };
/**
 * Approximates the arc with 24 straight segments. Angles are in radians and y grows downwards, so
 * 0.25 to 0.75 of pi runs through the bottom of the circle, which is how face gets its smile.
 */
const arc = (cx: number, cy: number, r: number, from: number, to: number, width: number): Inside => {
  const points: [number, number][] = [];
  for (let i = 0; i <= 24; i++) {
    const a = from + ((to - from) * i) / 24;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return stroke(points, width);
};
const clip =
  (shape: Inside, within: Inside): Inside =>
  (x, y) =>
    shape(x, y) && within(x, y);

/**
 * Samples per pixel side; painting time grows with its square.
 */
const SAMPLES = 4;

/** Paints the shapes over a transparent (or given) background at size x size pixels. */
function paint(shapes: Shape[], width: number, height: number, unit: number, background?: RGBA): Uint8Array {
  // Four bytes per pixel, row by row from the top. unit is the number of pixels per picture unit:
  // a 100-unit card at 216 pixels uses 2.16.
  const out = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 x 4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel, then are divided by unit to reach picture units.
          const x = (px + (sx + 0.5) / SAMPLES) / unit;
          const y = (py + (sy + 0.5) / SAMPLES) / unit;
          let c: RGBA = background ?? [0, 0, 0, 0];
          // The last shape that contains the sample replaces the colour found so far, alpha
          // included, without blending. The order of the list is therefore the stacking order.
          for (const s of shapes) if (s.inside(x, y)) c = s.colour;
          const alpha = c[3] / 255;
          // Colours are summed weighted by alpha, so transparent samples don't darken an edge.
          r += c[0] * alpha;
          g += c[1] * alpha;
          b += c[2] * alpha;
          a += alpha;
        }
      }
      const i = (py * width + px) * 4;
      const n = SAMPLES * SAMPLES;
      // Dividing by the summed alpha restores the plain colour. With 8 of 16 samples opaque red, r
      // is 2040 and a is 8, giving red 255 and alpha 128. A pixel with no coverage is written as
      // zeros.
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

/**
 * Precomputes the CRC-32 remainder of each byte value, so crc32 needs one lookup per byte instead
 * of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The CRC-32 that PNG requires. Bitwise operators give signed numbers in JavaScript, so the final
 * >>> 0 is needed: writeUInt32BE rejects negative values.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data, which is why body starts at byte 4 of head. type must be four
 * ASCII characters.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/**
 * rgba must start at byte 0 of its underlying buffer, as paint's arrays do, because the rows are
 * read from rgba.buffer by absolute offset.
 */
function png(rgba: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row takes one extra byte in front for its filter type; 0 means the pixels are stored
  // unfiltered. A row 216 pixels wide takes 865 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// GIF: one shared palette built from the frames' colours, LZW-coded frames, looping forever.
function gif(frames: Uint8Array[], width: number, height: number, delayCs: number): Buffer {
  const palette: number[] = [];
  // Maps a rounded colour to its palette position. It is shared by all frames, so a colour keeps
  // one number throughout the animation.
  const index = new Map<number, number>();
  // Colours are rounded to 5 bits a channel first, which keeps the palette within 256.
  const keyOf = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
  // Filling the palette is a side effect of this pass, so it has to finish before the palette is
  // padded and written.
  const indexed = frames.map((f) => {
    const out = new Uint8Array(width * height);
    for (let i = 0; i < width * height; i++) {
      // Transparent pixels are laid over white; the header shows on a white page.
      const a = f[i * 4 + 3] / 255;
      const r = Math.round(f[i * 4] * a + 255 * (1 - a));
      const g = Math.round(f[i * 4 + 1] * a + 255 * (1 - a));
      const b = Math.round(f[i * 4 + 2] * a + 255 * (1 - a));
      const key = keyOf(r, g, b);
      let at = index.get(key);
      if (at === undefined) {
        if (palette.length / 3 >= 256) {
          // Fall back to the nearest colour already in the palette.
          let best = 0;
          let bestD = Infinity;
          // Nearest means the smallest squared distance over the three channels. The result is
          // stored under the key as well, so the search runs once per new rounded colour.
          for (let p = 0; p < palette.length / 3; p++) {
            const d =
              (palette[p * 3] - r) ** 2 + (palette[p * 3 + 1] - g) ** 2 + (palette[p * 3 + 2] - b) ** 2;
            if (d < bestD) {
              bestD = d;
              best = p;
            }
          }
          at = best;
        } else {
          at = palette.length / 3;
          // The palette keeps the unrounded colour of the first pixel with this key; later pixels
          // with the same key take that colour too.
          palette.push(r, g, b);
        }
        index.set(key, at);
      }
      out[i] = at;
    }
    return out;
  });
  // The header announces 256 colours, so the table must fill exactly 768 bytes. Padding any
  // earlier would use up the places that real colours need.
  while (palette.length < 256 * 3) palette.push(0);

  const parts: Buffer[] = [];
  const screen = Buffer.alloc(13);
  screen.write('GIF89a', 0, 'ascii');
  screen.writeUInt16LE(width, 6);
  screen.writeUInt16LE(height, 8);
  screen[10] = 0xf7; // global palette of 256 colours
  parts.push(screen, Buffer.from(palette));
  // The looping extension; the two zero bytes after the 1 are the repeat count, where 0 means
  // without end.
  parts.push(
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([3, 1, 0, 0, 0]),
  );
  for (const pixels of indexed) {
    // Goes before each image and holds its delay in hundredths of a second, low byte first. A
    // delayCs of 12 shows a frame for 0.12 seconds.
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x04, delayCs & 0xff, delayCs >> 8, 0, 0]));
    // The bytes left at 0 place the frame at the top left corner and declare no palette of its
    // own, so it uses the shared one.
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    // The 8 written here must equal the code size given to lzw, since the decoder derives its
    // first code width from it. The closing 0 ends the data; subBlocks doesn't add it.
    parts.push(descriptor, Buffer.from([8]), subBlocks(lzw(pixels, 8)), Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/**
 * Replaces runs of pixels seen before with codes from a table that the decoder rebuilds for
 * itself. pixels must hold at least one entry, and its values must be below 1 << minCodeSize.
 */
function lzw(pixels: Uint8Array, minCodeSize: number): Uint8Array {
  // With a code size of 8, codes 0 to 255 are single pixels, 256 clears the table, 257 ends the
  // data and 258 is the first free one.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // Packs codes of varying width into bytes, lowest bits first. The opening clear code, 256 in 9
  // bits, pushes a 0 byte and leaves a single 1 bit waiting for the next code.
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  let prefix = String(pixels[0]);
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    // Runs are keyed by their pixel numbers joined with commas. A key without a comma is a single
    // pixel, which is its own code and is never in the table.
    const joined = `${prefix},${k}`;
    if (table.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
    if (next < 4096) {
      table.set(joined, next++);
      // The width grows only after the first code that no longer fits has been assigned: once 512
      // is given out, next is 513 and codes become 10 bits wide. The decoder's table lags one
      // entry behind, so growing sooner would put the two out of step.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // Codes can't exceed 12 bits, so a full table is dropped. The clear code must go out before
      // codeSize is reset, because the decoder still reads it at the old width.
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    // Pixel k ended the run and has not been written yet, so it begins the next one.
    prefix = String(k);
  }
  emit(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
  emit(end);
  // Writes the last incomplete byte, its unused high bits left at 0.
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return Uint8Array.from(bytes);
}

/**
 * GIF image data comes in pieces of at most 255 bytes, each after its length: 600 bytes become
 * 255, 255 and 90.
 */
function subBlocks(data: Uint8Array): Buffer {
  const parts: Buffer[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const piece = data.subarray(i, i + 255);
    parts.push(Buffer.from([piece.length]), Buffer.from(piece));
  }
  return Buffer.concat(parts);
}

// The drawings, on a 100 x 100 grid for the cards.
const SKIN = hex('#E8B48C');
const SKIN_SHADE = hex('#D39A72');
const INK = hex('#2B2522');

/**
 * The head shared by the three cards, centred on x = 50. The neck comes first so that the head
 * covers its upper end.
 */
function face(): Shape[] {
  return [
    { inside: rect(44, 52, 12, 14, 3), colour: SKIN_SHADE }, // neck
    { inside: ellipse(50, 42, 17, 19), colour: SKIN },
    { inside: ellipse(33.5, 44, 3.5, 5), colour: SKIN }, // ears
    { inside: ellipse(66.5, 44, 3.5, 5), colour: SKIN },
    { inside: circle(43.5, 43, 2.1), colour: INK }, // eyes
    { inside: circle(56.5, 43, 2.1), colour: INK },
    { inside: arc(50, 47, 6.5, 0.25 * Math.PI, 0.75 * Math.PI, 2), colour: INK }, // smile
    { inside: ellipse(40, 50, 3, 1.8), colour: hex('#F2A7A0', 150) }, // cheeks
    { inside: ellipse(60, 50, 3, 1.8), colour: hex('#F2A7A0', 150) },
  ];
}

/**
 * Stacks the disc, back hair, body, face and front hair in that order. Everything is clipped to
 * the disc, so shoulders drawn beyond it are cut round and the card's corners stay transparent.
 */
function card(background: string, body: Shape[], hairBack: Shape[], hairFront: Shape[]): Shape[] {
  const disc = circle(50, 50, 48);
  const within = (s: Shape): Shape => ({ inside: clip(s.inside, disc), colour: s.colour });
  return [
    { inside: disc, colour: hex(background) },
    ...[...hairBack, ...body].map(within),
    ...face().map(within),
    ...hairFront.map(within),
  ];
}

/**
 * The fringe is an ellipse cut along two slopes that meet at x = 46: its lower limit is y = 36
 * there and 31.1 at x = 60.
 */
function female(): Shape[] {
  const hair = hex('#4A2C1F');
  return card(
    '#FBE3EC',
    [
      { inside: ellipse(50, 96, 34, 28), colour: hex('#D9557A') }, // top
      {
        inside: polygon([
          [43, 66],
          [57, 66],
          [50, 75],
        ]),
        colour: SKIN_SHADE,
      },
    ],
    [{ inside: rect(29, 30, 42, 42, 14), colour: hair }], // long hair behind
    [
      { inside: clip(ellipse(50, 34, 19, 14), (x, y) => y < 36 - 0.35 * Math.abs(x - 46)), colour: hair },
      { inside: circle(50, 17, 6), colour: hair }, // bun
      { inside: circle(63, 30, 2.4), colour: hex('#F7C948') }, // hair clip
    ],
  );
}

/**
 * The collar is a white triangle with a smaller skin-coloured one painted over it, so only a white
 * V remains; swapping the two would hide the neckline.
 */
function male(): Shape[] {
  const hair = hex('#231A15');
  return card(
    '#E1EEFB',
    [
      { inside: ellipse(50, 96, 36, 28), colour: hex('#3D7CC9') }, // shirt
      {
        inside: polygon([
          [42, 66],
          [50, 76],
          [58, 66],
        ]),
        colour: hex('#FFFFFF'),
      }, // collar
      {
        inside: polygon([
          [45, 66],
          [50, 72],
          [55, 66],
        ]),
        colour: SKIN_SHADE,
      },
    ],
    [],
    [
      { inside: clip(ellipse(50, 33, 18.5, 12), (x, y) => y < 37 - 0.2 * Math.abs(x - 50)), colour: hair },
      { inside: ellipse(36, 36, 3, 6), colour: hair }, // sideburns
      { inside: ellipse(64, 36, 3, 6), colour: hair },
    ],
  );
}

/**
 * The fringe is cut level at y = 38 up to x = 44 and then rises to the right, reaching y = 30 at x
 * = 60.
 */
function transgender(): Shape[] {
  const hair = hex('#5B3A8A');
  return card(
    '#E3F4F1',
    [
      { inside: ellipse(50, 96, 35, 28), colour: hex('#2A9D8F') }, // top
      {
        inside: stroke(
          [
            [40, 70],
            [50, 80],
            [60, 70],
          ],
          2.4,
        ),
        colour: hex('#F4F1DE'),
      }, // neckline
    ],
    [{ inside: rect(31, 28, 38, 30, 12), colour: hair }], // bob behind
    [
      { inside: clip(ellipse(50, 33, 19, 13), (x, y) => y < 38 - 0.5 * Math.max(0, x - 44)), colour: hair },
      { inside: circle(74, 22, 7), colour: hex('#F4A6C7') }, // a small heart of two dots and a point
      { inside: circle(83, 22, 7), colour: hex('#F4A6C7') },
      {
        inside: polygon([
          [67.5, 24],
          [89.5, 24],
          [78.5, 36],
        ]),
        colour: hex('#F4A6C7'),
      },
    ],
  );
}

// The programme card: an open book under a rising sun, on a 300 x 140 grid.
function programme(): Shape[] {
  const page = hex('#FFFFFF');
  const line = hex('#C7D3E3');
  const lines: Shape[] = [];
  // Four lines of text per page, 9 units apart and sloping down towards the spine. The right page
  // mirrors the left about x = 150, so 104 pairs with 196 and 140 with 160.
  for (let i = 0; i < 4; i++) {
    lines.push({
      inside: stroke(
        [
          [104, 74 + i * 9],
          [140, 78 + i * 9],
        ],
        2,
      ),
      colour: line,
    });
    lines.push({
      inside: stroke(
        [
          [160, 78 + i * 9],
          [196, 74 + i * 9],
        ],
        2,
      ),
      colour: line,
    });
  }
  // The sun comes before the book so that the book hides its lower part. The pages cover all but a
  // rim of the blue cover, and the text lines must follow the pages to be seen.
  return [
    { inside: rect(0, 0, 300, 140, 14), colour: hex('#EAF3FB') },
    { inside: circle(150, 62, 34), colour: hex('#FFD166') }, // sun
    { inside: clip(rect(0, 0, 300, 140, 14), rect(0, 104, 300, 36)), colour: hex('#CFE6D6') }, // ground
    {
      inside: polygon([
        [92, 70],
        [150, 76],
        [150, 124],
        [92, 118],
      ]),
      colour: hex('#3D7CC9'),
    }, // cover
    {
      inside: polygon([
        [208, 70],
        [150, 76],
        [150, 124],
        [208, 118],
      ]),
      colour: hex('#3D7CC9'),
    },
    {
      inside: polygon([
        [98, 66],
        [150, 72],
        [150, 118],
        [98, 112],
      ]),
      colour: page,
    },
    {
      inside: polygon([
        [202, 66],
        [150, 72],
        [150, 118],
        [202, 112],
      ]),
      colour: page,
    },
    {
      inside: stroke(
        [
          [150, 72],
          [150, 118],
        ],
        1.6,
      ),
      colour: line,
    },
    ...lines,
    { inside: circle(56, 40, 10), colour: hex('#D9557A') }, // two learners' heads
    { inside: ellipse(56, 76, 15, 24), colour: hex('#D9557A') },
    { inside: circle(244, 40, 10), colour: hex('#2A9D8F') },
    { inside: ellipse(244, 76, 15, 24), colour: hex('#2A9D8F') },
  ];
}

// The header's animation: a pencil writing a line across a sheet, on a 60 x 60 grid.
function penPaper(progress: number): Shape[] {
  const sheet: Shape[] = [
    { inside: rect(10, 6, 38, 48, 3), colour: hex('#D9D6D2') },
    { inside: rect(9, 5, 38, 48, 3), colour: hex('#FFFFFF') },
    {
      inside: stroke(
        [
          [15, 14],
          [40, 14],
        ],
        2,
      ),
      colour: hex('#3D7CC9'),
    },
    {
      inside: stroke(
        [
          [15, 22],
          [36, 22],
        ],
        1.6,
      ),
      colour: hex('#C7D3E3'),
    },
    {
      inside: stroke(
        [
          [15, 29],
          [38, 29],
        ],
        1.6,
      ),
      colour: hex('#C7D3E3'),
    },
  ];
  // progress runs from 0 to 1 and moves the pen from x = 15 to x = 37; halfway it is at 26.
  const x = 15 + 22 * progress;
  const wave: [number, number][] = [];
  for (let i = 0; i <= 20; i++) {
    const px = 15 + (x - 15) * (i / 20);
    // The height depends on px alone, so the part already written keeps its place from frame to
    // frame while the line grows.
    wave.push([px, 38 + Math.sin(px * 0.9) * 1.4]);
  }
  const tipX = x;
  // Must stay the same formula as the wave's, or the tip leaves the end of the line.
  const tipY = 38 + Math.sin(x * 0.9) * 1.4;
  // The pencil lies at 45 degrees with its tip on the line being written.
  const along = (d: number, side: number): [number, number] => [
    tipX + d * 0.7071 + side * 0.7071,
    tipY - d * 0.7071 + side * 0.7071,
  ];
  // At progress 0 the wave's points coincide and would paint a dot, so the line is left out. The
  // pencil comes last, over the writing; its far end reaches about x = 57 at progress 1, still
  // within the 60-unit grid.
  return [
    ...sheet,
    ...(progress > 0.02 ? [{ inside: stroke(wave, 1.8), colour: INK }] : []),
    {
      inside: polygon([along(4, -2.6), along(22, -2.6), along(22, 2.6), along(4, 2.6)]),
      colour: hex('#F7C948'),
    },
    {
      inside: polygon([along(22, -2.6), along(26, -2.6), along(26, 2.6), along(22, 2.6)]),
      colour: hex('#D9557A'),
    },
    { inside: polygon([along(0, 0), along(4, -2.6), along(4, 2.6)]), colour: hex('#E8C9A0') },
    { inside: polygon([along(0, 0), along(1.6, -1), along(1.6, 1)]), colour: INK },
  ];
}

function main(): void {
  // Leads from this folder up to src and then to assets/images. The png and gif folders must exist
  // already, since writeFileSync doesn't create them; existing pictures are overwritten.
  const root = join(__dirname, '..', '..', '..', 'assets', 'images');
  const cardSize = 216;
  for (const [name, shapes] of [
    ['female', female()],
    ['male', male()],
    ['transgender', transgender()],
  ] as const) {
    writeFileSync(
      join(root, 'png', `${name}.png`),
      png(paint(shapes, cardSize, cardSize, cardSize / 100), cardSize, cardSize),
    );
  }
  writeFileSync(join(root, 'png', 'program.png'), png(paint(programme(), 600, 280, 2), 600, 280));

  const size = 120;
  const frames: Uint8Array[] = [];
  const count = 16;
  for (let f = 0; f < count; f++) {
    // Frames 0 to 12 advance by a twelfth each and frames 13 to 15 stay at 1. The finished line
    // thus shows for four frames, 0.48 seconds, before the loop restarts.
    const progress = f < count - 3 ? f / (count - 4) : 1;
    frames.push(paint(penPaper(Math.min(progress, 1)), size, size, size / 60));
  }
  writeFileSync(join(root, 'gif', 'pen_paper.gif'), gif(frames, size, size, 12));
}

// Runs on load, so importing this module from elsewhere would write the pictures too.
main();
