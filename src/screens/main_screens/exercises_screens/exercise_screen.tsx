// The page of one exercise: the favourite heart, pictures / notes / video, view buttons and the instructions sheet.
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, chevronUp, heart, heartOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Exercise, Exercises } from '../../../models/exercise';
import { UserStats } from '../../../models/user';
import { colors } from '../../../theme/colors';
import { debugLog } from '../../../toolkit/debug_log';
import { useModel } from '../../../toolkit/models';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { isIOS } from '../../../toolkit/platform';
import { type ScreenSize, useScreenSize } from '../../../toolkit/screen_size';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { shownStepNumbers, stepText } from './exercise_steps';
import { ExerciseVideo } from './exercise_video';
import { SvgIcon } from './svg_icon';
import { WriteDescription } from './write_description';
import './exercises_screens.css';
import './exercise_screen.css';
import { useHaptics } from '../../../widgets/app_widgets/use_haptics';

const HIIT_PAGE = 'var(--app-hiit-page)';
const HIIT_BAR = 'var(--app-hiit-bar)';

export default function ExerciseScreen() {
  // useState takes the argument on the first render only. After that the local copy is what the
  // bar, the views and the buttons are given.
  const argument = useRoute<Exercise>().argument;
  // The route argument stays as given; saved notes live in this copy, so the notes view shows them again.
  const [exercise, setExercise] = useState(argument);
  const _userStats = useModel(UserStats);
  const hiit = exercise.muscleGroup === 'HIIT';
  // The index picks the view: 0 pictures, 1 notes, anything else video. A HIIT exercise starts at
  // 2 because ChangeView gives it no Pictures button, so view 0 is never shown for it.
  const [index, setIndex] = useState(hiit ? 2 : 0);
  debugLog('exercise_screen build');
  debugLog(`${exercise.imageUrl1}`);
  debugLog(`${exercise.imageUrl2}`);
  const getIndex = (i: number) => {
    if (i !== index) setIndex(i);
  };
  return (
    <div className={`exercise-screen${hiit ? ' hiit' : ''}`} style={{ background: hiit ? HIIT_PAGE : colors.white }}>
      <ExerciseScreenAppBar exercise={exercise} />
      <div className="exercise-screen-body">
        {index === 0 ? (
          <ExerciseImage exercise={exercise} />
        ) : index === 1 ? (
          <WriteDescription
            exercise={exercise}
            onSaved={(notes) => setExercise((e) => new Exercise({ ...e, userDescription: notes }))}
          />
        ) : (
          <ExerciseVideo exercise={exercise} />
        )}
        <ChangeView exercise={exercise} getIndex={getIndex} />
      </div>
    </div>
  );
}

/**
 * The heart is kept in local state, seeded from the model's favourites and set again after a read
 * or a tap. The toggle decides by the model's list, not by the heart, so the two meet again at
 * each tap.
 */
