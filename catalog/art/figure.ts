// Draws a figure in a pose, with its equipment and scene, as SVG markup.
import type { Anchor, Grip, MoveArt, Pose, SceneItem } from './moves';

/**
 * A point or a direction in figure units, with x to the right and y downwards as in SVG. On a
 * grounded figure the floor is y = 0, so what stands above it has negative y.
 */
type Pt = [number, number];

/**
 * Bone lengths in figure units. The trunk drawing has this length built in: `trunkProfile` and the
 * positions in `figureSvg` assume shoulders at 52, so a new value here needs new numbers there.
 */
const TORSO = 52;
const NECK = 7;
const HEAD_R = 11;
const UPPER_ARM = 28;
const FOREARM = 27;
const THIGH = 40;
const SHIN = 39;
const FOOT = 12;
/**
 * Half widths that apply in the front view; in the side view both shoulders, and both hips, fall
 * on one point.
 */
const SHOULDER_HALF = 14;
const HIP_HALF = 9;

/**
 * N marks the near side and F the far side. Joints that coincide can be the very same array (in
 * the side view `hipN` is `hip`), so points must be replaced and not changed in place.
 */
export interface Joints {
  hip: Pt;
  hipN: Pt;
  hipF: Pt;
  neck: Pt;
  head: Pt;
  shoulderN: Pt;
  shoulderF: Pt;
  elbowN: Pt;
  elbowF: Pt;
  handN: Pt;
  handF: Pt;
  kneeN: Pt;
  kneeF: Pt;
  ankleN: Pt;
  ankleF: Pt;
  toeN: Pt;
  toeF: Pt;
}

const rad = (deg: number) => (deg * Math.PI) / 180;
/**
 * `k` is a distance just when `d` has length 1, as the results of `dir` and `unit` do.
 */
const add = (p: Pt, d: Pt, k: number): Pt => [p[0] + d[0] * k, p[1] + d[1] * k];
/**
 * Angles start at straight down: 0 is down, 90 is right and 180 is up, so an upright trunk has t =
 * 180. `mirror` flips x, which lets one angle mean "outwards" on both sides of a front view.
 */
const dir = (deg: number, mirror = false): Pt => [Math.sin(rad(deg)) * (mirror ? -1 : 1), Math.cos(rad(deg))];

function footAngle(shin: number, given: number | undefined): number {
  // Compared with undefined because 0 is a valid angle, a foot pointing straight down.
  if (given !== undefined) return given;
  // A shin within 45 degrees of vertical gets a flat foot pointing right (20 gives 90). Beyond
  // that the foot stays square to the shin, so a shin at 80 gives 170.
  return Math.abs(shin) < 45 ? 90 : shin + 90;
}

/** Joint positions with the hip at the origin. */
export function joints(pose: Pose, front = false): Joints {
  const hip: Pt = [0, 0];
  const td = dir(pose.t);
  const shoulders = add(hip, td, TORSO);
  const neck = add(shoulders, td, NECK);
  // The head's centre lies one radius beyond the neck point, so the circle just touches the neck.
  const head = add(shoulders, td, NECK + HEAD_R);
  // For an upright trunk this points left, so in the front view the near side is on the left of
  // the picture.
  const perp: Pt = [td[1], -td[0]];
  // A shrug raises the roots of the arms by 9 units along the spine; neck and head stay where they
  // are.
  const armRoot = pose.shrug ? add(shoulders, td, 9) : shoulders;
  const shoulderN = front ? add(armRoot, perp, SHOULDER_HALF) : armRoot;
  const shoulderF = front ? add(armRoot, perp, -SHOULDER_HALF) : armRoot;
  const hipN = front ? add(hip, perp, HIP_HALF) : hip;
  const hipF = front ? add(hip, perp, -HIP_HALF) : hip;
  // A pose without separate far-side angles uses the near ones for both sides. In the front view
  // this gives a symmetrical figure, since the near side is mirrored.
  const a2 = pose.a2 ?? pose.a;
  const l2 = pose.l2 ?? pose.l;
  // Angles are absolute and not relative to the parent bone: turning the upper arm moves the hand
  // along with the elbow but leaves the direction of the forearm unchanged.
  const elbowN = add(shoulderN, dir(pose.a[0], front), UPPER_ARM);
  const handN = add(elbowN, dir(pose.a[1], front), FOREARM);
  const elbowF = add(shoulderF, dir(a2[0]), UPPER_ARM);
  const handF = add(elbowF, dir(a2[1]), FOREARM);
  const kneeN = add(hipN, dir(pose.l[0], front), THIGH);
  const ankleN = add(kneeN, dir(pose.l[1], front), SHIN);
  const kneeF = add(hipF, dir(l2[0]), THIGH);
  const ankleF = add(kneeF, dir(l2[1]), SHIN);
  // From the front a foot is shortened to 0.6 of its length and turned 60 degrees outwards, and
  // `pose.f` has no effect. In the side view one `pose.f` applies to both feet.
  const toeN = front ? add(ankleN, dir(60, true), FOOT * 0.6) : add(ankleN, dir(footAngle(pose.l[1], pose.f)), FOOT);
  const toeF = front ? add(ankleF, dir(60), FOOT * 0.6) : add(ankleF, dir(footAngle(l2[1], pose.f)), FOOT);
  return {
    hip,
    hipN,
    hipF,
    neck,
    head,
    shoulderN,
    shoulderF,
    elbowN,
    elbowF,
    handN,
    handF,
    kneeN,
    kneeF,
    ankleN,
    ankleF,
    toeN,
    toeF,
  };
}

/**
 * The points that count for the figure's extent. The head contributes the four extremes of its
 * circle, but limbs count as bare bones, so their drawn thickness reaches slightly beyond.
 */
function points(j: Joints): Pt[] {
  return [
    j.hip,
    j.neck,
    [j.head[0], j.head[1] + HEAD_R],
    [j.head[0], j.head[1] - HEAD_R],
    [j.head[0] - HEAD_R, j.head[1]],
    [j.head[0] + HEAD_R, j.head[1]],
    j.shoulderN,
    j.elbowN,
    j.elbowF,
    j.handN,
    j.handF,
    j.kneeN,
    j.kneeF,
    j.ankleN,
    j.ankleF,
    j.toeN,
    j.toeF,
  ];
}

/** Joints moved so that the lowest point touches the floor (y = 0), raised by the pose's lift. */
export function grounded(pose: Pose, front = false, hang = false): Joints {
  const j = joints(pose, front);
  // y grows downwards, so the largest value is the lowest point.
  const maxY = Math.max(...points(j).map((p) => p[1]));
  // With the lowest point at 85 and a lift of 10 the shift is -95, which leaves that point at -10,
  // 10 units above the floor. A hanging figure is raised 16 more.
  const dy = -maxY - (pose.lift ?? 0) - (hang ? 16 : 0);
  // Starts empty and is filled by the loop below, which treats each field as a point; a field of
  // another kind in `Joints` would break it.
  const moved = {} as Joints;
  for (const [k, v] of Object.entries(j)) moved[k as keyof Joints] = [v[0], v[1] + dy];
  return moved;
}

