// Draws the registration's pictures: the intro's smiling face (animated), the location screen's
// map and pin, and the registration dialog's party (animated). Run it again after changing a
// drawing:
//   npx tsx src/account/register/pictures/draw.ts
//
// A picture is a list of flat shapes painted in order. The still picture is sampled 4 x 4 per
// pixel for smooth edges and written as PNG; animation frames take one sample per pixel on a
// small palette and are written as a looping GIF with a transparent background.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Answers whether a point lies in a shape, in drawing units with y growing downwards, so a shape
 * needs no pixel size.
 */
type Inside = (x: number, y: number) => boolean;
/**
 * The place in the list decides what covers what: the encoders search from the end, and the last
 * shape containing a point gives its colour.
 */
interface Shape {
  inside: Inside;
  colour: string;
}

const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Inside =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect =
  (x0: number, y0: number, w: number, h: number): Inside =>
  (x, y) =>
    x >= x0 && y >= y0 && x <= x0 + w && y <= y0 + h;
/**
 * Even-odd test: a ray from the point towards greater x flips the answer at each edge it crosses,
 * so an odd count means inside. The last point joins the first without being repeated.
 */
const polygon =
  (points: [number, number][]): Inside =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first comparison holds only for an edge with one end on each side of y. This skips
      // level edges, so the division by yj - yi never meets zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
/** A line of the given width through the points, with round ends. */
const stroke =
  (points: [number, number][], width: number): Inside =>
  (x, y) => {
    // Distances are compared squared, which spares a square root per sample.
    const r2 = (width / 2) ** 2;
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[i + 1];
      const vx = bx - ax;
      const vy = by - ay;
      // k is the nearest place on the segment, held to 0..1 so that the ends come out round. For
      // two equal points the divisor becomes 1 and k is 0, which gives a dot.
      const k = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
      if ((x - ax - k * vx) ** 2 + (y - ay - k * vy) ** 2 <= r2) return true;
    }
    return false;
  };
/**
 * Gives 25 points, both ends included. As y grows downwards, angles between 0 and pi lie below the
 * centre: the mouth's arc from 0.25 pi to 0.75 pi is a smile.
 */
