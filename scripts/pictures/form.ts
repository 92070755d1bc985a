// Draws the form's pictures: the three gender cards, the programme card and the step header's
// pen-and-paper animation. Run it again after changing a drawing:
//   npx tsx scripts/pictures/form.ts
//
// Each picture is a list of flat shapes painted in order (./raster.ts), sampled
// 4 x 4 per pixel so that the edges come out smooth, then written as PNG (or as a looping GIF
// over white for the animation).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  arcPoints,
  circle,
  clip,
  ellipse,
  gifOnWhite,
  hex,
  paint,
  png,
  polygon,
  rect,
  type Shape,
  stroke,
} from './raster';

// The drawings, on a 100 x 100 grid for the cards.
const SKIN = hex('#E8B48C');
/**
 * Used for the neck and for the skin left bare at two of the collars, so that the face stands out
 * from them.
 */
const SKIN_SHADE = hex('#D39A72');
/**
 * Shared by the facial features and by the pencil's point and the line it writes.
 */
const INK = hex('#2B2522');

/**
 * The same face serves the three cards. The neck comes first so that the head, which ends at y 61,
 * covers its upper part. With y growing downwards, the arc from 0.25π to 0.75π is the bottom of
 * its circle: the ends lie at about y 51.6 and the middle at 53.5, which curves the mouth upwards.
 */
function face(): Shape[] {
  return [
    { inside: rect(44, 52, 12, 14, 3), colour: SKIN_SHADE }, // neck
    { inside: ellipse(50, 42, 17, 19), colour: SKIN },
    { inside: ellipse(33.5, 44, 3.5, 5), colour: SKIN }, // ears
    { inside: ellipse(66.5, 44, 3.5, 5), colour: SKIN },
    { inside: circle(43.5, 43, 2.1), colour: INK }, // eyes
    { inside: circle(56.5, 43, 2.1), colour: INK },
    { inside: stroke(arcPoints(50, 47, 6.5, 0.25 * Math.PI, 0.75 * Math.PI), 2), colour: INK }, // smile
    { inside: ellipse(40, 50, 3, 1.8), colour: hex('#F2A7A0', 150) }, // cheeks
    { inside: ellipse(60, 50, 3, 1.8), colour: hex('#F2A7A0', 150) },
  ];
}

/**
 * Layers one portrait from back to front: the disc, the hair behind, the clothes, the face, then
 * the hair in front. A shape passed in the wrong list is therefore hidden or hides the face.
 */
function card(background: string, body: Shape[], hairBack: Shape[], hairFront: Shape[]): Shape[] {
  const disc = circle(50, 50, 48);
  // Returns a new shape limited to the disc. Without it the shoulders, whose ellipses reach far
  // below y 100, would fill the picture's lower corners, which are meant to stay see-through.
  const within = (s: Shape): Shape => ({ inside: clip(s.inside, disc), colour: s.colour });
  return [
    { inside: disc, colour: hex(background) },
    ...[...hairBack, ...body].map(within),
    ...face().map(within),
    ...hairFront.map(within),
  ];
}

function female(): Shape[] {
  const hair = hex('#4A2C1F');
  // The fringe is an ellipse cut by two slanting lines that meet at x 46, left of the middle: its
  // lower edge is at y 36 there and rises to about 29 at x 66. The hair behind is wider than the
  // head, 29 to 71 against 33 to 67, so it shows at both sides.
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

function male(): Shape[] {
  const hair = hex('#231A15');
  // The smaller skin triangle painted over the white one leaves a white V as the collar, so their
  // order matters. The empty list means no hair behind the head. The hairline is even on both
  // sides: y 37 in the middle, 35 at ten units from it.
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

function transgender(): Shape[] {
  const hair = hex('#5B3A8A');
  // The hairline is level at y 38 up to x 44, then climbs to the right, reaching 30 at x 60. The
  // heart's dots are centred either side of x 78.5, where the triangle has its point; move the
  // three together. The disc trims the heart's outer edge slightly.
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
  // Filled here but painted after the pages, which would otherwise cover the lines.
  const lines: Shape[] = [];
  // Four rows, 9 units apart: the left ones start at y 74, 83, 92 and 101. They drop 4 units
  // towards the spine, close to the slope of the pages' edges.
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
    // The mirror image about the spine at x 150: 104 becomes 196 and 140 becomes 160.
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
  // The ground is the full rounded card cut down to its lowest 36 units, so it keeps the rounded
  // bottom corners that a plain strip would paint over. The covers come before the pages and reach
  // 6 units further out and down, which leaves a blue rim.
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
  // The grey sheet lies one unit right of and below the white one, so only a thin shadow shows
  // along those two edges.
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
  // Progress 0 to 1 moves the writing point from x 15 to x 37.
  const x = 15 + 22 * progress;
  const wave: [number, number][] = [];
  // Takes 21 points between the start and the current x. The height depends on the position and
  // not on `i`, so the part already written stays in place while the line grows.
  for (let i = 0; i <= 20; i++) {
    const px = 15 + (x - 15) * (i / 20);
    wave.push([px, 38 + Math.sin(px * 0.9) * 1.4]);
  }
  const tipX = x;
  // Must use the same formula as the wave's points, or the pencil would leave the end of its line.
  const tipY = 38 + Math.sin(x * 0.9) * 1.4;
  // The pencil lies at 45 degrees with its tip on the line being written.
  const along = (d: number, side: number): [number, number] => [
    tipX + d * 0.7071 + side * 0.7071,
    tipY - d * 0.7071 + side * 0.7071,
  ];
  // At progress 0 the points coincide and a round-ended stroke would leave a dot, so the line is
  // left out at the very start. `along` takes the distance from the tip and an offset across the
  // pencil: wood from 0 to 4, barrel to 22, end piece to 26. The dark point comes last, over the
  // wood.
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
  const root = join(__dirname, '..', '..', 'src', 'assets', 'images');
  // The grid is 100 units, so this gives 2.16 pixels a unit; the scale below follows when the size
  // changes.
  const cardSize = 216;
  for (const [name, shapes] of [
    ['female', female()],
    ['male', male()],
    ['transgender', transgender()],
  ] as const) {
    writeFileSync(
      join(root, 'png', `${name}.png`),
      png(paint(shapes, cardSize, cardSize, cardSize / 100), cardSize, cardSize, { level: 9 }),
    );
  }
  // 600 by 280 is twice the 300 by 140 grid in both directions, which the single scale of 2
  // requires.
  writeFileSync(
    join(root, 'png', 'program.png'),
    png(paint(programme(), 600, 280, 2), 600, 280, { level: 9 }),
  );

  const size = 120;
  const frames: Uint8Array[] = [];
  const count = 16;
  for (let f = 0; f < count; f++) {
    // With 16 frames the line grows over frames 0 to 12 in twelfths, and frames 13 to 15 repeat
    // the finished state. The full line thus stands for four frames, about half a second, before
    // the loop restarts. The count must stay above 4, as the division is by `count - 4`.
    const progress = f < count - 3 ? f / (count - 4) : 1;
    // Painted from scratch as a complete picture, so no frame depends on the one before it.
    frames.push(paint(penPaper(Math.min(progress, 1)), size, size, size / 60));
  }
  // Needs the frames together, because one palette is built across them. The soft edges are
  // blended into white here, so the result suits a white page.
  writeFileSync(join(root, 'gif', 'pen_paper.gif'), gifOnWhite(frames, size, size, 12));
}

// Runs as soon as the module loads, so importing it would also rewrite the pictures.
main();
