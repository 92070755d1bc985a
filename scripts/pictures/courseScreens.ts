// Draws the pictures of the course screens: the waving hand beside the greeting, the unit tile's
// ground and the poster a course without its own poster shows. Run it again after changing a
// drawing:
//   npx tsx scripts/pictures/courseScreens.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  arcPoints,
  circle,
  clip,
  ellipse,
  hex,
  paint,
  png,
  polygon,
  rect,
  type Shape,
  stroke,
} from './raster';

// ---- the waving hand (units 0..100) -------------------------------------------------------

/** An open hand raised at a slant, with two motion marks beside it. */
function wave(): Shape[] {
  const skin = hex('#F7C26B');
  const shade = hex('#E0A13E');
  const marks = hex('#F59E0B');
  // Fingers as thick round strokes, palm as a rounded block; all tilted by hand-placed points.
  const finger = (x0: number, y0: number, x1: number, y1: number, w: number) =>
    stroke(
      [
        [x0, y0],
        [x1, y1],
      ],
      w,
    );
  return [
    { inside: ellipse(52, 64, 22, 24), colour: skin },
    { inside: finger(36, 56, 24, 40, 11), colour: skin },
    { inside: finger(42, 48, 34, 18, 11), colour: skin },
    { inside: finger(53, 45, 50, 12, 11), colour: skin },
    { inside: finger(63, 48, 65, 18, 10), colour: skin },
    { inside: finger(70, 60, 84, 44, 10), colour: skin },
    { inside: stroke(arcPoints(52, 64, 14, 0.5, 2.4), 3), colour: shade },
    { inside: stroke(arcPoints(20, 22, 14, 3.6, 4.6), 4), colour: marks },
    { inside: stroke(arcPoints(20, 22, 6, 3.6, 4.6), 4), colour: marks },
    { inside: stroke(arcPoints(82, 86, 14, 0.3, 1.3), 4), colour: marks },
  ];
}

// ---- the unit tile (units 0..160 by 0..100) -----------------------------------------------

/** Three stacked books on a warm ground with soft discs: a unit holds several contents. */
function unitTile(): Shape[] {
  const book = (y: number, x: number, w: number, cover: string, page: string): Shape[] => [
    { inside: rect(x, y, w, 14, 3), colour: hex(cover) },
    { inside: rect(x + w - 10, y + 3, 8, 8, 1), colour: hex(page) },
    { inside: rect(x + 6, y + 5, w - 22, 3, 1), colour: hex('#FFFFFF', 150) },
  ];
  return [
    { inside: () => true, colour: hex('#FFE8B8') },
    { inside: circle(140, 10, 34), colour: hex('#FDD36B') },
    { inside: circle(14, 92, 26), colour: hex('#FCC443') },
    { inside: circle(118, 80, 8), colour: hex('#FFF6E0') },
    ...book(64, 44, 70, '#E76F51', '#FDF0EB'),
    ...book(49, 50, 62, '#2A9D8F', '#EAF8F6'),
    ...book(34, 40, 66, '#264653', '#E9EEF0'),
    { inside: rect(36, 78, 86, 4, 2), colour: hex('#B67D0B', 120) },
  ];
}

// ---- the course poster (units 0..300 by 0..100) -------------------------------------------

/** A wide landscape of hills under a sun with an open book in front: learning, no course's own. */
function poster(): Shape[] {
  const sky = hex('#CDEFF6');
  const within = rect(0, 0, 300, 100);
  return [
    { inside: () => true, colour: sky },
    { inside: circle(240, 28, 16), colour: hex('#FDBE16') },
    { inside: clip(ellipse(70, 120, 120, 52), within), colour: hex('#9BCF7A') },
    { inside: clip(ellipse(230, 128, 140, 56), within), colour: hex('#54B846') },
    {
      inside: polygon([
        [150, 88],
        [110, 80],
        [110, 50],
        [150, 58],
      ]),
      colour: hex('#FFFFFF'),
    },
    {
      inside: polygon([
        [150, 88],
        [190, 80],
        [190, 50],
        [150, 58],
      ]),
      colour: hex('#F4F0FB'),
    },
    {
      inside: stroke(
        [
          [150, 58],
          [150, 88],
        ],
        2,
      ),
      colour: hex('#7C5CC4'),
    },
    {
      inside: stroke(
        [
          [118, 62],
          [142, 66],
        ],
        2,
      ),
      colour: hex('#B39DDB'),
    },
    {
      inside: stroke(
        [
          [118, 70],
          [142, 74],
        ],
        2,
      ),
      colour: hex('#B39DDB'),
    },
    {
      inside: stroke(
        [
          [158, 66],
          [182, 62],
        ],
        2,
      ),
      colour: hex('#B39DDB'),
    },
    {
      inside: stroke(
        [
          [158, 74],
          [182, 70],
        ],
        2,
      ),
      colour: hex('#B39DDB'),
    },
  ];
}

function main(): void {
  const png_ = join(__dirname, '..', '..', 'src', 'assets', 'images', 'png');
  const write = (name: string, shapes: Shape[], width: number, height: number, units: number) =>
    writeFileSync(
      join(png_, `${name}.png`),
      png(paint(shapes, width, height, width / units, 3), width, height, { level: 9 }),
    );
  write('wave', wave(), 96, 96, 100);
  write('Unit', unitTile(), 480, 300, 160);
  write('poster', poster(), 900, 300, 300);
}

main();
