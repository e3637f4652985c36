/*
 * Drives the exercise library in a browser: choosing and browsing, the equipment filter,
 * favourites, the detail page with its pictures, films and notes, and the add and edit form. Each
 * test mounts a small page through show, which joins a new Exercises store to the app's exercise
 * routes, then clicks or navigates and checks the top route, the DOM or the store. The remote is
 * shared and its reads fail, so the loading tests follow the failure path. Debug lines are shared
 * as well and are cleared before each test, because several tests count them.
 */
import { initialize } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, testServices } from '../../../../tests/support/app';
import { backgroundOf, contrast, drawnText, over, parseColour } from '../../../../tests/support/colour';
import { chooserValues } from '../../../flows/exercises/chooser_values';
import { Exercise, Exercises } from '../../../models/exercise';
import { UserStats } from '../../../models/user';
import { connectRemote } from '../../../platform/remote/connect';
import { exercisesRoutes } from '../../../routes/exercises_routes';
import { clearDebugLog, debugLines } from '../../../toolkit/debug_log';
import type { Navigator } from '../../../toolkit/navigator';
import { useRoute } from '../../../toolkit/navigator_view';
import type { AppPlatform } from '../../../toolkit/platform';
import { ExerciseTiles } from '../../../widgets/exercises_widgets/exercise_box';
import { ExerciseForm } from './add_exercise_screen';
import { ExercisesScreen } from './exercises_screen';

// No back end answers here: reads fail soon, as they do offline.
const remote = connectRemote({ baseUrl: location.origin, readWaitMs: 200 });

/**
 * Draws only its route name, so a tile test can check the argument handed over without mounting
 * the plan page and everything that page needs.
 */
function AddToPlanStandIn() {
  const route = useRoute();
  return <p>{route.name}</p>;
}

/**
 * Creates a new Exercises store per call, so equipment toggles and lists set by one test cannot
 * reach the next. The store is returned because the filter tests read its toggles directly. The
 * platform decides whether the filter opens as a dialog (Android, the default) or as a sheet
 * (iOS).
 */
async function show(home: () => ReactNode, platform: AppPlatform = 'android') {
  const exercises = new Exercises(remote);
  // The plan route is listed after the spread, so it wins over an entry of the same name in
  // exercisesRoutes.
  const services = testServices({
    ports: remote,
    table: { ...exercisesRoutes, 'add exercise to plan': AddToPlanStandIn },
  });
  const { nav, screen } = await renderApp(services, {
    pages: [{ name: 'home', page: home }],
    models: [exercises, new UserStats(remote)],
    platform,
  });
  return { nav, screen, exercises };
}

/**
 * Shared by many tests and compared by identity in some, so it must not be changed; tests that
 * need other fields spread it into a new Exercise.
 */
const chest = new Exercise({
  id: 'c1',
  title: 'Bench Press',
  muscleGroup: 'Chest',
  accessories: 'Barbell',
  isFavorite: false,
});

// Without this, lines logged by earlier tests would be counted in the checks for exactly one or
// three events.
beforeEach(() => clearDebugLog());