export function ExerciseScreenAppBar({ exercise }: { exercise: Exercise }) {
  const nav = useNavigator();
  const exercises = useModel(Exercises);
  // Favourites are matched by id, not by object identity, because the exercise shown may be a copy
  // made when notes were saved.
  const checkIfFavorite = () => exercises.favorites.some((f) => f.id === exercise.id);
  const [favorite, setFavorite] = useState(checkIfFavorite);
  // Favourites not read yet this run: read them, so a favourite shows its filled heart.
  const favoritesLoad = useRef<Promise<void> | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the bar first shows
  useEffect(() => {
    // An empty list counts as not read, so someone without favourites triggers a read each time
    // the bar mounts. With at least one entry the list is used as it stands.
    if (exercises.favorites.length > 0) return;
    let shown = true;
    // The finally callback runs whether the read succeeds or fails. It clears the ref, so later
    // taps act at once, and then sets the heart from the list, but only while the bar is still
    // mounted.
    const load = exercises.fetchFavorites().finally(() => {
      favoritesLoad.current = null;
      if (shown) setFavorite(checkIfFavorite());
    });
    // Promise callbacks run only after the current code has finished, so this assignment always
    // comes before the finally callback that sets the ref back to null.
    favoritesLoad.current = load;
    return () => {
      shown = false;
    };
  }, []);
  const hiit = exercise.muscleGroup === 'HIIT';
  // The new state is worked out when this runs, not when the tap happened, so a tap that waited
  // for the read flips what the read brought. The heart changes at once, without waiting for the
  // add or delete call.
  const toggle = () => {
    const now = !checkIfFavorite();
    setFavorite(now);
    if (now) void exercises.addToFavorites(exercise);
    else void exercises.deleteFromFavorites(exercise);
  };
  // A tap during that read waits for it, so the read cannot undo the tap.
  const tap = () => {
    if (favoritesLoad.current) void favoritesLoad.current.then(toggle);
    else toggle();
  };
  return (
    <header
      className="library-bar exercise-bar"
      style={{ background: hiit ? HIIT_BAR : colors.white, color: hiit ? colors.white : colors.black }}
    >
      <button type="button" aria-label="Back" onClick={() => nav.pop()}>
        <IonIcon icon={isIOS() ? chevronBack : arrowBack} aria-hidden="true" />
      </button>
      <h1>
        <span>{exercise.title}</span>
      </h1>
      <button
        type="button"
        aria-label={favorite ? 'Remove from favorites' : 'Add to favorites'}
        aria-pressed={favorite}
        onClick={tap}
        style={{ color: colors.red }}
      >
        <IonIcon icon={favorite ? heart : heartOutline} aria-hidden="true" />
      </button>
    </header>
  );
}

export function ChangeView({ exercise, getIndex }: { exercise: Exercise; getIndex: (i: number) => void }) {
  const nav = useNavigator();
  const haptics = useHaptics();
  const [sheetOpen, setSheetOpen] = useState(false);
  const hiit = exercise.muscleGroup === 'HIIT';
  const buzz = () => {
    haptics.impact('heavy');
  };
  // The view changes first and the buzz follows. Tapping the button of the current view still
  // buzzes, although getIndex then leaves the state alone.
  const select = (i: number) => {
    getIndex(i);
    buzz();
  };
  // The button row disappears while the sheet is up and returns once the promise from push
  // resolves.
  const openSheet = () => {
    setSheetOpen(true);
    buzz();
    void nav
      .push(() => <InstructionsSheet exercise={exercise} />, { kind: 'sheet', backdrop: 'transparent' })
      .then(() => setSheetOpen(false));
  };
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (sheetOpen) return null;
  const color = hiit ? colors.white : colors.black;
  // The third value is the view index passed to getIndex, not the position in the row: Video
  // stands second but opens view 2, and Notes stands last but opens view 1. Reordering the row is
  // fine as long as each number stays with its label.
  const buttons: [string, string, number][] = [
    ['Pictures', 'assets/icon/image.svg', 0],
    ['Video', 'assets/icon/clapperboard.svg', 2],
    ['Notes', 'assets/icon/google-forms.svg', 1],
  ];
  return (
    <div className="change-view">
      <div className="change-view-buttons">
        {buttons
          .filter(([, , i]) => !(hiit && i === 0))
          .map(([label, src, i]) => (
            <button key={label} type="button" aria-label={label} onClick={() => select(i)}>
              <SvgIcon src={src} color={color} size={28} />
            </button>
          ))}
      </div>
      {!hiit && (
        <button type="button" className="instructions-row" onClick={openSheet}>
          <IonIcon icon={chevronUp} aria-hidden="true" />
          <span>Instructions</span>
        </button>
      )}
    </div>
  );
}

function Line({ label, value, valueSize = 18 }: { label: string; value: string; valueSize?: number }) {
  return (
    <p className="instructions-line">
      <span className="instructions-label">{label}</span>
      <span style={{ fontSize: valueSize, fontWeight: 300 }}>{value}</span>
    </p>
  );
}

