// Whole pictures as SVG: exercise frames, plan covers and the onboarding backgrounds.
import type { LibraryExercise } from '../library';
import {
  backPropsSvg,
  bounds,
  figureSvg,
  frontPropsSvg,
  type Joints,
  type Part,
  partsOf,
  poseSpan,
  type Style,
  sceneSvg,
  shadowSvg,
} from './figure';
import { MOVES, type Move, type MoveArt } from './moves';

/**
 * Feeds the figure style as well as the glow, step badge and position label of the exercise
 * frames, so a change here recolours them together.
 */
export const ACCENT = '#F44336';

/**
 * Prepares text for use between SVG tags; quotes pass through unchanged, so it does not suit
 * attribute values. The ampersand must be replaced first, or the ampersands of the later
 * replacements would be escaped again. The last step drops the invisible left-to-right mark
 * U+200E.
 */
export function esc(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/[\u200e]/g, '');
}

/**
 * Direction from elbow to hand in degrees, where y grows downwards: a forearm pointing straight up
 * gives 0, one pointing right gives 90 and one pointing down gives 180.
 */
function forearmDeg(j: Joints): number {
  return (Math.atan2(j.handN[1] - j.elbowN[1], j.handN[0] - j.elbowN[0]) * 180) / Math.PI + 90;
}

/**
 * `origin` is the pixel where the figure's own point (0, 0) lands, with y on the floor line, and
 * `scale` is pixels per figure unit. `span` stays in figure units and leaves out the room reserved
 * for equipment.
 */
interface Placement {
  scale: number;
  origin: [number, number];
  span: { minX: number; maxX: number; minY: number };
}

function place(
  js: Joints[],
  equipment: string,
  width: number,
  height: number,
  floorY: number,
  maxScale: number,
  top = 0.08,
): Placement {
  // The bounds cover all the poses passed in, so the result does not depend on which frame is
  // drawn.
  const box = bounds(js);
  // Units reserved on both sides for equipment wider than the figure. Being symmetric, they shrink
  // the scale but do not move the centre.
  const towers = equipment === 'Cable Cross' || equipment === 'Machines' ? 70 : equipment === 'Smith Machine' ? 20 : 0;
  const minX = box.minX - towers;
  const maxX = box.maxX + towers;
  // Heights above the floor are negative, hence the minus sign. For two kinds of equipment at
  // least 200 units are reserved even when the figure is lower.
  const tall = Math.max(-box.minY, equipment === 'Cable Cross' || equipment === 'Smith Machine' ? 200 : 0);
  // The tightest of three limits wins: width, height above the floor, and the cap. On a 600 by 750
  // frame with the floor at 560, a cable figure 100 units wide and under 200 tall gets min(492 /
  // 280, 500 / 220, 2.6), about 1.76.
  const scale = Math.min((width * 0.82) / (maxX - minX + 40), (floorY - height * top) / (tall + 20), maxScale);
  return {
    scale,
    origin: [width / 2 - ((minX + maxX) / 2) * scale, floorY],
    span: { minX: box.minX, maxX: box.maxX, minY: box.minY },
  };
}

interface FigureScene {
  move: Move;
  frame: 1 | 2;
  equipment: string;
  parts: Part[];
  width: number;
  height: number;
  floorY: number;
  maxScale: number;
  /** Free space kept above the figure, as a share of the height. */
  top?: number;
  woman?: boolean;
  body?: string;
  far?: string;
  line?: string;
  /** Shows the start position faintly behind the end position. */
  ghost?: boolean;
}

