// Draws the attendance card's pictures: the four band animals (a turtle, a rabbit, a horse and a
// happy face, each a looping GIF with a see-through background) and the card's background. Run
// it again after changing a drawing:
//   npx tsx scripts/pictures/attendance.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { attendancePictureInks as inks } from '../../src/components/theme';
import { circle, clip, ellipse, flatGif, hex, paint, png, polygon, rect, type Shape, stroke } from './raster';

/**
 * Only names from the theme's ink list compile. `hex` is called without an alpha, so the colours
 * are opaque, and `flatGif` relies on that: it throws on a pixel whose colour is not in its
 * palette.
 */
const ink = (name: keyof typeof inks) => hex(inks[name]);
/**
 * At 12 hundredths of a second a frame, eight frames make a loop of 0.96 s. The wink in `happy`
 * names frame 5 directly, so a count below 6 would drop it.
 */
const FRAMES = 8;
/**
 * Frame 0 gives 0 and frame 7 gives 7π/4. Frame 8 would equal frame 0, so the loop closes without
 * showing the same pose twice.
 */
const phase = (frame: number) => (2 * Math.PI * frame) / FRAMES;

// ---- drawings (units 0..100) --------------------------------------------------------------

export function turtle(frame: number): Shape[] {
  // Walks on the spot: the legs step in pairs, the head nods forward a little.
  const step = (offset: number) => Math.max(0, Math.sin(phase(frame) + offset)) * 4;
  // Added to x only, so the head and its eye slide together by at most 1.5 units either way.
  const head = Math.sin(phase(frame)) * 1.5;
  // `lift` moves the leg without shortening it: at the full 4 units it spans y 58 to 70 instead of
  // 62 to 74. `step(0)` is raised in frames 1 to 3 and `step(Math.PI)` in frames 5 to 7, so the
  // two pairs take turns.
  const leg = (x: number, lift: number): Shape => ({
    inside: rect(x, 62 - lift, 7, 12, 3),
    colour: ink('turtleSkin'),
  });
  // Later shapes cover earlier ones. The legs at 24 and 62 come first and sit behind the shell,
  // those at 32 and 54 come last and sit in front. The pair that lifts together is one far and one
  // near leg.
  return [
    leg(24, step(Math.PI)),
    leg(62, step(0)),
    {
      inside: polygon([
        [14, 62],
        [22, 58],
        [22, 64],
      ]),
      colour: ink('turtleSkin'),
    },
    { inside: rect(70, 52, 14, 9, 4), colour: ink('turtleSkin') },
    { inside: circle(84 + head, 52, 9), colour: ink('turtleSkin') },
    { inside: circle(87 + head, 49, 1.8), colour: ink('outline') },
    { inside: clip(ellipse(48, 62, 32, 26), (_x, y) => y <= 63), colour: ink('turtleShellDark') },
    { inside: clip(ellipse(48, 62, 28, 22), (_x, y) => y <= 63), colour: ink('turtleShell') },
    { inside: circle(48, 50, 6), colour: ink('turtleShellDark') },
    { inside: circle(34, 55, 4.5), colour: ink('turtleShellDark') },
    { inside: circle(62, 55, 4.5), colour: ink('turtleShellDark') },
    { inside: rect(16, 61, 64, 5, 2.5), colour: ink('turtleShellDark') },
    leg(32, step(0)),
    leg(54, step(Math.PI)),
  ];
}

/**
 * y grows downwards, so a rise is a negative offset. `Math.max` cuts off the lower half of the
 * sine: the body is up in frames 1 to 3 (about 7, 10 and 7 units) and rests on the ground for the
 * others.
 */