/**
 * Stretching gets a low sheet with one line, since its seconderyMuscleGroup is shown as the
 * primary muscle. On a screen 800 high that sheet is 80 high, against 296 for the other groups,
 * which also list both muscles, the steps and the description.
 */
function InstructionsSheet({ exercise }: { exercise: Exercise }) {
  const size = useScreenSize();
  const stretching = exercise.muscleGroup === 'Stretching';
  // Null and the empty string both count as missing and read as "None".
  const orNone = (v: string | null) => (v ? v : 'None');
  return (
    <div className="instructions-sheet" style={{ height: size.height * (stretching ? 0.1 : 0.37) }}>
      <div className="instructions-content">
        {stretching ? (
          <Line label="Primary muscle: " value={exercise.seconderyMuscleGroup ?? ''} />
        ) : (
          <>
            <Line label="Primary muscle: " value={exercise.muscleGroup ?? ''} />
            <div style={{ height: 15 }} />
            <Line label="Secondery muscle: " value={orNone(exercise.seconderyMuscleGroup)} />
            <div style={{ height: 15 }} />
            {shownStepNumbers(exercise.steps).map((n) => (
              <ExerciseStep key={n} size={size} steps={exercise.steps ?? ''} number={n} />
            ))}
            <div style={{ height: 15 }} />
            <Line label="Important to remember: " value={orNone(exercise.description)} valueSize={16} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The text column takes 78% of the screen width, so 312 on a screen 400 wide, which leaves the
 * rest for the number and the spacing.
 */
export function ExerciseStep({ size, steps, number }: { size: ScreenSize; steps: string; number: number }) {
  return (
    <div className="exercise-step" data-step={number}>
      <span className="exercise-step-number">{number}</span>
      <span className="exercise-step-text" style={{ width: size.width * 0.78 }}>
        {stepText(steps, number)}
      </span>
    </div>
  );
}

/**
 * The image stays mounted at zero opacity until it loads, because its own load and error events
 * are what move the state on. The starting state is taken from src once; the carousel puts src in
 * the slide key, so a changed address mounts a fresh Picture.
 */
function Picture({ src, height, hero }: { src: string; height: number; hero?: string }) {
  // No address loads nothing, so it is failed from the start.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div className="exercise-picture" style={{ height }} data-state={state}>
      {state === 'loading' && <LoadingSpinner />}
      {src && (
        <img
          src={src}
          alt=""
          data-hero={hero}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={state === 'loaded' ? undefined : { opacity: 0 }}
        />
      )}
    </div>
  );
}

export function ExerciseImage({ exercise }: { exercise: Exercise }) {
  const { height } = useScreenSize();
  const haptics = useHaptics();
  // Stretching shows only its second picture. The other groups show both, and the first carries
  // the exercise id as its hero value. A missing address becomes an empty string, which Picture
  // treats as failed.
  const pages: [string, string | undefined][] =
    exercise.muscleGroup === 'Stretching'
      ? [[exercise.imageUrl2 ?? '', undefined]]
      : [
          [exercise.imageUrl1 ?? '', exercise.id ?? undefined],
          [exercise.imageUrl2 ?? '', undefined],
        ];
  const h = height * 0.7;
  // The pictures swap every 1.5 seconds, and a speed of 1 millisecond makes the change a cut
  // rather than a slide. Touching holds the autoplay until the finger lifts. Looping is on only
  // with more than one page. The light buzz belongs to the slide change itself, so automatic swaps
  // ask for it as well as swipes.
  return (
    <Swiper
      className="exercise-carousel"
      modules={[Autoplay]}
      style={{ height: h }}
      slidesPerView={1}
      loop={pages.length > 1}
      speed={1}
      autoplay={{ delay: 1500, disableOnInteraction: false }}
      onTouchStart={(s) => s.autoplay?.pause()}
      onTouchEnd={(s) => s.autoplay?.resume()}
      onSlideChange={() => {
        haptics.impact('light');
      }}
    >
      {pages.map(([src, hero], i) => (
        <SwiperSlide key={`${i}-${src}`}>
          <Picture src={src} height={h} hero={hero} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
