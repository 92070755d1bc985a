// Draws the preparation pictures: the still rocket of a fresh start, the flying rocket of the
// middle band, the rocket and flag of a finished preparation, and the two wave backgrounds of
// the home's preparation card. Run it again after changing a drawing:
//   npx tsx scripts/pictures/sessions.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sessionPictureInks as inks } from '../../src/components/theme';
import { circle, ellipse, flatGif, hex, type Inside, paint, png, polygon, rect, type Shape } from './raster';

const ink = (name: keyof typeof inks) => hex(inks[name]);
const FRAMES = 8;
const phase = (frame: number) => (2 * Math.PI * frame) / FRAMES;

/** The shape turned by `degrees` (clockwise on screen) about the point. */
const turned =
  (inside: Inside, degrees: number, cx = 50, cy = 50): Inside =>
  (x, y) => {
    const a = (-degrees * Math.PI) / 180;
    const dx = x - cx;
    const dy = y - cy;
    return inside(cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a));
  };

/** The same shapes moved by (dx, dy). */
const moved = (shapes: Shape[], dx: number, dy: number): Shape[] =>
  shapes.map((s) => ({ inside: (x: number, y: number) => s.inside(x - dx, y - dy), colour: s.colour }));

/** The same shapes scaled by `factor` about the centre. */
const scaled = (shapes: Shape[], factor: number): Shape[] =>
  shapes.map((s) => ({
    inside: (x: number, y: number) => s.inside(50 + (x - 50) / factor, 50 + (y - 50) / factor),
    colour: s.colour,
  }));

const turnedAll = (shapes: Shape[], degrees: number): Shape[] =>
  shapes.map((s) => ({ inside: turned(s.inside, degrees), colour: s.colour }));

/** A flame under the nozzle; `flicker` (0..1) stretches it. */
function flame(flicker: number): Shape[] {
  const length = 14 + 8 * flicker;
  return [
    {
      inside: polygon([
        [40, 74],
        [50, 74 + length + 6],
        [60, 74],
      ]),
      colour: ink('flameOuter'),
    },
    {
      inside: polygon([
        [43, 74],
        [50, 74 + length],
        [57, 74],
      ]),
      colour: ink('flameInner'),
    },
    { inside: ellipse(50, 77, 4, 3 + 2 * flicker), colour: ink('flameCore') },
  ];
}

/** An upright rocket, units 0..100, its nozzle ending at y 74. */
function rocket(): Shape[] {
  return [
    {
      inside: polygon([
        [37, 54],
        [24, 74],
        [37, 70],
      ]),
      colour: ink('rocketFin'),
    },
    {
      inside: polygon([
        [63, 54],
        [76, 74],
        [63, 70],
      ]),
      colour: ink('rocketFin'),
    },
    { inside: rect(42, 66, 16, 8, 2), colour: ink('rocketShade') },
    { inside: rect(36, 28, 28, 42, 9), colour: ink('rocketBody') },
    { inside: rect(56, 32, 8, 36, 4), colour: ink('rocketShade') },
    { inside: ellipse(50, 28, 14, 22), colour: ink('rocketBody') },
    {
      inside: (x, y) => ellipse(50, 28, 14, 22)(x, y) && y <= 18,
      colour: ink('rocketNose'),
    },
    { inside: circle(50, 40, 8), colour: ink('outline') },
    { inside: circle(50, 40, 6.5), colour: ink('window') },
    { inside: circle(47.5, 37.5, 2.2), colour: ink('windowGlint') },
    { inside: rect(46, 54, 8, 14, 4), colour: ink('rocketFin') },
  ];
}

/** Puffs of smoke drifting down and away under the flame. */
function smoke(frame: number): Shape[] {
  const puffs: Shape[] = [];
  for (let k = 0; k < 3; k++) {
    const t = ((frame + (k * FRAMES) / 3) % FRAMES) / FRAMES;
    puffs.push({
      inside: circle(50 + (k - 1) * 10 * (0.5 + t), 90 + 6 * t, 3 + 4 * t),
      colour: ink('smoke'),
    });
  }
  return puffs;
}

/** The still rocket on the launch pad: a start not yet made. */
export function stillRocket(): Shape[] {
  return moved(rocket(), 0, 6);
}

