// The phone's status bar and keyboard: light status-bar icons over the app's dark pages, and pages that
// keep their size while the keyboard is open. Both plugins are phone-only; in a browser nothing happens.
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from '../toolkit/debug_log';

/** Light icons (the "dark" style of the plugin). */
export function lightStatusBarIcons(): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setStyle({ style: Style.Dark }).catch((e: unknown) => debugLog(e, ' status bar'));
}

/**
 * Until the returned function is called, the iOS keyboard covers the web view instead of shrinking it;
 * then the earlier mode comes back. Elsewhere the questionnaire keeps its first height itself.
 */
export function keepSizeUnderKeyboard(): () => void {
  if (Capacitor.getPlatform() !== 'ios' || !Capacitor.isNativePlatform()) return () => {};
  let before: KeyboardResize | null = null;
  let done = false;
  const logged = (e: unknown) => debugLog(e, ' keyboard resize');
  Keyboard.getResizeMode()
    .then(({ mode }) => {
      before = mode;
      if (!done) return Keyboard.setResizeMode({ mode: KeyboardResize.None });
    })
    .catch(logged);
  return () => {
    done = true;
    if (before !== null && before !== KeyboardResize.None) Keyboard.setResizeMode({ mode: before }).catch(logged);
  };
}

export interface SystemBars {
  keepSizeUnderKeyboard(): () => void;
}

export const deviceSystemBars: SystemBars = { keepSizeUnderKeyboard };
