// Packaged pictures, sounds and clips of the app under public/assets, all drawn or synthesised here.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { LIBRARY } from '../library';
import { LEVEL_PLANS, type PlanSpec } from '../plans';
import { partsOf } from './figure';
import type { Move } from './moves';
import { ACCENT, type Cover, coverSvg, esc } from './scenes';

/**
 * The caller supplies the tools that turn SVG text into picture files and frames into a clip; this
 * module decides what is drawn, under which name and at what pixel size.
 */
export interface AssetTools {
  root: string;
  /**
   * `out` is passed with .jpg, .png and .svg endings, and no other argument names a format, so the
   * renderer has to take it from the path.
   */
  render: (svg: string, out: string, width: number, height: number) => void;
  /**
   * `frames` holds paths of pictures that `render` has already written, not SVG text.
   */
  clip: (frames: string[], out: string, seconds: number, width: number, height: number) => void;
  /**
   * Scratch directory for the wav parts and the animation frames. Nothing here creates it, and sox
   * writes straight into it, so it must exist beforehand.
   */
  tmp: string;
  /**
   * The position in this list matters as well as the content: it picks the colours and the seed of
   * a cover, so reordering plans changes their pictures.
   */
  plans: PlanSpec[];
}

/**
 * Read by position when destructured. `equipment` is a plain string, so a misspelling passes the
 * type check; the drawing code compares it letter for letter and simply draws no equipment.
 */
type Art = [move: Move, frame: 1 | 2, equipment: string];

const PLAN_ART: Record<string, Art> = {
  'Total Body HIIT': ['burpee', 2, 'Body Weight'],
  'Leg Workout HIIT': ['jumpSquat', 2, 'Body Weight'],
  'Booty Workout HIIT': ['skater', 1, 'Body Weight'],
  'Total Body Intensity HIIT': ['tuckJump', 2, 'Body Weight'],
  'Cardio & Abs HIIT': ['mountainClimber', 1, 'Body Weight'],
  'Upper Body HIIT': ['punch', 1, 'Body Weight'],
  'Skinny To Muscular ': ['backSquat', 1, 'Barbell'],
  '5 Days Woman Workout': ['gobletSquat', 2, 'Dumbbells'],
  'Get In Business': ['curl', 2, 'Dumbbells'],
  'Half Way There': ['overheadPress', 2, 'Dumbbells'],
  'Test Your Limit': ['deadlift', 1, 'Barbell'],
  'Barbell And Resistance Bands Mucsle ': ['row', 2, 'Barbell'],
  'The Best Pump Of All': ['benchPress', 1, 'Barbell'],
  'Twice The Gains In Half The Time': ['lunge', 2, 'Dumbbells'],
  'Classic Ab Workouts ': ['crunch', 2, 'Mat'],
  'Home Workout With Dumbbells': ['row', 2, 'Dumbbells'],
  'Step One For A Sexy Body ': ['lunge', 2, 'Body Weight'],
  'Classic Abc Workouts': ['benchPress', 2, 'Dumbbells'],
  'Athlete Workout': ['jumpSquat', 2, 'Body Weight'],
  'Body Weight Workout For \u200eMen \u200e': ['pushup', 1, 'Body Weight'],
  'Body Weight Workout For Her': ['bridge', 2, 'Mat'],
  'Get In Shape Fast ': ['mountainClimber', 2, 'Body Weight'],
  'Get Stronger Quickly ': ['deadlift', 2, 'Barbell'],
  'Resistance Bands Full Body Workout ': ['squat', 2, 'Resistance Bands'],
  'Resistance Bands Full Body Workout For Men': ['standingPress', 2, 'Resistance Bands'],
  'Extra Toning For Her': ['lateralRaise', 2, 'Dumbbells'],
  'Full Body Workout For Beginners': ['gobletSquat', 1, 'Dumbbells'],
  'Toned Legs': ['lunge', 2, 'Dumbbells'],
  'Force Your Legs To Grow': ['backSquat', 2, 'Barbell'],
  'Serious Size To Your Shoulders ': ['seatedOverheadPress', 2, 'Dumbbells'],
  'Glute Plan For A Better Butt': ['hipThrust', 2, 'Barbell'],
  'Let\u2019s Build A Huge Back': ['pullup', 2, 'Body Weight'],
  'Quick Upper Body Workout ': ['pushup', 2, 'Body Weight'],
  'Massive Arms ': ['curl', 2, 'Barbell'],
  'Six Pack Abs Workout Plan': ['legRaise', 2, 'Mat'],
};

/**
 * Colour pairs by the kind that `hueOf` works out. A list may grow or shrink freely but must not
 * be empty, since the index is taken modulo its length.
 */