const arcPoints = (cx: number, cy: number, r: number, from: number, to: number): [number, number][] =>
  Array.from({ length: 25 }, (_, i) => {
    const a = from + ((to - from) * i) / 24;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
const minus =
  (shape: Inside, hole: Inside): Inside =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

/**
 * Expects a hash and six hex digits: '#FDBE30' gives 253, 190, 48.
 */
const rgb = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

// ---- encoders -----------------------------------------------------------------------------

const CRC = Array.from({ length: 256 }, (_, n) => {
  // One entry per byte value, worked out once with eight shifts. The final unsigned shift is
  // needed because bitwise results are signed in JavaScript.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without the unsigned shift the result could be negative, and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone while the checksum covers type and data. Eight bytes are added
 * for these two numbers, so the empty IEND chunk takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An anti-aliased RGBA picture of `size` pixels for a drawing in units of 0..100. */
function png(shapes: Shape[], size: number): Buffer {
  const n = 4;
  // Each row has one filter byte before its pixels: at size 480 a row takes 1921 bytes.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const colours = shapes.map((s) => rgb(s.colour));
  for (let py = 0; py < size; py++) {
    // Filter type 0 stores the row's bytes as they are.
    raw[py * (size * 4 + 1)] = 0;
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = ((px + (sx + 0.5) / n) / size) * 100;
          const y = ((py + (sy + 0.5) / n) / size) * 100;
          // Searched from the top shape down; the break keeps covered shapes from adding their
          // colour to the same sample.
          for (let i = shapes.length - 1; i >= 0; i--) {
            if (shapes[i].inside(x, y)) {
              r += colours[i][0];
              g += colours[i][1];
              b += colours[i][2];
              a += 1;
              break;
            }
          }
        }
      }
      const o = py * (size * 4 + 1) + 1 + px * 4;
      // Colour is averaged over the covered samples only and alpha carries the coverage: 4 of 16
      // samples give the full colour at alpha 64. Dividing by 16 here would darken the edges.
      if (a > 0) {
        raw[o] = Math.round(r / a);
        raw[o + 1] = Math.round(g / a);
        raw[o + 2] = Math.round(b / a);
      }
      raw[o + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 6, which is RGBA. The three header bytes left at zero
  // choose the standard compression and filtering without interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** GIF image data: LZW codes packed least significant bit first, in sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  // Codes below this one stand for single pixels. With a minimum size of 3, clear is 8, end is 9,
  // the first free code is 10 and codes start 4 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // At most 7 bits wait from the code before and a code has at most 12, so the buffer stays well
  // within 32 bits.
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  // Maps a run of two or more pixels, joined by commas, to its code. Single pixels are not
  // entered, as their index is their code.
  let table = new Map<string, number>();
  let next = end + 1;
  const reset = () => {
    table = new Map();
    next = end + 1;
    codeSize = minCodeSize + 1;
  };
  emit(clear);
  reset();
  // Needs at least one pixel to start the first run.
  let prefix = String(indices[0]);
  let prefixCode = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = `${prefix},${k}`;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = key;
      prefixCode = known;
      continue;
    }
    emit(prefixCode);
    if (next < 4096) {
      table.set(key, next++);
      // Widens only when the code just assigned no longer fits: after code 16 is given out, next
      // is 17 and the width goes from 4 to 5. A reader widens at the same point, so a shift by one
      // entry would garble the rest.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The clear code must go out at the old width, before reset narrows it, because the reader
      // still expects that width.
      emit(clear);
      reset();
    }
    // The pixel that broke the run begins the next one.
    prefix = String(k);
    prefixCode = k;
  }
  // The run still open at the last pixel has not been written yet.
  emit(prefixCode);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks: number[] = [];
  // Each sub-block is led by its length in one byte, hence 255 at most; 600 bytes become 255, 255
  // and 90. The zero after them ends the data.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** A looping animation; palette entry 0 is the transparent background. */
function gif(frames: Shape[][], size: number, delayCs: number): Buffer {
  const palette = ['#FFFFFF'];
  for (const frame of frames) for (const s of frame) if (!palette.includes(s.colour)) palette.push(s.colour);
  if (palette.length > 256) throw new Error('too many colours for one palette');
  // The table's length must be a power of two: the face's five colours give 3 bits and 8 entries,
  // with the spare ones left black.
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const table = Buffer.alloc(3 * (1 << bits));
  palette.forEach((c, i) => Buffer.from(rgb(c)).copy(table, i * 3));

  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii')];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(size, 0);
  screen.writeUInt16LE(size, 2);
  // The top bit announces the shared colour table and the low three bits hold its size as bits -
  // 1; 3 bits give 0xA2.
  screen[4] = 0x80 | ((bits - 1) << 4) | (bits - 1);
  parts.push(screen, table);
  parts.push(
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([3, 1, 0, 0, 0]),
  );
  for (const frame of frames) {
    // Starts at zero, so pixels outside the shapes stay transparent.
    const indices = new Uint8Array(size * size);
    for (let py = 0; py < size; py++) {
      for (let px = 0; px < size; px++) {
        const x = ((px + 0.5) / size) * 100;
        const y = ((py + 0.5) / size) * 100;
        for (let i = frame.length - 1; i >= 0; i--) {
          if (frame[i].inside(x, y)) {
            indices[py * size + px] = palette.indexOf(frame[i].colour);
            break;
          }
        }
      }
    }
    // Graphic control: each frame replaces the last (disposal 2), index 0 is transparent.
    parts.push(Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1, delayCs & 0xff, delayCs >> 8, 0, 0]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(size, 5);
    descriptor.writeUInt16LE(size, 7);
    // GIF wants a minimum code size of at least 2, even for two colours. The byte written and the
    // size given to lzw must agree.
    parts.push(descriptor, Buffer.from([Math.max(2, bits)]), lzw(indices, Math.max(2, bits)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---- drawings (units 0..100) --------------------------------------------------------------

const INK = '#3B2F2A';

/**
 * Takes frames 0 to 7; beyond them bob would be undefined and the coordinates NaN.
 */
function face(frame: number): Shape[] {
  // Blinks on the fourth frame and bobs gently.
  const bob = [0, -1.5, -2, -1.5, 0, 1, 1.5, 1][frame];
  const blink = frame === 4;
  const eye = (cx: number): Shape =>
    blink
      ? {
          inside: stroke(
            [
              [cx - 5, 44 + bob],
              [cx + 5, 44 + bob],
            ],
            3,
          ),
          colour: INK,
        }
      : { inside: ellipse(cx, 44 + bob, 4, 5.5), colour: INK };
  // The lighter disc covers the darker one except for a rim 6 units wide, and the features come
  // after both.
  return [
    { inside: circle(50, 50 + bob, 38), colour: '#FDBE30' },
    { inside: circle(50, 50 + bob, 32), colour: '#FFD45C' },
    eye(37),
    eye(63),
    { inside: ellipse(28, 58 + bob, 6, 4), colour: '#F59A7A' },
    { inside: ellipse(72, 58 + bob, 6, 4), colour: '#F59A7A' },
    { inside: stroke(arcPoints(50, 54 + bob, 15, 0.25 * Math.PI, 0.75 * Math.PI), 4), colour: INK },
  ];
}

function locationPicture(): Shape[] {
  const land: [number, number][] = [
    [8, 62],
    [34, 54],
    [62, 62],
    [92, 54],
    [92, 86],
    [62, 94],
    [34, 86],
    [8, 94],
  ];
  // The pin comes last, its tip at y 71 on the shadow. No shape lies under its hole, so the hole
  // is transparent.
  return [
    { inside: ellipse(50, 76, 46, 20), colour: '#EAF4FB' },
    { inside: polygon(land), colour: '#CFE8D5' },
    {
      inside: stroke(
        [
          [8, 78],
          [34, 70],
          [62, 78],
          [92, 70],
        ],
        2.5,
      ),
      colour: '#FFFFFF',
    },
    {
      inside: stroke(
        [
          [34, 54],
          [34, 86],
        ],
        1.2,
      ),
      colour: '#A9CDB3',
    },
    {
      inside: stroke(
        [
          [62, 62],
          [62, 94],
        ],
        1.2,
      ),
      colour: '#A9CDB3',
    },
    { inside: ellipse(50, 72, 10, 3.5), colour: '#9BB7A2' },
    {
      inside: minus(
        (x, y) =>
          circle(50, 30, 18)(x, y) ||
          polygon([
            [34, 38],
            [66, 38],
            [50, 71],
          ])(x, y),
        circle(50, 30, 7),
      ),
      colour: '#E8505B',
    },
  ];
}

/**
 * The burst takes one colour for each of its five rays, so the list needs at least five.
 */
const CONFETTI = ['#E8505B', '#FDBE30', '#3FA7D6', '#59CD90', '#A06CD5'];

/**
 * Positions come from the piece's number and the frame, not from chance, so each run draws the
 * same picture.
 */
function party(frame: number): Shape[] {
  const shapes: Shape[] = [];
  // Pieces fall and sway; each frame moves them a step down, wrapping at the bottom.
  for (let i = 0; i < 18; i++) {
    const x0 = ((i * 37) % 90) + 5;
    // Stays within 2..71. Piece 3 is at 71 in frame 0 and at 10 in frame 1. From the last frame to
    // the first a piece moves 7 units instead of 9, which hides the loop's seam.
    const y = ((i * 23 + frame * 9) % 70) + 2;
    const x = x0 + 3 * Math.sin((frame + i) * 0.8);
    const colour = CONFETTI[i % CONFETTI.length];
    shapes.push({ inside: i % 3 === 0 ? circle(x, y, 2.6) : rect(x - 2.5, y - 1.4, 5, 2.8), colour });
  }
  // The popper: a striped cone pointing up and to the right, with a burst at its mouth.
  shapes.push({
    inside: polygon([
      [14, 92],
      [28, 60],
      [46, 78],
    ]),
    colour: '#3FA7D6',
  });
  shapes.push({
    inside: stroke(
      [
        [24, 70],
        [36, 81],
      ],
      3,
    ),
    colour: '#FFFFFF',
  });
  // Grows through 8, 10, 12 and 14, twice per loop.
  const burst = 8 + (frame % 4) * 2;
  for (let k = 0; k < 5; k++) {
    // Negative angles point upwards here; the rays fan from -0.2 pi to -0.92 pi.
    const a = -0.2 * Math.PI - k * 0.18 * Math.PI;
    shapes.push({
      inside: stroke(
        [
          [37 + 6 * Math.cos(a), 69 + 6 * Math.sin(a)],
          [37 + burst * 1.6 * Math.cos(a), 69 + burst * 1.6 * Math.sin(a)],
        ],
        2.4,
      ),
      colour: CONFETTI[k],
    });
  }
  return shapes;
}

/**
 * The pictures land beside this script, whatever directory it is run from.
 */
const here = __dirname;
writeFileSync(
  join(here, 'face.gif'),
  gif(
    Array.from({ length: 8 }, (_, f) => face(f)),
    180,
    12,
  ),
);
writeFileSync(join(here, 'location.png'), png(locationPicture(), 480));
writeFileSync(
  join(here, 'party.gif'),
  gif(
    Array.from({ length: 8 }, (_, f) => party(f)),
    160,
    10,
  ),
);
