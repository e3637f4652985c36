/*
 * Opens the dialogs over a rendered app and presses their buttons as a user would. Results are
 * read in three places: the callback's recorded arguments, the navigator's route list and the DOM.
 * The confirm and notice dialogs run once per platform, the picture-source chooser on Android
 * only.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderApp, testServices } from '../../../tests/support/app';
import { backgroundOf } from '../../../tests/support/colour';
import { connectRemote } from '../../platform/remote/connect';
import { routeTable } from '../../routes';
import { showErrorDialog, showImagePathDialog, showTwoButtonsDialog } from './dialogs';

/**
 * Shared by all the tests here, so a spy set on its analytics must be restored by the test that
 * set it.
 */
const ports = connectRemote({ baseUrl: location.origin });

async function open(variant: 'ios' | 'android') {
  const { nav, screen } = await renderApp(testServices({ ports, table: routeTable }), {
    pages: [{ name: 'workout', page: <p>workout page</p> }],
    platform: variant,
  });
  // Polls because the dialog's element may stay in the DOM for a while after its route is closed.
  const dialogGone = () => expect.poll(() => screen.container.querySelector('[role="dialog"]')).toBeNull();
  return { nav, screen, dialogGone };
}

describe.each(['android', 'ios'] as const)('confirm dialog (%s)', (variant) => {
  // `calls` lists the arguments of each expected call: [['Male']] is one call with 'Male', and []
  // is no call at all.
  const cases: [title: string, button: 'first' | 'second', calls: unknown[][]][] = [
    ['Other', 'first', [['Male']]],
    ['Other', 'second', [['Female']]],
    ['Delete plan', 'first', [['Male']]],
    ['Delete plan', 'second', []],
    ['Exit Workout', 'second', []],
    ['Log out', 'second', []],
  ];
  it.each(cases)('%s, %s button', async (title, button, calls) => {
    const { nav, screen, dialogGone } = await open(variant);
    const callback = vi.fn();
    showTwoButtonsDialog(nav, title, 'Message text', 'Male', 'Female', callback);
    const dialog = screen.getByRole('dialog');
    await expect.element(dialog).toHaveAttribute('aria-modal', 'true');
    await expect.element(dialog.getByText('Message text')).toBeVisible();
    // The frame is marked with the Ionic mode, not the platform, so 'android' looks for 'md'.
    const frame = screen.container.querySelector(`[data-variant="${variant === 'ios' ? 'ios' : 'md'}"]`);
    expect(frame).not.toBeNull();
    // Nothing of the page shows through.
    expect(backgroundOf(frame as Element).a).toBe(1);
    // Without `exact`, the name 'Male' would also match the 'Female' button, since names are
    // otherwise compared as substrings, ignoring case.
    await dialog.getByRole('button', { name: button === 'first' ? 'Male' : 'Female', exact: true }).click();
    expect(callback.mock.calls).toEqual(calls);
    await dialogGone();
    // The callback is a bare mock that pops nothing, so the dialog must have closed itself.
    expect(nav.routes.map((r) => r.name)).toEqual(['workout']);
  });

  it('"Exit Workout": sends the event before the callback, which pops the dialog; then the workout page closes', async () => {
    const { nav, screen, dialogGone } = await open(variant);
    // Makes three routes once the dialog is open. The callback pops one, yet only 'workout' is
    // left at the end, so the dialog's own code has to close the other.
    nav.push(<p>player</p>, { name: 'workout screen 2', transition: { type: 'none' } });
    const log = vi.spyOn(ports.analytics, 'logEvent');
    const order: string[] = [];
    // Replaces the real call, so no event is sent, and writes to the same array as the callback,
    // which makes their order comparable.
    log.mockImplementation(async (name) => void order.push(name));
    const exitWorkout = vi.fn((...args: unknown[]) => {
      // Records the argument count: here the callback gets none, unlike the 'Other' title, which
      // passes the button's label.
      order.push(`exit ${args.length}`);
      nav.pop();
    });
    showTwoButtonsDialog(nav, 'Exit Workout', 'do you want to exit without saving?', 'Yes', 'No', exitWorkout);
    await screen.getByRole('button', { name: 'Yes' }).click();
    expect(order).toEqual(['exit_workout_pressed', 'exit 0']);
    await dialogGone();
    expect(nav.routes.map((r) => r.name)).toEqual(['workout']);
    log.mockRestore();
  });

  it('"Log out", "Yes": never calls back, closes at once and opens the questionnaire over the open pages', async () => {
    const { nav, screen, dialogGone } = await open(variant);
    const callback = vi.fn();
    showTwoButtonsDialog(nav, 'Log out', 'Are you sure?', 'Yes', 'No', callback);
    await screen.getByRole('button', { name: 'Yes' }).click();
    await dialogGone();
    // The workout page plus the new route; the dialog no longer counts. The new route is pushed
    // after some delay, hence the poll.
    await expect.poll(() => nav.routes.length).toBe(2);
    expect(nav.top?.name).toBeNull();
    expect(nav.top?.transition).toEqual({ type: 'fade', durationMs: 300 });
    expect(callback).not.toHaveBeenCalled();
  });

  it('notice dialog: "Ok" closes it', async () => {
    const { nav, screen, dialogGone } = await open(variant);
    showErrorDialog(nav, 'No Interent', 'Please check your internet connection');
    await expect.element(screen.getByText('No Interent')).toBeVisible();
    await screen.getByRole('button', { name: 'Ok' }).click();
    await dialogGone();
  });

  it(`notice dialog: a tap outside ${variant === 'ios' ? 'is ignored' : 'closes it'}`, async () => {
    const { nav, screen } = await open(variant);
    showErrorDialog(nav, 'Error', 'Something');
    await expect.element(screen.getByText('Something')).toBeVisible();
    // A direct DOM click reaches the backdrop whatever lies over it.
    screen.container.querySelector<HTMLElement>('.nav-backdrop')!.click();
    // Read without polling: the route list must change during the click itself, whatever the leave
    // animation does. Two routes mean that the dialog is still open over the page.
    expect(nav.routes.length).toBe(variant === 'ios' ? 2 : 1);
  });
});

describe('picture-source chooser', () => {
  it('"Camera" and "Library" call back and stay; "Remove" calls back and closes', async () => {
    const { nav, screen, dialogGone } = await open('android');
    const camera = vi.fn();
    const library = vi.fn();
    const remove = vi.fn();
    showImagePathDialog(nav, camera, library, remove);
    await screen.getByRole('button', { name: 'Camera' }).click();
    await screen.getByRole('button', { name: 'Library' }).click();
    expect([camera.mock.calls.length, library.mock.calls.length]).toEqual([1, 1]);
    // The page and the chooser: neither of the two choices has closed it.
    expect(nav.routes.length).toBe(2);
    await screen.getByRole('button', { name: 'Remove' }).click();
    expect(remove).toHaveBeenCalledOnce();
    await dialogGone();
  });

  it('without a remove callback offers only "Cancel"', async () => {
    const { nav, screen, dialogGone } = await open('android');
    // The third callback is left out, which swaps 'Remove' for 'Cancel'.
    showImagePathDialog(nav, vi.fn(), vi.fn());
    await expect.element(screen.getByRole('button', { name: 'Cancel' })).toBeVisible();
    expect(screen.container.textContent).not.toContain('Remove');
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await dialogGone();
  });
});
