// Haptic impacts over @capacitor/haptics; where the device has none (most browsers) nothing happens.
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { debugLog } from '../toolkit/debug_log';

export type ImpactKind = 'light' | 'medium' | 'heavy';

const styles: Record<ImpactKind, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** Starts an impact without waiting for it. */
export function impact(kind: ImpactKind): void {
  try {
    Haptics.impact({ style: styles[kind] }).catch((e: unknown) => debugLog(e, ' haptics'));
  } catch (e) {
    debugLog(e, ' haptics');
  }
}

/** Starts a selection click without waiting for it. */
export function selectionClick(): void {
  try {
    Haptics.selectionStart()
      .then(() => Haptics.selectionChanged())
      .then(() => Haptics.selectionEnd())
      .catch((e: unknown) => debugLog(e, ' haptics'));
  } catch (e) {
    debugLog(e, ' haptics');
  }
}
