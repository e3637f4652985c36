// Draws a figure in a pose, with its equipment and scene, as SVG markup.
import type { Anchor, Grip, MoveArt, Pose, SceneItem } from './moves';

type Pt = [number, number];

const TORSO = 52;
const NECK = 7;
const HEAD_R = 11;
const UPPER_ARM = 28;
const FOREARM = 27;
const THIGH = 40;
const SHIN = 39;
const FOOT = 12;
const SHOULDER_HALF = 14;
const HIP_HALF = 9;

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
const add = (p: Pt, d: Pt, k: number): Pt => [p[0] + d[0] * k, p[1] + d[1] * k];
const dir = (deg: number, mirror = false): Pt => [Math.sin(rad(deg)) * (mirror ? -1 : 1), Math.cos(rad(deg))];

function footAngle(shin: number, given: number | undefined): number {
  if (given !== undefined) return given;
  return Math.abs(shin) < 45 ? 90 : shin + 90;
}

/** Joint positions with the hip at the origin. */
export function joints(pose: Pose, front = false): Joints {
  const hip: Pt = [0, 0];
  const td = dir(pose.t);
  const shoulders = add(hip, td, TORSO);
  const neck = add(shoulders, td, NECK);
  const head = add(shoulders, td, NECK + HEAD_R);
  const perp: Pt = [td[1], -td[0]];
  const armRoot = pose.shrug ? add(shoulders, td, 9) : shoulders;
  const shoulderN = front ? add(armRoot, perp, SHOULDER_HALF) : armRoot;
  const shoulderF = front ? add(armRoot, perp, -SHOULDER_HALF) : armRoot;
  const hipN = front ? add(hip, perp, HIP_HALF) : hip;
  const hipF = front ? add(hip, perp, -HIP_HALF) : hip;
  const a2 = pose.a2 ?? pose.a;
  const l2 = pose.l2 ?? pose.l;
  const elbowN = add(shoulderN, dir(pose.a[0], front), UPPER_ARM);
  const handN = add(elbowN, dir(pose.a[1], front), FOREARM);
  const elbowF = add(shoulderF, dir(a2[0]), UPPER_ARM);
  const handF = add(elbowF, dir(a2[1]), FOREARM);
  const kneeN = add(hipN, dir(pose.l[0], front), THIGH);
  const ankleN = add(kneeN, dir(pose.l[1], front), SHIN);
  const kneeF = add(hipF, dir(l2[0]), THIGH);
  const ankleF = add(kneeF, dir(l2[1]), SHIN);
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
  const maxY = Math.max(...points(j).map((p) => p[1]));
  const dy = -maxY - (pose.lift ?? 0) - (hang ? 16 : 0);
  const moved = {} as Joints;
  for (const [k, v] of Object.entries(j)) moved[k as keyof Joints] = [v[0], v[1] + dy];
  return moved;
}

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
export type Part = 'chestBack' | 'shoulder' | 'trunk' | 'neck' | 'upperArm' | 'forearm' | 'thigh' | 'shin' | 'glute';

const PARTS_BY_GROUP: Record<string, Part[]> = {
  Chest: ['chestBack'],
  Lats: ['chestBack'],
  Shoulders: ['shoulder'],
  Traps: ['neck', 'shoulder'],
  Abs: ['trunk'],
  Obliques: ['trunk'],
  'Lower back': ['trunk'],
  Biceps: ['upperArm'],
  Triceps: ['upperArm'],
  Forearms: ['forearm'],
  Quads: ['thigh'],
  Hamstrings: ['thigh'],
  Adductors: ['thigh'],
  Abductors: ['thigh', 'glute'],
  Glutes: ['glute'],
  Calves: ['shin'],
};

export function partsOf(group: string, secondary: string | null): Part[] {
  if (group === 'Stretching') return PARTS_BY_GROUP[secondary ?? ''] ?? [];
  return PARTS_BY_GROUP[group] ?? [];
}

