/*
 * Mounts the questionnaire, the level quiz and the plan page in a real browser and drives them by
 * taps and keys. Each test goes through one mount helper, which builds the services and models,
 * lets the test prepare the member's data, and returns the navigator, the model and small readers
 * of the page. Checks look at what is drawn, at the model and at the route stack. The service
 * ports are shared by the whole run, so a spy placed on them has to be restored.
 */
import { initialize } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderApp, testModels, testServices } from '../../../tests/support/app';
import { drawnText } from '../../../tests/support/colour';
import { FakeHealth } from '../../../tests/support/fake_health';
import { UserStats } from '../../models/user';
import type { HealthPort } from '../../platform/health';
import { connectRemote } from '../../platform/remote/connect';
import { routeTable } from '../../routes';
import { EstimateLevelScreen } from './estimate_level_screen';
import { PlanCreatedScreen, planCreatedSizes } from './plan_created_screen';
import { UserStatsScreen } from './user_stats_screen';

// No member is signed in here: steps that save show their failure dialog; what they store is covered end to end.
const ports = connectRemote({ baseUrl: location.origin });

type Variant = 'ios' | 'android';

/**
 * The model is prepared before rendering, and the same registry goes into the app, so the returned
 * stats object is the one the page reads and writes. A base page lies under the tested one, so a
 * pop has somewhere to land and closing shows in the route names.
 */
async function mount(page: ReactNode, variant: Variant, setUp?: (stats: UserStats) => void, health?: HealthPort) {
  const services = testServices({ ports, table: routeTable, health });
  const registry = testModels(services);
  const stats = registry.get(UserStats);
  setUp?.(stats);
  const { nav, screen } = await renderApp(services, {
    pages: [
      { name: 'base', page: <p>base page</p> },
      { name: 'test page', page },
    ],
    registry,
    platform: variant,
  });
  // Looked up afresh on each call, so it can be polled; it gives undefined when the questionnaire
  // is not on screen.
  const progress = () =>
    screen.container.querySelector('[data-testid="user-stats-screen"]')?.getAttribute('data-progress');
  // Exact matching matters: a loose "Sign in" would also find "Sign in with Apple".
  const button = (name: string) => screen.getByRole('button', { name, exact: true });
  // Reads the last dialog in the document, which is the latest when several are stacked. Null
  // means that none is open, so polling for null waits for a dialog to close.
  const dialogText = () => [...screen.container.querySelectorAll('[role="dialog"]')].at(-1)?.textContent ?? null;
  return { nav, screen, stats, progress, button, dialogText };
}

