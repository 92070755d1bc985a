// Draws the registration's pictures: the location screen's map and pin, and the registration
// dialog's party (animated); the intro's smiling face is drawn by the app itself. Run it again
// after changing a drawing:
//   npx tsx scripts/pictures/registration.ts
//
// A picture is a list of flat shapes painted in order (./raster.ts). The still
// picture is sampled 4 x 4 per pixel for smooth edges and written as PNG; animation frames take
// one sample per pixel on a small palette and are written as a looping GIF with a transparent
// background.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  circle,
  ellipse,
  flatGif,
  hex,
  minus,
  paint,
  png,
  polygon,
  rect,
  type Shape,
  stroke,
} from './raster';

// ---- drawings (units 0..100) --------------------------------------------------------------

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
  return [
    { inside: ellipse(50, 76, 46, 20), colour: hex('#EAF4FB') },
    { inside: polygon(land), colour: hex('#CFE8D5') },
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
      colour: hex('#FFFFFF'),
    },
    {
      inside: stroke(
        [
          [34, 54],
          [34, 86],
        ],
        1.2,
      ),
      colour: hex('#A9CDB3'),
    },
    {
      inside: stroke(
        [
          [62, 62],
          [62, 94],
        ],
        1.2,
      ),
      colour: hex('#A9CDB3'),
    },
    { inside: ellipse(50, 72, 10, 3.5), colour: hex('#9BB7A2') },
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
      colour: hex('#E8505B'),
    },
  ];
}

const CONFETTI = ['#E8505B', '#FDBE30', '#3FA7D6', '#59CD90', '#A06CD5'].map((c) => hex(c));

function party(frame: number): Shape[] {
  const shapes: Shape[] = [];
  // Pieces fall and sway; each frame moves them a step down, wrapping at the bottom.
  for (let i = 0; i < 18; i++) {
    const x0 = ((i * 37) % 90) + 5;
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
    colour: hex('#3FA7D6'),
  });
  shapes.push({
    inside: stroke(
      [
        [24, 70],
        [36, 81],
      ],
      3,
    ),
    colour: hex('#FFFFFF'),
  });
  const burst = 8 + (frame % 4) * 2;
  for (let k = 0; k < 5; k++) {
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

const images = join(__dirname, '..', '..', 'src', 'assets', 'images');
writeFileSync(
  join(images, 'png', 'location.png'),
  png(paint(locationPicture(), 480, 480, 480 / 100), 480, 480),
);
writeFileSync(
  join(images, 'gif', 'party.gif'),
  flatGif(
    Array.from({ length: 8 }, (_, f) => party(f)),
    160,
    160 / 100,
    10,
  ),
);