/**
 * One box around several poses. It needs at least one, because the minimum and maximum of nothing
 * are infinite.
 */
export function bounds(js: Joints[]): { minX: number; maxX: number; minY: number; maxY: number } {
  const all = js.flatMap(points);
  return {
    minX: Math.min(...all.map((p) => p[0])),
    maxX: Math.max(...all.map((p) => p[0])),
    minY: Math.min(...all.map((p) => p[1])),
    maxY: Math.max(...all.map((p) => p[1])),
  };
}

/** Body parts drawn in the accent colour. */
export type Part =
  | 'chest'
  | 'back'
  | 'lowerBack'
  | 'abs'
  | 'obliques'
  | 'shoulder'
  | 'traps'
  | 'biceps'
  | 'triceps'
  | 'forearm'
  | 'quads'
  | 'hamstrings'
  | 'innerThigh'
  | 'outerThigh'
  | 'glute'
  | 'calf';

/**
 * Keys are the library's group names, spelled exactly so, capitals and spaces included. A group
 * may light more than one part, as 'Abductors' does.
 */
const PARTS_BY_GROUP: Record<string, Part[]> = {
  Chest: ['chest'],
  Lats: ['back'],
  Shoulders: ['shoulder'],
  Traps: ['traps'],
  Abs: ['abs'],
  Obliques: ['obliques'],
  'Lower back': ['lowerBack'],
  Biceps: ['biceps'],
  Triceps: ['triceps'],
  Forearms: ['forearm'],
  Quads: ['quads'],
  Hamstrings: ['hamstrings'],
  Adductors: ['innerThigh'],
  Abductors: ['outerThigh', 'glute'],
  Glutes: ['glute'],
  Calves: ['calf'],
};

/**
 * For 'Stretching' the target is found in `secondary`; for other groups `secondary` is ignored. So
 * ('Stretching', 'Calves') gives the calf, and ('Chest', 'Triceps') gives the chest alone. Unknown
 * names give an empty list.
 */
export function partsOf(group: string, secondary: string | null): Part[] {
  if (group === 'Stretching') return PARTS_BY_GROUP[secondary ?? ''] ?? [];
  return PARTS_BY_GROUP[group] ?? [];
}

/**
 * Passed unchanged through the drawing functions, which work in figure units and convert with
 * `scale` and `origin` at the end. `body` and `far` must be six-digit hex colours, because
 * `shadeOf` takes them apart.
 */
export interface Style {
  /** Near-side skin. */
  body: string;
  /** Far-side skin. */
  far: string;
  accent: string;
  /** Contour around every body part; 'none' for none. */
  line?: string;
  /** Figure units to pixels. */
  scale: number;
  /** Pixel position of the figure's floor origin. */
  origin: Pt;
  /**
   * Changes the trunk's outline and the hair; bone lengths and limb widths are the same for both.
   */
  woman?: boolean;
  /** Front view (the side view faces right). */
  front?: boolean;
}

/**
 * One decimal of a pixel, which keeps the markup short without a visible loss.
 */
const f = (n: number) => Math.round(n * 10) / 10;
const sub = (a: Pt, b: Pt): Pt => [a[0] - b[0], a[1] - b[1]];
const len = (v: Pt) => Math.hypot(v[0], v[1]);
const unit = (v: Pt): Pt => {
  // A zero vector has no direction; dividing by 1 instead returns [0, 0] and keeps NaN out of the
  // markup.
  const l = len(v) || 1;
  return [v[0] / l, v[1] / l];
};
/** The normal to the right of a direction (clockwise on screen). */
const normal = (d: Pt): Pt => [-d[1], d[0]];
const dot = (a: Pt, b: Pt) => a[0] * b[0] + a[1] * b[1];
const mid = (a: Pt, b: Pt, k = 0.5): Pt => [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];

function toPx(p: Pt, s: Style): Pt {
  // No flip of y is needed, since figure units also grow downwards.
  return [s.origin[0] + p[0] * s.scale, s.origin[1] + p[1] * s.scale];
}

const xy = (p: Pt, s: Style) => {
  const [x, y] = toPx(p, s);
  return `${f(x)} ${f(y)}`;
};

/** The contour attributes of a body part, if the style draws contours. */
function edge(s: Style): string {
  return s.line && s.line !== 'none'
    ? `stroke="${s.line}" stroke-width="${f(1.3 * s.scale)}" stroke-linejoin="round"`
    : '';
}

function paint(fill: string, s: Style, outline: boolean): string {
  // Highlights and shading are drawn without an outline, so that the contour stays around the
  // whole body part.
  return `fill="${fill}" ${outline ? edge(s) : ''}`;
}

function line(a: Pt, b: Pt, color: string, width: number, s: Style): string {
  const [x1, y1] = toPx(a, s);
  const [x2, y2] = toPx(b, s);
  return `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${color}" stroke-width="${f(width * s.scale)}" stroke-linecap="round"/>`;
}

/**
 * `extra` is appended as raw attributes and must not repeat one that is already set here.
 */
function circle(c: Pt, r: number, fill: string, s: Style, extra = ''): string {
  const [x, y] = toPx(c, s);
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * s.scale)}" fill="${fill}" ${extra}/>`;
}

/** A limb segment: round at both ends, tapering from ra to rb, its sides swelling by `bulge`. */
function seg(a: Pt, b: Pt, ra: number, rb: number, fill: string, s: Style, outline = true, bulge = 0): string {
  // Two joints on the same spot give no direction to build the sides from, so a single disc with
  // the larger radius stands in.
  if (len(sub(b, a)) < 0.01) return circle(a, Math.max(ra, rb), fill, s, outline ? edge(s) : '');
  const d = unit(sub(b, a));
  const n = normal(d);
  // The corners go round in order: along one side from a to b, then back along the other side from
  // b to a.
  const p1 = add(a, n, ra);
  const p2 = add(b, n, rb);
  const p3 = add(b, n, -rb);
  const p4 = add(a, n, -ra);
  // The control point lies `bulge` outside the straight side, and a quadratic curve reaches half
  // of that, so the thigh's 1.2 swells its side by 0.6.
  const c1 = add(mid(p1, p2), n, bulge);
  const c2 = add(mid(p3, p4), n, -bulge);
  const px = (r: number) => f(r * s.scale);
  // The sweep flag 0 fits this order of corners and makes the end caps curve outwards. Reversing
  // the corners without the flag would cut the caps into the limb.
  return `<path d="M${xy(p1, s)}Q${xy(c1, s)} ${xy(p2, s)}A${px(rb)} ${px(rb)} 0 0 0 ${xy(p3, s)}Q${xy(c2, s)} ${xy(p4, s)}A${px(ra)} ${px(ra)} 0 0 0 ${xy(p1, s)}Z" ${paint(fill, s, outline)}/>`;
}

