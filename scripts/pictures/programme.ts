// Draws the programme tabs' pictures: a house for the home tab and a book for My Class, each
// filled in the tabs' active tint for the focused tab and outlined in black otherwise (as the
// course tab's pictures). Run it again after changing a drawing:
//   npx tsx scripts/pictures/programme.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from '../../src/components/theme';
import { hex, minus, paint, png, polygon, rect, type Point, type Shape, stroke } from './raster';

const active = hex(palette.accentDark);
const black = hex('#000000');
const white = hex('#FFFFFF');

// ---- drawings (units 0..100) --------------------------------------------------------------

/** The house's outline, from the roof's top clockwise, the eaves overhanging the walls. */
const HOUSE: Point[] = [
  [50, 10],
  [92, 48],
  [80, 48],
  [80, 88],
  [20, 88],
  [20, 48],
  [8, 48],
];
const DOOR: Point[] = [
  [41, 88],
  [41, 64],
  [59, 64],
  [59, 88],
];

function homeFilled(): Shape[] {
  return [{ inside: minus(polygon(HOUSE), rect(41, 64, 18, 30, 3)), colour: active }];
}

function homeOutline(): Shape[] {
  return [
    { inside: stroke([...HOUSE, HOUSE[0]], 7), colour: black },
    { inside: stroke(DOOR, 6), colour: black },
  ];
}

/** A closed book seen from the front: the cover, the spine at the left, the pages below. */
const COVER = { x: 20, y: 8, w: 62, h: 76 };
const SPINE_X = 32;

function bookFilled(): Shape[] {
  const { x, y, w, h } = COVER;
  return [
    { inside: rect(x, y, w, h, 6), colour: active },
    { inside: rect(x + 4, y + h - 4, w - 4, 12, 4), colour: active },
    { inside: rect(x + 10, y + h - 1, w - 12, 4, 2), colour: white },
    {
      inside: stroke(
        [
          [SPINE_X, y + 4],
          [SPINE_X, y + h - 6],
        ],
        3,
      ),
      colour: white,
    },
    { inside: rect(42, 24, 30, 12, 3), colour: white },
  ];
}

function bookOutline(): Shape[] {
  const { x, y, w, h } = COVER;
  const corner = (px: number, py: number): Point => [px, py];
  return [
    {
      inside: stroke(
        [corner(x, y), corner(x + w, y), corner(x + w, y + h), corner(x, y + h), corner(x, y)],
        7,
      ),
      colour: black,
    },
    {
      inside: stroke(
        [
          [x, y + h],
          [x + 4, y + h + 8],
          [x + w, y + h + 8],
          [x + w, y + h],
        ],
        6,
      ),
      colour: black,
    },
    {
      inside: stroke(
        [
          [SPINE_X, y + 4],
          [SPINE_X, y + h - 4],
        ],
        5,
      ),
      colour: black,
    },
    {
      inside: stroke(
        [
          [44, 26],
          [70, 26],
          [70, 36],
          [44, 36],
          [44, 26],
        ],
        4,
      ),
      colour: black,
    },
  ];
}

function main(): void {
  const folder = join(__dirname, '..', '..', 'src', 'assets', 'images', 'png');
  const size = 90;
  for (const [name, shapes] of [
    ['homefilled', homeFilled()],
    ['homeoutline', homeOutline()],
    ['bookfillednew', bookFilled()],
    ['bookoutline', bookOutline()],
  ] as const) {
    writeFileSync(
      join(folder, `${name}.png`),
      png(paint(shapes, size, size, size / 100), size, size, { level: 9 }),
    );
  }
}

main();
