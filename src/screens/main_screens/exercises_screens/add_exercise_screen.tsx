// The administrator's exercise form: adds, edits or deletes a library exercise and links its stored pictures and videos.
import { IonIcon } from '@ionic/react';
import { checkmark, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { type Exercise, Exercises } from '../../../models/exercise';
import { errorText } from '../../../models/records/doc_reader';
import { debugLog } from '../../../toolkit/debug_log';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { showErrorDialog } from '../../../widgets/app_widgets/dialogs';
import { ExerciseActionSheet } from '../../../widgets/exercises_widgets/action_sheet';
import { RetryNotice } from '../../../widgets/exercises_widgets/retry_notice';
import { ExerciseSubmitButton } from '../../../widgets/exercises_widgets/submit_button';
import {
  afterPickerClosed,
  type Chosen,
  type Entered,
  type Fetched,
  FORM_EQUIPMENT,
  FORM_MUSCLE_GROUPS,
  type InitialValues,
  imageBoxContent,
  initialValues,
  mediaPaths,
  NOTHING_CHOSEN,
  NOTHING_FETCHED,
  type PickerKey,
  pathText,
  rowValue,
  validateTitle,
} from './exercise_form';
import { lookUp, saveExercise } from './exercise_form_store';
import { LibraryBar } from './library_bar';
import './add_exercise_screen.css';
import { isAdmin } from '../../../flows/league/leaderboard_rows';
import { useServices } from '../../../services/services_context';

/** The form's state, kept beside the view; every change repaints. */
class FormState {
  chosen: Chosen = { ...NOTHING_CHOSEN };
  /**
   * The spread copies `videos` by reference, and the video lookup writes into that array by index.
   * A fresh array keeps those writes out of the shared `NOTHING_FETCHED`.
   */
  fetched: Fetched = { ...NOTHING_FETCHED, videos: ['', '', ''] };
  entered: Entered;
  /**
   * Shared by the picture and the video lookup, so the picture box shows its loading image during
   * either one.
   */
  loading = false;
  /**
   * While true, a progress indicator takes the place of the form. What was typed survives, because
   * it is held here and not in the inputs.
   */
  submitting = false;
  titleError: string | null = null;
  pictureFailed = false;

  /**
   * Both parameters become writable fields because closing a picker can replace them.
   */
  constructor(
    public edited: Exercise | null,
    public initial: InitialValues,
  ) {
    this.entered = { title: initial.title, steps: initial.steps, description: initial.description };
  }
}

/**
 * Checks for the administrator before the form is mounted. The form is a component of its own, so
 * its hooks do not run for a refused user and the early return here skips no hook.
 */
export default function AddExercisesScreen() {
  const { ports, config } = useServices();
  const nav = useNavigator();
  const route = useRoute();
  if (!isAdmin(ports.auth.currentUser?.uid, config.adminUid)) {
    return (
      <div className="library-page">
        <LibraryBar title="Add Exercise" onBack={() => nav.pop()} />
        <p className="form-refusal" role="alert">
          Only the administrator can change the exercise library.
        </p>
      </div>
    );
  }
  // `useRoute` is called without a route name here, so the cast supplies the argument's type.
  // Undefined means a new exercise.
  return <ExerciseForm argument={route.argument as Exercise | undefined} />;
}

/** The form itself, for the administrator. */
export function ExerciseForm({ argument }: { argument: Exercise | undefined }) {
  const { ports } = useServices();
  const nav = useNavigator();
  const exercises = useModel(Exercises);
  const size = useScreenSize();
  const repaint = useWatch();
  const ref = useRef<FormState | null>(null);
  // Built on the first render and then kept, so repaints do not reset the form. A different
  // `argument` given to the same mounted form is therefore not picked up.
  if (!ref.current) {
    const edited = argument ?? null;
    ref.current = new FormState(edited, initialValues(edited));
  }
  const f = ref.current;
  // Writing to the object in the ref does not make React render, so changes that must show at once
  // go through here: mutate first, then repaint.
  const change = (fn: () => void) => {
    fn();
    repaint();
  };

  const enter = (key: keyof Entered, text: string) =>
    change(() => {
      f.entered = { ...f.entered, [key]: text };
    });

  // Worked out anew at each call, so a lookup uses the title and choices as they stand when its
  // button is tapped.
  const paths = () => mediaPaths(f.edited, f.chosen, f.entered.title, f.initial);

  // Addresses are stored as `lookUp` reports them, index 0 in the first slot and any other in the
  // second. These writes do not repaint; the closing `change` shows them. If the lookup fails,
  // addresses already received stay.
  const fetchImageUrl = async () => {
    change(() => {
      f.loading = true;
      // Hides the retry notice of an earlier attempt while the new one runs.
      f.pictureFailed = false;
    });
    try {
      await lookUp(ports.files, paths().pictures, (i, url) => {
        if (i === 0) f.fetched.imageUrl1 = url;
        else f.fetched.imageUrl2 = url;
      });
    } catch (e) {
      debugLog(errorText(e));
      f.pictureFailed = true;
    }
    change(() => {
      f.loading = false;
    });
  };

  // Works like the picture lookup, but a failure goes to the debug log without a notice. The
  // button changes to three check marks as soon as slot 0 is no longer empty, whatever the other
  // two hold.
  const fetchVideoUrl = async () => {
    change(() => {
      f.loading = true;
    });
    const [v1, v2, v3] = paths().videos;
    debugLog(pathText(v1));
    try {
      await lookUp(ports.files, [v1, v2, v3], (i, url) => {
        f.fetched.videos[i] = url;
        debugLog(`${url} ${i + 1}`);
        if (i === 1) debugLog(pathText(v3));
      });
    } catch (e) {
      debugLog(errorText(e));
    }
    change(() => {
      f.loading = false;
    });
  };

  // Shows the options in a sheet. `choose` stores the value before it pops the sheet, so the step
  // after the awaited push reads the new choice. Cancel pops without storing, and that step then
  // works with the earlier choice.
  const openPicker = async (key: PickerKey) => {
    // The two muscle rows share one list; the accessories row has its own.
    const options = key === 'accessories' ? FORM_EQUIPMENT : FORM_MUSCLE_GROUPS;
    const choose = (value: string) => {
      change(() => {
        f.chosen = { ...f.chosen, [key]: value };
      });
      nav.pop();
    };
    await nav.push(
      () => (
        <ExerciseActionSheet
          actions={options.map((label) => ({ label, onTap: () => choose(label) }))}
          bottom={{ label: 'Cancel', onTap: () => nav.pop() }}
        />
      ),
      { kind: 'sheet' },
    );
    change(() => {
      // Both results come from one call made before either field is assigned, so they rest on the
      // same state. The delete button and `submit` read `f.edited` afterwards and follow what is
      // set here.
      const next = afterPickerClosed(key, f.chosen, f.initial, f.edited);
      f.initial = next.initial;
      f.edited = next.edited;
    });
  };

  // Common end of a failed save or delete: the form comes back with its values before the dialog
  // opens, and the page stays so the user can try again.
  const failed = (e: unknown) => {
    debugLog(`${errorText(e)} updating exercise error`);
    change(() => {
      f.submitting = false;
    });
    showErrorDialog(nav, 'Error', errorText(e));
  };

  // Validates, saves, then leaves the page. An invalid title returns before `submitting` is set,
  // so nothing is written and the form stays in view with the message.
  const submit = async () => {
    const error = validateTitle(f.entered.title);
    if (error) {
      debugLog('invalid');
      change(() => {
        f.titleError = error;
      });
      return;
    }
    change(() => {
      f.titleError = null;
      // Also takes the submit button off the page, so it cannot be tapped again during the save.
      f.submitting = true;
    });
    try {
      await saveExercise(exercises, f.edited, f.entered, f.chosen, f.fetched);
    } catch (e) {
      failed(e);
      return;
    }
    change(() => {
      f.submitting = false;
    });
    nav.pop();
  };

  // Leaves the page after the awaited removal succeeds. `submitting` is not reset in that case, so
  // the progress indicator stays until the pop.
  const remove = async (edited: Exercise) => {
    change(() => {
      f.submitting = true;
    });
    try {
      await exercises.removeExercise(edited, { awaitWrite: true });
    } catch (e) {
      failed(e);
      return;
    }
    nav.pop();
  };

  // A local constant keeps its non-null narrowing inside the click handler below, which the
  // mutable field `f.edited` would not.
  const edited = f.edited;
  return (
    <div className="library-page exercise-form">
      <LibraryBar
        title="Add Exercise"
        onBack={() => nav.pop()}
        action={
          edited ? (
            <button type="button" aria-label="Delete exercise" onClick={() => void remove(edited)}>
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          ) : undefined
        }
      />
      <div className="library-body">
        {f.submitting ? (
          <div className="form-progress" role="progressbar" aria-label="Saving" />
        ) : (
          <form className="exercise-form-rows" noValidate onSubmit={(e) => e.preventDefault()}>
            <label className="form-field">
              <span>Title</span>
              <input
                value={f.entered.title}
                enterKeyHint="next"
                onChange={(e) => {
                  enter('title', e.target.value);
                  // `enter` has already replaced `f.entered` by now, so this logs the new text.
                  debugLog(f.entered.title);
                }}
              />
              {f.titleError && <span className="form-error">{f.titleError}</span>}
            </label>
            <MultiLineField
              label="Steps"
              value={f.entered.steps}
              onChange={(t) => enter('steps', t)}
              enterKeyHint="next"
            />
            <MultiLineField
              label="Description"
              value={f.entered.description}
              onChange={(t) => enter('description', t)}
              enterKeyHint="done"
              autoCapitalize="words"
            />
            <CategoryButton
              title="Muscle group"
              value={f.chosen.muscleGroup}
              stored={f.initial.muscleGroup}
              open={() => void openPicker('muscleGroup')}
            />
            <CategoryButton
              title="Secondery muscle group"
              value={f.chosen.seconderyMuscleGroup}
              stored={f.initial.seconderyMuscleGroup}
              open={() => void openPicker('seconderyMuscleGroup')}
            />
            <CategoryButton
              title="Accessories"
              value={f.chosen.accessories}
              stored={f.initial.accessories}
              open={() => void openPicker('accessories')}
            />
            <button type="button" className="video-button" onClick={() => void fetchVideoUrl()}>
              {f.fetched.videos[0] === ''
                ? 'Fetch Video Url'
                : ['1', '2', '3'].map((n) => <IonIcon key={n} icon={checkmark} aria-label={n} role="img" />)}
            </button>
            <ImageBox
              fetchImageUrl={() => void fetchImageUrl()}
              height={size.height * 0.25}
              loading={f.loading}
              fetched={f.fetched}
              initial={f.initial}
            />
            {f.pictureFailed && (
              <RetryNotice message="The pictures could not be found." onRetry={() => void fetchImageUrl()} />
            )}
            <ExerciseSubmitButton label="Submit Exercise" callback={() => void submit()} />
          </form>
        )}
      </div>
    </div>
  );
}

interface MultiLineFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  enterKeyHint: 'next' | 'done';
  autoCapitalize?: string;
}