export function rabbit(frame: number): Shape[] {
  // Hops: up and down, the ears trailing a beat behind.
  const bob = -Math.max(0, Math.sin(phase(frame))) * 10;
  // The lag of 0.6 radians is about three quarters of a frame. In frame 1 the body is up 7.1 units
  // but the ears only 1.8; in frame 4 the body has landed and the ears are still 5.6 up.
  const ear = -Math.max(0, Math.sin(phase(frame) - 0.6)) * 10;
  return [
    { inside: ellipse(62, 22 + ear, 4.5, 14), colour: ink('rabbitFur') },
    { inside: ellipse(62, 23 + ear, 2, 10), colour: ink('rabbitEar') },
    { inside: ellipse(73, 22 + ear, 4.5, 14), colour: ink('rabbitFur') },
    { inside: ellipse(73, 23 + ear, 2, 10), colour: ink('rabbitEar') },
    { inside: circle(22, 58 + bob, 7), colour: ink('white') },
    { inside: ellipse(44, 62 + bob, 24, 17), colour: ink('rabbitFur') },
    { inside: ellipse(50, 67 + bob, 13, 9), colour: ink('rabbitFurLight') },
    { inside: circle(68, 44 + bob, 13), colour: ink('rabbitFur') },
    { inside: circle(73, 41 + bob, 2), colour: ink('outline') },
    { inside: circle(80, 47 + bob, 1.8), colour: ink('cheek') },
    { inside: ellipse(70, 50 + bob, 3.5, 2.2), colour: ink('cheek') },
    { inside: ellipse(58, 79 + bob, 10, 3.5), colour: ink('rabbitFur') },
    { inside: ellipse(32, 79 + bob, 10, 3.5), colour: ink('rabbitFur') },
  ];
}

export function horse(frame: number): Shape[] {
  // Gallops: the legs swing in pairs, the body and tail rise and fall with them.
  const a = phase(frame);
  // Twice the phase, so the body rises and falls two times in one swing of the legs.
  const bob = Math.sin(2 * a) * 1.5;
  const leg = (hipX: number, swing: number): Shape[] => {
    // The swing reaches 0.55 radians, about 31 degrees, to either side of straight down.
    const angle = Math.sin(a + swing) * 0.55;
    // The angle is measured from straight down, hence sine for x and cosine for y. At 0.55 the
    // hoof of a leg at 30 lies near x 42.5, 20.5 units below the pivot instead of 24.
    const end: [number, number] = [hipX + 24 * Math.sin(angle), 60 + bob + 24 * Math.cos(angle)];
    return [
      { inside: stroke([[hipX, 58 + bob], end], 5.5), colour: ink('horseCoat') },
      { inside: circle(end[0], end[1], 3.4), colour: ink('horseHoof') },
    ];
  };
  // Added to the two lower points only; the root moves with `bob` alone and so stays fixed to the
  // body.
  const tail = Math.sin(a) * 4;
  // `leg` returns a limb and its hoof, hence the spreads. The legs at 30 and 62 are painted before
  // the body and pass behind it, those at 36 and 68 after it.
  return [
    ...leg(30, Math.PI),
    ...leg(62, 0),
    {
      inside: stroke(
        [
          [22, 46 + bob],
          [12, 58 + bob + tail],
          [10, 68 + bob + tail],
        ],
        5,
      ),
      colour: ink('horseCoatDark'),
    },
    { inside: ellipse(45, 52 + bob, 26, 13), colour: ink('horseCoat') },
    {
      inside: polygon([
        [60, 46 + bob],
        [72, 22 + bob],
        [82, 26 + bob],
        [72, 56 + bob],
      ]),
      colour: ink('horseCoat'),
    },
    {
      inside: polygon([
        [73, 20 + bob],
        [76, 11 + bob],
        [80, 21 + bob],
      ]),
      colour: ink('horseCoatDark'),
    },
    { inside: ellipse(82, 28 + bob, 11, 6.5), colour: ink('horseCoat') },
    { inside: circle(90, 31 + bob, 5), colour: ink('horseCoatDark') },
    { inside: circle(80, 25 + bob, 1.6), colour: ink('outline') },
    {
      inside: stroke(
        [
          [72, 20 + bob],
          [66, 32 + bob],
          [61, 44 + bob],
        ],
        3.5,
      ),
      colour: ink('horseCoatDark'),
    },
    ...leg(36, 0),
    ...leg(68, Math.PI),
  ];
}

/**
 * Half the phase runs from 0 to 7π/8, and the absolute sine repeats after π, so there is one
 * bounce a loop, highest (5 units) in frame 4.
 */