/** A smooth closed outline through the points. */
function blob(pts: Pt[], fill: string, s: Style, outline = true): string {
  const n = pts.length;
  // Wraps round in both directions, so -1 is the last point; the outline has no special first or
  // last segment.
  const at = (i: number) => pts[(i + n) % n];
  let d = `M${xy(pts[0], s)}`;
  // A Catmull-Rom curve written as Béziers: at each point the tangent runs parallel to the line
  // between its two neighbours, and the sixth turns that into control points. The curve passes
  // through the given points, so a profile can be edited by its coordinates.
  for (let i = 0; i < n; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${xy(c1, s)} ${xy(c2, s)} ${xy(p2, s)}`;
  }
  return `<path d="${d}Z" ${paint(fill, s, outline)}/>`;
}

/**
 * `a` is the end nearer the body. The direction from a to b decides which side counts as the
 * front, so swapping the ends moves highlights to the other side.
 */
interface Limb {
  a: Pt;
  b: Pt;
  ra: number;
  rb: number;
}

/** A highlight inside a limb, from `from` to `to` along it, pushed to one side (`side` along `n`, -1..1). */
function inside(l: Limb, from: number, to: number, n: Pt, side: number, k: number, fill: string, s: Style): string {
  // The radii follow the limb's taper at both positions and are then shrunk by `k`.
  const ra = (l.ra + (l.rb - l.ra) * from) * k;
  const rb = (l.ra + (l.rb - l.ra) * to) * k;
  // With `side` at 1 the highlight just touches the limb's edge. On the thigh at 0.1 the limb's
  // radius is 8.86; k = 0.55 gives a radius of 4.87 and a shift of 3.99, which add up to 8.86.
  const shiftA = (l.ra + (l.rb - l.ra) * from) * side * (1 - k);
  const shiftB = (l.ra + (l.rb - l.ra) * to) * side * (1 - k);
  return seg(add(mid(l.a, l.b, from), n, shiftA), add(mid(l.a, l.b, to), n, shiftB), ra, rb, fill, s, false);
}

/** The side of a limb that faces forward when the limb hangs down. */
const anterior = (l: Limb): Pt => {
  const d = unit(sub(l.b, l.a));
  // The opposite of `normal`: for a limb hanging down it points right, the way the figure faces in
  // the side view.
  return [d[1], -d[0]];
};

/**
 * Radii at the upper and the lower end of each segment. Neighbours nearly match (5.8 and 5.7 at
 * the knee, 4.4 twice at the elbow), so no step shows at the joint.
 */
const R = {
  upperArm: [6.3, 4.4],
  forearm: [4.4, 3.2],
  thigh: [9.2, 5.8],
  shin: [5.7, 3.5],
  neck: 4.3,
  head: 10.4,
  hand: 3.9,
} as const;

/**
 * Here and in SHOES the first colour is for the near side and the second for the far side.
 */
const SHORTS = ['#3d4a52', '#283238'] as const;
const SHOES = ['#5b6b75', '#3a454c'] as const;
const HAIR = '#4a3b33';

/** The same colour in shadow. */
function shadeOf(hex: string): string {
  // The three channels are cut out of one number and darkened to 86 percent, so '#ff8000' becomes
  // '#db6e00'. The padding keeps two digits per channel; a short form such as '#abc' would be
  // misread.
  const v = Number.parseInt(hex.slice(1), 16);
  const c = (sh: number) =>
    Math.round(((v >> sh) & 255) * 0.86)
      .toString(16)
      .padStart(2, '0');
  return `#${c(16)}${c(8)}${c(0)}`;
}

/** Light falls from the upper left: the shaded side of a limb is the one facing down and right. */
function shadeSide(l: Limb, s: Style): Pt {
  const n = normal(unit(sub(l.b, l.a)));
  const away: Pt = s.front ? [0.6, 0.8] : [0.3, 1];
  // The normal is turned until it agrees with `away`. For a limb hanging down it starts out
  // pointing left, the product is negative, and the shadow ends up on the right.
  return dot(n, away) >= 0 ? n : [-n[0], -n[1]];
}

/**
 * The joints of one body half without the N and F suffixes, so that legs and arms have one drawing
 * routine for both sides.
 */
interface Side {
  shoulder: Pt;
  elbow: Pt;
  hand: Pt;
  hip: Pt;
  knee: Pt;
  ankle: Pt;
  toe: Pt;
}

const sideOf = (j: Joints, near: boolean): Side =>
  near
    ? {
        shoulder: j.shoulderN,
        elbow: j.elbowN,
        hand: j.handN,
        hip: j.hipN,
        knee: j.kneeN,
        ankle: j.ankleN,
        toe: j.toeN,
      }
    : {
        shoulder: j.shoulderF,
        elbow: j.elbowF,
        hand: j.handF,
        hip: j.hipF,
        knee: j.kneeF,
        ankle: j.ankleF,
        toe: j.toeF,
      };

/** Which way is "away from the body's middle" for a front-view limb. */
function outward(l: Limb, centre: Pt, perp: Pt): Pt {
  const n = normal(unit(sub(l.b, l.a)));
  // Tells on which side of the body's middle the limb's centre lies; the next line then picks the
  // normal pointing that way. A limb exactly in the middle counts as being on the positive side.
  const side = dot(sub(mid(l.a, l.b), centre), perp) >= 0 ? 1 : -1;
  return dot(n, perp) * side >= 0 ? n : [-n[0], -n[1]];
}

/**
 * Paints in the order shoe, shin, thigh, shorts, highlights, each over the one before. `near`
 * really chooses the bright colours and the highlights: the front view passes true for the far leg
 * as well.
 */
function legSvg(sd: Side, skin: string, near: boolean, hl: Set<Part>, s: Style, centre: Pt, perp: Pt): string {
  const out: string[] = [];
  const thigh: Limb = { a: sd.hip, b: sd.knee, ra: R.thigh[0], rb: R.thigh[1] };
  const shin: Limb = { a: sd.knee, b: sd.ankle, ra: R.shin[0], rb: R.shin[1] };
  // Shoe.
  const fd = unit(sub(sd.toe, sd.ankle));
  const heel = add(sd.ankle, fd, -3);
  const toe = add(sd.toe, fd, 1);
  out.push(seg(heel, toe, 3.7, 3, SHOES[near ? 0 : 1], s));
  // The sole shows in the side view alone. For a foot pointing right the normal points down, which
  // puts the strip along its underside.
  if (!s.front)
    out.push(
      seg(add(heel, normal(fd), 2.6), add(toe, normal(fd), 2.1), 1.3, 1.1, near ? '#d9dde0' : '#8d9499', s, false),
    );
  const shade = shadeOf(skin);
  out.push(seg(shin.a, shin.b, shin.ra, shin.rb, skin, s, true, 0.8));
  out.push(inside(shin, 0.08, 0.92, shadeSide(shin, s), 1, 0.5, shade, s));
  out.push(seg(thigh.a, thigh.b, thigh.ra, thigh.rb, skin, s, true, 1.2));
  out.push(inside(thigh, 0.1, 0.9, shadeSide(thigh, s), 1, 0.55, shade, s));
  // Shorts over the upper thigh.
  out.push(seg(thigh.a, mid(thigh.a, thigh.b, 0.36), thigh.ra + 0.6, thigh.ra * 0.86, SHORTS[near ? 0 : 1], s));
  // The far leg of a side view gets no highlights, so the accent colour stays on the near one.
  if (!near && !s.front) return out.join('');
  const ant = anterior(thigh);
  const back: Pt = [-ant[0], -ant[1]];
  if (s.front) {
    const o = outward(thigh, centre, perp);
    const inn: Pt = [-o[0], -o[1]];
    if (hl.has('quads')) out.push(inside(thigh, 0.45, 0.86, o, 0, 0.68, s.accent, s));
    if (hl.has('innerThigh')) out.push(inside(thigh, 0.46, 0.8, inn, 1, 0.5, s.accent, s));
    if (hl.has('outerThigh')) out.push(inside(thigh, 0.46, 0.8, o, 1, 0.5, s.accent, s));
    // The back of the thigh cannot be seen from the front, so the hamstrings are hinted at on its
    // inner edge.
    if (hl.has('hamstrings')) out.push(inside(thigh, 0.46, 0.82, inn, 1, 0.45, s.accent, s));
    if (hl.has('calf')) out.push(inside(shin, 0.14, 0.5, o, 0.6, 0.6, s.accent, s));
  } else {
    if (hl.has('quads')) out.push(inside(thigh, 0.46, 0.86, ant, 0.7, 0.6, s.accent, s));
    if (hl.has('hamstrings')) out.push(inside(thigh, 0.46, 0.86, back, 0.7, 0.6, s.accent, s));
    // From the side the inner and outer thigh cannot be told apart, so both become one strip down
    // the middle.
    if (hl.has('innerThigh') || hl.has('outerThigh')) out.push(inside(thigh, 0.46, 0.84, ant, 0, 0.62, s.accent, s));
    if (hl.has('calf')) out.push(inside(shin, 0.12, 0.55, back, 0.75, 0.62, s.accent, s));
  }
  return out.join('');
}

/**
 * The forearm and hand come before the upper arm, which covers the top of the forearm at the
 * elbow.
 */
function armSvg(sd: Side, skin: string, near: boolean, hl: Set<Part>, s: Style, centre: Pt, perp: Pt): string {
  const out: string[] = [];
  const upper: Limb = { a: sd.shoulder, b: sd.elbow, ra: R.upperArm[0], rb: R.upperArm[1] };
  const fore: Limb = { a: sd.elbow, b: sd.hand, ra: R.forearm[0], rb: R.forearm[1] };
  const fd = unit(sub(sd.hand, sd.elbow));
  const shade = shadeOf(skin);
  out.push(seg(fore.a, fore.b, fore.ra, fore.rb, skin, s, true, 0.7));
  out.push(inside(fore, 0.1, 0.9, shadeSide(fore, s), 1, 0.5, shade, s));
  // The hand's disc is centred 1.2 units past the joint, along the forearm.
  out.push(circle(add(sd.hand, fd, 1.2), R.hand, skin, s, edge(s)));
  out.push(seg(upper.a, upper.b, upper.ra, upper.rb, skin, s, true, 0.9));
  out.push(inside(upper, 0.14, 0.9, shadeSide(upper, s), 1, 0.5, shade, s));
  if (!near && !s.front) return out.join('');
  const ant = anterior(upper);
  const back: Pt = [-ant[0], -ant[1]];
  const o = s.front ? outward(upper, centre, perp) : ant;
  if (hl.has('shoulder')) out.push(circle(add(upper.a, unit(sub(upper.b, upper.a)), 1.5), 4.6, s.accent, s));
  // From the front the biceps sits in the middle of the arm, and the triceps is pushed towards the
  // outer edge, so the two can be told apart.
  if (hl.has('biceps')) out.push(inside(upper, 0.3, 0.82, s.front ? o : ant, s.front ? 0 : 0.6, 0.62, s.accent, s));
  if (hl.has('triceps')) out.push(inside(upper, 0.3, 0.82, s.front ? o : back, s.front ? 0.6 : 0.6, 0.6, s.accent, s));
  if (hl.has('forearm')) out.push(inside(fore, 0.12, 0.7, o, 0, 0.62, s.accent, s));
  return out.join('');
}

/** The trunk outline as (along the spine, sideways) pairs, hips at 0 and shoulders at 52. */
function trunkProfile(front: boolean, woman: boolean): Pt[] {
  if (front) {
    const sh = woman ? 14.5 : 16.5;
    const hip = woman ? 13.5 : 12;
    const waist = woman ? 9 : 10.5;
    // Half of the outline, from the hips up to the neck, as distances from the spine.
    const right: Pt[] = [
      [-4, hip - 2],
      [6, hip],
      [22, waist],
      [38, woman ? 12 : 14],
      [50, sh],
      [56, 8],
    ];
    // The mirrored half is reversed so that the outline runs down the other side; in the same
    // order it would cross itself. The end points on the spine close it at the bottom and the top.
    const left = right.map(([u, w]): Pt => [u, -w]).reverse();
    return [[-7, 0], ...right, [58, 0], ...left];
  }
  // Not symmetrical: positive widths are the chest and belly, negative ones the back. The points
  // go up the front and come down the back.
  return [
    [-5, woman ? -12 : -10],
    [-7, 1],
    [-1, 9],
    [14, woman ? 7 : 8.5],
    [28, woman ? 9.5 : 10.5],
    [40, woman ? 13.5 : 13.5],
    [50, 9],
    [56.5, 0],
    [51, -9.5],
    [38, -10.5],
    [22, woman ? -5.5 : -6.5],
    [7, woman ? -11.5 : -10],
  ];
}

/** The figure, far limbs first. */
export function figureSvg(j: Joints, parts: Part[], s: Style): string {
  const out: string[] = [];
  const hl = new Set(parts);
  // The spine's direction is taken from the joints themselves, so the figure needs no pose here
  // and may have been moved beforehand.
  const td = unit(sub(j.neck, mid(j.hipN, j.hipF)));
  // Sideways: to the figure's facing direction in the side view, to its near side in the front view.
  const side: Pt = s.front ? [td[1], -td[0]] : [-td[1], td[0]];
  const hips = mid(j.hipN, j.hipF);
  // Turns a position on the trunk (`u` up the spine, `w` sideways) into figure units, so the
  // torso's shapes follow its lean. With upright hips at (0, -85) in the side view, at(10, 5) is
  // (5, -95).
  const at = (u: number, w: number): Pt => [hips[0] + td[0] * u + side[0] * w, hips[1] + td[1] * u + side[1] * w];
  const perp: Pt = [td[1], -td[0]];
  const nearSide = sideOf(j, true);
  const farSide = sideOf(j, false);
  const farSkin = s.front ? s.body : s.far;
  // Far side.
  if (!s.front) {
    // SVG paints in document order, so in the side view the far limbs come first and the trunk
    // hides their roots.
    out.push(legSvg(farSide, farSkin, false, hl, s, hips, perp));
    out.push(armSvg(farSide, farSkin, false, hl, s, hips, perp));
  } else {
    // From the front both legs lie behind the pelvis and get full colour; the arms wait until
    // after the head.
    out.push(legSvg(farSide, farSkin, true, hl, s, hips, perp));
    out.push(legSvg(nearSide, s.body, true, hl, s, hips, perp));
  }
  // Neck and head.
  const headC = j.head;
  // The neck starts at 48, inside the trunk drawn next, so its lower end is hidden.
  out.push(seg(at(48, 0), j.neck, R.neck + 0.6, R.neck, s.body, s));
  // Trunk.
  const profile = trunkProfile(!!s.front, !!s.woman);
  out.push(
    blob(
      profile.map(([u, w]) => at(u, w)),
      s.body,
      s,
    ),
  );
  // Not a real limb; it gives the shading helpers an axis and radii to work with.
  const trunkAxis: Limb = { a: at(8, 0), b: at(46, 0), ra: 10, rb: 11 };
  out.push(inside(trunkAxis, 0, 1, shadeSide(trunkAxis, s), 1, 0.42, shadeOf(s.body), s));
  // Shorts over the pelvis.
  if (s.front) {
    out.push(
      seg(at(-2, -7), at(3, -8), 5, 5, SHORTS[0], s, false),
      seg(at(-2, 7), at(3, 8), 5, 5, SHORTS[0], s, false),
    );
    // Joins the pelvis patches across the body, so that trunk and legs appear to wear one pair of
    // shorts.
    out.push(seg(at(1, -9), at(1, 9), 4.5, 4.5, SHORTS[0], s, false));
  } else {
    out.push(seg(at(-1, -7), at(-1, 6), 6, 6, SHORTS[0], s, false));
  }
  const A = s.accent;
  if (hl.has('traps')) {
    const w = s.front ? 6 : -3;
    out.push(seg(at(52, w), at(58, w * 0.4), 3, 2.2, s.accent, s, false));
    if (s.front) out.push(seg(at(52, -w), at(58, -w * 0.4), 3, 2.2, s.accent, s, false));
  }
  // The trunk's highlights differ by view. From the front, chest, back and obliques come in
  // mirrored pairs and abs and lower back sit on the spine; from the side, each muscle is one
  // shape on its own edge of the trunk.
  if (s.front) {
    if (hl.has('chest'))
      out.push(
        seg(at(41, 3.6), at(40, 10), 4.4, 3.8, A, s, false),
        seg(at(41, -3.6), at(40, -10), 4.4, 3.8, A, s, false),
      );
    if (hl.has('back'))
      out.push(seg(at(42, 12), at(26, 9), 3, 1.8, A, s, false), seg(at(42, -12), at(26, -9), 3, 1.8, A, s, false));
    if (hl.has('abs')) out.push(seg(at(31, 0), at(10, 0), 5.2, 4.6, A, s, false));
    if (hl.has('obliques'))
      out.push(seg(at(28, 8.5), at(12, 8), 2.4, 2, A, s, false), seg(at(28, -8.5), at(12, -8), 2.4, 2, A, s, false));
    if (hl.has('lowerBack')) out.push(seg(at(20, 0), at(8, 0), 3.6, 3.4, A, s, false));
  } else {
    if (hl.has('chest')) out.push(seg(at(42, 6.5), at(35, 6), 5, 4.4, A, s, false));
    if (hl.has('back')) out.push(seg(at(44, -4.5), at(26, -2.5), 4.6, 2.8, A, s, false));
    if (hl.has('abs')) out.push(seg(at(29, 5.5), at(10, 4.8), 3.6, 3.2, A, s, false));
    if (hl.has('obliques')) out.push(seg(at(28, 1), at(12, 1), 4, 3.6, A, s, false));
    if (hl.has('lowerBack')) out.push(seg(at(22, -3.5), at(9, -4.5), 2.8, 3.2, A, s, false));
  }
  // Head: skin, hair, ear.
  const up = td;
  const fwd = side;
  const hr: number = R.head;
  // A point on the head by angle from the crown: 0 is the top, 90 the facing side and negative
  // values the back, tilting along with the trunk.
  const onHead = (deg: number, r = hr): Pt => {
    const a = rad(deg);
    return add(add(headC, up, Math.cos(a) * r), fwd, Math.sin(a) * r);
  };
  // Long hair is painted before the head's disc, which then covers the roots of the strands.
  if (s.woman) {
    if (s.front) {
      out.push(seg(onHead(-70, hr * 0.9), add(onHead(-95, hr), up, -12), 3.6, 2.6, HAIR, s));
      out.push(seg(onHead(70, hr * 0.9), add(onHead(95, hr), up, -12), 3.6, 2.6, HAIR, s));
    } else {
      const tie = onHead(-115, hr * 1.02);
      out.push(seg(tie, add(add(tie, up, -13), fwd, -5), 3.4, 2.2, HAIR, s));
    }
  }
  // Hair as the whole head, the face as a smaller disc set forward and down.
  out.push(circle(headC, hr, HAIR, s));
  const face = s.front ? add(headC, up, -2.2) : add(add(headC, up, -2), fwd, 2);
  out.push(circle(face, hr * 0.84, s.body, s));
  // The face disc has covered part of the contour, so it is drawn once more without a fill.
  out.push(circle(headC, hr, 'none', s, edge(s)));
  // Near side.
  if (!s.front) {
    // The near limbs come last in the side view and may pass in front of the trunk and the head.
    out.push(legSvg(nearSide, s.body, true, hl, s, hips, perp));
    // Placed after the near leg, whose shorts would hide it, and before the arm. The front view
    // draws nothing for 'glute'.
    if (hl.has('glute')) out.push(seg(at(-1, -6.5), at(2, -5), 5.2, 4, A, s, false));
    out.push(armSvg(nearSide, s.body, true, hl, s, hips, perp));
  } else {
    out.push(armSvg(farSide, s.body, true, hl, s, hips, perp));
    out.push(armSvg(nearSide, s.body, true, hl, s, hips, perp));
  }
  return out.join('');
}

const METAL = '#c3c9ce';
const PLATE = '#202427';
const RIM = '#5d656b';
const FRAME = '#555d63';
const PAD = '#5a1f1b';
const PAD_TOP = '#7a2b25';

function rect(x: number, y: number, w: number, h: number, fill: string, s: Style, extra = '', r = 2): string {
  // (x, y) is the upper left corner in figure units, so the height extends downwards to the floor.
  const [px, py] = toPx([x, y], s);
  return `<rect x="${f(px)}" y="${f(py)}" width="${f(w * s.scale)}" height="${f(h * s.scale)}" rx="${f(r * s.scale)}" fill="${fill}" ${extra}/>`;
}

/** A padded board with a lighter top face. */
function pad(x: number, y: number, w: number, h: number, s: Style): string {
  // The light strip is a third of the board's height but at most 2.2 units: 2.2 on a board of 7.5,
  // and 2 on one of 6.
  return rect(x, y, w, h, PAD, s, '', 2.5) + rect(x + 1, y, w - 2, Math.min(2.2, h / 3), PAD_TOP, s, '', 1);
}

/** A post standing on the floor with a foot. */
function post(x: number, top: number, w: number, s: Style): string {
  // `top` must be negative, above the floor; its negation is then exactly the height that reaches
  // down to y = 0.
  return rect(x, top, w, -top, FRAME, s, '', 1) + rect(x - 5, -2.5, w + 10, 2.5, FRAME, s, '', 1.2);
}

/**
 * Drawn around the origin with a horizontal handle and then moved and turned as a group. The
 * translation is already in pixels, so the sizes inside are scaled by hand and do not go through
 * `toPx`.
 */
function dumbbell(at: Pt, angle: number, s: Style): string {
  const [x, y] = toPx(at, s);
  const k = s.scale;
  const head = (x0: number) =>
    `<rect x="${f(x0 * k)}" y="${f(-7 * k)}" width="${f(6 * k)}" height="${f(14 * k)}" rx="${f(1.8 * k)}" fill="${PLATE}" stroke="${RIM}" stroke-width="${f(0.9 * k)}"/><rect x="${f((x0 + 1.3) * k)}" y="${f(-5.6 * k)}" width="${f(1.3 * k)}" height="${f(11.2 * k)}" rx="${f(0.6 * k)}" fill="#6f777d"/>`;
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})"><rect x="${f(-9 * k)}" y="${f(-1.5 * k)}" width="${f(18 * k)}" height="${f(3 * k)}" rx="${f(1.2 * k)}" fill="${METAL}"/>${head(-14)}${head(8)}<rect x="${f(-16 * k)}" y="${f(-1.8 * k)}" width="${f(2 * k)}" height="${f(3.6 * k)}" fill="${METAL}"/><rect x="${f(14 * k)}" y="${f(-1.8 * k)}" width="${f(2 * k)}" height="${f(3.6 * k)}" fill="${METAL}"/></g>`;
}