// The whole group runs once per platform, because the drawn controls and the offered sign-in
// methods may differ.
describe.each(['android', 'ios'] as const)('questionnaire (%s)', (variant) => {
  it('opened at 0.8 shows the body stats with a back arrow that steps to 0.6; no arrow at 0.0 and 0.2', async () => {
    const { screen, progress, button } = await mount(<UserStatsScreen progress={0.8} />, variant);
    await expect.element(screen.getByText("We're almost done,")).toBeVisible();
    await expect.element(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.8');
    await button('Back').click();
    await expect.poll(progress).toBe('0.6');
    await expect.element(screen.getByText('Choose your top 2 objectives')).toBeVisible();
    for (const p of [0, 0.2]) {
      // Each round mounts a new app and searches only that app's container, so the arrow of an
      // earlier mount cannot be found by mistake.
      const other = (await mount(<UserStatsScreen progress={p} />, variant)).screen.container;
      // Waiting for the progress bar comes first; on a page not yet drawn the arrow would be
      // missing anyway and the next check would prove nothing.
      await expect
        .poll(() => other.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'))
        .toBe(String(p));
      expect(other.querySelector('[aria-label="Back"]')).toBeNull();
    }
  });

  it('a double tap on the arrow signs out and leaves the step on screen', async () => {
    const { screen, progress } = await mount(<UserStatsScreen progress={0.6} />, variant);
    const signOut = vi.spyOn(ports.auth, 'signOut');
    await screen.getByRole('button', { name: 'Back', exact: true }).dblClick();
    // both taps have been handled once the first sign-out is asked for
    await expect.poll(() => signOut.mock.calls.length).toBeGreaterThan(0);
    // Two taps but one call: the second tap must neither sign out again nor move the step back.
    expect(signOut).toHaveBeenCalledOnce();
    expect(progress()).toBe('0.6');
    // The auth port is shared with the later tests, so the spy is taken off again.
    signOut.mockRestore();
  });

  it('sign-in step: the pair, the methods of the platform, the e-mail form and back to the methods', async () => {
    const { screen, button, dialogText } = await mount(<UserStatsScreen progress={0} />, variant);
    await button('Register').click();
    await expect.element(screen.getByText('Register with', { exact: true })).toBeVisible();
    const methods = ['Email', 'Facebook', 'Google', 'Sign in with Apple'];
    for (const [i, m] of methods.entries()) {
      // The methods are recognised by the icon's file name, paired by index with the list above;
      // Google's icon is the one named "search".
      const shown = screen.container.querySelector(
        `button img[src$="${['email', 'facebook', 'search', 'apple'][i]}.svg"]`,
      );
      // On iOS all four must be present. On Android the Apple entry must be absent and the other
      // three present; the method name is passed as the message, so a failure tells which one it
      // was.
      expect(shown !== null, m).toBe(variant === 'ios' || m !== 'Sign in with Apple');
    }
    await expect.element(screen.getByText(/By creating an account/)).toBeVisible();
    // This build names no terms page: the notice says so.
    await screen.getByText(/By creating an account/).click();
    await expect.poll(dialogText).toContain('not available in this version of the app');
    await screen.getByRole('button', { name: 'Ok' }).last().click();
    await expect.poll(dialogText).toBeNull();
    await button('Email').click();
    await expect.element(screen.getByText('First Name')).toBeVisible();
    await button('Different signup methods').click();
    await expect.element(screen.getByText('Register with', { exact: true })).toBeVisible();
    // The form must be gone, not merely covered, when the list of methods returns.
    await expect.element(screen.getByText('First Name')).not.toBeInTheDocument();
    await button('Back').click();
    await button('Sign in').click();
    await expect.element(screen.getByText('Sign in with', { exact: true })).toBeVisible();
    // The notice about creating an account belongs to registration only, so the sign-in side must
    // not carry it.
    await expect.element(screen.getByText(/By creating an account/)).not.toBeInTheDocument();
  });

  it('e-mail form: registration refuses a seven-character password; sign-in asks for both fields', async () => {
    const { screen, button, dialogText } = await mount(<UserStatsScreen progress={0} />, variant);
    await button('Register').click();
    await button('Email').click();
    await screen.getByLabelText('First Name').fill('Dana');
    await screen.getByLabelText('Email Address').fill('dana@x.test');
    // Seven lower-case letters, with no capital and no digit. The last name is left empty on
    // purpose, so one tap must bring up both messages.
    await screen.getByLabelText('Password').fill('abcdefg');
    await button('Register').click();
    await expect.element(screen.getByText('Please enter your Last name')).toBeVisible();
    // The text is matched letter for letter, so its spelling here has to follow the one on screen.
    await expect
      .element(screen.getByText('Your password should contain at lease one uppercase, lowercase, and digiatal number.'))
      .toBeVisible();
    // A well-formed address must not be reported along with the other fields.
    expect(screen.container.textContent).not.toContain('Invalid Email Address');
    // Two steps back are needed to change sides: from the form to the methods, then from the
    // methods to the choice between registering and signing in.
    await button('Different signup methods').click();
    await button('Back').click();
    await button('Sign in').click();
    await button('Email').click();
    // Both fields are still empty here, so the tap has to produce a message for each.
    await button('Log in').click();
    await expect.element(screen.getByText('Please enter your Email Address')).toBeVisible();
    await expect.element(screen.getByText('Please enter your password')).toBeVisible();
    // a password that was used (here refused: no back end answers) is not kept in the form
    await screen.getByLabelText('Email Address').fill('dana@x.test');
    await screen.getByLabelText('Password').fill('Secret123');
    await button('Log in').click();
    await expect.poll(dialogText).toContain('Regestraion faild');
    // Only the password is cleared; the address stays, so a new try needs just one field.
    await expect.element(screen.getByLabelText('Password')).toHaveValue('');
    await expect.element(screen.getByLabelText('Email Address')).toHaveValue('dana@x.test');
  });

  // Each row is a list holding one argument, itself a list of taps. The second row needs two taps,
  // since "Other" leads to a further choice.
  it.each([[['Male']], [['Other', 'Female']]])(
    'gender step without a member: %j shows the connection dialog and stays',
    async (taps) => {
      const { button, progress, dialogText, screen } = await mount(<UserStatsScreen progress={0.2} />, variant);
      // Takes the last match, so if a name occurs more than once the button drawn later in the
      // document is pressed.
      for (const name of taps) await button(name).last().click();
      await expect.poll(dialogText).toContain('Please Check your internet connection.');
      expect(dialogText()).toContain('An error occurred');
      // Waits until a single dialog is left, then reads it again: the error must be the one that
      // remains, with the step unchanged.
      await expect.poll(() => screen.container.querySelectorAll('[role="dialog"]').length).toBe(1);
      expect(dialogText()).toContain('An error occurred');
      expect(progress()).toBe('0.2');
    },
  );

  it('objectives: two at most, a released first slot is filled again, one alone is not enough', async () => {
    const { screen, button, dialogText, nav } = await mount(<UserStatsScreen progress={0.6} />, variant);
    // Reads the attribute once, without retrying, so it tells the state right after the taps
    // before it.
    const pressed = async (label: string) => button(label).element().getAttribute('aria-pressed');
    await button('Bulk').click();
    await button('Lose weight').click();
    await button('Get shredded').click();
    // With two slots taken the third tap is refused; it does not push out an earlier choice.
    expect([await pressed('Bulk'), await pressed('Lose weight'), await pressed('Get shredded')]).toEqual([
      'true',
      'true',
      'false',
    ]);
    // Releasing the first choice frees its slot while "Lose weight" keeps the second, so the next
    // tap is accepted.
    await button('Bulk').click();
    await button('Healthier diet').click();
    expect(await pressed('Healthier diet')).toBe('true');
    await button('Continue').click();
    await expect.poll(dialogText).toContain('An error occurred'); // two chosen: it tries to save
    // Closes the error dialog so that the buttons under it can be tapped again.
    nav.pop();
    // Takes away one of the two, leaving only "Healthier diet", which must be refused before any
    // saving is tried.
    await button('Lose weight').click();
    await button('Continue').click();
    await expect.poll(dialogText).toContain('Please select 2 objectives.');
    expect(dialogText()).toContain('Not enough objectives');
    expect(screen.container.textContent).toContain('Choose your top 2 objectives');
  });

  it('level: the slider shows the description of its stop; "Continue" sets the model even when saving fails', async () => {
    initialize({ mode: variant === 'ios' ? 'ios' : 'md' }); // Ionic's looks, as the app sets them up
    const { screen, button, stats, progress } = await mount(<UserStatsScreen progress={0.4} />, variant);
    await expect.element(screen.getByTestId('level-description')).toHaveTextContent(/when I get myself food/);
    // The knob lies in the shadow root of ion-range, where a query on the container does not
    // reach, so the search goes through the host element.
    const knob = screen.container
      .querySelector('ion-range')!
      .shadowRoot!.querySelector<HTMLElement>('.range-knob-handle')!;
    knob.focus();
    // The slider is moved by keys, one stop for each press: two presses lead from the first stop
    // to the third.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    await expect.element(screen.getByTestId('level-description')).toHaveTextContent(/usually once a week/);
    if (variant === 'android') {
      // The bubble holds the name on one line, inside the screen, at each end and in the middle.
      const range = screen.container.querySelector('ion-range') as HTMLElement;
      const pin = range.shadowRoot?.querySelector('.range-pin') as HTMLElement;
      // The moves end where they began. From the third stop, three presses right reach one end,
      // five left the other, and two right return to the third, so the level checked at the end is
      // the same on both platforms.
      for (const keys of [
        '{ArrowRight}{ArrowRight}{ArrowRight}',
        '{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}',
        '{ArrowRight}{ArrowRight}',
      ]) {
        await userEvent.keyboard(keys);
        // A bound between one line and two: at a font size of 14 px it is 14 * 2.2 + 8 = 38.8 px.
        const twoLines = Number.parseFloat(getComputedStyle(pin).fontSize) * 2.2 + 8;
        // All three facts are measured in one go and polled together, because the bubble may still
        // be moving after the key press. The extra pixel in the scroll height allows for rounding.
        const fits = () => {
          const box = pin.getBoundingClientRect();
          return {
            wide: box.width > 60,
            oneLine: box.height < twoLines && pin.scrollHeight <= box.height + 1,
            inside: box.left >= 0 && box.right <= window.innerWidth,
          };
        };
        await expect.poll(fits, { message: keys }).toEqual({ wide: true, oneLine: true, inside: true });
      }
    }
    await button('Continue').click();
    // The third stop's name is in the model although the save cannot succeed, while the step stays
    // at 0.4 because only a successful save moves on.
    expect(stats.level).toBe('Trying to get started');
    expect(progress()).toBe('0.4');
  });

  it('"Let\'s go" with nothing picked shows "Empty fields"', async () => {
    const { button, dialogText } = await mount(<UserStatsScreen progress={0.8} />, variant);
    // All three rows are still empty, and the notice about required fields must come up instead of
    // an attempt to save.
    await button("Let's go").click();
    await expect.poll(dialogText).toContain('Please fill all required fields.');
  });

  it('a resumed member with birthday and height only needs the weight', async () => {
    // The values are put in the model as strings before the first render, so the rows show them
    // without a dialog being opened.
    const { screen, button, dialogText } = await mount(<UserStatsScreen progress={0.8} />, variant, (s) => {
      s.birthday = '1990-03-04';
      s.height = '170';
      s.weight = '70';
    });
    for (const [row, value] of [
      ['Birthday', '1990-03-04'],
      ['Height', '170'],
      ['Weight', '70'],
    ]) {
      await expect.element(screen.getByTestId(`${row}-value`)).toHaveTextContent(value);
    }
    await button("Let's go").click();
    await expect.element(screen.getByText('Creating your plan...')).toBeInTheDocument();
    // The waiting text must come first; a dialog at this point would mean that the attempt had
    // ended before it was shown.
    expect(dialogText()).toBeNull();
    // No way back while the plan is being created; without a member it ends in the dialog, arrow back.
    expect(screen.container.querySelector('[aria-label="Back"]')).toBeNull();
    // The creation step runs for a while before it gives up, so this poll gets up to eight
    // seconds.
    await expect.poll(dialogText, { timeout: 8000 }).toContain('Please Check your internet connection.');
    await expect.element(button('Back')).toBeInTheDocument();
    // A failed attempt must not lose what was entered.
    await expect.element(screen.getByTestId('Weight-value')).toHaveTextContent('70');
  });
});

describe('birthday dialog (android)', () => {
  it('keeps its size and "Cancel"/"Done" while the month/year chooser is open; "Done" stores the date shown', async () => {
    initialize({ mode: 'md' }); // Ionic's looks, as the app sets them up
    const { screen, stats } = await mount(<UserStatsScreen progress={0.8} />, 'android');
    await screen.getByRole('button', { name: 'Birthday', exact: true }).click();
    const dialog = screen.getByRole('dialog', { name: 'Birthday' });
    await expect.element(dialog.getByRole('button', { name: 'Done', exact: true })).toBeVisible();
    // Taken before the chooser opens, as the measure to compare with afterwards.
    const width = (dialog.element() as HTMLElement).offsetWidth;
    // The toggle is inside the shadow root of ion-datetime and is looked up on each call, as the
    // calendar may not have drawn it yet.
    const toggle = () =>
      dialog
        .element()
        .querySelector('ion-datetime')
        ?.shadowRoot?.querySelector<HTMLElement>('.calendar-month-year-toggle');
    await expect.poll(toggle).not.toBeNull();
    toggle()?.click();
    await expect
      .poll(() => dialog.element().querySelector('ion-datetime')?.classList.contains('month-year-picker-open'))
      .toBe(true);
    // The chooser replaces the calendar inside the dialog, and a different width here would make
    // the dialog jump.
    expect((dialog.element() as HTMLElement).offsetWidth).toBe(width);
    for (const name of ['Cancel', 'Done']) {
      const button = dialog.getByRole('button', { name, exact: true });
      await expect.element(button).toBeVisible();
      expect(drawnText(button.element())).toBe(name);
    }
    await dialog.getByRole('button', { name: 'Done', exact: true }).click();
    // No day was tapped, so the stored value is the date the calendar started with. Row and model
    // must agree on it.
    await expect.element(screen.getByTestId('Birthday-value')).toHaveTextContent('2000-01-01');
    expect(stats.birthday).toBe('2000-01-01');
  });
});

describe('typed height and weight dialogs (android)', () => {
  it('refuses out-of-range numbers, stores a confirmed height, and keeps it when the unit is switched and left', async () => {
    const { screen, button, stats, dialogText, nav } = await mount(<UserStatsScreen progress={0.8} />, 'android');
    const row = (name: string) => screen.getByTestId(`${name}-value`);
    await button('Height').click();
    // the number pad, not the text keyboard
    await expect.element(screen.getByPlaceholder('160 cm')).toHaveAttribute('inputmode', 'numeric');
    // 104 is refused and 152 accepted below, so the typed number is checked against a range, not
    // just for being a number.
    await screen.getByPlaceholder('160 cm').fill('104');
    await button('Done').click();
    await expect.poll(dialogText).toContain('Please enter a valid number');
    // Removes only the error dialog; the height dialog is still open beneath and its field can be
    // filled again.
    nav.pop();
    await screen.getByPlaceholder('160 cm').fill('152');
    await button('Done').click();
    await expect.element(row('Height')).toHaveTextContent('152');
    expect(stats.height).toBe('152');
    await button('Height').click();
    // Opening the dialog again starts from the stored height, not from an empty field.
    await expect.element(screen.getByPlaceholder('160 cm')).toHaveValue('152');
    await button('ft').click();
    // The stored centimetres are not converted into the feet field, which starts empty. Leaving by
    // "Exit" therefore has no new number to store.
    await expect.element(screen.getByPlaceholder('feet')).toHaveValue('');
    for (const hint of ['feet', 'inches']) {
      await expect.element(screen.getByPlaceholder(hint)).toHaveAttribute('inputmode', 'numeric');
    }
    await button('Exit').click();
    // 152 cm is 59.84 inches, rounded to 60, which makes 5 feet 0 inches. Only the display
    // changes: the model keeps "152" in centimetres and notes the unit in isFt.
    await expect.element(row('Height')).toHaveTextContent('5\' 0"');
    expect(stats.height).toBe('152');
    expect(stats.isFt).toBe(true);
  });

  it('154 pounds stores 69 kilograms', async () => {
    const { screen, button, stats } = await mount(<UserStatsScreen progress={0.8} />, 'android');
    await button('Weight').click();
    await expect.element(screen.getByPlaceholder('55 kg')).toHaveAttribute('inputmode', 'numeric');
    await button('lbs').click();
    await expect.element(screen.getByPlaceholder('100 lbs')).toHaveAttribute('inputmode', 'numeric');
    await screen.getByPlaceholder('100 lbs').fill('154');
    await button('Done').click();
    await expect.element(screen.getByTestId('Weight-value')).toHaveTextContent('154');
    // 154 pounds are about 69.85 kg, so the fraction is dropped rather than rounded to 70. The row
    // still shows the number in pounds, while the model holds kilograms.
    expect(stats.weight).toBe('69');
  });
});

/**
 * Searches the whole document for a row of the named wheel. It gives undefined until that row
 * exists, so the tests can poll it; comparing the full trimmed text keeps "18" from matching
 * "180".
 */
function wheelOption(wheel: string, text: string): HTMLElement | undefined {
  const options = document.querySelectorAll<HTMLElement>(
    `ion-picker-column[aria-label="${wheel}"] ion-picker-column-option`,
  );
  return [...options].find((o) => o.textContent?.trim() === text);
}

describe('wheels and health import (ios)', () => {
  // Closes a sheet the way a member does, by a tap outside it. With no sheet open there is no
  // backdrop and the call throws.
  const closeSheet = (screen: Awaited<ReturnType<typeof mount>>['screen']) =>
    screen.container.querySelector<HTMLElement>('.nav-backdrop')!.click();

  it('a sheet closed without a turn stores nothing; 180 on the centimetre wheel stores 5\' 11"', async () => {
    const { screen, button, stats } = await mount(<UserStatsScreen progress={0.8} />, 'ios');
    // The spy still runs the real method; it only records the calls for the check at the end.
    const saveUnits = vi.spyOn(stats, 'updateLbAndFt');
    await button('Height').click();
    // Waiting for a row makes sure that the wheel was really built; closing the sheet too early
    // would store nothing for the wrong reason.
    await expect.poll(() => wheelOption('Centimetres', '175')).not.toBeUndefined();
    closeSheet(screen);
    await expect.element(screen.getByTestId('Height-value')).toHaveTextContent('Choose');
    expect(stats.height).toBeNull();
    await button('Height').click();
    await expect.poll(() => wheelOption('Centimetres', '180')).not.toBeUndefined();
    // The wheel reports a turn once its scroll has settled on the tapped row.
    const option = wheelOption('Centimetres', '180')!;
    // The listener has to be in place before the tap, or a quick report could be missed. It sits
    // on the document, which the bubbling event reaches, and lets through only the centimetre
    // wheel reporting 180.
    const turned = new Promise<void>((resolve) =>
      document.addEventListener('ionChange', (e) => {
        const column = e.target as HTMLElement;
        const value = (e as CustomEvent<{ value: unknown }>).detail.value;
        if (column.getAttribute('aria-label') === 'Centimetres' && Number(value) === 180) resolve();
      }),
    );
    await userEvent.click(option);
    await turned;
    closeSheet(screen);
    await expect.element(screen.getByTestId('Height-value')).toHaveTextContent('180');
    // 180 cm is 70.87 inches, rounded to 71: 5 * 12 + 11. The height itself stays in centimetres,
    // as a string.
    expect([stats.height, stats.ft, stats.inches, stats.heightText]).toEqual(['180', 5, 11, '5\' 11"']);
    expect(saveUnits).toHaveBeenCalledWith(false, false);
  });

  it('the import takes the last samples: 1.80 m then 1.76 m gives 176 cm, 70.6 kg gives 71', async () => {
    // Two heights are added so that the result shows which one counts: the later 1.76 m becomes
    // 176. The weight of 70.6 is rounded up to 71, unlike typed pounds, whose fraction is dropped.
    const health = new FakeHealth().add('height', 1.8, 1.76).add('weight', 70.6);
    const { screen, stats } = await mount(
      <UserStatsScreen progress={0.8} />,
      'ios',
      (s) => {
        // Starts in feet, so the false checked at the end can only come from the import.
        s.isFt = true;
      },
      health,
    );
    await screen.getByRole('button', { name: 'Import from Apple Health' }).click();
    await expect.element(screen.getByTestId('Height-value')).toHaveTextContent('176');
    await expect.element(screen.getByTestId('Weight-value')).toHaveTextContent('71');
    expect([stats.height, stats.weight, stats.isFt]).toEqual(['176', '71', false]);
  });

  it('a refused authorisation still shows the rows in centimetres and kilograms', async () => {
    // Samples do exist, so the rows that stay empty below are due to the refusal and not to a lack
    // of data.
    const refused = new FakeHealth().add('height', 1.8).add('weight', 70);
    refused.granted = false;
    const { screen, stats } = await mount(
      <UserStatsScreen progress={0.8} />,
      'ios',
      (s) => {
        s.isFt = true;
        s.isLb = true;
      },
      refused,
    );
    // Confirms the starting unit; without it the change to centimetres would not be proved.
    await expect.element(screen.getByRole('button', { name: 'Height' })).toHaveTextContent(/ft$/);
    await screen.getByRole('button', { name: 'Import from Apple Health' }).click();
    // "Choose" directly before the unit means that the row has no value, so only the unit was
    // changed.
    await expect.element(screen.getByRole('button', { name: 'Height' })).toHaveTextContent(/Choose\s*cm$/);
    await expect.element(screen.getByRole('button', { name: 'Weight' })).toHaveTextContent(/Choose\s*kg$/);
    expect([stats.height, stats.isFt, stats.isLb]).toEqual([null, false, false]);
  });

  it('with no samples the next tap says there is no data', async () => {
    // There is a height but no weight, and one missing kind is already enough for the notice.
    const health = new FakeHealth().add('height', 1.8);
    const { screen, dialogText } = await mount(<UserStatsScreen progress={0.8} />, 'ios', undefined, health);
    const importButton = screen.getByRole('button', { name: 'Import from Apple Health' });
    await importButton.click();
    // The first tap has to reach the health port before the second follows, since the notice is
    // expected from the second.
    await expect.poll(() => health.requests.length).toBe(1);
    // the double answers at once: the import is over before the next task
    await new Promise((r) => setTimeout(r, 0));
    await importButton.click();
    await expect.poll(dialogText).toContain("You don't have any data on Apple Health yet.");
  });
});

describe('level quiz', () => {
  it('the texts open the quiz with a 300 ms scale transition under its route name; the picture unnamed', async () => {
    const { screen, button, nav } = await mount(<UserStatsScreen progress={0.4} />, 'android');
    await screen.getByText('Not sure about your level? Tap here').click();
    await expect.poll(() => nav.top?.name).toBe('Check your level Screen');
    // The transition is part of the route entry, so it can be checked without timing any drawing.
    expect(nav.top?.transition).toEqual({ type: 'scale', durationMs: 300 });
    nav.pop();
    await button('Check your level').click();
    // Base page, questionnaire and quiz make three routes. The null name then tells this way in
    // from the named one above.
    await expect.poll(() => nav.routes.length).toBe(3);
    expect(nav.top?.name).toBeNull();
  });

  it('a woman answering lowest everywhere is "Mentaly active"; the back arrow returns a question', async () => {
    const { screen, button, stats } = await mount(<EstimateLevelScreen />, 'android', (s) => {
      s.gender = 'Female';
    });
    await expect.element(screen.getByText('How many Pushups can you do?')).toBeVisible();
    await button('1-3').click();
    await expect.element(screen.getByText('How many Crunches can you do?')).toBeVisible();
    // Goes back after an answer was already given, so question 1 is answered twice and its first
    // score must be replaced, not added.
    await button('Back').click();
    await expect.element(screen.getByText('Question 1 of 4')).toBeVisible();
    // The first question has nothing before it, so the arrow must be absent there.
    expect(screen.container.querySelector('[aria-label="Back"]')).toBeNull();
    await button('1-3').click();
    await button('1-10').click();
    await button("I'm breathing heavily.").click();
    await button('I started to feel unwell after 200 meters.').click();
    // The result gets up to five seconds to appear. The same level must also reach the model,
    // without a further tap.
    await expect.element(screen.getByTestId('quiz-level'), { timeout: 5000 }).toHaveTextContent('Mentaly active');
    expect(stats.level).toBe('Mentaly active');
  });

  it('a man answering highest everywhere is "Fitness as a way of life"; "Choose on your own" closes the quiz', async () => {
    const { screen, button, nav } = await mount(<EstimateLevelScreen />, 'ios', (s) => {
      s.gender = 'Male';
    });
    // Each click waits for its button to appear, so the loop follows the quiz from one question to
    // the next without explicit waits.
    for (const a of ['21+', '10+', 'I feel great.', 'I broke my own record.']) await button(a).click();
    await expect
      .element(screen.getByTestId('quiz-level'), { timeout: 5000 })
      .toHaveTextContent('Fitness as a way of life');
    await expect.element(screen.getByText("I know what i'm doing")).toBeVisible();
    await button('Choose on your own').click();
    // Only the base page is left: the button closes the whole quiz, not just the result.
    await expect.poll(() => nav.routes.map((r) => r.name)).toEqual(['base']);
  });
});

describe('plan created screen', () => {
  // One row for each size class: below 700, between the limits, and above 1300. The last column is
  // written as a product so that it equals the computed height exactly.
  it.each([
    [650, 35, 24, 650 * 0.085],
    [844, 35, 24, 844 * 0.08],
    [1400, 40, 28, 1400 * 0.08],
  ])('a screen %i high: title %i, subtitle %i, button %f high', (h, title, subtitle, buttonHeight) => {
    expect(planCreatedSizes(h)).toMatchObject({ title, subtitle, buttonHeight });
  });

  it("shows the level plan's picture; the close icon opens the main page alone", async () => {
    const { screen, nav } = await mount(<PlanCreatedScreen />, 'android', (s) => {
      // This level leads to the plan "Get In Business", whose name is also the name of the picture
      // file.
      s.level = 'Active at work';
      s.vibration = false;
    });
    await expect.element(screen.getByText('Congratulations!')).toBeVisible();
    expect(screen.container.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe(
      'assets/plans/Get In Business.jpg',
    );
    // The picture stands on the texts' top edge, so the feet are not behind the title.
    const picture = screen.container.querySelector('[data-picture]') as HTMLElement;
    const title = screen.getByText('Congratulations!').element() as HTMLElement;
    // Polled because the title is still rising and the picture gets its height only after the
    // texts are measured. Half a pixel is allowed for rounding.
    await expect
      .poll(() => picture.getBoundingClientRect().bottom - title.getBoundingClientRect().top, { timeout: 5000 })
      .toBeLessThanOrEqual(0.5);
    // A picture shrunk to nothing would pass the check above, so it must also fill more than half
    // of the window.
    expect(picture.getBoundingClientRect().height).toBeGreaterThan(window.innerHeight / 2);
    await screen.getByRole('button', { name: 'Close' }).click();
    // The base page under the tested one must be gone too, which shows that the stack was replaced
    // and not added to.
    await expect.poll(() => nav.routes.map((r) => r.name)).toEqual(['my navigation bar']);
  });
});