const HUES: Record<string, [string, string][]> = {
  hiit: [
    ['#ff7043', '#3b0d02'],
    ['#ffa726', '#3e1500'],
    ['#ef5350', '#2a0505'],
  ],
  high: [
    ['#c62828', '#160202'],
    ['#8e24aa', '#12021a'],
    ['#d84315', '#1c0600'],
  ],
  routine: [
    ['#1565c0', '#020b1c'],
    ['#00897b', '#001613'],
    ['#3949ab', '#05081c'],
  ],
  target: [
    ['#6a1b9a', '#0f0219'],
    ['#ad1457', '#19020b'],
    ['#2e7d32', '#021204'],
  ],
};

/**
 * The tests run from strongest to weakest, so the first match wins: a HIIT plan stays 'hiit'
 * however many weeks it lasts.
 */
function hueOf(plan: PlanSpec, i: number): [string, string] {
  // Without `hiit`, 6 weeks give 'high', 5 weeks give 'routine', 4 weeks at 3 sessions a week
  // still give 'routine', and 4 weeks at 2 sessions give 'target'.
  const kind = plan.hiit
    ? 'hiit'
    : plan.weeks >= 6
      ? 'high'
      : plan.weeks >= 5 || plan.perWeek >= 3
        ? 'routine'
        : 'target';
  const list = HUES[kind];
  // `i` counts through the whole plan list, not within the kind. Plan 7 takes pair 7 % 3 = 1, and
  // so does plan 10 if it is of the same kind.
  return list[i % list.length];
}

/** A cover picture, its working muscle lit as in the library's picture of the same move. */
function cover(c: Omit<Cover, 'seed'>, seed: number): string {
  // The first library entry with this move decides the lit muscles, so the order of the library
  // matters when several entries share a move. With no entry, nothing is lit.
  const e = LIBRARY.find((x) => x.move === c.move);
  // `parts` stands before the spread, so a caller that passes its own `parts` overrides the
  // library's choice.
  return coverSvg({ parts: e ? partsOf(e.muscleGroup, e.secondary) : [], ...c, seed });
}

/**
 * The viewBox stays 64 units wide whatever `size` is, so bodies are drawn once in 64-unit
 * coordinates and scaled: at 256 one unit covers 4 pixels. `body` goes in as raw markup, so free
 * text must be escaped first.
 */