/** A barbell seen from its end: plates round the sleeve. */
function plate(at: Pt, s: Style, r = 19): string {
  const k = s.scale;
  return (
    circle(at, r, PLATE, s, `stroke="${RIM}" stroke-width="${f(1.8 * k)}"`) +
    circle(at, r * 0.72, 'none', s, `stroke="#3a4045" stroke-width="${f(1.4 * k)}"`) +
    circle(at, r * 0.3, '#2e3337', s) +
    circle(at, 3.2, METAL, s, `stroke="#8d959a" stroke-width="${f(0.8 * k)}"`)
  );
}

/** A barbell seen from the front, through both hands. */
function barbellFront(a: Pt, b: Pt, s: Style): string {
  const u = unit(sub(a, b));
  const n = normal(u);
  // The bar extends 50 units beyond each hand, which leaves room for the plates at 30 and 36.
  const out = [line(add(b, u, -50), add(a, u, 50), METAL, 2.4, s)];
  for (const [end, sign] of [
    [a, 1],
    [b, -1],
  ] as const) {
    for (const [off, h] of [
      [30, 17],
      [36, 14],
    ]) {
      // `u` points from b to a, so the sign sends each end's plates outwards.
      const c = add(end, u, sign * off);
      out.push(seg(add(c, n, -h), add(c, n, h), 2.6, 2.6, PLATE, s, false));
      // A second pass without a fill adds the rim, using a copy of the style so that the plates
      // have a contour even where the figure's style draws none.
      out.push(seg(add(c, n, -h), add(c, n, h), 2.6, 2.6, 'none', { ...s, line: RIM }, true));
    }
  }
  return out.join('');
}