export interface Style {
  body: string;
  far: string;
  accent: string;
  /** Figure units to pixels. */
  scale: number;
  /** Pixel position of the figure's floor origin. */
  origin: Pt;
  woman?: boolean;
  /** Facing direction for the ponytail (side view faces right). */
  front?: boolean;
}

const f = (n: number) => Math.round(n * 10) / 10;

function toPx(p: Pt, s: Style): Pt {
  return [s.origin[0] + p[0] * s.scale, s.origin[1] + p[1] * s.scale];
}

function line(a: Pt, b: Pt, color: string, width: number, s: Style): string {
  const [x1, y1] = toPx(a, s);
  const [x2, y2] = toPx(b, s);
  return `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${color}" stroke-width="${f(width * s.scale)}" stroke-linecap="round"/>`;
}

function circle(c: Pt, r: number, fill: string, s: Style, extra = ''): string {
  const [x, y] = toPx(c, s);
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * s.scale)}" fill="${fill}" ${extra}/>`;
}

const mid = (a: Pt, b: Pt, k = 0.5): Pt => [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];

/** The figure, far limbs first. */
export function figureSvg(j: Joints, parts: Part[], s: Style): string {
  const out: string[] = [];
  const hl = new Set(parts);
  const limb = 9;
  // Far side.
  out.push(line(j.hipF, j.kneeF, s.far, limb + 1, s), line(j.kneeF, j.ankleF, s.far, limb, s));
  out.push(line(j.ankleF, j.toeF, s.far, 6, s));
  out.push(line(j.shoulderF, j.elbowF, s.far, limb - 1, s), line(j.elbowF, j.handF, s.far, limb - 2, s));
  out.push(circle(j.handF, 4.5, s.far, s));
  // Trunk and head.
  const shoulders = mid(j.shoulderN, j.shoulderF);
  const hips = mid(j.hipN, j.hipF);
  const trunkWidth = s.front ? 30 : 17;
  out.push(line(hips, shoulders, s.body, trunkWidth, s));
  if (s.front) out.push(line(j.hipN, j.hipF, s.body, 14, s));
  if (hl.has('chestBack'))
    out.push(line(mid(hips, shoulders, 0.55), mid(hips, shoulders, 0.9), s.accent, trunkWidth - 6, s));
  if (hl.has('trunk'))
    out.push(line(mid(hips, shoulders, 0.12), mid(hips, shoulders, 0.5), s.accent, trunkWidth - 6, s));
  if (hl.has('glute')) out.push(circle(hips, s.front ? 9 : 8, s.accent, s));
  out.push(line(shoulders, j.neck, s.body, 8, s));
  if (hl.has('neck')) out.push(line(mid(shoulders, j.neck, 0.1), j.neck, s.accent, 5, s));
  if (s.woman) {
    const back: Pt = s.front ? [j.head[0] + 8, j.head[1]] : [j.head[0] - 9, j.head[1] - 3];
    const [hx, hy] = toPx(back, s);
    const [tx, ty] = toPx([back[0] + (s.front ? 6 : -7), back[1] + 16], s);
    out.push(
      `<path d="M${f(hx)} ${f(hy)} Q${f(tx + 12 * s.scale * (s.front ? 1 : -0.2))} ${f(hy + 4 * s.scale)} ${f(tx)} ${f(ty)}" stroke="${s.body}" stroke-width="${f(6 * s.scale)}" stroke-linecap="round" fill="none"/>`,
    );
  }
  out.push(circle(j.head, HEAD_R, s.body, s));
  // Near side.
  out.push(line(j.hipN, j.kneeN, s.body, limb + 2, s));
  if (hl.has('thigh')) out.push(line(mid(j.hipN, j.kneeN, 0.15), mid(j.hipN, j.kneeN, 0.85), s.accent, limb - 2, s));
  out.push(line(j.kneeN, j.ankleN, s.body, limb, s));
  if (hl.has('shin')) out.push(line(mid(j.kneeN, j.ankleN, 0.15), mid(j.kneeN, j.ankleN, 0.7), s.accent, limb - 3, s));
  out.push(line(j.ankleN, j.toeN, s.body, 6, s));
  if (s.front) {
    out.push(line(j.hipF, j.kneeF, s.body, limb + 2, s), line(j.kneeF, j.ankleF, s.body, limb, s));
    out.push(line(j.shoulderF, j.elbowF, s.body, limb, s), line(j.elbowF, j.handF, s.body, limb - 1, s));
    out.push(circle(j.handF, 5, s.body, s));
    if (hl.has('thigh')) out.push(line(mid(j.hipF, j.kneeF, 0.15), mid(j.hipF, j.kneeF, 0.85), s.accent, limb - 2, s));
    if (hl.has('upperArm'))
      out.push(line(mid(j.shoulderF, j.elbowF, 0.2), mid(j.shoulderF, j.elbowF, 0.85), s.accent, limb - 3, s));
    if (hl.has('shoulder')) out.push(circle(j.shoulderF, 6, s.accent, s));
  }
  out.push(line(j.shoulderN, j.elbowN, s.body, limb, s));
  if (hl.has('upperArm'))
    out.push(line(mid(j.shoulderN, j.elbowN, 0.2), mid(j.shoulderN, j.elbowN, 0.85), s.accent, limb - 3, s));
  if (hl.has('shoulder')) out.push(circle(j.shoulderN, 6, s.accent, s));
  out.push(line(j.elbowN, j.handN, s.body, limb - 1, s));
  if (hl.has('forearm'))
    out.push(line(mid(j.elbowN, j.handN, 0.15), mid(j.elbowN, j.handN, 0.8), s.accent, limb - 4, s));
  out.push(circle(j.handN, 5, s.body, s));
  return out.join('');
}