const svg = (body: string, size = 64) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg>`;

/** Vector icons, drawn with simple shapes; `c` is the drawing colour. */
function icons(c: string): Record<string, string> {
  // Attributes for outlined shapes. They already contain a `fill`, so a solid shape uses its own
  // `fill` instead of adding `s`; the attribute twice on one element would be invalid XML.
  const s = `fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`;
  // The names become file names under icon/. Two icons both use the mask id "m", which works
  // because each is written as a separate SVG document; placed in one document the ids would
  // clash.
  return {
    Barbell: `<path d="M6 32h52" ${s}/><rect x="12" y="18" width="6" height="28" rx="2" fill="${c}"/><rect x="46" y="18" width="6" height="28" rx="2" fill="${c}"/><rect x="5" y="24" width="5" height="16" rx="2" fill="${c}"/><rect x="54" y="24" width="5" height="16" rx="2" fill="${c}"/>`,
    Dumbbells: `<path d="M20 32h24" ${s}/><rect x="10" y="20" width="10" height="24" rx="3" fill="${c}"/><rect x="44" y="20" width="10" height="24" rx="3" fill="${c}"/><rect x="4" y="25" width="5" height="14" rx="2" fill="${c}"/><rect x="55" y="25" width="5" height="14" rx="2" fill="${c}"/>`,
    'Cable Cross': `<path d="M8 58V8M56 58V8M8 10l20 26M56 10L36 36" ${s}/><circle cx="32" cy="40" r="5" ${s}/>`,
    'Smith Machine': `<path d="M14 58V6M50 58V6M6 26h52" ${s}/><circle cx="8" cy="26" r="4" fill="${c}"/><circle cx="56" cy="26" r="4" fill="${c}"/>`,
    'Resistance Bands': `<path d="M10 50C10 20 54 44 54 14" ${s}/><rect x="4" y="48" width="12" height="8" rx="3" fill="${c}"/><rect x="48" y="8" width="12" height="8" rx="3" fill="${c}"/>`,
    Mat: `<rect x="6" y="36" width="52" height="10" rx="4" ${s}/><path d="M52 36c6-6 6-16-2-18H14" ${s}/>`,
    'Body Weight': `<circle cx="32" cy="10" r="6" fill="${c}"/><path d="M32 18v20M32 38l-10 20M32 38l10 20M14 24l18 4 18-4" ${s}/>`,
    Machines: `<rect x="8" y="6" width="16" height="52" rx="2" ${s}/><path d="M12 18h8M12 28h8M12 38h8M24 12h22v8M46 20v8" ${s}/><rect x="32" y="44" width="24" height="8" rx="2" fill="${c}"/><path d="M44 52v6" ${s}/>`,
    Mix: `<path d="M8 20h14l20 24h14M8 44h14l6-7M36 27l6-7h14M50 14l6 6-6 6M50 38l6 6-6 6" ${s}/>`,
    wide: `<rect x="4" y="16" width="56" height="32" rx="4" ${s}/><path d="M14 32h36M14 32l6-6M14 32l6 6M50 32l-6-6M50 32l-6 6" ${s}/>`,
    zoom: `<circle cx="27" cy="27" r="17" ${s}/><path d="M40 40l16 16M27 19v16M19 27h16" ${s}/>`,
    'arrow-loop': `<path d="M20 12C8 16 8 48 20 52M44 12c12 4 12 36 0 40" ${s}/><path d="M38 46l6 6-6 6M26 6l-6 6 6 6" ${s}/>`,
    barcode: `<path d="M8 12v40M16 12v40M22 12v40M30 12v40M34 12v40M42 12v40M48 12v40M56 12v40" fill="none" stroke="${c}" stroke-width="3"/><path d="M16 12v40M34 12v40" fill="none" stroke="${c}" stroke-width="5"/>`,
    calories: `<path d="M32 6c4 12 18 18 18 34a18 18 0 0 1-36 0c0-8 4-12 8-16 0 6 3 10 6 10-2-10 0-20 4-28z" fill="${c}"/>`,
    // inner lines are cut out of the shape, so the icon still reads when used as a tinted mask
    clapperboard: `<mask id="m"><rect width="64" height="64" fill="#fff"/><path d="M18 14l8 8M34 11l8 8" stroke="#000" stroke-width="3"/></mask><g mask="url(#m)"><rect x="6" y="24" width="52" height="32" rx="3" fill="${c}"/><path d="M6 16l50-10 2 10-50 10z" fill="${c}"/></g>`,
    drop: `<path d="M32 4C26 18 14 28 14 42a18 18 0 0 0 36 0C50 28 38 18 32 4z" fill="${c}"/>`,
    female: `<circle cx="32" cy="22" r="14" ${s}/><path d="M32 36v22M22 48h20" ${s}/>`,
    'male-gender': `<circle cx="26" cy="38" r="14" ${s}/><path d="M36 28l18-18M40 10h14v14" ${s}/>`,
    'google-forms': `<mask id="m"><rect width="64" height="64" fill="#fff"/><path d="M20 20h24M20 32h24M20 44h16" stroke="#000" stroke-width="4" stroke-linecap="round"/></mask><rect x="12" y="4" width="40" height="56" rx="4" fill="${c}" mask="url(#m)"/>`,
    image: `<rect x="6" y="10" width="52" height="44" rx="4" ${s}/><circle cx="22" cy="24" r="5" fill="${c}"/><path d="M8 50l16-16 10 10 8-8 14 14" ${s}/>`,
    stretching: `<circle cx="40" cy="10" r="6" fill="${c}"/><path d="M38 18l-8 18 18 8M30 36l-14 20M36 22l18-8M34 26L14 18" ${s}/>`,
  };
}

/**
 * Written as SVG files into the plans folder beside the covers. `pictures` also borrows the clock
 * from here, so a change to it shows in two places.
 */
const PLAN_ICONS = (c: string): Record<string, string> => {
  const s = `fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`;
  return {
    calendar: `<rect x="6" y="12" width="52" height="46" rx="5" ${s}/><path d="M6 24h52M18 6v12M46 6v12" ${s}/><rect x="16" y="32" width="8" height="8" fill="${c}"/><rect x="28" y="32" width="8" height="8" fill="${c}"/><rect x="40" y="32" width="8" height="8" fill="${c}"/><rect x="16" y="44" width="8" height="8" fill="${c}"/>`,
    clock: `<circle cx="32" cy="32" r="26" ${s}/><path d="M32 16v16l11 8" ${s}/>`,
    goal: `<circle cx="32" cy="32" r="26" ${s}/><circle cx="32" cy="32" r="16" ${s}/><circle cx="32" cy="32" r="6" fill="${c}"/>`,
    reps: `<path d="M50 22A22 22 0 1 0 54 36" ${s}/><path d="M52 8v14H38" ${s}/><path d="M26 26v14M36 26v14" ${s}/>`,
    'skipping-rope': `<path d="M14 46C6 22 58 22 50 46" ${s}/><rect x="8" y="44" width="10" height="16" rx="3" fill="${c}"/><rect x="46" y="44" width="10" height="16" rx="3" fill="${c}"/>`,
  };
};

/** Small raster pictures of the shell: badges, stat icons, placeholders. */
function pictures(): Record<string, [body: string, size: number]> {
  const w = '#ffffff';
  const s = `fill="none" stroke="${w}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`;
  // A shield with letters on it: `text-anchor` centres them on x = 32, while y = 40 is their
  // baseline. `mark` is not escaped, so it must stay free of markup characters.
  const badge = (fill: string, mark: string) =>
    `<path d="M32 3l25 9v18c0 16-11 27-25 31C18 57 7 46 7 30V12z" fill="${fill}" stroke="#fff" stroke-opacity="0.6" stroke-width="2"/><text x="32" y="40" font-family="DejaVu Sans" font-weight="bold" font-size="20" fill="#fff" text-anchor="middle">${mark}</text>`;
  // Each value is a body in 64-unit coordinates and the side length in pixels of the square PNG
  // made from it.
  return {
    BronzeLogo: [badge('#a0673a', 'B'), 256],
    SilverLogo: [badge('#9ea7ad', 'S'), 256],
    SemiZorvLogo: [badge('#c9a227', 'SZ'), 256],
    AdvancedLogo: [badge('#2e86c1', 'A'), 256],
    ZorvLogo: [badge(ACCENT, 'Z'), 256],
    ZorvLeague: [`<path d="M32 3l25 9v18c0 16-11 27-25 31C18 57 7 46 7 30V12z" fill="#fff"/>`, 512],
    apple: [
      `<rect x="2" y="2" width="60" height="60" rx="14" fill="#fff"/><path d="M32 50S12 38 12 24a10 10 0 0 1 20-4 10 10 0 0 1 20 4c0 14-20 26-20 26z" fill="${ACCENT}"/>`,
      180,
    ],
    'birthday-cake': [
      `<rect x="10" y="30" width="44" height="26" rx="4" ${s}/><path d="M10 42c7 5 15-5 22 0s15 5 22 0M32 30V18" ${s}/><path d="M32 6c3 4 3 8 0 10-3-2-3-6 0-10z" fill="${w}"/>`,
      96,
    ],
    height: [`<path d="M32 6v52M24 14l8-8 8 8M24 50l8 8 8-8M14 6h10M14 58h10" ${s}/>`, 96],
    'weighing-scale': [
      `<rect x="8" y="8" width="48" height="48" rx="10" ${s}/><path d="M20 26a14 14 0 0 1 24 0M32 26l5-8" ${s}/>`,
      96,
    ],
    calories: [icons(w).calories, 128],
    empty: ['', 64],
    female: [icons(w).female, 96],
    male: [icons(w)['male-gender'], 96],
    'question-mark': [
      `<circle cx="32" cy="32" r="28" fill="${ACCENT}"/><path d="M24 24a8 8 0 1 1 12 7c-3 2-4 4-4 8" ${s}/><circle cx="32" cy="48" r="3" fill="${w}"/>`,
      160,
    ],
    sets: [`<path d="M12 48V28M24 48V18M36 48V24M48 48V10" ${s}/><path d="M6 56h52" ${s}/>`, 128],
    steps: [
      `<path d="M22 8c6 0 8 8 7 16s-3 12-8 12-7-6-7-14 3-14 8-14zM16 40h12v6a6 6 0 0 1-12 0zM42 18c6 0 8 8 7 16s-3 12-8 12-7-6-7-14 3-14 8-14zM36 50h12v4a6 6 0 0 1-12 0z" fill="${w}"/>`,
      128,
    ],
    time: [PLAN_ICONS(w).clock, 128],
    weight: [`<path d="M14 24h36l6 32H8z" fill="${w}"/><circle cx="32" cy="16" r="8" ${s}/>`, 128],
    weightLift: [
      `<circle cx="32" cy="22" r="5" fill="${w}"/><path d="M6 12h52M32 28v14M32 42l-8 14M32 42l8 14M20 12l6 12h12l6-12" ${s}/>`,
      128,
    ],
    loading: [
      `<rect width="64" height="64" fill="#2b2b2b"/><circle cx="32" cy="32" r="10" fill="none" stroke="#555" stroke-width="4" stroke-dasharray="40 20"/>`,
      400,
    ],
    loadingBig: [
      `<rect width="64" height="64" fill="#242424"/><circle cx="32" cy="32" r="8" fill="none" stroke="#4a4a4a" stroke-width="3" stroke-dasharray="30 20"/>`,
      800,
    ],
    imagesTemplate: [
      `<rect width="64" height="64" fill="#000" fill-opacity="0.55"/><text x="6" y="40" font-family="DejaVu Sans" font-weight="bold" font-size="16" fill="${ACCENT}">VELTO</text><path d="M44 24h14M44 32h10M44 40h14" stroke="#fff" stroke-width="3"/>`,
      512,
    ],
  };
}

