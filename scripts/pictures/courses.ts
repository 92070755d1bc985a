// Draws the course widgets' pictures: the in-progress arrow of the status band and icons, the
// download control's two states, and the five abstract backgrounds of the course cards. Run it
// again after changing a drawing:
//   npx tsx scripts/pictures/courses.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { circle, hex, minus, paint, png, polygon, rect, type Shape, stroke, type RGBA } from './raster';

// ---- icons (units 0..100) -----------------------------------------------------------------

/** An upward arrow in a ring: started, not finished. Amber, so it reads on the dark band and on white. */
function arrowUploadProgress(): Shape[] {
  const amber = hex('#F5A623');
  return [
    { inside: minus(circle(50, 50, 46), circle(50, 50, 38)), colour: amber },
    {
      inside: polygon([
        [50, 20],
        [74, 48],
        [60, 48],
        [60, 76],
        [40, 76],
        [40, 48],
        [26, 48],
      ]),
      colour: amber,
    },
  ];
}

/** A downward arrow over a tray, in dark ink on a soft round ground. */
function download(): Shape[] {
  const ink = hex('#1F1B13');
  return [
    { inside: circle(50, 50, 48), colour: hex('#FFFFFF', 230) },
    { inside: rect(43, 16, 14, 36, 3), colour: ink },
    {
      inside: polygon([
        [28, 48],
        [72, 48],
        [50, 70],
      ]),
      colour: ink,
    },
    {
      inside: stroke(
        [
          [22, 66],
          [22, 80],
          [78, 80],
          [78, 66],
        ],
        8,
      ),
      colour: ink,
    },
  ];
}

/** A white tick on a green disc: stored on the device. */
function downloadComplete(): Shape[] {
  return [
    { inside: circle(50, 50, 48), colour: hex('#1A8825') },
    {
      inside: stroke(
        [
          [28, 52],
          [44, 68],
          [74, 36],
        ],
        11,
      ),
      colour: hex('#FFFFFF'),
    },
  ];
}

// ---- card backgrounds (units 0..200 by 0..80) ---------------------------------------------

interface Palette {
  ground: string;
  shapes: string[];
}

const CARD_PALETTES: Palette[] = [
  { ground: '#FDE7A9', shapes: ['#FDBE16', '#F59E0B', '#FFF4D6'] },
  { ground: '#CDEFF6', shapes: ['#05A6D6', '#69C7E0', '#EAF8FB'] },
  { ground: '#DEF5D2', shapes: ['#54B846', '#9BCF7A', '#F2FBEE'] },
  { ground: '#F8D9D0', shapes: ['#E76F51', '#F4A261', '#FDF0EB'] },
  { ground: '#E4DDF4', shapes: ['#7C5CC4', '#B39DDB', '#F4F0FB'] },
];

/** Each card its own arrangement of discs and bands, so neighbouring cards differ. */
function cardBackground(index: number): Shape[] {
  const p = CARD_PALETTES[index];
  const [strong, mid, light] = p.shapes.map((c) => hex(c));
  const layouts: Shape[][] = [
    [
      { inside: circle(170, 10, 50), colour: mid },
      { inside: circle(30, 85, 40), colour: strong },
      { inside: circle(120, 60, 14), colour: light },
    ],
    [
      {
        inside: polygon([
          [0, 80],
          [90, 0],
          [140, 0],
          [50, 80],
        ]),
        colour: mid,
      },
      {
        inside: polygon([
          [110, 80],
          [200, 0],
          [200, 30],
          [145, 80],
        ]),
        colour: strong,
      },
      { inside: circle(175, 62, 10), colour: light },
    ],
    [
      { inside: rect(-20, 50, 120, 60, 30), colour: strong },
      { inside: rect(110, -30, 120, 70, 35), colour: mid },
      { inside: circle(150, 62, 9), colour: light },
      { inside: circle(60, 18, 7), colour: light },
    ],
    [
      { inside: minus(circle(40, 40, 46), circle(40, 40, 30)), colour: mid },
      { inside: circle(165, 55, 36), colour: strong },
      { inside: circle(110, 20, 8), colour: light },
    ],
    [
      {
        inside: stroke(
          [
            [0, 60],
            [50, 30],
            [100, 55],
            [150, 25],
            [200, 50],
          ],
          16,
        ),
        colour: mid,
      },
      {
        inside: stroke(
          [
            [0, 80],
            [60, 62],
            [120, 80],
            [200, 66],
          ],
          10,
        ),
        colour: strong,
      },
      { inside: circle(40, 16, 8), colour: light },
      { inside: circle(170, 14, 6), colour: light },
    ],
  ];
  const ground: RGBA = hex(p.ground);
  return [{ inside: () => true, colour: ground }, ...layouts[index]];
}

function main(): void {
  const root = join(__dirname, '..', '..', 'src', 'assets', 'images');
  const icon = 96;
  for (const [name, shapes] of [
    ['arrow_upload_progress', arrowUploadProgress()],
    ['download', download()],
    ['download_complete', downloadComplete()],
  ] as const) {
    writeFileSync(
      join(root, 'png', `${name}.png`),
      png(paint(shapes, icon, icon, icon / 100), icon, icon, { level: 9 }),
    );
  }
  const [width, height] = [600, 240];
  for (let i = 0; i < CARD_PALETTES.length; i++) {
    writeFileSync(
      join(root, 'CardBackground', `abstract_0${i + 1}.png`),
      png(paint(cardBackground(i), width, height, width / 200, 2), width, height, { level: 9 }),
    );
  }
}

main();
