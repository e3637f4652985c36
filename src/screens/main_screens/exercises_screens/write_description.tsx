// The notes view: the exercise's shared notes text and "Save".
import { useLayoutEffect, useRef, useState } from 'react';
import { Exercise, Exercises } from '../../../models/exercise';
import { debugLog } from '../../../toolkit/debug_log';
import { useModel } from '../../../toolkit/models';
import { useScreenSize } from '../../../toolkit/screen_size';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { RetryNotice } from '../../../widgets/exercises_widgets/retry_notice';
import { ExerciseSubmitButton } from '../../../widgets/exercises_widgets/submit_button';

const MAX_LINES = 50;

export interface WriteDescriptionProps {
  exercise: Exercise;
  /** Told the notes text once its write has started. */
  onSaved?: (notes: string) => void;
}

export function WriteDescription({ exercise, onSaved }: WriteDescriptionProps) {
  const exercises = useModel(Exercises);
  const { height } = useScreenSize();
  // Kept in this component while the spinner or the notice replaces the field, so a retry sends
  // the text that was typed.
  const [text, setText] = useState(exercise.userDescription ?? '');
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);
  const field = useRef<HTMLTextAreaElement | null>(null);

  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Grows with its content from one line up to fifty, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const el = field.current;
    // The textarea does not exist while the spinner or the notice is shown. It is a new element
    // when it returns, which is why saving and failed also trigger a measurement.
    if (!el) return;
    // A computed line height of "normal" parses to NaN, and 20 is used then.
    const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 20;
    // scrollHeight is never less than the element's own height, so without this reset the field
    // could grow but not shrink.
    el.style.height = 'auto';
    // With a 20px line the limit is 1000px: content of 60px gives 60px, content of 1400px gives
    // 1000px.
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_LINES)}px`;
  }, [text, saving, failed]);

  const submit = async () => {
    setSaving(true);
    setFailed(false);
    // Edits a copy, so the exercise passed in as a prop is left as it was.
    const edited = new Exercise({ ...exercise, userDescription: text });
    try {
      await exercises.editExercise(edited, { notesOnly: true });
      onSaved?.(text);
    } catch (e) {
      debugLog(e);
    }
    try {
      await exercises.fetchExercises(exercise.muscleGroup ?? '');
    } catch (e) {
      debugLog(e);
      if (shown.current) setFailed(true);
    }
    // Comes after both the write and the reload, so one spinner covers the two.
    if (shown.current) setSaving(false);
  };

  if (saving) return <LoadingSpinner />;
  if (failed) return <RetryNotice message="The notes could not be saved." onRetry={() => void submit()} />;
  return (
    <div className="write-description" style={{ height: height * 0.68, marginTop: 20 }}>
      <label className="notes-field">
        <span className="notes-label">Notes</span>
        <textarea
          ref={field}
          rows={1}
          value={text}
          enterKeyHint="next"
          autoCorrect="on"
          spellCheck
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <ExerciseSubmitButton label="Save" callback={() => void submit()} />
    </div>
  );
}