/**
 * Where the equipment is held. The result may be empty, so callers check it before they rely on
 * the first point.
 */
function gripPoints(j: Joints, grip: Grip): Pt[] {
  switch (grip) {
    case 'hands':
      return [j.handN, j.handF];
    case 'hand':
      return [j.handN];
    case 'shoulders':
      return [mid(j.shoulderN, j.hip, 0.06)];
    case 'chest':
      // Held in front of the chest means midway between the hands, so the weight follows the arms
      // and not the trunk.
      return [mid(j.handN, j.handF)];
    case 'hips':
      return [[j.hip[0], j.hip[1] - 10]];
    case 'foot':
      return [j.ankleN];
    case 'none':
      return [];
  }
}

export interface Props {
  /**
   * Compared with fixed names; one that is not handled draws nothing.
   */
  equipment: string;
  grip: Grip;
  anchor: Anchor;
  /** Horizontal range of the whole scene (figure units), for towers and mats. */
  span: { minX: number; maxX: number; minY: number };
  /**
   * Has to match `front` in the style: the figure is drawn from that one and the equipment from
   * this one.
   */
  front?: boolean;
}

function anchorPoint(anchor: Anchor, j: Joints, span: Props['span']): Pt {
  // Heights are negative, so the minimum is the taller choice: a scene up to -150 gives -200, one
  // up to -230 gives -240. `backPropsSvg` repeats the formula for its towers, and both must change
  // together to keep a high pulley at the tower's top.
  const tall = Math.min(span.minY - 10, -200);
  switch (anchor) {
    case 'high':
      return [span.maxX + 30, tall + 12];
    case 'mid':
      return [span.maxX + 30, j.shoulderN[1]];
    case 'low':
      return [span.maxX + 30, -18];
    case 'back':
      return [span.minX - 30, j.shoulderN[1] + 8];
    case 'side':
      return [span.minX - 30, j.hip[1]];
    case 'feet':
      // The band is held down under the near foot, just above the floor.
      return [j.toeN[0] - 4, -3];
  }
}