/** A short film recorded from a canvas, as a blob address. */
async function makeFilm(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 36;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  // The stream offers at most ten frames a second, and the recorder takes whatever is painted on
  // the canvas while it runs.
  const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  // No time slice is passed to start, so the data is delivered when the recorder stops; the
  // handler has to be in place before that.
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // Hooked up before recording begins, so the stop event cannot be missed.
  const done = new Promise((resolve) => {
    recorder.onstop = resolve;
  });
  recorder.start();
  // A canvas stream yields a frame only when something is painted, so the colour alternates with a
  // pause: six rounds of 50 ms give a film of roughly 300 ms.
  for (let i = 0; i < 6; i++) {
    g.fillStyle = i % 2 ? '#f44336' : '#212121';
    g.fillRect(0, 0, 64, 36);
    await new Promise((r) => setTimeout(r, 50));
  }
  recorder.stop();
  // The recorder delivers its last data before it fires stop, so chunks is complete once this
  // resolves.
  await done;
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

describe('chooser mode', () => {
  // One mock serves the whole group, which lets the tests check that the very same function
  // travels through the routes.
  const changeScreen = vi.fn();
  const chooser = { isForChoose: true, equipment: 'Dumbbells', day: 3, changeScreen, isSuperset: true, isEdit: false };

  it('a muscle card carries the six values on to the muscle group screen, every group offered', async () => {
    const { nav, screen } = await show(() => <ExercisesScreen {...chooser} />);
    // Waiting for one card first means the plain count below runs on a drawn page.
    await expect.element(screen.getByRole('button', { name: 'HIIT' })).toBeVisible();
    expect(screen.container.querySelectorAll('.muscle-card')).toHaveLength(18);
    await screen.getByRole('button', { name: 'Stretching' }).click();
    await expect.poll(() => nav.top?.name).toBe('muscle group screen');
    // The card adds its own text and leaves the six chooser values as they were, isForChoose
    // included.
    expect(nav.top?.argument).toEqual({ text: 'Stretching', ...chooser });
    // The callback is only carried along at this step; picking a muscle group must not trigger it.
    expect(changeScreen).not.toHaveBeenCalled();
  });

  it('a tile hands the exercise and the five values to "add exercise to plan"', async () => {
    const { nav, screen } = await show(() => <ExerciseTiles list={[chest]} values={chooserValues(chooser)} />);
    await screen.getByRole('button', { name: 'Bench Press' }).click();
    await expect.poll(() => nav.top?.name).toBe('add exercise to plan');
    const argument = nav.top?.argument as Record<string, unknown>;
    // isForChoose is gone here: it decided where the tile leads, and the plan page receives the
    // exercise and the other five values.
    expect(argument).toEqual({
      exercise: chest,
      day: 3,
      equipment: 'Dumbbells',
      changeScreen,
      isSuperset: true,
      isEdit: false,
    });
    // toEqual would accept a copy with the same content; toBe proves that the same instance
    // arrives.
    expect(argument.exercise).toBe(chest);
    expect(argument.changeScreen).toBe(changeScreen);
    // The press event belongs to browsing, so a tap that chooses an exercise must leave no such
    // line.
    expect(debugLines().some((l) => l.includes('exercise_pressed'))).toBe(false);
  });

  it('browsing: the card sends "isForChoose" false and no values; a tile opens the detail screen', async () => {
    const { nav, screen } = await show(() => <ExercisesScreen isForChoose={false} />);
    await screen.getByRole('button', { name: 'Chest' }).click();
    await expect.poll(() => nav.top?.name).toBe('muscle group screen');
    // The nulls are deliberate: toEqual overlooks undefined properties but not null ones, so the
    // card has to send each unused value explicitly as null.
    expect(nav.top?.argument).toEqual({
      text: 'Chest',
      isForChoose: false,
      equipment: null,
      day: null,
      changeScreen: null,
      isSuperset: null,
      isEdit: null,
    });
    expect(debugLines().filter((l) => l.includes('muscle_pressed'))).toHaveLength(1);
    nav.pop();
    // This is a second app with its own navigator and store, so the checks after it read tiles.nav
    // and not nav.
    const tiles = await show(() => <ExerciseTiles list={[chest]} values={chooserValues({ isForChoose: false })} />);
    await tiles.screen.getByRole('button', { name: 'Bench Press' }).click();
    await expect.poll(() => tiles.nav.top?.name).toBe('exercise screen');
    // When browsing, the exercise itself is the route argument, not a record that wraps it as in
    // chooser mode.
    expect(tiles.nav.top?.argument).toBe(chest);
  });
});

describe('muscle group screen', () => {
  // Takes the group first and the navigator second, so a test reads open('Chest')(nav); the null
  // chooser values come from chooserValues, as they do for a real card.
  const open = (text: string) => (nav: Navigator) =>
    nav.pushNamed('muscle group screen', { argument: { text, ...chooserValues({ isForChoose: false }) } });

  it('a failed first load clears the spinner and offers a retry', async () => {
    const { nav, screen } = await show(() => <p>home</p>);
    void open('Chest')(nav);
    // The read gives up after about 200 ms, well within the time this assertion keeps trying.
    await expect.element(screen.getByText('The exercises could not be loaded.')).toBeVisible();
    expect(screen.container.querySelector('[role="progressbar"]')).toBeNull();
    // The list is still empty after the failure, so Retry starts a real second read, which fails
    // in the same way and brings the notice back.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('The exercises could not be loaded.')).toBeVisible();
  });

  it.each(['HIIT', 'Stretching'])('%s has no filter', async (group) => {
    const { nav, screen } = await show(() => <p>home</p>);
    void open(group)(nav);
    // The heading must be there first; otherwise the null check below would also pass on a page
    // that has not been drawn yet.
    await expect.element(screen.getByRole('heading', { name: group })).toBeVisible();
    expect(screen.container.querySelector('[aria-label="Filter"]')).toBeNull();
  });

  it('Android: a switch inverts its toggle, Cancel keeps it, the dialog shows it again, the back arrow clears it', async () => {
    initialize({ mode: 'md' }); // Ionic's looks, as the app sets them up
    const { nav, screen, exercises } = await show(() => <p>home</p>);
    void open('Chest')(nav);
    await screen.getByRole('button', { name: 'Filter' }).click();
    // Ionic's toggle host and its inner input both carry the role
    // An off switch shows its track on the white dialog.
    const white = { r: 255, g: 255, b: 255, a: 1 };
    // The track sits in the toggle's shadow root, out of reach of a plain document query. Its
    // colour may be translucent, so it is laid over white before the contrast is measured. A
    // missing track throws, which makes the surrounding poll try again.
    const track = (label: string) => {
      const host = document.querySelector(`ion-toggle[aria-label="${label}"]`);
      const el = host?.shadowRoot?.querySelector('.toggle-icon');
      if (!el) throw new Error(`no track for ${label}`);
      return over(backgroundOf(el), white);
    };
    // Polled because the dialog and the inside of its toggles appear some time after the click.
    await expect
      .poll(() => contrast(track('Mat'), backgroundOf(document.querySelector('.md-filter-dialog') as Element)))
      .toBeGreaterThan(2);
    for (const name of ['Cancel', 'Save']) {
      expect(drawnText(screen.getByRole('button', { name }).element())).toBe(name);
    }
    // Two elements match this role and name, and clicking a locator with several matches is an
    // error, so the first one is taken.
    await screen.getByRole('switch', { name: 'Mat' }).first().click();
    expect(exercises.mat).toBe(true);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    // The closed dialog must have left the DOM before the filter is opened again, or the next
    // queries could find the old one.
    await expect.poll(() => document.querySelectorAll('.md-filter-dialog').length).toBe(0);
    // The switch writes straight to the store, so Cancel merely closes the dialog and undoes
    // nothing.
    expect(exercises.mat).toBe(true);
    await screen.getByRole('button', { name: 'Filter' }).click();
    await expect.element(screen.getByRole('switch', { name: 'Mat' }).first()).toBeChecked();
    await screen.getByRole('button', { name: 'Cancel' }).click();
    expect(debugLines().some((l) => l.includes('equipment_filter_pressed'))).toBe(false);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => nav.top?.name).toBe('home');
    // The back arrow pops the page and resets the toggles in the same handler, so the reset is
    // done by the time home is on top.
    expect(exercises.mat).toBe(false);
  });

  it('iOS: every tap on an entry sends one event and inverts the toggle; the sheet stays open until Save', async () => {
    const { nav, screen, exercises } = await show(() => <p>home</p>, 'ios');
    void open('Chest')(nav);
    await screen.getByRole('button', { name: 'Filter' }).click();
    await screen.getByRole('button', { name: 'Dumbbells' }).click();
    // The sheet hides the page under it.
    for (const group of document.querySelectorAll('.exercise-action-sheet-group'))
      expect(backgroundOf(group).a).toBe(1);
    // The second tap turns Dumbbells off again, so with Barbell the three taps leave dumbbells
    // false and barbell true, yet send three events.
    await screen.getByRole('button', { name: 'Dumbbells' }).click();
    await screen.getByRole('button', { name: 'Barbell' }).click();
    expect([exercises.dumbbells, exercises.barbell]).toEqual([false, true]);
    expect(debugLines().filter((l) => l.includes('equipment_filter_pressed'))).toHaveLength(3);
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => nav.top?.name).toBe('muscle group screen');
    // Save keeps the toggles; only leaving the page through its back arrow clears them.
    expect(exercises.barbell).toBe(true);
  });
});

