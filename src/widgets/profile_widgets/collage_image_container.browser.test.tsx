/*
 * Drives one collage cell with synthetic pointer and wheel events in a real browser and checks
 * panning, tapping, zoom limits and the text strips. `cell` renders a filled cell with its own
 * stats model and mock callbacks, and `pointer` sends the raw events that the gesture handlers
 * listen for. Because rendering and gestures settle asynchronously, the tests poll for the photo
 * before touching it and poll again for the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderApp, testServices } from '../../../tests/support/app';
import { CompletedWorkout } from '../../models/records/plan_record';
import { UserStats } from '../../models/user';
import { CollageImageContainer } from './collage_image_container';

const workout = new CompletedWorkout({
  plan: 'Get In Business',
  id: 'w1',
  equipment: 'Dumbbells Workout Day 1',
  date: '2027-01-01, 09:30',
  weights: 1500,
  repetitions: 120,
  workoutTime: '00:42:10',
  fullDate: '2027-01-01 09:30:00.000',
  zorvPoints: 35,
  imageUrl: '/assets/images/pickImage.jpg',
  exercisesList: [],
});

/**
 * `setUp` changes the stats before the first render, so the cell is drawn with the wanted switches
 * from the start.
 */
async function cell(setUp: (stats: UserStats) => void = () => {}) {
  const services = testServices();
  const stats = new UserStats(services.ports);
  setUp(stats);
  const getNumber = vi.fn();
  const getShowImages = vi.fn();
  const { screen } = await renderApp(services, {
    pages: [
      {
        name: 'home',
        page: (
          <CollageImageContainer
            height={300}
            width={200}
            getShowImages={getShowImages}
            workout={workout}
            number={4}
            getNumber={getNumber}
          />
        ),
      },
    ],
    models: [stats],
  });
  // Looks the photo up afresh on each call. The cast hides a possible null, which is why the tests
  // wait for a truthy result before using it.
  const photo = () => screen.container.querySelector<HTMLElement>('.collage-photo') as HTMLElement;
  return { screen, photo, getNumber, getShowImages };
}

/**
 * Bubbling is needed because React listens at the root. The fixed pointer id ties down, move and
 * up into one gesture, and `buttons` drops to 0 on release, as it does with a real mouse.
 */
function pointer(target: HTMLElement, type: string, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
      buttons: type === 'pointerup' ? 0 : 1,
    }),
  );
}

describe('collage cell', () => {
  it('a drag pans the photo; a tap opens the chooser for this cell', async () => {
    const { photo, getNumber, getShowImages } = await cell();
    await expect.poll(() => photo()).toBeTruthy();
    const el = photo();
    pointer(el, 'pointerdown', 100, 100);
    // Five moves of 8 by 4 pixels end at 140, 120, a raw travel of 40 by 20. The pattern below
    // accepts 30 to 39 and 10 to 19, which leaves room for the few pixels lost to the drag
    // threshold.
    for (let i = 1; i <= 5; i++) pointer(el, 'pointermove', 100 + i * 8, 100 + i * 4);
    pointer(el, 'pointerup', 140, 120);
    // the photo follows the finger (less the few pixels that tell a drag from a tap)
    await expect
      .poll(() => (el.firstElementChild as HTMLElement).style.transform)
      .toMatch(/^translate\(3\dpx, 1\dpx\) scale\(1\)$/);
    // Guards the split between the two gestures: a drag that also counted as a tap would open the
    // chooser each time the photo was moved.
    expect(getShowImages).not.toHaveBeenCalled();
    // Down and up at the same point, with no move between them, make a tap.
    pointer(el, 'pointerdown', 50, 50);
    pointer(el, 'pointerup', 50, 50);
    await expect.poll(() => getShowImages.mock.calls).toEqual([[true]]);
    expect(getNumber).toHaveBeenCalledWith(4);
  });

  it('pinch zoom (ctrl + wheel) stays between 0.8 and 2.5', async () => {
    const { photo } = await cell();
    await expect.poll(() => photo()).toBeTruthy();
    const el = photo();
    const wheel = (deltaY: number) =>
      el.dispatchEvent(
        new WheelEvent('wheel', { bubbles: true, cancelable: true, ctrlKey: true, deltaY, clientX: 50, clientY: 50 }),
      );
    // Far more steps than the zoom needs, so the value must be resting on the upper bound and not
    // merely passing it.
    for (let i = 0; i < 40; i++) wheel(-100);
    await expect.poll(() => Number(el.dataset.scale)).toBe(2.5);
    // Twice as many steps back, enough to cross the whole range from 2.5 down to the lower bound.
    for (let i = 0; i < 80; i++) wheel(100);
    await expect.poll(() => Number(el.dataset.scale)).toBe(0.8);
  });

  it('strips follow the two switches: date on top, figures below; both off shows the bare photo', async () => {
    // Uses a new stats model unchanged, so this also pins down that both strips are on by default.
    const both = await cell();
    await expect.poll(() => both.screen.container.querySelectorAll('.collage-strip').length).toBe(2);
    expect(both.screen.container.querySelector('.collage-strip.top')?.textContent).toBe('2027-01-01, 09:30');
    expect(both.screen.container.querySelector('.collage-strip.bottom')?.textContent).toBe(
      'Reps: 120, Weights: 1500.0',
    );
    const none = await cell((s) => {
      s.showDate = false;
      s.showStats = false;
    });
    await expect.poll(() => none.photo()).toBeTruthy();
    // Counts from this photo's own parent, so strips of the cell rendered earlier in the test
    // can't be included.
    expect(none.photo().parentElement?.querySelectorAll('.collage-strip')).toHaveLength(0);
  });
});
