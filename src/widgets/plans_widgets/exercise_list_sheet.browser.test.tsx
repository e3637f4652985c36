// The running workout's views in Chromium over a real session of the member's models: the list sheet, the set rows,
// the pictures and the app bar.
import { describe, expect, it } from 'vitest';
import { renderApp, testServices } from '../../../tests/support/app';
import { WorkoutSession } from '../../flows/player/workout_session';
import { Exercises } from '../../models/exercise';
import { Plans } from '../../models/plan';
import { PlanExercise } from '../../models/records/plan_exercise';
import { DeviceCues } from '../../platform/workout_cues';
import { useWatch } from '../../toolkit/models';
import { WatchExercisesSlider } from './exercise_list_sheet';
import { WorkoutScreenAppBar } from './workout_app_bar';
import { WorkoutBody } from './workout_body';

/**
 * Builds a two-set exercise whose title doubles as its id, so the tests can tell exercises apart
 * by title. The overrides are spread last and therefore win over these defaults.
 */
function exercise(title: string, more: Partial<PlanExercise> = {}): PlanExercise {
  return new PlanExercise({
    id: title,
    title,
    number: 1,
    sets: 2,
    reps: 10,
    reps2: 10,
    weight: 20,
    weight2: 20,
    ...more,
  });
}

/**
 * Starts a real session on the given exercises and shows it either as the list sheet or as the
 * workout body. The view callback runs after the session has started, so it may act on the session
 * before anything is drawn.
 */
async function open(list: PlanExercise[], view: (s: WorkoutSession) => 'sheet' | 'body') {
  const services = testServices();
  const exercises = new Exercises(services.ports);
  for (const e of list) void exercises.addExerciseToFetchedPlan(e, 1);
  const plans = new Plans(services.ports);
  const session = new WorkoutSession({
    workout: exercises,
    plans,
    settings: { vibration: false, endOfDrill: false },
    cues: new DeviceCues(),
    // Fixed to false so that the outcome does not depend on the browser that runs the tests.
    isIOS: () => false,
    openComplete: () => {},
  });
  session.start({ week: 1, day: 1, name: 'My Own Plan', equipment: 'Dumbbells' });
  const body = view(session) === 'body';
  const app = await renderApp(services, {
    models: [exercises, plans],
    pages: [{ name: 'workout', page: body ? () => <WatchedBody session={session} /> : <div /> }],
  });
  // The sheet lies over an empty page. The push is not awaited, because its promise settles when
  // the sheet closes, and the tests need it open.
  if (!body) void app.nav.push(() => <WatchExercisesSlider session={session} />, { kind: 'sheet', name: null });
  return { ...app, session };
}

/** The body as the workout screen shows it: drawn again at every change of the session. */
function WatchedBody({ session }: { session: WorkoutSession }) {
  // Without this watch the body would keep its first drawing, and the tests on the countdown and
  // on the partner's pictures would never see a change.
  useWatch(session);
  return <WorkoutBody session={session} getBlurStats={() => {}} />;
}

/**
 * Reads the computed style, so a test fails when the stylesheet lacks the animation, not just when
 * the class name is missing.
 */
const animation = (el: Element) => {
  const style = getComputedStyle(el);
  return [style.animationName, style.animationDuration];
};

describe('list sheet', () => {
  it('edit mode: the remove button asks alone, and "Just for now" keeps the list and the current exercise', async () => {
    const { screen, session } = await open(
      ['A', 'B', 'C', 'D'].map((t) => exercise(t)),
      () => 'sheet',
    );
    // Makes C current. The loop below then removes one exercise before it, which shifts its index,
    // and one after it, which does not.
    session.startFromList(2);
    await screen.getByRole('button', { name: 'Edit exercises' }).click();
    const remove = screen.getByRole('button', { name: 'Remove exercise' });
    // Four buttons, one for each row, show that edit mode has been drawn before the first click.
    await expect.poll(() => remove.elements().length).toBe(4);

    const titles = () =>
      screen
        .getByTestId('row-title')
        .elements()
        .map((e) => e.textContent);
    // the remove button asks, and the row's own tap (the preview) stays shut
    for (const [row, left] of [
      [0, ['B', 'C', 'D']],
      [2, ['B', 'C']],
    ] as const) {
      // The row number counts in the list as it stands in that round: row 0 of A, B, C, D is A,
      // then row 2 of B, C, D is D.
      await remove.nth(row).click();
      await expect.element(screen.getByText('Remove permantly')).toBeVisible();
      // The button sits inside a row whose own click opens the preview, so a click that bubbled up
      // would show it here.
      expect(document.querySelector('[data-testid="show-exercise"]')).toBeNull();
      await screen.getByRole('button', { name: 'Just for now' }).click();
      await expect.element(screen.getByText('Remove permantly')).not.toBeInTheDocument();
      await expect.poll(titles).toEqual(left);
      // After A goes, C moves from index 2 to index 1. The session has to follow the exercise and
      // not the number, or D would become current.
      expect(session.current?.title).toBe('C');
    }
    // Looked at once more after both rounds, in case a preview opened late, when the dialog
    // closed.
    expect(document.querySelector('[data-testid="show-exercise"]')).toBeNull();
    expect([session.current?.title, session.list.length]).toEqual(['C', 2]);
  });

  it('a timed exercise previews as the player shows it, the list and the preview switching by a 200 ms scale', async () => {
    const { screen } = await open(
      [exercise('Plank', { onTime: true, reps: 60, weight: 0 }), exercise('Row')],
      () => 'sheet',
    );
    await screen.getByTestId('row-title').nth(0).click();
    const preview = screen.getByTestId('show-exercise');
    await expect.element(preview).toBeVisible();
    // The animation sits on the wrapper that SwitchTransition puts around the incoming view, not
    // on the preview itself.
    const incoming = preview.element().closest('.switch-in') as Element;
    expect(animation(incoming)).toEqual(['switch-scale-in', '0.2s']);
    const tiles = preview.element().querySelectorAll('.show-exercise-set')[0].querySelectorAll('.plans-tile');
    // Caption and value are read as one text. The 60 stands under TIME, while REPS shows a dash
    // although the exercise has reps set.
    expect([...tiles].map((t) => t.textContent)).toEqual(['REPS-', 'TIME60']);
    expect(preview.element().textContent).not.toContain('kg');
  });
});

