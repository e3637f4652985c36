/*
 * Checks the shared widgets in a real browser: the press-once button, background pictures, unit
 * toggles, the snack bar and inline icons. Component tests mount through `show`, which renders one
 * page with a `UserStats` model and hands back the navigator, the screen and that model, so a test
 * can act on the page and then inspect routes or fields directly. Pure helpers such as
 * `submitButtonLabel` are called straight from tables of cases. The small components `Units` and
 * `ShownSnackBar` supply the state that their widgets expect a parent to own.
 */
import { addOutline } from 'ionicons/icons';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp, testServices } from '../../../tests/support/app';
import { backgroundOf, contrast, drawnText, parseColour } from '../../../tests/support/colour';
import { UserStats } from '../../models/user';
import { connectRemote } from '../../platform/remote/connect';
import { useWatch } from '../../toolkit/models';
import { BackgroundImage, backgroundPicture, planPictureAlignment } from './backgrounds';
import { Ionicon } from './ionicon';
import { SnackBar } from './snack_bar';
import { SubmitButton, submitButtonHeight, submitButtonLabel } from './submit_button';
import { type Unit, UnitButton } from './unit_button';

/**
 * One set of ports serves the whole file; state that tests change lives in the `UserStats` built
 * on it.
 */
const ports = connectRemote({ baseUrl: location.origin });

/**
 * A default parameter is evaluated on each call, so a test that passes no `stats` gets a fresh
 * model. Tests that need certain fields set them on their own model before calling this, so the
 * first render already sees them.
 */
async function show(page: React.ReactNode, stats = new UserStats(ports)) {
  const { nav, screen } = await renderApp(testServices({ ports }), {
    pages: [{ name: 'page', page: () => page }],
    models: [stats],
  });
  return { nav, screen, stats };
}

