// Haptic impacts over @capacitor/haptics; where the device has none (most browsers) nothing happens.
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { debugLog } from '../toolkit/debug_log';
import { devicePulses, type HapticPulses } from './haptic_pulses';

export type ImpactKind = 'light' | 'medium' | 'heavy';

export interface HapticsPort extends HapticPulses {
  /** Starts an impact without waiting for it. */
  impact(kind: ImpactKind): void;
  /** Starts a selection click without waiting for it. */
  selectionClick(): void;
}

const styles: Record<ImpactKind, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

function impact(kind: ImpactKind): void {
  try {
    Haptics.impact({ style: styles[kind] }).catch((e: unknown) => debugLog(e, ' haptics'));
  } catch (e) {
    debugLog(e, ' haptics');
  }
}

function selectionClick(): void {
  try {
    Haptics.selectionStart()
      .then(() => Haptics.selectionChanged())
      .then(() => Haptics.selectionEnd())
      .catch((e: unknown) => debugLog(e, ' haptics'));
  } catch (e) {
    debugLog(e, ' haptics');
  }
}

export const deviceHaptics: HapticsPort = { impact, selectionClick, pulses: (count) => devicePulses.pulses(count) };