/** The figure with its scene and props, placed so that both frames of the move share one scale. */
export function figureGroup(o: FigureScene): string {
  const art: MoveArt = MOVES[o.move];
  const { a, b } = poseSpan(art);
  // Both poses still go to `place` below; only the drawing uses the chosen one, so the figure
  // keeps its size and position between the two frames.
  const j = o.frame === 1 ? a : b;
  const pl = place([a, b], o.equipment, o.width, o.height, o.floorY, o.maxScale, o.top);
  const style: Style = {
    body: o.body ?? '#eceff1',
    far: o.far ?? '#8f979d',
    accent: ACCENT,
    line: o.line ?? '#1a1c1e',
    scale: pl.scale,
    origin: pl.origin,
    woman: o.woman,
    front: art.front,
  };
  const props = { equipment: o.equipment, grip: art.grip, anchor: art.anchor, span: pl.span, front: art.front };
  // The mat reaches 14 units past the figure on both sides and lies 5 units thick on top of the
  // floor line. The shadow gets an offset of -5 for the same equipment, matching that thickness.
  const mat =
    o.equipment === 'Mat'
      ? `<rect x="${pl.origin[0] + (pl.span.minX - 14) * pl.scale}" y="${o.floorY - 5 * pl.scale}" width="${(pl.span.maxX - pl.span.minX + 28) * pl.scale}" height="${5 * pl.scale}" rx="${2 * pl.scale}" fill="#8e2a24"/>`
      : '';
  // Drawn only for frame 2, from the start pose `a`, with no highlighted parts, no outline and one
  // colour for near and far limbs. The opacity sits on the group, so overlapping limbs do not add
  // up to darker patches.
  const ghost =
    o.ghost && o.frame === 2
      ? `<g opacity="0.13">${figureSvg(a, [], { ...style, far: style.body, line: 'none' })}</g>`
      : '';
  // SVG paints in document order, so this order is the layering: the ghost lies over the back
  // props but under the figure, and the front props cover the figure.
  return [
    mat,
    shadowSvg(j, style, o.equipment === 'Mat' ? -5 : 0),
    sceneSvg(art.scene ?? [], j, style),
    backPropsSvg(j, props, style),
    ghost,
    figureSvg(j, o.parts, style),
    frontPropsSvg(j, props, style, forearmDeg(j)),
  ].join('');
}

/** How far the wide camera stands back: the scene drawn at this size around the middle of the floor. */
const WIDE_SHOT = 0.62;

/**
 * One of the two pictures of a library exercise: start (1) or end (2) position. A frame of a clip (`camera`)
 * has no step badge, which the camera buttons of the video would cover; the wide camera shows the scene smaller.
 */