/** A thumbnail cell: x, y, width, height in a 64-unit box. */
export type ThumbCell = [number, number, number, number];

/** Cells side by side (`columns`: a count of stacked cells per column) or one above another (`rows`: cells per row). */
function thumbCells(direction: 'columns' | 'rows', counts: number[]): ThumbCell[] {
  // Size of one of `n` cells along an axis: the 64-unit box less a margin of 4 on both sides
  // leaves 56, and neighbours are 2 apart. Three cells get (56 - 4) / 3 = 17.33 each.
  const span = (n: number) => (56 - 2 * (n - 1)) / n;
  // Start of cell `i`. For three cells the starts are 4, 23.33 and 42.67, and the last one ends at
  // 60, which leaves the same margin as at the start.
  const at = (i: number, n: number) => 4 + i * (span(n) + 2);
  // `k` numbers the columns or rows and `i` the cells inside one, so the cells come out group by
  // group.
  return counts.flatMap((count, k) =>
    Array.from({ length: count }, (_, i): ThumbCell => {
      // `a` runs across the groups and `b` along the cells within a group; which of them is x
      // depends on the direction.
      const [a, b] = [at(k, counts.length), at(i, count)];
      const [sa, sb] = [span(counts.length), span(count)];
      // Rows are columns with the axes swapped. For rows [2, 1], the second cell of the first row
      // is [33, 4, 27, 27], and the single cell below is [4, 33, 56, 27], the full width.
      return direction === 'columns' ? [a, b, sa, sb] : [b, a, sb, sa];
    }),
  );
}

