// The drawing kit behind the picture scripts beside it (form.ts, registration.ts). A picture is a
// list of flat shapes painted in order, each a test of whether a point lies inside it plus a
// colour, in the drawing's own units. `paint` samples it into RGBA pixels (several samples a
// pixel give smooth edges); `png` writes a still picture, and an animation is written as a
// looping GIF either laid over white (`gifOnWhite`, from smooth frames) or with a see-through
// background (`flatGif`, one sample a pixel on the exact colours of the shapes).
import { deflateSync } from 'node:zlib';

export type Point = [number, number];
export type Inside = (x: number, y: number) => boolean;
export type RGBA = [number, number, number, number];
export interface Shape {
  inside: Inside;
  colour: RGBA;
}

/** A colour from `#RRGGBB`, opaque unless `alpha` (0..255) says otherwise. */
export const hex = (h: string, alpha = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  alpha,
];

// ---- shapes -------------------------------------------------------------------------------

export const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Inside =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/** A rectangle, its corners rounded to radius `r`. */
export const rect =
  (x0: number, y0: number, w: number, h: number, r = 0): Inside =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
export const polygon =
  (points: Point[]): Inside =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
/** A line of the given width through the points, with round ends. */
export const stroke =
  (points: Point[], width: number): Inside =>
  (x, y) => {
    const r2 = (width / 2) ** 2;
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[i + 1];
      const vx = bx - ax;
      const vy = by - ay;
      const k = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
      if ((x - ax - k * vx) ** 2 + (y - ay - k * vy) ** 2 <= r2) return true;
    }
    return false;
  };
/** 25 points along a circle's arc from angle `from` to `to` (radians), for `stroke`. */
export const arcPoints = (cx: number, cy: number, r: number, from: number, to: number): Point[] =>
  Array.from({ length: 25 }, (_, i) => {
    const a = from + ((to - from) * i) / 24;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
/** The part of `shape` within `within`. */
export const clip =
  (shape: Inside, within: Inside): Inside =>
  (x, y) =>
    shape(x, y) && within(x, y);
/** `shape` with `hole` cut out. */
export const minus =
  (shape: Inside, hole: Inside): Inside =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

// ---- sampling -----------------------------------------------------------------------------

/**
 * RGBA pixels of the shapes at `unit` pixels to a drawing unit, `samples` x `samples` a pixel.
 * Where no shape covers a sample it is transparent; the last shape covering it wins.
 */
export function paint(shapes: Shape[], width: number, height: number, unit: number, samples = 4): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / unit;
          const y = (py + (sy + 0.5) / samples) / unit;
          let c: RGBA = [0, 0, 0, 0];
          for (const s of shapes) if (s.inside(x, y)) c = s.colour;
          const alpha = c[3] / 255;
          r += c[0] * alpha;
          g += c[1] * alpha;
          b += c[2] * alpha;
          a += alpha;
        }
      }
      const i = (py * width + px) * 4;
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return out;
}

// ---- PNG ----------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An RGBA PNG; `level` is the deflate level (zlib's default when left out). */
export function png(
  rgba: Uint8Array,
  width: number,
  height: number,
  { level }: { level?: number } = {},
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = width * 4;
  const rows = Buffer.alloc((stride + 1) * height); // each row: filter type 0, then the pixels
  for (let y = 0; y < height; y++)
    rows.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- GIF ----------------------------------------------------------------------------------

/** GIF image data: LZW codes packed least significant bit first, in sub-blocks, terminated. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  const reset = () => {
    table = new Map();
    next = end + 1;
    codeSize = minCodeSize + 1;
  };
  emit(clear);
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
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      reset();
    }
    prefix = String(k);
    prefixCode = k;
  }
  emit(prefixCode);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

interface GifOptions {
  delayCs: number;
  /** 1: a frame stays under the next; 2: the area is cleared to the background first. */
  disposal: 1 | 2;
  /** The palette index drawn as see-through, if any. */
  transparent?: number;
}

/** A looping GIF of palette-indexed frames; `palette` is flat RGB, padded to a power of two. */
function gif(
  frames: Uint8Array[],
  width: number,
  height: number,
  palette: number[],
  options: GifOptions,
): Buffer {
  let bits = 1;
  while (1 << bits < palette.length / 3) bits++;
  const table = Buffer.alloc(3 * (1 << bits));
  Buffer.from(palette).copy(table);
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | ((bits - 1) << 4) | (bits - 1); // a global palette of 2^bits colours
  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii'), screen, table];
  parts.push(
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([3, 1, 0, 0, 0]),
  );
  const { delayCs, disposal, transparent } = options;
  const control = (disposal << 2) | (transparent === undefined ? 0 : 1);
  const minCodeSize = Math.max(2, bits);
  for (const indices of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 4, control, delayCs & 0xff, delayCs >> 8, transparent ?? 0, 0]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(descriptor, Buffer.from([minCodeSize]), lzw(indices, minCodeSize));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/**
 * A looping GIF of RGBA frames (from `paint`) laid over white, for a picture shown on a white
 * page. One 256-colour palette serves every frame.
 */
export function gifOnWhite(frames: Uint8Array[], width: number, height: number, delayCs: number): Buffer {
  const palette: number[] = [];
  const index = new Map<number, number>();
  // Colours are rounded to 5 bits a channel first, which keeps the palette within 256.
  const keyOf = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
  const indexed = frames.map((f) => {
    const out = new Uint8Array(width * height);
    for (let i = 0; i < width * height; i++) {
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
          palette.push(r, g, b);
        }
        index.set(key, at);
      }
      out[i] = at;
    }
    return out;
  });
  while (palette.length < 256 * 3) palette.push(0);
  return gif(indexed, width, height, palette, { delayCs, disposal: 1 });
}

/**
 * A looping GIF of `size` x `size` frames, one sample a pixel, on a palette of exactly the
 * shapes' (opaque) colours. Entry 0 is the see-through background and is white, so a white
 * shape shows through as well.
 */
export function flatGif(frames: Shape[][], size: number, unit: number, delayCs: number): Buffer {
  const keyOf = (c: RGBA | Uint8Array, at = 0) => (c[at] << 16) | (c[at + 1] << 8) | c[at + 2];
  const palette = [255, 255, 255];
  const index = new Map([[keyOf(hex('#FFFFFF')), 0]]);
  for (const frame of frames) {
    for (const s of frame) {
      if (index.has(keyOf(s.colour))) continue;
      index.set(keyOf(s.colour), palette.length / 3);
      palette.push(s.colour[0], s.colour[1], s.colour[2]);
    }
  }
  if (palette.length / 3 > 256) throw new Error('too many colours for one palette');
  const indexed = frames.map((frame) => {
    const rgba = paint(frame, size, size, unit, 1);
    const out = new Uint8Array(size * size);
    for (let i = 0; i < size * size; i++) {
      if (rgba[i * 4 + 3] === 0) continue;
      const at = index.get(keyOf(rgba, i * 4));
      if (at === undefined) throw new Error('a colour outside the palette (not opaque?)');
      out[i] = at;
    }
    return out;
  });
  return gif(indexed, size, size, palette, { delayCs, disposal: 2, transparent: 0 });
}
