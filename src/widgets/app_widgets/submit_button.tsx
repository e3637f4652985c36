// The full-width red button that counts only its first press.
import { useRef, useState } from 'react';
import { textStyles } from '../../theme/text_styles';
import type { Navigator } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { showErrorDialog } from './dialogs';
import './app_widgets.css';
import { useHaptics, type ViewHaptics } from './use_haptics';

const LABELS: Readonly<Record<string, string>> = {
  'workout completed': 'Continue',
  'change plan': 'Change Plan',
  'complete workout': 'Complete',
  "I'm ready": "I'm ready",
};

export function submitButtonLabel(kind: string): string {
  return Object.hasOwn(LABELS, kind) ? LABELS[kind] : 'Submit Plan';
}

export function submitButtonHeight(screenHeight: number): number {
  return (screenHeight < 700 ? 0.063 : 0.055) * screenHeight;
}

export interface SubmitButtonProps {
  /** Takes 3 for the kind "I'm ready", nothing otherwise. */
  callback: (page?: number) => unknown;
  kind: string;
  /** The operation's promise rejecting arms the button again, so the member can retry (it shows its own error). */
  armAgainOnFailure?: boolean;
}

/** Runs the first press only: haptic, then the callback; an error it throws opens the notice dialog. */
export function pressOnce(
  pressed: { current: boolean },
  nav: Navigator,
  haptics: ViewHaptics,
  { callback, kind, armAgainOnFailure }: SubmitButtonProps,
): void {
  if (pressed.current) return;
  pressed.current = true;
  haptics.impact('heavy');
  if (kind === "I'm ready") {
    callback(3);
    return;
  }
  try {
    const run = callback();
    if (armAgainOnFailure && run instanceof Promise) {
      run.catch(() => {
        pressed.current = false;
      });
    }
  } catch (e) {
    showErrorDialog(nav, 'Error', e instanceof Error ? e.message : String(e));
  }
}

export function SubmitButton(props: SubmitButtonProps) {
  const nav = useNavigator();
  const haptics = useHaptics();
  const { height } = useScreenSize();
  const pressed = useRef(false);
  const [, setPressed] = useState(false);
  return (
    <button
      className="submit-button"
      style={{ height: submitButtonHeight(height) }}
      onClick={() => {
        const first = !pressed.current;
        pressOnce(pressed, nav, haptics, props);
        if (first) setPressed(true);
      }}
    >
      <span style={{ ...textStyles.body1, fontFamily: 'Oswald', height: 0.055 * height }}>
        {submitButtonLabel(props.kind)}
      </span>
    </button>
  );
}