/** A cable tower: column, pulley, weight stack. */
function tower(x: number, tall: number, s: Style): string {
  const out = [rect(x, tall, 14, -tall, '#3b4247', s, `stroke="#5b646a" stroke-width="${f(s.scale)}"`, 2)];
  for (let i = 0; i < 7; i++) out.push(rect(x + 2.5, -10 - i * 7, 9, 5, '#6b747a', s, '', 1));
  // The rod ends at y = -58, a little above the top weight, which begins at -52.
  out.push(rect(x + 6, tall + 8, 2, -tall - 66, METAL, s, '', 0.8));
  out.push(rect(x - 4, -2.5, 22, 2.5, FRAME, s, '', 1));
  return out.join('');
}

/** Equipment drawn behind the figure (towers, rails, stacks). */
export function backPropsSvg(j: Joints, p: Props, s: Style): string {
  const out: string[] = [];
  const tall = Math.min(p.span.minY - 10, -200);
  if (p.equipment === 'Cable Cross' && p.grip !== 'none') {
    // A cable needs a pulley on a tower, so an anchor at the feet becomes a low pulley; bands keep
    // the real foot position.
    const a = anchorPoint(p.anchor === 'feet' ? 'low' : p.anchor, j, p.span);
    // Seen from the front, each hand pulls from the tower on its own side.
    const grips = gripPoints(j, p.grip);
    const centre = (p.span.minX + p.span.maxX) / 2;
    const pulleys: Pt[] = p.front ? [a, [p.span.minX - 30, a[1]]] : [a];
    // The column stands on the outer side of its pulley: it starts 6 units to the right of one, or
    // ends 6 units to the left of the other.
    for (const q of pulleys) out.push(tower(q[0] + (q[0] > centre ? 6 : -20), tall, s));
    for (const g of grips) {
      const q = p.front && g[0] < centre ? pulleys[1] : pulleys[0];
      out.push(line(q, g, '#e0e3e5', 1.3, s));
    }
    // Pulleys come after the cables so that they cover the cable ends.
    for (const q of pulleys)
      out.push(
        circle(q, 5.5, '#2b3034', s, `stroke="${METAL}" stroke-width="${f(1.6 * s.scale)}"`),
        circle(q, 1.6, METAL, s),
      );
  }
  if (p.equipment === 'Machines') {
    const x = p.span.minX - 46;
    out.push(rect(x, tall + 20, 30, -tall - 20, '#3b4247', s, `stroke="#5b646a" stroke-width="${f(s.scale)}"`, 3));
    for (let i = 0; i < 9; i++) out.push(rect(x + 4, -12 - i * 8, 22, 5.5, i === 3 ? '#8a9399' : '#626b71', s, '', 1));
    // The rod's lower end at -76 meets the upper edge of the ninth weight exactly.
    out.push(rect(x + 13, tall + 24, 4, -tall - 100, METAL, s, '', 1));
    out.push(rect(x - 6, -3, 42, 3, FRAME, s, '', 1));
    // Lever from the stack to the handles.
    const g = gripPoints(j, p.grip);
    // The lever is for hand grips, which also ensures that the first grip point exists.
    if (p.grip === 'hands' || p.grip === 'hand') {
      // The pivot sits slightly above the hand but at least 40 units over the floor: a hand at
      // -100 gives -104, a hand at -20 gives -40.
      const pivot: Pt = [x + 15, Math.min(g[0][1] - 4, -40)];
      out.push(line(pivot, g[0], '#6b747a', 3.4, s), circle(pivot, 3.5, FRAME, s));
    }
  }
  if (p.equipment === 'Smith Machine') {
    // Without a grip point the near hand decides where the rails stand, so the frame still has a
    // place.
    const g = gripPoints(j, p.grip)[0] ?? j.handN;
    out.push(
      rect(g[0] - 36, tall, 6, -tall, '#4d555b', s, '', 1.5),
      rect(g[0] + 30, tall, 6, -tall, '#4d555b', s, '', 1.5),
    );
    out.push(rect(g[0] - 42, tall - 3, 84, 5, '#4d555b', s, '', 1.5));
  }
  return out.join('');
}