/** A text field of one to twenty lines. */
function MultiLineField({ label, value, onChange, enterKeyHint, autoCapitalize }: MultiLineFieldProps) {
  // Height follows the line breaks: an empty text gives 1 row, three lines give 3, and thirty are
  // capped at 20. Long lines that merely wrap are not counted.
  return (
    <label className="form-field">
      <span>{label}</span>
      <textarea
        rows={Math.min(20, Math.max(1, value.split('\n').length))}
        value={value}
        enterKeyHint={enterKeyHint}
        autoCapitalize={autoCapitalize}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** One picker row: the stored value while there is one, else the value chosen on the form. */
export function CategoryButton({
  title,
  value,
  stored,
  open,
}: {
  title: string;
  value: string;
  stored: string;
  open: () => void;
}) {
  // The row takes 5.5% of the screen's height, for example 44 pixels of 800.
  const { height } = useScreenSize();
  return (
    <button type="button" className="category-button" style={{ height: height * 0.055 }} onClick={open}>
      <span>{title}</span>
      <span className="category-value">{rowValue(stored, value)}</span>
    </button>
  );
}

/**
 * The `loaded` class is put straight on the element once the picture arrives, without a render.
 * React sets no class on this image, so later repaints leave it in place. A picture that fails to
 * load does not get it.
 */
function FadeInPicture({ src }: { src: string }) {
  return (
    <span className="fade-in-picture">
      <img src={src} alt="" onLoad={(e) => e.currentTarget.classList.add('loaded')} />
    </span>
  );
}

export interface ImageBoxProps {
  fetchImageUrl: () => void;
  /**
   * In pixels; the form passes a quarter of the screen's height, so 200 for a screen of 800.
   */
  height: number;
  loading: boolean;
  fetched: Fetched;
  initial: InitialValues;
}

/**
 * The whole box is one button, so a tap starts the picture lookup whichever content is showing.
 */
export function ImageBox({ fetchImageUrl, height, loading, fetched, initial }: ImageBoxProps) {
  // Besides loading and a pair there is a single picture, whose `url` may be missing. The packaged
  // picture then stands in, but `??` does not replace an empty string.
  const content = imageBoxContent(loading, fetched, initial);
  return (
    <button type="button" className="image-box" aria-label="Pictures" style={{ height }} onClick={fetchImageUrl}>
      {content.kind === 'loading' ? (
        <img className="cover" src="assets/images/loading.png" alt="" />
      ) : content.kind === 'pair' ? (
        <span className="image-pair">
          <FadeInPicture src={content.urls[0]} />
          <FadeInPicture src={content.urls[1]} />
        </span>
      ) : (
        <FadeInPicture src={content.url ?? 'assets/images/pickImage.jpg'} />
      )}
    </button>
  );
}
