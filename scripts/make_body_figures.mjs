// Writes the two body figures of the body map under public/assets/body/, drawn here so the repository
// carries its own. Run: node scripts/make_body_figures.mjs
// The app parses these files, so they keep a strict form: a 100 x 220 design box; each muscle region is one
// path whose tag starts with its id, then its fill, then the path data; every subpath starts with "M" and
// carries absolute x, y pairs only; lines in #171D1A; the body's own fill exactly #FFFFFF.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const INK = '#171D1A';
const PAPER = '#FFFFFF';
const IDLE = '#E2E5E3';

/** A closed subpath through the points. */
const shape = (points) => `M ${points.map(([x, y]) => `${x} ${y}`).join(' L ')} Z`;
/** The shape and its mirror image across the figure's middle. */
const pair = (points) => [shape(points), shape(points.map(([x, y]) => [100 - x, y]).reverse())];

const head = shape([
  [46, 5],
  [54, 5],
  [60, 10],
  [61, 18],
  [57, 25],
  [43, 25],
  [39, 18],
  [40, 10],
]);
const neck = shape([
  [45, 25],
  [55, 25],
  [56, 32],
  [44, 32],
]);
const torso = shape([
  [30, 34],
  [44, 31],
  [56, 31],
  [70, 34],
  [72, 40],
  [66, 60],
  [64, 100],
  [66, 110],
  [34, 110],
  [36, 100],
  [34, 60],
  [28, 40],
]);
const arms = pair([
  [22, 38],
  [30, 40],
  [31, 76],
  [28, 112],
  [27, 122],
  [18, 122],
  [17, 112],
  [21, 76],
]);
const legs = pair([
  [34, 110],
  [50, 112],
  [49, 160],
  [47, 208],
  [38, 208],
  [36, 160],
]);
const outline = [head, neck, torso, ...arms, ...legs].join(' ');

const FRONT = [
  [
    'deltoids',
    pair([
      [28, 36],
      [36, 37],
      [34, 48],
      [24, 47],
    ]),
  ],
  [
    'pecs',
    pair([
      [37, 38],
      [49, 38],
      [49, 54],
      [38, 54],
    ]),
  ],
  [
    'abs',
    [
      shape([
        [43, 57],
        [57, 57],
        [57, 96],
        [43, 96],
      ]),
    ],
  ],
  [
    'obliques',
    pair([
      [36, 58],
      [42, 58],
      [42, 94],
      [38, 94],
    ]),
  ],
  [
    'biceps',
    pair([
      [23, 50],
      [29, 50],
      [29, 72],
      [23, 72],
    ]),
  ],
  [
    'forearms',
    pair([
      [21, 80],
      [29, 80],
      [27, 108],
      [19, 108],
    ]),
  ],
  [
    'quads',
    pair([
      [37, 116],
      [48, 116],
      [47, 160],
      [38, 160],
    ]),
  ],
  [
    'calves',
    pair([
      [38, 172],
      [47, 172],
      [46, 200],
      [39, 200],
    ]),
  ],
];

const BACK = [
  [
    'traps',
    [
      shape([
        [40, 31],
        [60, 31],
        [66, 38],
        [50, 50],
        [34, 38],
      ]),
    ],
  ],
  [
    'lats',
    pair([
      [36, 50],
      [48, 56],
      [46, 84],
      [38, 80],
    ]),
  ],
  [
    'lower_back',
    [
      shape([
        [43, 86],
        [57, 86],
        [57, 100],
        [43, 100],
      ]),
    ],
  ],
  [
    'rear_delts',
    pair([
      [28, 36],
      [35, 37],
      [33, 48],
      [24, 47],
    ]),
  ],
  [
    'triceps',
    pair([
      [23, 50],
      [29, 50],
      [29, 72],
      [23, 72],
    ]),
  ],
  [
    'glutes',
    pair([
      [36, 104],
      [49, 104],
      [49, 124],
      [36, 122],
    ]),
  ],
  [
    'hamstrings',
    pair([
      [37, 128],
      [48, 128],
      [47, 164],
      [38, 164],
    ]),
  ],
  [
    'calves',
    pair([
      [38, 172],
      [47, 172],
      [46, 200],
      [39, 200],
    ]),
  ],
];

function figure(regions) {
  const lines = [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 220" width="100" height="220">',
    `  <path id="body" fill="${PAPER}" stroke="${INK}" stroke-width="1.2" stroke-linejoin="round" d="${outline}"/>`,
    ...regions.map(
      ([id, subpaths]) =>
        `  <path id="${id}" fill="${IDLE}" stroke="${INK}" stroke-width="0.8" stroke-linejoin="round" d="${subpaths.join(' ')}"/>`,
    ),
    '</svg>',
  ];
  return lines.join('\n') + '\n';
}

/** File name to SVG text, for both sides. */
export function renderBodyFigures() {
  return new Map([
    ['body_front.svg', figure(FRONT)],
    ['body_back.svg', figure(BACK)],
  ]);
}

export const BODY_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'body');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(BODY_DIR, { recursive: true });
  for (const [name, text] of renderBodyFigures()) {
    writeFileSync(join(BODY_DIR, name), text);
    console.log(`${name}: ${text.length} characters`);
  }
}