/** The cells of the collage template pictures, index 0 to 7, arranged as the editor's layouts of those indexes. */
export function collageThumbCells(index: number): ThumbCell[] {
  // The position in this list is the layout's index and also its file name (images/0.png to
  // images/7.png), so entries must not be moved. The first one is three stacked cells, one tall
  // cell and three stacked cells.
  const shapes: ['columns' | 'rows', number[]][] = [
    ['columns', [3, 1, 3]],
    ['rows', [3, 3]],
    ['rows', [2]],
    ['columns', [3, 3, 3]],
    ['columns', [2, 2]],
    ['columns', [3, 1]],
    ['columns', [3, 2]],
    ['rows', [2, 1]],
  ];
  // An index outside 0 to 7 finds no entry, and the destructuring throws.
  const [direction, counts] = shapes[index];
  return thumbCells(direction, counts);
}

/** The eight collage layouts as small thumbnails. */
function collage(index: number): string {
  // The 1.5-unit stroke is centred on the cell's edge, so neighbours that are 2 apart still show a
  // dark gap of 0.5 between their outlines.
  return `<rect width="64" height="64" fill="#212121"/>${collageThumbCells(index)
    .map(
      ([x, y, w, h]) =>
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="2" fill="#616161" stroke="${ACCENT}" stroke-width="1.5"/>`,
    )
    .join('')}`;
}

/**
 * The key becomes part of the file name, as in images/yellowBand.png.
 */
const BANDS: Record<string, string> = {
  yellow: '#fdd835',
  red: '#e53935',
  green: '#43a047',
  blue: '#1e88e5',
  black: '#212121',
};

function band(color: string): string {
  // The same curve is drawn twice, first wide in the band's colour and then thin and translucent
  // as a shine, so both paths must be edited together.
  return `<rect width="64" height="64" rx="10" fill="#424242"/><path d="M14 46C10 18 54 46 50 18" fill="none" stroke="${color}" stroke-width="9" stroke-linecap="round"/><path d="M14 46C10 18 54 46 50 18" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="2"/>`;
}

/** Sign-in and social buttons: plain letters in our own colours. */
function brandIcons(): Record<string, string> {
  // `fg` defaults to white, so a letter on a white disc has to bring its own colour, as the
  // 'search' one does.
  const letter = (bg: string, ch: string, fg = '#fff') =>
    `<circle cx="32" cy="32" r="30" fill="${bg}"/><text x="32" y="44" font-family="DejaVu Sans" font-weight="bold" font-size="34" fill="${fg}" text-anchor="middle">${ch}</text>`;
  // These go to the images folder as SVG. `pictures` also has an 'apple', written there as PNG, so
  // the extension alone keeps the two files apart.
  return {
    facebook: letter('#3b5bb5', 'f'),
    search: letter('#ffffff', 'G', '#e53935'),
    apple: `<path d="M32 18c-4-6-16-6-18 6-2 14 8 32 14 32 2 0 3-1 4-1s2 1 4 1c6 0 16-18 14-32-2-12-14-12-18-6z" fill="#000"/><path d="M32 18c0-6 4-10 9-11-1 6-4 10-9 11z" fill="#000"/>`,
    email: `<rect x="6" y="14" width="52" height="36" rx="4" fill="none" stroke="#fff" stroke-width="4"/><path d="M8 16l24 18 24-18" fill="none" stroke="#fff" stroke-width="4"/>`,
    instagram: `<rect x="8" y="8" width="48" height="48" rx="14" fill="none" stroke="#fff" stroke-width="4"/><circle cx="32" cy="32" r="11" fill="none" stroke="#fff" stroke-width="4"/><circle cx="46" cy="18" r="3" fill="#fff"/>`,
    global: `<circle cx="32" cy="32" r="26" fill="none" stroke="#fff" stroke-width="4"/><path d="M6 32h52M32 6c-10 10-10 42 0 52M32 6c10 10 10 42 0 52" fill="none" stroke="#fff" stroke-width="3"/>`,
    apple_health: `<rect x="2" y="2" width="60" height="60" rx="14" fill="#fff"/><path d="M32 50S12 38 12 24a10 10 0 0 1 20-4 10 10 0 0 1 20 4c0 14-20 26-20 26z" fill="${ACCENT}"/>`,
  };
}

/**
 * Builds the two sounds from wav parts in the scratch directory and encodes them as MP3. It needs
 * a `sox` program on the PATH that can write MP3.
 */
function sounds(root: string, tmp: string): void {
  const dir = join(root, 'public/assets/audio');
  mkdirSync(dir, { recursive: true });
  const wav = (name: string) => join(tmp, `${name}.wav`);
  // Arguments go to the program without a shell, so paths with spaces need no quoting. The call
  // waits until sox has finished, so a later call can read the file, and it throws if sox fails.
  const sox = (...args: string[]) => execFileSync('sox', args);
  // Three short beeps a second apart, then a longer, higher one.
  sox(
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    wav('beep'),
    'synth',
    '0.16',
    'sine',
    '880',
    'fade',
    'q',
    '0.01',
    '0.16',
    '0.06',
    'gain',
    '-4',
  );
  // Silence that fills the second: 0.16 of beep plus 0.84 of gap make 1.0, so the beeps start at
  // 0, 1 and 2 seconds and the long tone at 3. Changing the beep's length means changing this too.
  sox('-n', '-r', '44100', '-c', '1', wav('gap'), 'trim', '0', '0.84');
  // The tone's length stands twice, as the `synth` duration and as the stop position of `fade`,
  // and the two must agree.
  sox(
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    wav('go'),
    'synth',
    '0.55',
    'sine',
    '1320',
    'fade',
    'q',
    '0.01',
    '0.55',
    '0.3',
    'gain',
    '-3',
  );
  // With several inputs sox joins them end to end, and the last path is the output. Joining needs
  // equal sample rates and channel counts, which is why the parts are made with the same -r and -c
  // values.
  sox(wav('beep'), wav('gap'), wav('beep'), wav('gap'), wav('beep'), wav('gap'), wav('go'), wav('countdown'));
  sox(wav('countdown'), '-C', '128', join(dir, 'countdown.mp3'));
  // A two-note chime that rings out.
  sox(
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    wav('c1'),
    'synth',
    '0.9',
    'sine',
    '1046.5',
    'sine',
    '2093',
    'fade',
    'q',
    '0.005',
    '0.9',
    '0.8',
    'gain',
    '-8',
  );
  // The second note is higher and longer. Its fade-out takes 1.1 of its 1.2 seconds, so it starts
  // to die away almost at once.
  sox(
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    wav('c2'),
    'synth',
    '1.2',
    'sine',
    '1318.5',
    'sine',
    '2637',
    'fade',
    'q',
    '0.005',
    '1.2',
    '1.1',
    'gain',
    '-8',
  );
  sox(wav('c1'), wav('c2'), wav('chime'), 'splice', '-q', '0.25');
  sox(wav('chime'), '-C', '128', join(dir, 'end.mp3'));
}

/**
 * Writes the whole set below public/assets, one file after another. Nothing is caught, so the
 * first failure stops the run, and files finished before it remain.
 */
export function writeAssets(t: AssetTools): void {
  const pub = (p: string) => join(t.root, 'public/assets', p);
  // Plan covers.
  t.plans.forEach((plan, i) => {
    const [move, frame, equipment] = PLAN_ART[plan.key];
    // Worked out once and shared by both covers of a plan, so the two versions keep the same
    // colours.
    const hues = hueOf(plan, i);
    // The key is used unchanged as the file name, so 'Massive Arms ' is written as 'Massive Arms
    // .jpg' with the space. Code that loads the picture has to build the name from the same key.
    t.render(
      cover({ move, frame, equipment, hues, woman: plan.woman }, i + 1),
      pub(`plans/${plan.key}.jpg`),
      720,
      1280,
    );
    // The level plans get a second cover with a woman's figure under the suffix ' W'. The cast
    // widens the list's element type so that `includes` accepts an ordinary string.
    if ((LEVEL_PLANS as readonly string[]).includes(plan.key)) {
      t.render(
        cover({ move, frame, equipment, hues, woman: true }, i + 101),
        pub(`plans/${plan.key} W.jpg`),
        720,
        1280,
      );
    }
  });
  // A cover that belongs to no entry of `t.plans`, so its move, colours and seed are fixed here.
  t.render(
    cover({ move: 'plank', frame: 2, equipment: 'Mat', hues: ['#455a64', '#0b1216'] }, 77),
    pub('plans/User Plan.jpg'),
    720,
    1280,
  );
  for (const [name, body] of Object.entries(PLAN_ICONS('#ffffff')))
    t.render(svg(body), pub(`plans/${name}.svg`), 64, 64);
  // Onboarding backgrounds.
  // The figure is toned down by how much text lies over it: the welcome text takes the lower half, the
  // questionnaire steps put theirs in the middle.
  const bgs: [string, Art, boolean, [string, string], dim: number, floor?: number][] = [
    ['welcomeBg', ['overheadPress', 2, 'Barbell'], false, ['#7f0000', '#050505'], 0.55, 0.5],
    ['authBg', ['jumpingJack', 2, 'Body Weight'], false, ['#4a0d0d', '#050505'], 0.5],
    ['emailSignupBg', ['tricepsStretch', 2, 'Body Weight'], false, ['#263238', '#050505'], 0.4],
    ['genderBg', ['frontRaise', 1, 'Body Weight'], false, ['#3e2723', '#050505'], 0.38],
    ['gymGuy', ['curl', 2, 'Dumbbells'], false, ['#5d1010', '#050505'], 0.38],
    ['WomanLevelBg', ['curl', 2, 'Dumbbells'], true, ['#5d1035', '#050505'], 0.38],
    ['ManGoalBg', ['deadlift', 2, 'Barbell'], false, ['#1a237e', '#050505'], 0.38],
    ['WomanGoalBg', ['hipThrust', 2, 'Barbell'], true, ['#4a148c', '#050505'], 0.38],
    ['ManStatsBg', ['pushup', 1, 'Body Weight'], false, ['#004d40', '#050505'], 0.38],
    ['WomanStatsBg', ['lunge', 2, 'Dumbbells'], true, ['#880e4f', '#050505'], 0.38],
  ];
  // The seed follows from the position, 303 for 'genderBg' for instance, so a new background
  // belongs at the end of the list to leave the others' seeds alone. `floor` is undefined where an
  // entry leaves it out.
  bgs.forEach(([name, [move, frame, equipment], woman, hues, backdrop, floor], i) => {
    t.render(
      cover({ move, frame, equipment, hues, woman, backdrop, floor }, 300 + i),
      pub(`images/${name}.jpg`),
      720,
      1280,
    );
  });
  // Placeholders for a missing photo.
  t.render(
    cover(
      { move: 'frontRaise', frame: 1, equipment: 'Body Weight', hues: ['#424242', '#121212'], width: 600, height: 600 },
      500,
    ),
    pub('images/pickImage.jpg'),
    600,
    600,
  );
  // The same pose as the placeholder before it, with another hue, figure and seed. The 600 by 600
  // is given twice, to the drawing and to the renderer, and both must match.
  t.render(
    cover(
      {
        move: 'frontRaise',
        frame: 1,
        equipment: 'Body Weight',
        hues: ['#4e3440', '#121212'],
        woman: true,
        width: 600,
        height: 600,
      },
      501,
    ),
    pub('images/pickImageWoman.jpg'),
    600,
    600,
  );
  // Six cards, 195 apart and 180 wide, tilted by 4 degrees to alternating sides. The rotation
  // centre (110 + 195k, 150) is the middle of card k, so a card turns in place. It builds its own
  // SVG element because `svg` is limited to a square 64-unit box.
  t.render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="300" viewBox="0 0 1200 300"><rect width="1200" height="300" fill="#1e1e1e"/>${[0, 1, 2, 3, 4, 5].map((k) => `<rect x="${20 + k * 195}" y="30" width="180" height="240" rx="10" fill="#3a3a3a" stroke="${ACCENT}" stroke-opacity="0.5" stroke-width="3" transform="rotate(${(k % 2 ? 4 : -4).toString()} ${110 + k * 195} 150)"/>`).join('')}</svg>`,
    pub('images/photoCollage.png'),
    1200,
    300,
  );
  for (const [name, [body, size]] of Object.entries(pictures()))
    t.render(svg(body, size), pub(`images/${name}.png`), size, size);
  // The count must match the number of layouts in `collageThumbCells`; one more would make that
  // function throw.
  for (let i = 0; i < 8; i++) t.render(svg(collage(i), 256), pub(`images/${i}.png`), 256, 256);
  for (const [name, color] of Object.entries(BANDS))
    t.render(svg(band(color), 128), pub(`images/${name}Band.png`), 128, 128);
  for (const [name, body] of Object.entries(brandIcons())) t.render(svg(body), pub(`images/${name}.svg`), 64, 64);
  // Icons of the views (the app icon itself and the tab pictures are drawn elsewhere).
  for (const [name, body] of Object.entries(icons('#ffffff'))) t.render(svg(body), pub(`icon/${name}.svg`), 64, 64);
  for (const [name, label] of [
    ['kg', 'kg'],
    ['lbs', 'lbs'],
  ]) {
    // Three letters are set at size 20 and two at 24, so that 'lbs' also fits inside the disc.
    t.render(
      svg(
        `<circle cx="32" cy="32" r="30" fill="${ACCENT}"/><text x="32" y="41" font-family="DejaVu Sans" font-weight="bold" font-size="${label.length > 2 ? 20 : 24}" fill="#fff" text-anchor="middle">${esc(label)}</text>`,
        128,
      ),
      pub(`icon/${name}.png`),
      128,
      128,
    );
  }
  // Index 0 takes just the drawing; the size stored with it (160) belongs to the copy in the
  // images folder, and this one is made at 128.
  t.render(svg(pictures()['question-mark'][0], 128), pub('icon/question-mark.png'), 128, 128);
  // The heart and the sounds start outside programs. With one of them missing the run fails here,
  // after the still pictures have been written.
  heartGif(t, pub('icon/heart.gif'));
  loadingClip(t, pub('images/loadingScreen.mp4'));
  sounds(t.root, t.tmp);
}