/** Equipment drawn in front of the figure, at the grip. */
export function frontPropsSvg(j: Joints, p: Props, s: Style, forearmAngle: number): string {
  const out: string[] = [];
  const grips = gripPoints(j, p.grip);
  if (p.equipment === 'Dumbbells') {
    // From the front the dumbbell lies level; from the side it turns with the angle handed in by
    // the caller.
    for (const g of grips) out.push(dumbbell(g, p.front ? 0 : forearmAngle, s));
  }
  if ((p.equipment === 'Barbell' || p.equipment === 'Smith Machine') && grips.length > 0) {
    // The whole bar is visible just from the front with a two-handed grip. Otherwise it is seen
    // end-on as one plate, even if two hands hold it, and on the shoulders the plate is smaller.
    if (p.front && p.grip === 'hands') out.push(barbellFront(j.handN, j.handF, s));
    else out.push(plate(grips[0], s, p.grip === 'shoulders' ? 15 : 18));
  }
  if (p.equipment === 'Resistance Bands' && p.grip !== 'none') {
    const a = anchorPoint(p.anchor, j, p.span);
    out.push(circle(a, 3, '#2b3034', s, `stroke="${METAL}" stroke-width="${f(s.scale)}"`));
    for (const g of grips) {
      const [x1, y1] = toPx(a, s);
      const [x2, y2] = toPx(g, s);
      // The control point is moved 14 units to the right, so the band sags sideways by 7 at its
      // middle instead of running straight.
      const cx = (x1 + x2) / 2 + 14 * s.scale;
      const cy = (y1 + y2) / 2;
      out.push(
        `<path d="M${f(x1)} ${f(y1)} Q${f(cx)} ${f(cy)} ${f(x2)} ${f(y2)}" stroke="#ffb300" stroke-width="${f(3 * s.scale)}" fill="none" stroke-linecap="round"/>`,
        circle(g, 3.4, '#2b3034', s, `stroke="#ffb300" stroke-width="${f(1.2 * s.scale)}"`),
      );
    }
  }
  // A band that is not held goes round the legs: from the front as a line between the shins, a
  // quarter of the way down; from the side as a strip across the near thigh close to the knee.
  if (p.equipment === 'Resistance Bands' && p.grip === 'none') {
    if (p.front) out.push(line(mid(j.kneeN, j.ankleN, 0.25), mid(j.kneeF, j.ankleF, 0.25), '#ffb300', 3, s));
    else {
      const c = mid(j.hipN, j.kneeN, 0.85);
      const n = normal(unit(sub(j.kneeN, j.hipN)));
      out.push(seg(add(c, n, -7.5), add(c, n, 7.5), 1.8, 1.8, '#ffb300', s, false));
    }
  }
  if (p.equipment === 'Machines' && (p.grip === 'hands' || p.grip === 'hand')) {
    for (const g of grips) out.push(circle(g, 3.2, '#2b3034', s, `stroke="${METAL}" stroke-width="${f(s.scale)}"`));
  }
  if (p.equipment === 'Cable Cross') {
    for (const g of grips)
      out.push(
        circle(g, 4.2, 'none', s, `stroke="${METAL}" stroke-width="${f(1.8 * s.scale)}"`),
        circle(g, 1.8, '#2b3034', s),
      );
  }
  return out.join('');
}

