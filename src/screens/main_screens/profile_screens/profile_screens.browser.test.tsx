/*
 * These tests open the real profile routes in a browser on top of a placeholder home page and
 * check what a user would see. The shared open helper builds fresh services and a fresh UserStats
 * for each test, then pushes the named route and returns the navigator, the screen and the model.
 * With no back end to answer, the failing paths for history, photo and delete are reached without
 * faking errors. Other tests look at which elements lie inside the regions marked data-capture,
 * since those are what a shared picture contains.
 */
import { describe, expect, it } from 'vitest';
import { renderApp, testServices } from '../../../../tests/support/app';
import { PlanExercise } from '../../../models/records/plan_exercise';
import { CompletedWorkout } from '../../../models/records/plan_record';
import { UserStats } from '../../../models/user';
import { capturePng } from '../../../platform/share_image';
import { routeTable } from '../../../routes';
import type { RouteArguments } from '../../../toolkit/navigator';

/**
 * Each call builds a new workout, so a test may change its photo or exercise list without
 * affecting the others. The single exercise is marked done and the empty imageUrl means there is
 * no progress photo.
 */
function finished(): CompletedWorkout {
  const squat = new PlanExercise({ id: 'e1', title: 'Goblet Squat', sets: 3, reps: 12, weight: 16, number: 1 });
  squat.isDone = true;
  return new CompletedWorkout({
    plan: 'My Own Plan',
    id: 'w1',
    equipment: 'Dumbbells Workout Day 1',
    date: '2027-01-01, 09:30',
    weights: 1500,
    repetitions: 120,
    workoutTime: '00:42:10',
    fullDate: '2027-01-01 09:30:00.000',
    zorvPoints: 35,
    imageUrl: '',
    exercisesList: [squat],
  });
}

// No back end answers here: writes fail, as they do offline.
async function open<N extends keyof RouteArguments>(name: N, argument: RouteArguments[N]) {
  const services = testServices({ table: routeTable, readWaitMs: 200 });
  const stats = new UserStats(services.ports);
  const { nav, screen } = await renderApp(services, {
    pages: [{ name: 'home', page: <p>home</p> }],
    models: [stats],
  });
  // The push is not awaited; the tests wait for the page's content with retrying expectations
  // instead. Turning the transition off keeps an animation from delaying or doubling what they
  // look up.
  void nav.pushNamed(name, { argument, transition: { type: 'none' } });
  return { nav, screen, stats };
}

describe('profile tab', () => {
  it('a history that cannot be loaded shows a notice with a retry instead of a lasting spinner', async () => {
    const { screen } = await open('profile screen', undefined);
    await expect.element(screen.getByText('The workout history could not be loaded.')).toBeVisible();
    expect(screen.container.querySelector('[role="progressbar"], .loading-spinner')).toBeNull();
    // The retry fails as well, so the same notice has to come back. This shows that a second
    // failure does not leave the page on the spinner.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('The workout history could not be loaded.')).toBeVisible();
  });
});