export function exerciseFrameSvg(e: LibraryExercise, frame: 1 | 2, camera?: 'main' | 'wide'): string {
  const W = 600;
  const H = 750;
  // Leaves 190 pixels under the floor line for the title at 640 and the position label at 684.
  const floorY = 560;
  const fig = figureGroup({
    move: e.move,
    frame,
    equipment: e.accessories,
    parts: partsOf(e.muscleGroup, e.secondary),
    width: W,
    height: H,
    floorY,
    ghost: true,
    maxScale: 2.6,
  });
  const label = frame === 1 ? 'Start position' : 'End position';
  // The wide camera scales only the figure group, around the point (300, 560), so the feet stay on
  // the floor line: a point at y 60 moves to 560 - 500 * 0.62 = 250. Background, floor line and
  // captions keep their size. Titles over 26 characters get a smaller font.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2e2e2e"/><stop offset="1" stop-color="#161616"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.55" r="0.6"><stop offset="0" stop-color="${ACCENT}" stop-opacity="0.18"/><stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/></radialGradient></defs>
<rect width="${W}" height="${H}" fill="url(#bg)"/><rect width="${W}" height="${H}" fill="url(#glow)"/>
<rect x="0" y="${floorY}" width="${W}" height="3" fill="#4a4a4a"/>
${camera === 'wide' ? `<g transform="translate(${W / 2} ${floorY}) scale(${WIDE_SHOT}) translate(${-W / 2} ${-floorY})">${fig}</g>` : fig}
${camera ? '' : `<circle cx="44" cy="44" r="24" fill="${ACCENT}"/><text x="44" y="53" font-family="DejaVu Sans" font-weight="bold" font-size="26" fill="#fff" text-anchor="middle">${frame}</text>`}
<text x="${W - 24}" y="52" font-family="DejaVu Sans" font-size="20" fill="#9e9e9e" text-anchor="end">${esc(e.accessories)}</text>
<text x="${W / 2}" y="640" font-family="DejaVu Sans" font-weight="bold" font-size="${e.title.length > 26 ? 27 : 33}" fill="#fff" text-anchor="middle">${esc(e.title)}</text>
<text x="${W / 2}" y="684" font-family="DejaVu Sans" font-size="22" fill="${ACCENT}" text-anchor="middle">${label}</text>
</svg>`;
}

export interface Cover {
  move: Move;
  frame: 1 | 2;
  equipment: string;
  /** Two colours of the background gradient. */
  hues: [string, string];
  woman?: boolean;
  parts?: Part[];
  /** Seed for the decoration. */
  seed: number;
  width?: number;
  height?: number;
  /** Full-screen background behind text: a smaller figure at this opacity, under a dark veil. */
  backdrop?: number;
  /** Floor line as a share of the height. */
  floor?: number;
}

/**
 * Repeatable pseudo-random numbers from 0 up to but not including 1. The seed becomes an unsigned
 * 32-bit integer and 0 is replaced by 1, so seeds 0 and 1 give the same sequence, starting near
 * 0.236. The product stays below 2 ** 53, so no digits are lost before the cut to 32 bits.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A tall cover picture: a lit figure over a coloured backdrop. */
export function coverSvg(c: Cover): string {
  const W = c.width ?? 720;
  const H = c.height ?? 1280;
  // A backdrop of 0 counts as none here and in the checks below. At the default height the floor
  // lies at 1024, or at about 794 with a backdrop.
  const floorY = H * (c.floor ?? (c.backdrop ? 0.62 : 0.8));
  // Rings and stripes draw from this one generator in turn, five numbers per ring and then two per
  // stripe. Adding, removing or reordering a draw changes the decoration that follows for existing
  // seeds.
  const r = rng(c.seed);
  const rings = Array.from({ length: 5 }, () => {
    const cx = r() * W;
    const cy = r() * H * 0.7;
    const rad = 80 + r() * 260;
    return `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${rad.toFixed(0)}" fill="none" stroke="#fff" stroke-opacity="${(0.04 + r() * 0.06).toFixed(2)}" stroke-width="${(2 + r() * 14).toFixed(0)}"/>`;
  }).join('');
  // The stripes start 200 pixels above the picture and end 200 below it, so that at the default
  // size their ends stay out of sight after the 24 degree turn.
  const stripes = Array.from({ length: 4 }, (_, i) => {
    const x = r() * W;
    return `<rect x="${x.toFixed(0)}" y="-200" width="${(20 + r() * 60).toFixed(0)}" height="${H + 400}" fill="#fff" fill-opacity="${(0.03 + 0.02 * i).toFixed(2)}" transform="rotate(24 ${x.toFixed(0)} ${H / 2})"/>`;
  }).join('');
  // The scale cap follows the picture height, so a cover half as tall gets half the cap. With a
  // backdrop, a given floor below 0.64 shrinks the top gap so that 0.4 of the height remains for
  // the figure: floor 0.5 gives a gap of 0.1.
  const fig = figureGroup({
    move: c.move,
    frame: c.frame,
    equipment: c.equipment,
    parts: c.parts ?? [],
    width: W,
    height: H,
    floorY,
    maxScale: (H / 1280) * (c.backdrop ? 2.4 : 5),
    top: c.backdrop ? Math.min(0.24, (c.floor ?? 1) - 0.4) : 0.08,
    woman: c.woman,
  });
  const veil = c.backdrop
    ? `<linearGradient id="veil" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050505" stop-opacity="0.6"/><stop offset="0.22" stop-color="#050505" stop-opacity="0.2"/><stop offset="0.35" stop-color="#050505" stop-opacity="0.1"/><stop offset="0.55" stop-color="#050505" stop-opacity="0.35"/><stop offset="0.75" stop-color="#050505" stop-opacity="0.82"/><stop offset="1" stop-color="#050505" stop-opacity="0.95"/></linearGradient>`
    : '';
  // The veil is painted after the figure and so darkens it too, most strongly towards the bottom.
  // Its gradient is defined only when there is a backdrop, the one case that refers to it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${c.hues[0]}"/><stop offset="1" stop-color="${c.hues[1]}"/></linearGradient>
<radialGradient id="spot" cx="0.5" cy="0.45" r="0.55"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.25"/><stop offset="1" stop-color="#000" stop-opacity="0.75"/></linearGradient>${veil}</defs>
<rect width="${W}" height="${H}" fill="url(#bg)"/>${stripes}${rings}<rect width="${W}" height="${H}" fill="url(#spot)"/>
<rect x="0" y="${floorY}" width="${W}" height="${H - floorY}" fill="url(#floor)"/>
<ellipse cx="${W / 2}" cy="${floorY + 6}" rx="${W * 0.36}" ry="18" fill="#000" fill-opacity="0.35"/>
${c.backdrop ? `<g opacity="${c.backdrop}">${fig}</g><rect width="${W}" height="${H}" fill="url(#veil)"/>` : fig}
</svg>`;
}