const METAL = '#b0b0b0';
const DARK = '#3a3a3a';

function rect(x: number, y: number, w: number, h: number, fill: string, s: Style, extra = ''): string {
  const [px, py] = toPx([x, y], s);
  return `<rect x="${f(px)}" y="${f(py)}" width="${f(w * s.scale)}" height="${f(h * s.scale)}" rx="${f(2 * s.scale)}" fill="${fill}" ${extra}/>`;
}

function dumbbell(at: Pt, angle: number, s: Style): string {
  const [x, y] = toPx(at, s);
  const k = s.scale;
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})"><rect x="${f(-11 * k)}" y="${f(-2 * k)}" width="${f(22 * k)}" height="${f(4 * k)}" fill="${METAL}"/><rect x="${f(-15 * k)}" y="${f(-8 * k)}" width="${f(7 * k)}" height="${f(16 * k)}" rx="${f(2 * k)}" fill="${DARK}" stroke="${METAL}" stroke-width="${f(k)}"/><rect x="${f(8 * k)}" y="${f(-8 * k)}" width="${f(7 * k)}" height="${f(16 * k)}" rx="${f(2 * k)}" fill="${DARK}" stroke="${METAL}" stroke-width="${f(k)}"/></g>`;
}

function plate(at: Pt, s: Style, r = 19): string {
  return (
    circle(at, r, '#2b2b2b', s, `stroke="${METAL}" stroke-width="${f(2 * s.scale)}"`) +
    circle(at, r * 0.55, 'none', s, `stroke="#555" stroke-width="${f(1.5 * s.scale)}"`) +
    circle(at, 3, METAL, s)
  );
}

