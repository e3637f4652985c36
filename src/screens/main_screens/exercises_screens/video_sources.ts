// Which films the video view plays, read from an exercise's `videoUrl`.
import { cameraAddress, type Exercise } from '../../../models/exercise';

export type VideoSources =
  | { kind: 'none' }
  | { kind: 'single'; url: string }
  | { kind: 'cameras'; urls: [mix: string, wide: string, zoom: string] };

const NONE: VideoSources = { kind: 'none' };

/** Camera n's address, or null when its marker or the "~~" that closes it is missing. */
function closedCamera(text: string, n: 1 | 2 | 3): string | null {
  const at = text.indexOf(`${n}:`);
  if (at < 0 || text.indexOf('~~', at + 2) < 0) return null;
  return cameraAddress(text, n);
}

/** One film for a HIIT exercise, three cameras otherwise; none when the text holds no usable address. */
export function videoSources(exercise: Pick<Exercise, 'videoUrl' | 'muscleGroup'>): VideoSources {
  const text = exercise.videoUrl;
  if (text === null || text === undefined || text === '') return NONE;
  if (exercise.muscleGroup === 'HIIT') return { kind: 'single', url: text };
  const mix = closedCamera(text, 1);
  const wide = closedCamera(text, 2);
  const zoom = closedCamera(text, 3);
  if (mix === null || wide === null || zoom === null) return NONE;
  if (mix === '' && wide === '' && zoom === '') return NONE;
  return { kind: 'cameras', urls: [mix, wide, zoom] };
}