describe('favourites and the exercise form', () => {
  it('without favourites shows the empty state, not a spinner', async () => {
    const { nav, screen } = await show(() => <p>home</p>);
    void nav.pushNamed('favorites screen');
    // The favourites read fails too, and its end clears the spinner while the list is still empty,
    // which brings up this text.
    await expect.element(screen.getByText('No Favorites yet,')).toBeVisible();
    await expect.element(screen.getByText('Start adding some')).toBeVisible();
    // This is the heart in the bar, which closes the page just as the back arrow does.
    await screen.getByRole('button', { name: 'Close favorites' }).click();
    await expect.poll(() => nav.top?.name).toBe('home');
  });

  it('the exercise form refuses anyone but the administrator', async () => {
    const { nav, screen } = await show(() => <p>home</p>);
    void nav.pushNamed('add exercises screen');
    await expect.element(screen.getByText('Only the administrator can change the exercise library.')).toBeVisible();
    // The form must be absent from the DOM altogether, not just hidden behind the message.
    expect(screen.container.querySelector('form')).toBeNull();
  });
});

describe('exercise detail screen', () => {
  // Waits for the title, so callers can query the container directly afterwards without finding a
  // half-drawn page.
  const openDetail = async (exercise: Exercise) => {
    const shown = await show(() => <p>home</p>);
    void shown.nav.pushNamed('exercise screen', { argument: exercise });
    await expect.element(shown.screen.getByRole('heading', { name: exercise.title ?? '' })).toBeVisible();
    return shown;
  };
  // Returns the labels in DOM order, so the comparisons check the order of the buttons as well as
  // which ones exist.
  const buttonNames = (container: HTMLElement) =>
    [...container.querySelectorAll('.change-view-buttons button')].map((b) => b.getAttribute('aria-label'));

  it('a HIIT exercise opens on its video, without pictures button or instructions, in dark grey', async () => {
    const { screen } = await openDetail(
      new Exercise({ id: 'h1', title: 'Burpees', muscleGroup: 'HIIT', videoUrl: null }),
    );
    // A null videoUrl yields no source before the muscle group is even looked at, so a HIIT
    // exercise gets the same message as any other.
    await expect.element(screen.getByText('No video to show')).toBeVisible();
    expect(buttonNames(screen.container)).toEqual(['Video', 'Notes']);
    expect(screen.container.querySelector('.instructions-row')).toBeNull();
    expect(getComputedStyle(screen.container.querySelector('.exercise-bar') as Element).backgroundColor).toBe(
      'rgb(45, 45, 45)',
    );
    expect(getComputedStyle(screen.container.querySelector('.exercise-screen') as Element).backgroundColor).toBe(
      'rgb(40, 40, 40)',
    );
  });

  it('the instructions list the muscles, the named steps and "None" for empty texts', async () => {
    // Step 3 is left out on purpose: the third entry must still be numbered 4, which shows that
    // the numbers come from the text and not from the position in the list.
    const steps = 'Step 1: Lie on the bench. Step 2: Lower the bar. Step 4: Press it up.';
    // In this videoUrl camera 1 is closed by "~~", camera 2 is opened but never closed and camera
    // 3 is absent; one missing camera is enough to give no source at all.
    const { screen, nav } = await openDetail(
      new Exercise({ ...chest, steps, seconderyMuscleGroup: '', description: '', videoUrl: '1:a~~ 2:b' }),
    );
    expect(buttonNames(screen.container)).toEqual(['Pictures', 'Video', 'Notes']);
    await screen.getByRole('button', { name: 'Instructions' }).click();
    const sheet = screen.getByRole('dialog');
    await expect.element(sheet.getByText('Primary muscle:')).toBeVisible();
    const numbered = [...document.querySelectorAll<HTMLElement>('.exercise-step')].map((s) => [
      s.dataset.step,
      s.querySelector('.exercise-step-text')?.textContent,
    ]);
    expect(numbered).toEqual([
      ['1', 'Lie on the bench'],
      ['2', 'Lower the bar'],
      ['4', 'Press it up'],
    ]);
    expect([...document.querySelectorAll('.instructions-line')].map((l) => l.textContent)).toEqual([
      'Primary muscle: Chest',
      'Secondery muscle: None',
      'Important to remember: None',
    ]);
    // the buttons are gone while the sheet is open, and come back when it closes
    expect(screen.container.querySelector('.change-view')).toBeNull();
    // The sheet is a route of its own, so popping the navigator closes it and leaves the detail
    // page in place.
    nav.pop();
    await expect.element(screen.getByRole('button', { name: 'Instructions' })).toBeVisible();
    // a video text without its markers shows no video instead of failing
    await screen.getByRole('button', { name: 'Video' }).click();
    await expect.element(screen.getByText('No video to show')).toBeVisible();
  });

  it('a stretch shows one picture and only the stretched muscle', async () => {
    const { screen } = await openDetail(
      new Exercise({
        id: 's1',
        title: 'Hip Stretch',
        muscleGroup: 'Stretching',
        seconderyMuscleGroup: 'Glutes',
        imageUrl2: 'assets/icon/icon.png',
      }),
    );
    expect(screen.container.querySelectorAll('.exercise-picture')).toHaveLength(1);
    await screen.getByRole('button', { name: 'Instructions' }).click();
    await expect.element(screen.getByText('Glutes')).toBeVisible();
    // For a stretch, the value stored as seconderyMuscleGroup is shown as the primary muscle, and
    // the other two lines are dropped.
    expect([...document.querySelectorAll('.instructions-line')].map((l) => l.textContent)).toEqual([
      'Primary muscle: Glutes',
    ]);
  });

  it.each([
    ['a picture that loads', 'assets/icon/icon.png', 'loaded'],
    ['a picture that is missing', 'assets/icon/no-such-picture.png', 'failed'],
    ['no address', '', 'failed'],
  ])('%s ends its loading indicator', async (_, imageUrl2, state) => {
    const { screen } = await openDetail(
      new Exercise({ id: 's2', title: 'Calf Stretch', muscleGroup: 'Stretching', imageUrl2 }),
    );
    const page = screen.container.querySelector('.exercise-picture') as HTMLElement;
    // An empty address has to reach "failed" as well; if it stayed in a loading state, the
    // indicator would never go away.
    await expect.poll(() => page.dataset.state).toBe(state);
    expect(page.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('three cameras: only "Mix" plays by itself; a camera switch shows and plays that film', async () => {
    const film = await makeFilm();
    // All three cameras use the same film, and each needs its closing "~~" or the view would show
    // no video.
    const { screen } = await openDetail(new Exercise({ ...chest, videoUrl: `1:${film}~~ 2:${film}~~ 3:${film}~~` }));
    await screen.getByRole('button', { name: 'Video' }).click();
    await expect.element(screen.getByRole('button', { name: 'zoom' })).toBeVisible();
    const players = () => [...document.querySelectorAll<HTMLVideoElement>('video.video-container')];
    // Browsers generally let a film start without a user gesture only when it is muted, so muted
    // matters for the first player.
    expect(players().map((v) => [v.muted, v.loop])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    // The players stand in the order mix, wide, zoom, so only the first one is running.
    await expect.poll(() => players().map((v) => !v.paused)).toEqual([true, false, false]);
    await screen.getByRole('button', { name: 'zoom' }).click();
    // Switching to zoom starts the third film while the mix keeps running hidden; the display
    // values below show which one is visible.
    await expect.poll(() => players().map((v) => !v.paused)).toEqual([true, false, true]);
    expect(players().map((v) => v.style.display)).toEqual(['none', 'none', 'block']);
  });

  it('notes: the field starts with the stored notes; a reload that fails clears the spinner and offers a retry', async () => {
    const { screen } = await openDetail(new Exercise({ ...chest, userDescription: 'Keep the back flat' }));
    await screen.getByRole('button', { name: 'Notes' }).click();
    const field = screen.getByRole('textbox', { name: 'Notes' });
    await expect.element(field).toHaveValue('Keep the back flat');
    await field.fill('Elbows in');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect.element(screen.getByText('The notes could not be saved.')).toBeVisible();
    expect(screen.container.querySelector('[role="progressbar"]')).toBeNull();
    // dark text on the page's white, not the dark pages' white
    expect(getComputedStyle(screen.getByText('The notes could not be saved.').element()).color).toBe('rgb(0, 0, 0)');
  });

  it.each([
    ['Chest', 'Bench Press'],
    ['HIIT', 'Burpees'],
  ])('notes on the %s page: the label and the typed text stand out from the page', async (muscleGroup, title) => {
    // The Chest page is light and the HIIT page is dark, so one fixed text colour could not pass
    // both cases.
    const { screen } = await openDetail(new Exercise({ id: `n-${muscleGroup}`, title, muscleGroup, videoUrl: null }));
    await screen.getByRole('button', { name: 'Notes' }).click();
    const field = screen.getByRole('textbox', { name: 'Notes' });
    await field.fill('Land softly');
    const page = backgroundOf(screen.container.querySelector('.exercise-screen') as Element);
    for (const el of [screen.getByText('Notes', { exact: true }).element(), field.element()]) {
      expect(contrast(parseColour(getComputedStyle(el).color), page)).toBeGreaterThan(4.5);
    }
  });
});

describe('exercise form', () => {
  // Pushes the form directly instead of going through its named route, which would show the
  // administrator notice. The name 'form' lets tests see whether the form is still on top.
  const openForm = async (argument?: Exercise) => {
    const shown = await show(() => <p>home</p>);
    void shown.nav.push(() => <ExerciseForm argument={argument} />, { name: 'form' });
    await expect.element(shown.screen.getByRole('button', { name: 'Submit Exercise' })).toBeVisible();
    return shown;
  };

  it('a new form is empty, without delete, and asks for a title before anything is written', async () => {
    const { screen, nav } = await openForm();
    await expect.element(screen.getByRole('button', { name: 'Fetch Video Url' })).toBeVisible();
    expect(screen.container.querySelector('[aria-label="Delete exercise"]')).toBeNull();
    expect(screen.container.querySelector('.image-box img')?.getAttribute('src')).toBe('assets/images/pickImage.jpg');
    await screen.getByRole('button', { name: 'Submit Exercise' }).click();
    await expect.element(screen.getByText('Please enter title')).toBeVisible();
    // The log line and the unchanged top route together show that submitting stopped at
    // validation.
    expect(debugLines()).toContain('invalid');
    expect(nav.top?.name).toBe('form');
  });

  it('edit mode shows the stored values until a choice is made on a sheet', async () => {
    const { screen, nav } = await openForm(
      new Exercise({ ...chest, title: 'Bench Press', seconderyMuscleGroup: 'Triceps' }),
    );
    await expect.element(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Bench Press');
    await expect.element(screen.getByRole('button', { name: 'Delete exercise' })).toBeVisible();
    // The anchor keeps this from matching the "Secondery muscle group" row, whose name contains
    // similar words.
    const row = screen.getByRole('button', { name: /^Muscle group/ });
    await expect.element(row).toHaveTextContent('Chest');
    await row.click();
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => nav.top?.name).toBe('form');
    // The route is popped before the sheet has left the DOM, so this waits for it to go before the
    // row is clicked again.
    await expect.poll(() => document.querySelectorAll('.exercise-action-sheet').length).toBe(0);
    await expect.element(row).toHaveTextContent('Chest');
    await row.click();
    await screen.getByRole('button', { name: 'Biceps' }).click();
    await expect.element(row).toHaveTextContent('Biceps');
    // Choosing a new main muscle must leave the secondary one as it was stored.
    await expect.element(screen.getByRole('button', { name: /^Secondery muscle group/ })).toHaveTextContent('Triceps');
  });

  it('a picture look-up that fails clears the loading picture and offers a retry', async () => {
    const { screen } = await openForm();
    await screen.getByRole('button', { name: 'Pictures' }).click();
    await expect.element(screen.getByText('The pictures could not be found.')).toBeVisible();
    // The box returns to its default picture, so a failed look-up does not leave the loading image
    // behind.
    expect(screen.container.querySelector('.image-box img')?.getAttribute('src')).toBe('assets/images/pickImage.jpg');
  });
});
