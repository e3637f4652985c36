// The exercise library's plain red button: a heavy impact and the callback on every press.
import { textStyles } from '../../theme/text_styles';
import { useScreenSize } from '../../toolkit/screen_size';
import './exercises_widgets.css';
import { useHaptics } from '../app_widgets/use_haptics';

export interface ExerciseSubmitButtonProps {
  callback: () => void;
  label: string;
}

export function ExerciseSubmitButton({ callback, label }: ExerciseSubmitButtonProps) {
  const { height } = useScreenSize();
  const haptics = useHaptics();
  // The font family comes after the spread, so it wins over the one in `body1`.
  return (
    <button
      type="button"
      className="exercise-submit-button"
      style={{ height: height * 0.045, ...textStyles.body1, fontFamily: 'Oswald' }}
      onClick={() => {
        // Does nothing while the member's vibration setting is off; the callback below runs either
        // way. The button has no busy state, so a double press calls it twice.
        haptics.impact('heavy');
        callback();
      }}
    >
      {label}
    </button>
  );
}