function gripPoints(j: Joints, grip: Grip): Pt[] {
  switch (grip) {
    case 'hands':
      return [j.handN, j.handF];
    case 'hand':
      return [j.handN];
    case 'shoulders':
      return [mid(j.shoulderN, j.hip, 0.06)];
    case 'chest':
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
  equipment: string;
  grip: Grip;
  anchor: Anchor;
  /** Horizontal range of the whole scene (figure units), for towers and mats. */
  span: { minX: number; maxX: number; minY: number };
  front?: boolean;
}

function anchorPoint(anchor: Anchor, j: Joints, span: Props['span']): Pt {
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
      return [j.toeN[0] - 4, -3];
  }
}

/** Equipment drawn behind the figure (towers, rails, stacks). */
export function backPropsSvg(j: Joints, p: Props, s: Style): string {
  const out: string[] = [];
  const tall = Math.min(p.span.minY - 10, -200);
  if (p.equipment === 'Cable Cross' && p.grip !== 'none') {
    const a = anchorPoint(p.anchor === 'feet' ? 'low' : p.anchor, j, p.span);
    const towerX = a[0] + (a[0] > 0 ? 6 : -20);
    out.push(rect(towerX, tall, 14, -tall, '#424242', s));
    out.push(circle(a, 6, '#616161', s, `stroke="${METAL}" stroke-width="${f(1.5 * s.scale)}"`));
    for (const g of gripPoints(j, p.grip)) out.push(line(a, g, '#d7d7d7', 1.6, s));
  }
  if (p.equipment === 'Machines') {
    const x = p.span.minX - 46;
    out.push(rect(x, tall + 20, 30, -tall - 20, '#3d3d3d', s));
    for (let i = 0; i < 8; i++) out.push(rect(x + 4, -14 - i * 9, 22, 6, '#616161', s));
    out.push(rect(x + 12, tall + 20, 6, 60, METAL, s));
  }
  if (p.equipment === 'Smith Machine') {
    const g = gripPoints(j, p.grip)[0] ?? j.handN;
    out.push(rect(g[0] - 34, tall, 5, -tall, '#5a5a5a', s), rect(g[0] + 29, tall, 5, -tall, '#5a5a5a', s));
  }
  return out.join('');
}

/** Equipment drawn in front of the figure, at the grip. */
export function frontPropsSvg(j: Joints, p: Props, s: Style, forearmAngle: number): string {
  const out: string[] = [];
  const grips = gripPoints(j, p.grip);
  if (p.equipment === 'Dumbbells') {
    for (const g of grips) out.push(dumbbell(g, p.front ? 0 : forearmAngle, s));
  }
  if ((p.equipment === 'Barbell' || p.equipment === 'Smith Machine') && grips.length > 0) {
    out.push(plate(grips[0], s, p.grip === 'shoulders' ? 14 : 19));
  }
  if (p.equipment === 'Resistance Bands' && p.grip !== 'none') {
    const a = anchorPoint(p.anchor, j, p.span);
    for (const g of grips) {
      const [x1, y1] = toPx(a, s);
      const [x2, y2] = toPx(g, s);
      const cx = (x1 + x2) / 2 + 18 * s.scale;
      const cy = (y1 + y2) / 2;
      out.push(
        `<path d="M${f(x1)} ${f(y1)} Q${f(cx)} ${f(cy)} ${f(x2)} ${f(y2)}" stroke="#ffb300" stroke-width="${f(3.2 * s.scale)}" fill="none" stroke-linecap="round"/>`,
      );
    }
  }
  if (p.equipment === 'Cable Cross') {
    for (const g of grips) out.push(rect(g[0] - 5, g[1] - 2.5, 10, 5, '#9e9e9e', s));
  }
  return out.join('');
}

