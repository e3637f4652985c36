// The HIIT workout: 3-2-1, then up next, work and round rests over each exercise's video, to the complete screen.
import { IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { HiitSession, type HiitStart } from '../../../flows/player/hiit_session';
import { HiitVideo } from '../../../flows/player/hiit_video';
import { Exercises } from '../../../models/exercise';
import { UserStats } from '../../../models/user';
import { debugLog } from '../../../toolkit/debug_log';
import { useModel, useWatch } from '../../../toolkit/models';
import { type ArgumentOf, useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import {
  CurrentExercise,
  ExercisesProgress,
  HIITExerciseVideo,
  RoundRestBody,
  UpNext,
} from '../../../widgets/plans_widgets/hiit_views';
import { useWorkoutKeeper } from '../../../widgets/plans_widgets/player_services';
import { resumedRecord, useRunningWorkout } from '../../../widgets/plans_widgets/running_workout';
import { WorkoutScreenAppBar } from '../../../widgets/plans_widgets/workout_app_bar';
import { TimerBody } from '../../../widgets/plans_widgets/workout_body';
import '../../../widgets/plans_widgets/workout_widgets.css';
import { useServices } from '../../../services/services_context';

/**
 * Makes a clean start from loosely typed arguments. A number loses its fraction, so 2.7 becomes 2;
 * text is parsed, so "3" becomes 3; a missing day or text without a leading number becomes 0. A
 * missing name or equipment becomes an empty string.
 */
function startOf(a: ArgumentOf<'hiit workout screen'>): HiitStart {
  const day = typeof a.day === 'number' ? Math.trunc(a.day) : Number.parseInt(String(a.day ?? 0), 10) || 0;
  return { day, name: String(a.name ?? ''), equipment: String(a.equipment ?? '') };
}

const PLAY_MARK_MS = 500;

/**
 * HiitSession owns the phases and HiitVideo the clips; the component draws them and passes on
 * taps, pauses and the exit. Both objects live in refs, so a redraw never restarts the workout.
 */
export default function HIITWorkoutScreen() {
  const nav = useNavigator();
  const { haptics, screenAwake, videos, clock } = useServices();
  const route = useRoute<'hiit workout screen'>();
  const workout = useModel(Exercises);
  const stats = useModel(UserStats);
  const { height: screenHeight } = useScreenSize();
  const [blur, setBlur] = useState({ x: 0, y: 0 });
  // A counter rather than a flag: 0 hides the mark, and each tap gives a new value that also
  // serves as the icon's key, so the icon mounts anew.
  const [playMark, setPlayMark] = useState(0);
  const element = useRef<HTMLVideoElement | null>(null);
  const video = useRef<HiitVideo | null>(null);
  // Created on the first render only. A plain useRef argument would be evaluated on every render
  // and call videos() each time.
  video.current ??= new HiitVideo(videos());
  const v = video.current;
  const keeper = useWorkoutKeeper();
  const session = useRef<HiitSession | null>(null);
  session.current ??= new HiitSession({
    workout,
    keeper,
    settings: stats,
    haptics,
    clock,
    loadVideo: (e) => void v.show(e),
    // Reached when the session is finished: the screen may sleep again, then the complete screen
    // opens with the session's arguments.
    openComplete: (args) => {
      void screenAwake.release();
      void nav.pushNamed('workout complete screen', { argument: args });
    },
  });
  const s = session.current;
  // Redraws the screen whenever the session reports a change; phase and countdown are read from it
  // directly below.
  useWatch(s);

  useRunningWorkout(
    {
      catchUp: () => s.catchUp(),
      // The session is stopped before the video is released, so it can't ask for another clip
      // afterwards.
      dispose: () => {
        s.dispose();
        v.release();
      },
    },
    () => {
      // A kept record of a HIIT workout that fits these arguments is continued; without one, a new
      // session starts.
      const kept = resumedRecord(route.argument, 'hiit');
      if (kept) s.resume(kept);
      else s.start(startOf(route.argument));
    },
    route,
  );

  // Values that arrive while this route isn't active are dropped, so they can't blur the page.
  const getBlurStats = (x: number, y: number) => {
    if (route.isActive) setBlur({ x, y });
  };
  // The session ends before the route is popped. Nothing is opened afterwards, unlike the finish,
  // which leads to the complete screen.
  const exitWorkout = () => {
    debugLog('done');
    s.exit();
    void screenAwake.release();
    nav.pop();
  };
  // Clip and phase stop together. The app bar's opened hook uses this as well, which is why the
  // countdown holds while a sheet or dialog is open.
  const pauseAll = () => {
    element.current?.pause();
    s.pausePhase();
  };
  // play() rejects when the clip can't start, for example without a source. The rejection is
  // swallowed and the phase resumes regardless, so the workout runs on without a picture.
  const playAll = () => {
    void element.current?.play().catch(() => undefined);
    s.resumePhase();
  };
  // The element's own paused state decides the direction, so no second flag can drift from it.
  // With no video element, the tap only shows the mark and leaves the phase alone.
  const tapVideo = () => {
    setPlayMark((n) => n + 1);
    const el = element.current;
    if (!el) return;
    if (el.paused) playAll();
    else pauseAll();
  };
  // Each tap clears the earlier timer and starts a new one: taps at 0 and 300 ms hide the mark at
  // 800 ms, not at 500.
  useEffect(() => {
    if (playMark === 0) return;
    const t = setTimeout(() => setPlayMark(0), PLAY_MARK_MS);
    return () => clearTimeout(t);
  }, [playMark]);

  // Low screens get the taller bar. The value goes both to the bar and to a CSS variable, so the
  // layout follows the same height.
  const barHeight = screenHeight < 700 ? 55 : 40;
  const phase = s.phase;
  // During 'starting' only the 3-2-1 timer is drawn, without the app bar, so there is no exit
  // button yet.
  const running = phase !== 'starting';
  // The body's key changes only between round rest and exercise. Up next and work share one key,
  // so the video element stays mounted when the phase moves from one to the other. The blur filter
  // is left out entirely at 0 and is otherwise a quarter of blur.x.
  return (
    <div
      className="hiit-screen"
      data-testid="hiit-workout-screen"
      data-screen="HIITWorkoutScreen"
      data-phase={phase}
      style={{ '--hiit-bar-height': `${barHeight}px` } as CSSProperties}
    >
      {!running && <TimerBody countdown={s.countdown} />}
      {running && (
        <>
          <div
            className="hiit-body"
            key={phase === 'roundRest' ? 'rest' : 'exercise'}
            style={blur.x ? { filter: `blur(${blur.x / 4}px)` } : undefined}
          >
            {phase === 'roundRest' ? (
              <RoundRestBody session={s} />
            ) : (
              <>
                <button type="button" className="hiit-video-area" aria-label="Video" onClick={tapVideo}>
                  <HIITExerciseVideo video={v} element={element} />
                </button>
                {playMark > 0 && <IonIcon key={playMark} icon={play} className="hiit-play-mark" />}
                <ExercisesProgress session={s} />
                <div className="hiit-cards">
                  {phase === 'work' ? <CurrentExercise key="work" session={s} /> : <UpNext key="up-next" session={s} />}
                </div>
              </>
            )}
          </div>
          <WorkoutScreenAppBar
            color="dark"
            exitWorkout={exitWorkout}
            getBlurStats={getBlurStats}
            blurX={blur.x}
            blurY={blur.y}
            session={s}
            exerciseNumber={s.exerciseNumber}
            hooks={{ opened: pauseAll, closed: playAll, start: () => s.initializeExercise() }}
            height={barHeight}
          />
        </>
      )}
    </div>
  );
}