describe('workout summary', () => {
  it('after a workout: "Complete" inside the capture, the app bar outside; the picture is twice the region', async () => {
    const { screen } = await open('workout summery screen', { completedWorkout: finished(), showButton: true });
    await expect.element(screen.getByRole('button', { name: 'Complete' })).toBeVisible();
    const region = screen.container.querySelector<HTMLElement>('[data-capture="summary"]') as HTMLElement;
    expect(region.querySelector('.submit-button')?.textContent).toBe('Complete');
    // The bar must stay outside the region, or its buttons would appear in the shared picture.
    // "Complete" is inside the region and so is part of it.
    expect(region.querySelector('.summery-bar')).toBeNull();
    expect(screen.container.querySelector('.summery-bar [aria-label="Share"]')).not.toBeNull();
    // With showButton set the bar has no back arrow; "Complete" takes its place as the way on.
    expect(screen.container.querySelector('.summery-bar [aria-label="Back"]')).toBeNull();
    expect(region.querySelector('[data-picture="assets/plans/User Plan.jpg"]')).not.toBeNull();

    const png = (await capturePng(region)) as Blob;
    expect(png.type).toBe('image/png');
    const bitmap = await createImageBitmap(png);
    // The expected size follows the region's own layout size, whatever the browser window: a
    // region of 400 by 700 must give a bitmap of 800 by 1400.
    expect([bitmap.width, bitmap.height]).toEqual([region.offsetWidth * 2, region.offsetHeight * 2]);
  });

  it('details list the exercises the workout ran on, a check mark for a finished one', async () => {
    const workout = finished();
    const press = new PlanExercise({ id: 'e2', title: 'Floor Press', sets: 3, reps: 10, weight: 20, number: 2 });
    // The press keeps isDone unset, so the list holds one finished and one unfinished exercise,
    // and the two kinds of row can be told apart.
    workout.exercisesList = [...workout.exercisesList, press];
    const { screen } = await open('workout summery screen', { completedWorkout: workout, showButton: false });
    await screen.getByRole('button', { name: 'Show more Details' }).click();
    await expect.element(screen.getByText('Show less Details')).toBeVisible();
    const list = screen.container.querySelector('.summery-exercises') as HTMLElement;
    // the finished squat: a check mark in place of its title; the press not finished: its title
    expect(list.querySelectorAll('[aria-label="done"]')).toHaveLength(1);
    // Only unfinished rows carry a title, so the exact list ['Floor Press'] proves both that the
    // press is shown and that the squat's title is not.
    expect([...list.querySelectorAll('[data-testid="row-title"]')].map((t) => t.textContent)).toEqual(['Floor Press']);
    expect(list.textContent).not.toContain('Goblet Squat');
    // The open details take the place of the photo box, so its camera button must be gone too.
    expect(screen.container.querySelector('[aria-label="Take a picture"]')).toBeNull();
  });

  it('a progress photo that cannot be loaded shows a notice with a retry', async () => {
    const workout = finished();
    // A path that no server answers, so the picture's load fails and the notice appears in its
    // place.
    workout.imageUrl = '/api/files/d/missing?token=none';
    const { screen } = await open('workout summery screen', { completedWorkout: workout, showButton: false });
    await expect.element(screen.getByText('The picture could not be loaded.')).toBeVisible();
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('The picture could not be loaded.')).toBeVisible();
    // The photo box itself must remain after the failed retry; only its content is replaced by the
    // notice.
    expect(screen.container.querySelector('[data-testid="progress-photo"]')).not.toBeNull();
  });

  it("another member's workout, read only: no delete; the photo is shown but offers no change", async () => {
    const workout = finished();
    workout.imageUrl = 'assets/images/pickImage.jpg';
    // readOnly removes the delete button and swaps the editable photo box for a plain picture,
    // while sharing stays available.
    const args = { completedWorkout: workout, showButton: false, readOnly: true };
    const { screen } = await open('workout summery screen', args);
    await expect.element(screen.getByRole('button', { name: 'Share' })).toBeVisible();
    expect(screen.container.querySelector('[aria-label="Delete"]')).toBeNull();
    const photo = screen.container.querySelector('[data-testid="progress-photo"] .network-picture-image');
    expect(photo?.getAttribute('data-src')).toBe('assets/images/pickImage.jpg');
    expect(
      screen.container.querySelector('[aria-label="Change the progress photo"], [aria-label="Take a picture"]'),
    ).toBeNull();
  });

  it('a delete the store refuses shows an error and keeps the screen', async () => {
    const { screen, nav } = await open('workout summery screen', { completedWorkout: finished(), showButton: false });
    await screen.getByRole('button', { name: 'Delete' }).click();
    await expect.element(screen.getByText('The workout could not be deleted.', { exact: false })).toBeVisible();
    // The route must still be on the stack: onDelete returns after showing the error and does not
    // reach the code that leaves the page.
    expect(nav.routes.some((r) => r.name === 'workout summery screen')).toBe(true);
  });
});

describe('collage editor', () => {
  // Index 9 has no layout of its own, so the fallback with three cells is drawn. The test then
  // walks from a cell to the chooser, to the share message and back to the collage.
  it('an index outside 0 to 6 draws Version8; the chooser without photos says so and the back arrow returns', async () => {
    const { screen, nav } = await open('create collage screen', 9);
    await expect.element(screen.getByRole('button', { name: 'Cell 3' })).toBeVisible();
    expect(screen.container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('Version8');
    expect(screen.container.querySelectorAll('.collage-cell')).toHaveLength(3);
    await screen.getByRole('button', { name: 'Cell 2' }).click();
    await expect.element(screen.getByText('No Images yet, start adding some')).toBeVisible();

    // nothing of the collage is on screen: the share says so instead of sharing
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect.element(screen.getByText('Go back to the collage to share it.')).toBeVisible();
    // This closes the message, which lies on top as a route of its own. The "Back" click after it
    // then reaches the editor's own arrow.
    nav.pop();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.element(screen.getByRole('button', { name: 'Cell 1' })).toBeVisible();
    // The arrow only closed the chooser; the editor is still the top route.
    expect(nav.top?.name).toBe('create collage screen');
  });

  it('the switch rows stand outside the captured region and set the model flags', async () => {
    const { screen, stats } = await open('create collage screen', 0);
    await expect.element(screen.getByRole('button', { name: 'Cell 7' })).toBeVisible();
    const region = screen.container.querySelector('[data-capture="collage"]') as HTMLElement;
    // The switches control what is drawn over the photos but must not be part of the shared
    // picture, so they are looked for outside the region.
    expect(region.querySelector('.show-statistics-button')).toBeNull();
    expect(screen.container.querySelectorAll('.show-statistics-button')).toHaveLength(2);
    await screen.getByRole('switch', { name: 'Show Date' }).first().click();
    // The flag starts out true, so one click turns it off. showStats must keep its value, which
    // shows that each row writes only its own flag.
    await expect.poll(() => stats.showDate).toBe(false);
    expect(stats.showStats).toBe(true);
  });
});