/** Scene objects that stand under or behind the figure. */
export function sceneSvg(items: SceneItem[], j: Joints, s: Style): string {
  const out: string[] = [];
  const pad = '#5d4037';
  const frame = '#616161';
  for (const item of items) {
    if (item === 'bench') {
      const xs = [j.hip[0], j.shoulderN[0]];
      const top = Math.max(j.hip[1], j.shoulderN[1]) + 6;
      const x0 = Math.min(...xs) - 14;
      const x1 = Math.max(...xs) + 14;
      out.push(rect(x0, top, x1 - x0, 8, pad, s), rect(x0 + 6, top + 8, 5, -top - 8, frame, s));
      out.push(rect(x1 - 11, top + 8, 5, -top - 8, frame, s));
    }
    if (item === 'incline' || item === 'seat') {
      const top = j.hip[1] + 7;
      out.push(rect(j.hip[0] - 18, top, 36, 8, pad, s), rect(j.hip[0] - 3, top + 8, 6, -top - 8, frame, s));
      const back = mid(j.hip, j.shoulderN, 0.5);
      const [bx, by] = toPx(back, s);
      const tdeg = (Math.atan2(j.shoulderN[0] - j.hip[0], j.hip[1] - j.shoulderN[1]) * 180) / Math.PI;
      const k = s.scale;
      if (item === 'incline' || Math.abs(tdeg) < 25) {
        out.push(
          `<g transform="translate(${f(bx)} ${f(by)}) rotate(${f(tdeg)})"><rect x="${f(-16 * k)}" y="${f(-30 * k)}" width="${f(7 * k)}" height="${f(60 * k)}" rx="${f(2 * k)}" fill="${pad}"/></g>`,
        );
      }
    }
    if (item === 'bar') {
      const y = Math.min(j.handN[1], j.handF[1]);
      const x = j.handN[0];
      out.push(line([x - 60, y], [x + 60, y], METAL, 4, s));
      out.push(rect(x - 64, y, 5, -y, frame, s), rect(x + 59, y, 5, -y, frame, s));
    }
    if (item === 'wall') {
      const forward = Math.max(j.handN[0], j.handF[0]) > Math.max(j.shoulderN[0], j.hip[0]) + 20;
      const x = forward ? Math.max(j.handN[0], j.handF[0]) + 4 : Math.min(j.hip[0], j.shoulderN[0]) - 14;
      out.push(rect(x, -230, 10, 230, '#4e4e4e', s));
    }
    if (item === 'box') {
      const top = j.ankleN[1] + 3;
      out.push(rect(j.ankleN[0] - 20, top, 46, -top, '#6d4c41', s));
    }
    if (item === 'handBench') {
      const top = Math.max(j.handN[1], j.handF[1]) + 4;
      out.push(rect(j.handN[0] - 30, top, 44, 8, pad, s), rect(j.handN[0] - 24, top + 8, 5, -top - 8, frame, s));
    }
    if (item === 'padHip') {
      out.push(
        rect(j.hip[0] - 10, j.hip[1] + 6, 22, 9, pad, s),
        rect(j.hip[0] - 2, j.hip[1] + 15, 5, -j.hip[1] - 15, frame, s),
      );
      out.push(rect(j.ankleN[0] - 8, j.ankleN[1] + 4, 14, 6, pad, s));
    }
    if (item === 'sled') {
      const [x, y] = toPx(j.ankleN, s);
      const k = s.scale;
      out.push(
        `<g transform="translate(${f(x)} ${f(y)}) rotate(-45)"><rect x="${f(-4 * k)}" y="${f(-22 * k)}" width="${f(8 * k)}" height="${f(44 * k)}" rx="${f(2 * k)}" fill="${frame}"/></g>`,
      );
      const top = j.hip[1] + 6;
      out.push(rect(j.hip[0] - 30, top, 44, 8, pad, s), rect(j.hip[0] - 10, top + 8, 6, -top - 8, frame, s));
    }
  }
  return out.join('');
}

export function poseSpan(art: MoveArt): { a: Joints; b: Joints; box: ReturnType<typeof bounds> } {
  const a = grounded(art.a, art.front, art.hang);
  const b = grounded(art.b, art.front, art.hang);
  return { a, b, box: bounds([a, b]) };
}