export function happy(frame: number): Shape[] {
  // Bounces and winks at the sparkles that turn around it.
  const bob = -Math.abs(Math.sin(phase(frame) / 2)) * 5;
  const shapes: Shape[] = [];
  for (let k = 0; k < 4; k++) {
    // A sparkle covers only half a turn in a loop. The four are alike and a quarter turn apart, so
    // at the restart each place is taken over by the sparkle two further on and no jump shows.
    const angle = phase(frame) / 2 + (k * Math.PI) / 2;
    const [x, y] = [50 + 44 * Math.cos(angle), 52 + 40 * Math.sin(angle)];
    shapes.push({
      inside: polygon([
        [x, y - 5],
        [x + 1.5, y - 1.5],
        [x + 5, y],
        [x + 1.5, y + 1.5],
        [x, y + 5],
        [x - 1.5, y + 1.5],
        [x - 5, y],
        [x - 1.5, y - 1.5],
      ]),
      colour: ink('sparkle'),
    });
  }
  // Swaps the left eye for a short line during this single frame; the right eye stays open.
  const wink = frame === 5;
  // The sparkles go first so that the face hides them where they meet: in frame 4 the top one
  // reaches down to y 17 while the face starts at 13.
  return [
    ...shapes,
    { inside: circle(50, 52 + bob, 34), colour: ink('faceOuter') },
    { inside: circle(50, 52 + bob, 29), colour: ink('faceInner') },
    wink
      ? {
          inside: stroke(
            [
              [35, 43 + bob],
              [43, 43 + bob],
            ],
            3,
          ),
          colour: ink('outline'),
        }
      : { inside: ellipse(39, 43 + bob, 3.5, 5), colour: ink('outline') },
    { inside: ellipse(61, 43 + bob, 3.5, 5), colour: ink('outline') },
    { inside: ellipse(30, 56 + bob, 5, 3.5), colour: ink('cheek') },
    { inside: ellipse(70, 56 + bob, 5, 3.5), colour: ink('cheek') },
    { inside: clip(ellipse(50, 56 + bob, 15, 13), (_x, y) => y >= 56 + bob), colour: ink('outline') },
    { inside: clip(ellipse(50, 57 + bob, 12, 10), (_x, y) => y >= 58 + bob), colour: ink('mouth') },
  ];
}

/** The card's background, 100 units wide and 40 high: warm paper with soft light shapes. */
export function cardBackground(): Shape[] {
  // The base must stay first, since it covers the whole area. Several shapes run past the edges on
  // purpose of the layout, such as the glow reaching x 118; `paint` samples only the picture's own
  // area, which crops them.
  return [
    { inside: rect(0, 0, 100, 40), colour: ink('cardBase') },
    { inside: circle(96, 2, 22), colour: ink('cardGlow') },
    { inside: circle(90, 6, 10), colour: ink('cardSoft') },
    { inside: circle(4, 42, 16), colour: ink('cardGlow') },
    { inside: ellipse(70, 41, 20, 5), colour: ink('cardLeaf') },
    { inside: ellipse(30, -2, 14, 4), colour: ink('cardLeaf') },
  ];
}

// Writes the files only when run as a script, so a preview can import the drawings.
if (require.main === module) {
  // Built from the script's own folder, so the working directory does not matter. The target
  // folders must already exist, as `writeFileSync` does not create them.
  const images = join(__dirname, '..', '..', 'src', 'assets', 'images');
  // The scale of 160 / 100 fits the 100 drawing units exactly into 160 pixels; change both
  // together.
  const animation = (draw: (frame: number) => Shape[]) =>
    flatGif(
      Array.from({ length: FRAMES }, (_, f) => draw(f)),
      160,
      160 / 100,
      12,
    );
  // The picture is built before the file is opened, so an error from `flatGif` leaves that file as
  // it was, though pictures written earlier in the run stay replaced.
  writeFileSync(join(images, 'gif', 'turtle.gif'), animation(turtle));
  writeFileSync(join(images, 'gif', 'rabbit.gif'), animation(rabbit));
  writeFileSync(join(images, 'gif', 'horse.gif'), animation(horse));
  writeFileSync(join(images, 'gif', 'happy.gif'), animation(happy));
  // 8 pixels a unit turn the 100 by 40 units into 800 by 320. Unlike the GIFs, this uses `paint`'s
  // default of 4 x 4 samples.
  writeFileSync(
    join(images, 'CardBackground', 'attendance.png'),
    png(paint(cardBackground(), 800, 320, 8), 800, 320),
  );
}