/** Scene objects that stand under or behind the figure. */
export function sceneSvg(items: SceneItem[], j: Joints, s: Style): string {
  const out: string[] = [];
  // Items are painted in the order given, so a later one covers an earlier one. They are placed
  // from the joints, so `j` must already stand on the floor.
  for (const item of items) {
    if (item === 'bench') {
      const xs = [j.hip[0], j.shoulderN[0]];
      // The lower of hip and shoulder decides the height, and 6 units leave room for the body's
      // thickness, which the joints do not include.
      const top = Math.max(j.hip[1], j.shoulderN[1]) + 6;
      const x0 = Math.min(...xs) - 16;
      const x1 = Math.max(...xs) + 16;
      out.push(post(x0 + 7, top + 6, 4.5, s), post(x1 - 11.5, top + 6, 4.5, s));
      out.push(rect(x0 + 4, top + 6, x1 - x0 - 8, 3, FRAME, s, '', 1), pad(x0, top, x1 - x0, 7.5, s));
    }
    if (item === 'incline' || item === 'seat') {
      const top = j.hip[1] + 7;
      out.push(post(j.hip[0] - 2.5, top + 6, 5, s), pad(j.hip[0] - 18, top, 36, 7.5, s));
      const back = mid(j.hip, j.shoulderN, 0.5);
      const [bx, by] = toPx(back, s);
      // The trunk's lean from the vertical in degrees: 0 is upright and positive leans right. A
      // shoulder 30 to the right of the hip and 40 above it gives about 37.
      const tdeg = (Math.atan2(j.shoulderN[0] - j.hip[0], j.hip[1] - j.shoulderN[1]) * 180) / Math.PI;
      const k = s.scale;
      // A plain seat gets its back rest just when the trunk is nearly upright; a body leaning
      // further would not be resting against it.
      if (item === 'incline' || Math.abs(tdeg) < 25) {
        out.push(
          `<g transform="translate(${f(bx)} ${f(by)}) rotate(${f(tdeg)})"><rect x="${f(-21 * k)}" y="${f(-8 * k)}" width="${f(6 * k)}" height="${f(34 * k)}" fill="${FRAME}"/><rect x="${f(-17 * k)}" y="${f(-31 * k)}" width="${f(7.5 * k)}" height="${f(60 * k)}" rx="${f(2.5 * k)}" fill="${PAD}"/><rect x="${f(-12 * k)}" y="${f(-30 * k)}" width="${f(2 * k)}" height="${f(58 * k)}" rx="${f(1 * k)}" fill="${PAD_TOP}"/></g>`,
        );
      }
    }
    if (item === 'bar') {
      // The bar goes through the higher hand, and the posts stand at equal distances on both sides
      // of the near one.
      const y = Math.min(j.handN[1], j.handF[1]);
      const x = j.handN[0];
      out.push(post(x - 64, y - 2, 5, s), post(x + 59, y - 2, 5, s));
      out.push(line([x - 62, y], [x + 62, y], METAL, 3.6, s));
    }
    if (item === 'wall') {
      // A hand reaching more than 20 units past the trunk means leaning against a wall ahead,
      // placed just beyond the hand. Otherwise the wall goes behind: 14 units back with a
      // thickness of 12 puts its face 2 behind the joint.
      const forward = Math.max(j.handN[0], j.handF[0]) > Math.max(j.shoulderN[0], j.hip[0]) + 20;
      const x = forward ? Math.max(j.handN[0], j.handF[0]) + 4 : Math.min(j.hip[0], j.shoulderN[0]) - 14;
      out.push(rect(x, -230, 12, 230, '#3d4449', s, `stroke="#50585e" stroke-width="${f(s.scale)}"`, 0));
    }
    if (item === 'box') {
      // The top lies just under the near ankle, and the box fills the space from there down to the
      // floor.
      const top = j.ankleN[1] + 3;
      out.push(rect(j.ankleN[0] - 20, top, 46, -top, '#4a3a33', s, `stroke="#6a544a" stroke-width="${f(s.scale)}"`, 2));
      out.push(rect(j.ankleN[0] - 20, top, 46, 3, '#7a6256', s, '', 1.5));
    }
    if (item === 'handBench') {
      const top = Math.max(j.handN[1], j.handF[1]) + 4;
      out.push(
        post(j.handN[0] - 24, top + 6, 4.5, s),
        post(j.handN[0] + 6, top + 6, 4.5, s),
        pad(j.handN[0] - 30, top, 44, 7.5, s),
      );
    }
    if (item === 'padHip') {
      out.push(post(j.hip[0] - 2, j.hip[1] + 14, 5, s), pad(j.hip[0] - 10, j.hip[1] + 6, 22, 9, s));
      out.push(pad(j.ankleN[0] - 8, j.ankleN[1] + 4, 14, 6, s));
    }
    if (item === 'sled') {
      // The foot plate is centred on the near ankle and tilted by a fixed 45 degrees, whatever the
      // angle of the shin.
      const [x, y] = toPx(j.ankleN, s);
      const k = s.scale;
      out.push(
        `<g transform="translate(${f(x)} ${f(y)}) rotate(-45)"><rect x="${f(-3 * k)}" y="${f(-24 * k)}" width="${f(8 * k)}" height="${f(48 * k)}" rx="${f(2 * k)}" fill="${FRAME}"/><rect x="${f(3 * k)}" y="${f(-20 * k)}" width="${f(10 * k)}" height="${f(40 * k)}" rx="${f(2 * k)}" fill="#3b4247"/></g>`,
      );
      const top = j.hip[1] + 6;
      out.push(post(j.hip[0] - 10, top + 6, 6, s), pad(j.hip[0] - 30, top, 44, 7.5, s));
    }
  }
  return out.join('');
}

/** A soft shadow on the floor under the lowest parts of the figure. */
export function shadowSvg(j: Joints, s: Style, floor = 0): string {
  // Joints within 14 units of the floor cast the shadow. If there are none, as in a high jump, the
  // next line uses the whole figure so that the range is never empty.
  const low = Object.values(j).filter((p) => p[1] > floor - 14);
  const xs = (low.length > 0 ? low : Object.values(j)).map((p) => p[0]);
  const x0 = Math.min(...xs);
  const x1 = Math.max(...xs);
  const [cx, cy] = toPx([(x0 + x1) / 2, floor], s);
  // Joints from x = -10 to 30 give a centre of 10 and a half width of 20 + 16 = 36; the extra 16
  // allows for the body's thickness.
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(((x1 - x0) / 2 + 16) * s.scale)}" ry="${f(4.5 * s.scale)}" fill="#000" fill-opacity="0.38"/>`;
}

/**
 * Grounds both poses of a move in the same way and measures them together, so one scale and origin
 * can serve both frames without the figure jumping. Equipment is not part of the box.
 */
export function poseSpan(art: MoveArt): { a: Joints; b: Joints; box: ReturnType<typeof bounds> } {
  const a = grounded(art.a, art.front, art.hang);
  const b = grounded(art.b, art.front, art.hang);
  return { a, b, box: bounds([a, b]) };
}
