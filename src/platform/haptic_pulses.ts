// Short haptic pulses in a row (the HIIT workout's cue; it plays no sound). A device without haptics goes on.
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { debugLog } from '../toolkit/debug_log';

export interface HapticPulses {
  /** `count` short pulses, one after the other; resolves when they were given or skipped. */
  pulses(count: number): Promise<void>;
}

const GAP_MS = 120;

export const devicePulses: HapticPulses = {
  async pulses(count: number): Promise<void> {
    try {
      for (let i = 0; i < count; i++) {
        if (i > 0) await new Promise((r) => setTimeout(r, GAP_MS));
        await Haptics.impact({ style: ImpactStyle.Heavy });
      }
    } catch (e) {
      debugLog(`haptic pulses failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};