/** A rocket flying to the right, flame flickering; the app turns it to climb. */
export function flyingRocket(frame: number): Shape[] {
  const flicker = (Math.sin(phase(frame) * 2) + 1) / 2;
  const shake = Math.sin(phase(frame)) * 1.2;
  return turnedAll(moved([...flame(flicker), ...rocket()], 0, shake - 8), 90);
}

/** A rocket climbing on its flame and smoke: the finished preparation. */
export function risingRocket(frame: number): Shape[] {
  const flicker = (Math.sin(phase(frame) * 2) + 1) / 2;
  const lift = -Math.abs(Math.sin(phase(frame) / 2)) * 4;
  return scaled([...smoke(frame), ...moved([...flame(flicker), ...rocket()], 0, lift - 4)], 0.85);
}

/** A flag on its pole, waving. */
export function flag(frame: number): Shape[] {
  const wave = (x: number) => Math.sin(phase(frame) + x / 12) * 4 * ((x - 22) / 60);
  const cloth: Inside = (x, y) => {
    if (x < 22 || x > 82) return false;
    const top = 14 + wave(x);
    return y >= top && y <= top + 38;
  };
  const stripe: Inside = (x, y) => {
    if (!cloth(x, y)) return false;
    const top = 14 + wave(x);
    return y >= top + 15 && y <= top + 23;
  };
  return [
    { inside: rect(16, 8, 6, 88, 3), colour: ink('flagPole') },
    { inside: circle(19, 8, 5), colour: ink('flagStripe') },
    { inside: cloth, colour: ink('flag') },
    { inside: stripe, colour: ink('flagStripe') },
  ];
}

/** The preparation card's background, 100 units wide and 40 high; `done` in the finished greens. */
export function waveBackground(done: boolean): Shape[] {
  const base = ink(done ? 'waveDoneBase' : 'waveBase');
  const light = ink(done ? 'waveDoneLight' : 'waveLight');
  const deep = ink(done ? 'waveDoneDeep' : 'waveDeep');
  const below =
    (height: number, amplitude: number, length: number, shift: number): Inside =>
    (x, y) =>
      y >= height + amplitude * Math.sin((x / length) * 2 * Math.PI + shift);
  const shapes: Shape[] = [
    { inside: rect(0, 0, 100, 40), colour: base },
    { inside: below(26, 3, 45, 0), colour: light },
    { inside: below(32, 2.5, 35, 1.7), colour: deep },
    { inside: circle(92, 4, 14), colour: light },
  ];
  if (done) {
    for (const [x, y, r] of [
      [70, 8, 2.2],
      [82, 16, 1.6],
      [60, 14, 1.4],
    ]) {
      shapes.push({
        inside: polygon([
          [x, y - r * 2],
          [x + r * 0.6, y - r * 0.6],
          [x + r * 2, y],
          [x + r * 0.6, y + r * 0.6],
          [x, y + r * 2],
          [x - r * 0.6, y + r * 0.6],
          [x - r * 2, y],
          [x - r * 0.6, y - r * 0.6],
        ]),
        colour: ink('star'),
      });
    }
  }
  return shapes;
}

// Writes the files only when run as a script, so a preview can import the drawings.
if (require.main === module) {
  const images = join(__dirname, '..', '..', 'src', 'assets', 'images');
  const animation = (draw: (frame: number) => Shape[], size: number) =>
    flatGif(
      Array.from({ length: FRAMES }, (_, f) => draw(f)),
      size,
      size / 100,
      10,
    );
  writeFileSync(join(images, 'png', 'Rocket.png'), png(paint(stillRocket(), 160, 160, 1.6), 160, 160));
  writeFileSync(join(images, 'gif', 'rocketrun.gif'), animation(flyingRocket, 160));
  writeFileSync(join(images, 'gif', 'runningrocket.gif'), animation(risingRocket, 200));
  writeFileSync(join(images, 'gif', 'flag.gif'), animation(flag, 60));
  writeFileSync(
    join(images, 'png', 'subjectwave2.png'),
    png(paint(waveBackground(false), 800, 320, 8), 800, 320),
  );
  writeFileSync(
    join(images, 'png', 'subjectwave3.png'),
    png(paint(waveBackground(true), 800, 320, 8), 800, 320),
  );
}
