// The day sheet of the plan screen: a carousel of the plan's days, arrows, and "Start Workout".
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { dayList } from '../../flows/plans/plan_screen_state';
import { Exercises, type PlanExercise } from '../../models/exercise';
import { useModel, useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { PlanExerciseBox } from './plan_exercise_box';
import './plans_widgets.css';
import { useHaptics } from '../app_widgets/use_haptics';

/**
 * Lists one day's exercises and redraws whenever the exercises model changes, so an edit made
 * elsewhere shows up without reopening the sheet.
 */
export function WorkoutDay({ day, getSortedList }: { day: number; getSortedList: (list: PlanExercise[]) => void }) {
  const model = useModel(Exercises);
  useWatch(model);
  const list = dayList(model, day);
  // Runs during render, for every day slide and again on each redraw. The callback therefore has
  // to accept repeated calls and must not set React state directly, which React doesn't allow
  // while another component is rendering.
  getSortedList(list);
  return (
    <div data-testid="workout-day" data-day={day} style={{ height: '100%', overflowY: 'auto' }}>
      {list.map((e, i) => (
        <PlanExerciseBox key={`${e.id}-${i}`} exercises={list} index={i} />
      ))}
    </div>
  );
}

/** Pages of the sheet: day 1, and each of days 2 to 5 up to the plan's workouts per week. */
export function dayPages(numberOfWorkouts: number | null): number[] {
  // Day 1 is kept whatever the number, so the result is never empty. With 3 the filter leaves 1, 2
  // and 3; with null or 0 only day 1 remains; with 7 it stops at 5.
  return [1, 2, 3, 4, 5].filter((d) => d === 1 || d <= (numberOfWorkouts ?? 0));
}

export interface WorkoutDaysSheetProps {
  pages: number[];
  startIndex: number;
  hiit: boolean;
  getSortedList: (list: PlanExercise[]) => void;
  /**
   * Gets the zero-based page index, not the day number: starting from Day 3 passes 2.
   */
  onStart: (index: number) => void;
}

/**
 * `pages` must hold at least one day, as `dayPages` ensures, because the clamp below has no valid
 * index to fall back on for an empty list.
 */
export function WorkoutDaysSheet({ pages, startIndex, hiit, getSortedList, onStart }: WorkoutDaysSheetProps) {
  const nav = useNavigator();
  const haptics = useHaptics();
  const { height } = useScreenSize();
  // Brings a start index from outside the pages back into range: with three pages, 4 becomes 2 and
  // -1 becomes 0. Both the state and the carousel's `initialSlide` use this value, so the label
  // and the slide agree from the first draw.
  const first = Math.min(Math.max(startIndex, 0), pages.length - 1);
  const [index, setIndex] = useState(first);
  // Holds the Swiper instance handed over by `onSwiper`, so that the arrows can drive it. A ref is
  // enough because nothing drawn depends on it.
  const swiper = useRef<SwiperClass | null>(null);
  const last = pages.length - 1;
  // The dim flags only mark the arrows through `aria-disabled`, which doesn't block clicks; the
  // range checks in the click handlers keep the carousel from being sent past either end.
  const backDim = index === 0;
  const forwardDim = hiit || index === last;
  return (
    <div
      data-testid="day-sheet"
      style={{
        height: height * (height < 700 ? 0.97 : 0.933),
        display: 'flex',
        flexDirection: 'column',
        color: 'var(--ion-text-color)',
      }}
    >
      <div>
        <button type="button" className="plans-icon-button" aria-label="Close" onClick={() => nav.pop()}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 20 }}>
        <button
          type="button"
          className="plans-icon-button"
          aria-label="Previous day"
          aria-disabled={backDim}
          onClick={() => {
            // The arrow only asks the carousel to slide and leaves `index` alone; the label
            // follows once the slide change is reported.
            if (index > 0) swiper.current?.slideTo(index - 1);
          }}
        >
          <IonIcon icon={arrowBack} />
        </button>
        <span data-testid="day-label" style={{ fontSize: 24 }}>{`Day ${index + 1}`}</span>
        <button
          type="button"
          className="plans-icon-button"
          aria-label="Next day"
          aria-disabled={forwardDim}
          onClick={() => {
            if (index < last) swiper.current?.slideTo(index + 1);
          }}
        >
          <IonIcon icon={arrowForward} />
        </button>
      </div>
      <Swiper
        style={{ height: height * 0.73, width: '100%' }}
        slidesPerView={1}
        initialSlide={first}
        onSwiper={(s) => {
          swiper.current = s;
        }}
        onSlideChange={(s) => {
          // Swipes and arrows both end up here, which makes it the one place where the index moves
          // and the haptic fires. Setting the index in the arrow handlers too would give the page
          // two sources of truth.
          setIndex(s.activeIndex);
          haptics.impact('heavy');
        }}
      >
        {pages.map((day) => (
          <SwiperSlide key={day}>
            <WorkoutDay day={day} getSortedList={getSortedList} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="plans-start"
        style={{ height: height * 0.06, marginBottom: 10 }}
        onClick={() => onStart(index)}
      >
        Start Workout
      </button>
    </div>
  );
}