describe('workout body', () => {
  it('a long superset title breaks between words in the app bar, the list button stays on the screen', async () => {
    const list = [
      exercise('Dumbbell Single Arm Overhead Triceps Extension', { notice: 'superset' }),
      exercise('Dumbbell Incline Bench Press With Rotation', { notice: 'second' }),
    ];
    // This first app is opened just to get a started session; the bar is then drawn in a second
    // app of its own.
    const { screen, session } = await open(list, () => 'sheet');
    const bar = await renderApp(testServices(), {
      pages: [
        {
          name: 'bar',
          page: () => (
            <WorkoutScreenAppBar
              color="white"
              exitWorkout={() => {}}
              getBlurStats={() => {}}
              blurX={0}
              blurY={0}
              session={session}
              exerciseNumber={0}
            />
          ),
        },
      ],
    });
    // Takes the first app out of the page, so that the bar is measured alone.
    await screen.unmount();
    const title = bar.screen.getByTestId('workout-title').element();
    // The title joins both partners of the superset, which makes it long enough to need several
    // lines.
    expect(title.textContent).toContain('Extension & Dumbbell');
    // every word whole in view: nothing cut at the side, the lines inside the bar
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
    // A scroll size above the client size means that text overflows its box, so the two checks
    // cover width and height.
    expect(title.scrollHeight).toBeLessThanOrEqual(title.clientHeight);
    const button = bar.screen.getByRole('button', { name: 'Exercises' }).element().getBoundingClientRect();
    expect(button.right).toBeLessThanOrEqual(document.documentElement.clientWidth);
  });

  it('a timed set counts in its own row only; the other rows stand at 60 with START', async () => {
    const { screen, session } = await open([exercise('Plank', { onTime: true, sets: 3, weight: 0 })], () => 'body');
    await expect.element(screen.getByTestId('timed-seconds').first()).toHaveTextContent('60');
    // Starts the countdown of the first set; the other two must not move with it.
    await session.done(1);
    const seconds = () =>
      screen
        .getByTestId('timed-seconds')
        .elements()
        .map((e) => e.textContent);
    // The countdown runs on real time, so the poll gets three seconds to catch the moment when the
    // first row reads 59.
    await expect.poll(seconds, { timeout: 3000 }).toEqual(['59', '60', '60']);
    const done = [...document.querySelectorAll('[data-tile="DONE"]')].map((e) => e.textContent);
    expect(done).toEqual(['DONE', 'START', 'START']);
    // Nearly a minute of the countdown is left at this point, so the session is disposed of to
    // keep it from running on into later tests.
    session.dispose();
  });

  it("switches to the superset partner's pictures by a 400 ms cross-fade", async () => {
    const list = [
      exercise('Curl', { notice: 'superset', imageUrl1: 'curl-1.png' }),
      exercise('Extension', { notice: 'second', imageUrl1: 'ext-1.png' }),
    ];
    const { screen, session } = await open(list, () => 'body');
    await expect.element(screen.getByTestId('images-slider')).toBeVisible();
    // Finishing the first set of Curl hands over to its partner, which is what swaps the pictures.
    await session.upperHalf(1, 'DONE');
    // The leaving view exists for the length of the fade only. Once it is found, both views are
    // read straight away, before it is taken out.
    await expect.poll(() => document.querySelector('.switch-out')).not.toBeNull();
    const leaving = document.querySelector('.switch-out');
    const coming = document.querySelector('.switch-in');
    // If the view were missing, the expression would give null and the comparison would fail, so
    // the guard hides nothing.
    expect(leaving && animation(leaving)).toEqual(['switch-fade-out', '0.4s']);
    expect(coming && animation(coming)).toEqual(['workout-fade', '0.4s']);
    // While both views are in the page, the first picture found could be the old one, so the
    // source is read after the leaving view has gone.
    await expect.poll(() => document.querySelectorAll('.switch-out').length).toBe(0);
    expect(document.querySelector('.images-slider img')?.getAttribute('src')).toBe('ext-1.png');
  });
});
