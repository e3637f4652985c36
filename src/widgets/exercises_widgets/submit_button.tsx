// The exercise library's plain red button: a heavy impact and the callback on every press.
import { impact } from '../../platform/haptics';
import { textStyles } from '../../theme/text_styles';
import { useScreenSize } from '../../toolkit/screen_size';
import './exercises_widgets.css';

export interface ExerciseSubmitButtonProps {
  callback: () => void;
  label: string;
}

export function ExerciseSubmitButton({ callback, label }: ExerciseSubmitButtonProps) {
  const { height } = useScreenSize();
  return (
    <button
      type="button"
      className="exercise-submit-button"
      style={{ height: height * 0.045, ...textStyles.body1, fontFamily: 'Oswald' }}
      onClick={() => {
        impact('heavy');
        callback();
      }}
    >
      {label}
    </button>
  );
}