function heartGif(t: AssetTools, out: string): void {
  // The fourth frame repeats the second, so the loop runs 1, 0.85, 0.72, 0.85 and back to 1
  // without a jump.
  const frames = [1, 0.85, 0.72, 0.85].map((k, i) => {
    const file = join(t.tmp, `heart${i}.png`);
    // The transform scales around the point (32, 34) instead of the corner, so the heart shrinks
    // in place: at 0.85 its tip at y = 54 moves up to 34 + 20 * 0.85 = 51.
    t.render(
      svg(
        `<g transform="translate(32 34) scale(${k}) translate(-32 -34)"><path d="M32 54S8 40 8 24a12 12 0 0 1 24-5 12 12 0 0 1 24 5c0 16-24 30-24 30z" fill="${ACCENT}"/></g>`,
        128,
      ),
      file,
      128,
      128,
    );
    return file;
  });
  // `convert` does not create missing directories.
  mkdirSync(dirname(out), { recursive: true });
  // -delay counts hundredths of a second, so four frames of 18 make a beat of 0.72 seconds, and
  // -loop 0 repeats it endlessly. Disposing of a frame before the next is drawn matters because
  // the background is transparent: a larger heart would otherwise show behind a smaller one.
  execFileSync('/usr/bin/convert', ['-delay', '18', '-loop', '0', '-dispose', 'previous', ...frames, out]);
}

function loadingClip(t: AssetTools, out: string): void {
  // `as const` keeps the type of `frame` at 1 | 2; a plain array would widen it to number, which
  // `coverSvg` does not take.
  const frames = ([1, 2] as const).map((frame) => {
    const file = join(t.tmp, `loading${frame}.png`);
    // Calls `coverSvg` directly instead of `cover`, so no muscles are looked up in the library.
    // Both frames share one seed and one set of colours, which leaves the pose as the difference
    // between them.
    t.render(
      coverSvg({
        move: 'jumpingJack',
        frame,
        equipment: 'Body Weight',
        hues: ['#3a0a0a', '#050505'],
        seed: 900,
        width: 540,
        height: 960,
      }),
      file,
      540,
      960,
    );
    return file;
  });
  // The clip has the same 540 by 960 size as its frames; change it in all three places together.
  t.clip(frames, out, 6, 540, 960);
}
