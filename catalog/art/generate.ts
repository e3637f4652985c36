// Makes the catalogue's pictures, sounds and clips: `npx tsx catalog/art/generate.ts [section...]`.
// Needs rsvg-convert, ImageMagick, ffmpeg and sox (Debian: librsvg2-bin imagemagick ffmpeg sox libsox-fmt-mp3).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { LIBRARY } from '../library';
import { PLANS } from '../plans';
import { writeAssets } from './assets';
import { exerciseClip, exercisePicture, exerciseWideClip, exerciseZoomClip } from './paths';
import { exerciseFrameSvg } from './scenes';

const ROOT = resolve(import.meta.dirname, '..', '..');
/**
 * Shared scratch space for render, clip, clips and writeAssets. It has to outlive every section,
 * because clip reads frames that render left here earlier.
 */
const tmp = mkdtempSync(join(tmpdir(), 'catalog-art-'));
/**
 * Numbers the scratch files of both render and clip, so their names never collide. A JPEG uses two
 * numbers: one for the SVG, one for the PNG in between.
 */
let n = 0;

/** Renders SVG markup to a PNG or JPEG file of the given size. */
export function render(svg: string, out: string, width: number, height: number): void {
  mkdirSync(dirname(out), { recursive: true });
  const src = join(tmp, `${n++}.svg`);
  writeFileSync(src, svg);
  if (out.endsWith('.svg')) {
    writeFileSync(out, svg);
    return;
  }
  // rsvg-convert writes a PNG here, so a JPEG takes a detour through a scratch PNG. The path must
  // end in .svg, .png or .jpg; with another ending the result stays in the scratch directory.
  const png = out.endsWith('.png') ? out : join(tmp, `${n++}.png`);
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', png, src]);
  if (out.endsWith('.jpg')) {
    execFileSync('/usr/bin/convert', [png, '-strip', '-interlace', 'Plane', '-quality', '82', out]);
  }
}

/** A looping clip that alternates two pictures. */
export function clip(frames: string[], out: string, seconds: number, width: number, height: number, zoom = 1): void {
  mkdirSync(dirname(out), { recursive: true });
  const list = join(tmp, `${n++}.txt`);
  const per = 0.6;
  // Two frames and 6 seconds give 6 / (0.6 * 2) = 5 rounds, so ten entries of 0.6 s. A very short
  // length still gets one round.
  const rounds = Math.max(1, Math.round(seconds / (per * frames.length)));
  const lines: string[] = [];
  for (let i = 0; i < rounds; i++) for (const fr of frames) lines.push(`file '${fr}'`, `duration ${per}`);
  // The concat demuxer needs the last picture named once more, or the final duration is not
  // honoured.
  lines.push(`file '${frames[frames.length - 1]}'`);
  writeFileSync(list, `${lines.join('\n')}\n`);
  // The list holds absolute paths, hence "-safe 0". With zoom 1.6 a 600x750 frame is cropped to
  // about 375x469; dividing the spare height by 2.6 instead of 2 puts the window about 108 px from
  // the top, above the centre.
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    list,
    '-vf',
    `${zoom > 1 ? `crop=iw/${zoom}:ih/${zoom}:(iw-iw/${zoom})/2:(ih-ih/${zoom})/2.6,` : ''}scale=${width}:${height},fps=10,format=yuv420p`,
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-crf',
    '30',
    '-movflags',
    '+faststart',
    '-an',
    out,
  ]);
}

function pictures(): void {
  for (const e of LIBRARY) {
    for (const frame of [1, 2] as const)
      render(exerciseFrameSvg(e, frame), join(ROOT, exercisePicture(e, frame)), 600, 750);
  }
}

/** The clips: the main camera, and for three-camera exercises the wide and the close one. */
function clips(): void {
  for (const e of LIBRARY) {
    const frames = (camera: 'main' | 'wide') =>
      ([1, 2] as const).map((frame) => {
        // The name carries id, camera and frame, so ids must be unique and the main frames survive
        // while the wide ones are drawn.
        const out = join(tmp, `${e.id}-${camera}-${frame}.png`);
        render(exerciseFrameSvg(e, frame, camera), out, 600, 750);
        return out;
      });
    const main = frames('main');
    clip(main, join(ROOT, exerciseClip(e)), 6, 480, 600);
    if (e.muscleGroup === 'HIIT') continue;
    clip(frames('wide'), join(ROOT, exerciseWideClip(e)), 6, 480, 600);
    // Reuses the main frames: the close camera is a crop of them, not a new drawing.
    clip(main, join(ROOT, exerciseZoomClip(e)), 6, 480, 600, 1.6);
  }
}

const sections: Record<string, () => void> = {
  exercises: () => {
    pictures();
    clips();
  },
  clips,
  assets: () => writeAssets({ root: ROOT, render, clip, tmp, plans: PLANS }),
};

const wanted = process.argv.slice(2);
// Sections run in the order they are declared, whatever the order of the arguments.
for (const [name, run] of Object.entries(sections)) {
  if (wanted.length === 0 || wanted.includes(name)) {
    run();
    console.log(`${name} done`);
  }
}
rmSync(tmp, { recursive: true, force: true });