describe('SubmitButton', () => {
  it('acts on the first press only', async () => {
    const callback = vi.fn();
    const { screen } = await show(<SubmitButton callback={callback} kind="workout completed" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    await button.click();
    await button.click();
    await button.click();
    // `[[]]` means exactly one call with no arguments, so this checks both that the later presses
    // were ignored and that no page number was passed.
    expect(callback.mock.calls).toEqual([[]]);
  });

  it('"I\'m ready" passes 3', async () => {
    const callback = vi.fn();
    const { screen } = await show(<SubmitButton callback={callback} kind="I'm ready" />);
    await screen.getByRole('button', { name: "I'm ready" }).click();
    expect(callback.mock.calls).toEqual([[3]]);
  });

  // `pressOnce` sets `pressed.current` before running the callback and its catch doesn't reset it.
  // Only a rejected promise together with `armAgainOnFailure` arms the button again, and this
  // callback throws synchronously.
  it('an error thrown by the callback opens the notice dialog, and the button stays spent', async () => {
    const callback = vi.fn(() => {
      throw new Error('Plan could not be changed');
    });
    const { screen, nav } = await show(<SubmitButton callback={callback} kind="change plan" />);
    await screen.getByRole('button', { name: 'Change Plan' }).click();
    const dialog = screen.getByRole('dialog');
    await expect.element(dialog.getByText('Error')).toBeVisible();
    await expect.element(dialog.getByText('Plan could not be changed')).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // One route is the page alone, so the dialog has gone. The wait matters because the next click
    // has to reach the button underneath.
    await expect.poll(() => nav.routes.length).toBe(1);
    await screen.getByRole('button', { name: 'Change Plan' }).click();
    expect(callback).toHaveBeenCalledOnce();
    // Still one route: the second press ran no callback and so opened no second notice.
    expect(nav.routes.length).toBe(1);
  });

  // The last row takes the fallback, which any kind without an entry in `LABELS` gets.
  it.each([
    ['workout completed', 'Continue'],
    ['change plan', 'Change Plan'],
    ['complete workout', 'Complete'],
    ["I'm ready", "I'm ready"],
    ['anything else', 'Submit Plan'],
  ])('kind %s reads %s', (kind, label) => {
    expect(submitButtonLabel(kind)).toBe(label);
  });

  // The height drops at the boundary: 699 gives 0.063 × 699 = 44.037, while 700 gives 0.055 × 700
  // = 38.5. Testing both neighbours pins 700 to the smaller factor.
  it('is 0.063 of a screen below 700 high, 0.055 from 700', () => {
    expect(submitButtonHeight(699)).toBeCloseTo(0.063 * 699);
    expect(submitButtonHeight(700)).toBeCloseTo(0.055 * 700);
  });
});

describe('background pictures', () => {
  // Unknown and empty keys fall back to the welcome picture. "toString" is there because a bare
  // lookup on a plain object would find the inherited method instead of nothing.
  it.each([
    ['ManLevelBg', 'assets/images/gymGuy.jpg'],
    ['authBg', 'assets/images/authBg.jpg'],
    ['unknown', 'assets/images/welcomeBg.jpg'],
    ['', 'assets/images/welcomeBg.jpg'],
    ['toString', 'assets/images/welcomeBg.jpg'],
  ])('key %j shows %s', (key, picture) => {
    expect(backgroundPicture(key)).toBe(picture);
  });

  // Columns are plan, gender, picture and alignment. "Half Way There" has a " W" picture for
  // women, while "HIIT Workout" uses the same name without a suffix. The two "Body Weight" titles
  // look alike on screen, but one contains invisible U+200E marks; they must match exactly, giving
  // 55% with the marks and 50% without.
  it.each([
    ['Half Way There', 'Female', 'assets/plans/Half Way There W.jpg', '50% 50%'],
    ['Get In Business', null, 'assets/plans/Get In Business.jpg', '70% 50%'],
    ['HIIT Workout', 'Female', 'assets/plans/HIIT Workout.jpg', '54% 50%'],
    ['Athlete Workout', 'Male', 'assets/plans/Athlete Workout.jpg', '55% 100%'],
    ['Let\u2019s Build A Huge Back', 'Male', 'assets/plans/Let\u2019s Build A Huge Back.jpg', '40% 50%'],
    [
      'Body Weight Workout For \u200EMen \u200E',
      'Male',
      'assets/plans/Body Weight Workout For \u200EMen \u200E.jpg',
      '55% 50%',
    ],
    ['Body Weight Workout For Men ', 'Male', 'assets/plans/Body Weight Workout For Men .jpg', '50% 50%'],
  ])('plan %j for %s', async (plan, gender, picture, alignment) => {
    const stats = new UserStats(ports);
    stats.gender = gender;
    const { screen } = await show(<BackgroundImage planName={plan} size={{ width: 200, height: 100 }} />, stats);
    const el = screen.container.querySelector<HTMLElement>('[data-picture]')!;
    expect(el.dataset.picture).toBe(picture);
    expect(planPictureAlignment(plan)).toBe(alignment);
    // The dark layer is present unless `overlayOff` is given, which the next test covers.
    expect(screen.container.querySelector('.background-image-overlay')).not.toBeNull();
  });

  it('the plan-created screen leaves out the dark layer', async () => {
    const { screen } = await show(<BackgroundImage planName="User Plan" size={{ width: 10, height: 10 }} overlayOff />);
    expect(screen.container.querySelector('.background-image-overlay')).toBeNull();
  });
});

function Units() {
  const redraw = useWatch();
  // Plays the parent's part for `UnitButton`: the change is applied first and the redraw follows,
  // so the new render reads the updated fields when it sets the `selected` class.
  const setState = (change: () => void) => {
    change();
    redraw();
  };
  return (
    <div>
      {(['cm', 'ft', 'kg', 'lbs'] as Unit[]).map((u) => (
        <UnitButton key={u} unit={u} setState={setState} />
      ))}
    </div>
  );
}

describe('UnitButton', () => {
  // Each row gives the unit, the fields before and the fields after. Height units touch only
  // `isFt` and weight units only `isLb`: "cm" on true/true leaves `isLb` true. The last row
  // presses a unit that is already selected, which changes nothing.
  it.each<[Unit, { isFt: boolean; isLb: boolean }, { isFt: boolean; isLb: boolean }]>([
    ['kg', { isFt: true, isLb: true }, { isFt: true, isLb: false }],
    ['lbs', { isFt: false, isLb: false }, { isFt: false, isLb: true }],
    ['cm', { isFt: true, isLb: true }, { isFt: false, isLb: true }],
    ['ft', { isFt: false, isLb: false }, { isFt: true, isLb: false }],
    ['cm', { isFt: false, isLb: false }, { isFt: false, isLb: false }],
  ])('pressing %s with %o gives %o and marks it selected', async (unit, before, after) => {
    const stats = new UserStats(ports);
    Object.assign(stats, before);
    const { screen } = await show(<Units />, stats);
    await screen.getByRole('button', { name: unit, exact: true }).click();
    expect({ isFt: stats.isFt, isLb: stats.isLb }).toEqual(after);
    await expect.element(screen.getByRole('button', { name: unit, exact: true })).toHaveClass('selected');
  });
});

/**
 * `SnackBar` never hides itself; it calls `onClose` and waits for `open` to turn false, so this
 * wrapper holds that state. Its `onClose` is a new function on every render, and a changed
 * `onClose` restarts the timer, but here the wrapper renders again only on closing.
 */
function ShownSnackBar({ durationMs }: { durationMs: number }) {
  const [open, setOpen] = useState(true);
  return (
    <SnackBar open={open} onClose={() => setOpen(false)} message="Mail sent." action="Ok" durationMs={durationMs} />
  );
}

describe('SnackBar', () => {
  it('dark grey with light text and "Ok" as written; gone by itself after its time', async () => {
    const { screen } = await show(<ShownSnackBar durationMs={600} />);
    const bar = screen.getByRole('status');
    await expect.element(bar).toHaveTextContent('Mail sent.');
    const background = backgroundOf(bar.element());
    // The background has to be opaque for the contrast below to depend on the bar's own colours
    // and not on the page behind.
    expect(background.a).toBe(1);
    expect(Math.max(background.r, background.g, background.b)).toBeLessThan(80);
    expect(contrast(parseColour(getComputedStyle(bar.element()).color), background)).toBeGreaterThan(7);
    expect(drawnText(screen.getByRole('button', { name: 'Ok' }).element())).toBe('Ok');
    // The bar lasts 600 ms; the 5000 ms limit leaves room for a slow run.
    await expect.poll(() => document.querySelector('.snack-bar'), { timeout: 5000 }).toBeNull();
  });

  // With a minute on the timer, the bar can disappear during the test only because of the button.
  it('"Ok" closes it at once', async () => {
    const { screen } = await show(<ShownSnackBar durationMs={60_000} />);
    await screen.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => document.querySelector('.snack-bar')).toBeNull();
  });
});

describe('Ionicon', () => {
  it('draws an outline icon as Ionic does: strokes in the text colour, no fill', async () => {
    await show(
      <span style={{ color: 'rgb(244, 67, 54)' }}>
        <Ionicon icon={addOutline} size={30} />
      </span>,
    );
    await expect.poll(() => document.querySelector('.ionicon-svg path')).not.toBeNull();
    const path = getComputedStyle(document.querySelector('.ionicon-svg path') as Element);
    // The stroke equals the colour set on the surrounding span, which shows that the icon inherits
    // it.
    expect([path.fill, path.stroke, path.strokeWidth]).toEqual(['none', 'rgb(244, 67, 54)', '32px']);
    expect((document.querySelector('.ionicon-svg') as HTMLElement).getBoundingClientRect().width).toBe(30);
  });
});
