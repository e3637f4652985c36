// Cues of a workout (vibration, packaged sounds), the screen-awake lock and the store's review prompt.
// A cue that cannot be given is logged and skipped: it never stops the workout.

import { Haptics } from '@capacitor/haptics';
import { InAppReview } from '@capacitor-community/in-app-review';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { debugLog } from '../toolkit/debug_log';
import { isNativePlatform } from '../toolkit/platform';

export type CueSound = 'assets/audio/end.mp3' | 'assets/audio/countdown.mp3';

export interface WorkoutCues {
  /** One vibration of `ms`; resolves when it was started or skipped. */
  vibrate(ms: number): Promise<void>;
  /** Loads and starts a packaged sound; resolves once it plays or was skipped. */
  play(sound: CueSound): Promise<void>;
}

function logged(what: string, e: unknown): void {
  debugLog(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** Haptics through @capacitor/haptics; sounds as HTML audio (ducking other audio where the platform does). */
export class DeviceCues implements WorkoutCues {
  async vibrate(ms: number): Promise<void> {
    try {
      await Haptics.vibrate({ duration: ms });
    } catch (e) {
      logged('vibration', e);
    }
  }

  async play(sound: CueSound): Promise<void> {
    try {
      if (typeof Audio === 'undefined') throw new Error('no audio on this device');
      const audio = new Audio(sound);
      audio.addEventListener('ended', () => audio.removeAttribute('src'), { once: true });
      await audio.play();
    } catch (e) {
      logged(`sound ${sound}`, e);
    }
  }
}

export interface ScreenAwake {
  keep(): Promise<void>;
  release(): Promise<void>;
}

/** Keeps the screen on during a workout; a browser without the lock just goes on. */
export const screenAwake: ScreenAwake = {
  async keep(): Promise<void> {
    try {
      await KeepAwake.keepAwake();
    } catch (e) {
      logged('keep awake', e);
    }
  },
  async release(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch (e) {
      logged('allow sleep', e);
    }
  },
};

/** Asks the store for its review prompt; nothing happens in a browser. */
export async function requestStoreReview(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await InAppReview.requestReview();
  } catch (e) {
    logged('review request', e);
  }
}
