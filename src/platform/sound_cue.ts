// Short sound cues from packaged files, played with HTML audio.
import { debugLog } from '../toolkit/debug_log';

/**
 * Loads a packaged sound and starts it; resolves once playback has started and rejects when it cannot start.
 * `onEnded` runs when it has played through.
 */
export async function playSound(path: string, onEnded?: () => void): Promise<HTMLAudioElement> {
  const audio = new Audio(path);
  audio.addEventListener('ended', () => {
    debugLog(`${path} ended`);
    onEnded?.();
  });
  await audio.play();
  return audio;
}
