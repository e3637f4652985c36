/*
 * Browser tests that drive a real `Navigator` and check what `NavigatorProvider` draws for its
 * stack. Small fixture views stand in for app pages, and one shared route table maps names to
 * them. In each test the home page is on the stack before rendering, then routes are pushed,
 * popped or replaced and the DOM is compared with `nav.routes`. The stack changes synchronously
 * while the drawn layers follow through React, transitions and code loading, so DOM checks mostly
 * poll or wait.
 */
import { lazy } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChangeNotifier } from './change_notifier';
import { lazyView } from './lazy_view';
import { ModelsProvider, model, useModel, useWatch } from './models';
import { type AnyRoutes, Navigator } from './navigator';
import { NavigatorProvider, useNavigator, useRefuseBack, useRoute } from './navigator_view';

/**
 * Marks its own route as refusing back for as long as it is mounted; the hook finds that route
 * through context, so this must be rendered inside the navigator's stack.
 */
function Locked() {
  useRefuseBack();
  return <p>Locked</p>;
}

/** The arguments of this file's pages (each page view serves several names) and its dialog. */
interface TestRoutes {
  /**
   * These types only shape what `useRoute` returns. The tests' navigators use `AnyRoutes`, so a
   * push is not checked against this map.
   */
  page: { title: string } | undefined;
  notice: string;
}

/**
 * Falls back to the route name when pushed without an argument, so a bare push of `group` shows
 * the text "group". The test id also follows the name, which keeps apart several routes sharing
 * this view.
 */
function Page() {
  const route = useRoute<'page', TestRoutes>();
  const nav = useNavigator();
  return (
    <div style={{ background: '#212121', height: '100%' }}>
      <p data-testid={`page-${route.name}`}>{route.argument?.title ?? route.name}</p>
      <button onClick={() => nav.pop('from page')}>Back</button>
    </div>
  );
}

function Dialog() {
  const nav = useNavigator();
  const route = useRoute<'notice', TestRoutes>();
  return (
    <div style={{ background: '#fff', color: '#000', padding: 20 }}>
      <p>{route.argument}</p>
      <button onClick={() => nav.pop('ok')}>Ok</button>
    </div>
  );
}

class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}
/**
 * The button's z-index of 5 counts only within its own layer, because each layer is positioned
 * with a z-index and so forms a stacking context.
 */
function Home() {
  const c = useModel(Counter);
  useWatch(c);
  return (
    <button style={{ position: 'relative', zIndex: 5 }} onClick={() => c.bump()}>
      count {c.n}
    </button>
  );
}

/**
 * Covers the accepted entry forms: a plain view, a lazy one, and an object that also sets the
 * kind. Without `as const` the kind would widen to `string` and no longer fit `RouteKind`.
 */
const table = {
  home: Page,
  detail: lazy(async () => ({ default: Page })),
  notice: { view: Dialog, kind: 'dialog' as const },
};

const fast = { type: 'fade', durationMs: 40 } as const;

/** Pages actually shown (not hidden below the top page), bottom first. */
function shownPages(container: HTMLElement): string[] {
  // Covered pages stay mounted with `display: none`, so presence in the DOM proves nothing and the
  // computed style decides. Dialogs and sheets are left out by the selector.
  return [...container.querySelectorAll<HTMLElement>('[data-route-kind="page"]')]
    .filter((el) => getComputedStyle(el).display !== 'none')
    .map((el) => el.dataset.route ?? '');
}

describe('NavigatorProvider', () => {
  it('shows pushed pages and dialogs and takes them away on pop', async () => {
    const nav = new Navigator<AnyRoutes>(table);
    // Routes already on the stack at the first render start as idle layers, so home appears
    // without a transition.
    nav.pushNamed('home', { argument: { title: 'Home' } });
    const screen = await render(<NavigatorProvider navigator={nav} handleBack={false} mode="md" />);
    await expect.element(screen.getByText('Home')).toBeVisible();

    const detail = nav.pushNamed('detail', { argument: { title: 'Detail' }, transition: fast });
    await expect.element(screen.getByText('Detail')).toBeVisible();
    // While `detail` fades in, home is still drawn beneath it; only when the fade ends does
    // `detail` become the lowest layer needed and home get hidden. Hence the poll.
    await expect.poll(() => shownPages(screen.container)).toEqual(['detail']);

    const notice = nav.pushNamed('notice', { argument: 'Saved', transition: fast });
    await expect.element(screen.getByRole('dialog')).toHaveTextContent('Saved');
    // the page under a dialog stays visible
    expect(shownPages(screen.container)).toEqual(['detail']);

    await screen.getByRole('button', { name: 'Ok' }).click();
    // `pop` settles the push before the exit fade runs, so the result can arrive while the dialog
    // is still in the DOM; its removal is polled separately.
    await expect(notice).resolves.toBe('ok');
    await expect.poll(() => screen.container.querySelector('[role="dialog"]')).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'detail']);

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(detail).resolves.toBe('from page');
    await expect.poll(() => shownPages(screen.container)).toEqual(['home']);
    expect(screen.container.querySelectorAll('[data-route]').length).toBe(1);
  });

  it('a page whose code is still loading comes in once it can be drawn; the page below stays until then', async () => {
    let release!: () => void;
    const code = new Promise<void>((r) => {
      release = r;
    });
    // The loader cannot finish until `release` is called, which lets the test hold the page in its
    // loading state for as long as it needs.
    const slow = lazyView(async () => {
      await code;
      return { default: Page };
    });
    const nav = new Navigator<AnyRoutes>({ ...table, slow });
    nav.pushNamed('home', { argument: { title: 'Home' } });
    const screen = await render(<NavigatorProvider navigator={nav} handleBack={false} mode="md" />);
    await expect.element(screen.getByText('Home')).toBeVisible();

    nav.pushNamed('slow', { argument: { title: 'Slow' }, transition: { type: 'none' } });
    // a change after it waits its turn
    nav.pushNamed('notice', { argument: 'After', transition: { type: 'none' } });
    // A fixed wait, because the checks below are about nothing happening: a poll would pass at
    // once, before a wrong early draw could show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(shownPages(screen.container)).toEqual(['home']);
    expect(screen.container.querySelector('[role="dialog"]')).toBeNull();

    release();
    await expect.element(screen.getByText('Slow')).toBeVisible();
    await expect.element(screen.getByRole('dialog')).toHaveTextContent('After');
    expect(shownPages(screen.container)).toEqual(['slow']);
    // loaded now: the next push draws it at once
    expect(slow.loaded).toBe(true);
    // The first pop closes the dialog, the second the slow page, leaving home alone before the
    // view is pushed again as a new route.
    nav.pop();
    nav.pop();
    nav.pushNamed('slow', { argument: { title: 'Again' }, transition: { type: 'none' } });
    await expect.element(screen.getByText('Again')).toBeVisible();
  });

  it.each(['ios', 'md'] as const)(
    '%s: a two-page close shows the page below both; only the top one slides off',
    async (mode) => {
      const nav = new Navigator<AnyRoutes>({ ...table, chooser: Page, group: Page });
      nav.pushNamed('home', { argument: { title: 'Editor' } });
      const screen = await render(<NavigatorProvider navigator={nav} handleBack={false} mode={mode} />);
      const group = nav.pushNamed('group');
      nav.pushNamed('chooser');
      await expect.poll(() => shownPages(screen.container)).toEqual(['chooser']);
      const layers = () =>
        [...screen.container.querySelectorAll<HTMLElement>('[data-route]')].map((e) => e.dataset.route);
      // With home at index 0 of three routes, this pops two: `chooser` first, which starts its
      // exit, then `group`. Since a page above it is already leaving, `group` is dropped at once
      // instead of animating.
      expect(nav.popUntilNamed('home')).toBe(true);
      // Only the top route's push would receive a result, so `group` settles with undefined.
      await expect(group).resolves.toBeUndefined();
      await expect.poll(() => shownPages(screen.container)).toContain('home');
      expect(layers()).not.toContain('group');
      await expect.poll(() => shownPages(screen.container)).toEqual(['home']);
      expect(layers()).toEqual(['home']);
      await expect.element(screen.getByText('Editor')).toBeVisible();
    },
  );

  it('a tap on the backdrop closes a dismissible dialog only', async () => {
    const nav = new Navigator<AnyRoutes>(table);
    nav.pushNamed('home', { argument: { title: 'Home' } });
    const screen = await render(<NavigatorProvider navigator={nav} handleBack={false} mode="ios" />);
    const locked = nav.pushNamed('notice', { argument: 'Locked', dismissible: false, transition: { type: 'none' } });
    // Looked up on every call, since each dialog route brings its own backdrop element.
    const backdrop = () => screen.container.querySelector<HTMLElement>('.nav-backdrop')!;
    await expect.element(screen.getByText('Locked')).toBeVisible();
    backdrop().click();
    // Can be checked without waiting: the click handler runs synchronously, and a pop would have
    // shortened the stack already.
    expect(nav.routes.length).toBe(2);

    // `dismissible: false` blocks the backdrop and the back action, not a direct `pop`.
    nav.pop();
    await locked;
    const open = nav.pushNamed('notice', { argument: 'Open', transition: { type: 'none' } });
    await expect.element(screen.getByText('Open')).toBeVisible();
    backdrop().click();
    await expect(open).resolves.toBeUndefined();
    await expect.poll(() => screen.container.querySelector('[role="dialog"]')).toBeNull();
  });

  it('keeps the state of the pages below and replaces the bottom page in place', async () => {
    const nav = new Navigator<AnyRoutes>(table);
    nav.push(<Home />, { name: 'first home' });
    const screen = await render(
      <ModelsProvider factories={[model(Counter)]}>
        <NavigatorProvider navigator={nav} handleBack={false} mode="md" />
      </ModelsProvider>,
    );
    await screen.getByRole('button', { name: 'count 0' }).click();
    await expect.element(screen.getByRole('button', { name: 'count 1' })).toBeVisible();

    nav.pushNamed('detail', { argument: { title: 'Over' }, transition: { type: 'none' } });
    // The new route takes index 0 and enters idle, without a transition, while `detail` stays on
    // top. Its different key makes React unmount the old home.
    nav.replaceBottom(nav.route(() => <p>second home</p>, { name: 'second home' }));
    await expect.element(screen.getByText('Over')).toBeVisible();
    expect(nav.routes.map((r) => r.name)).toEqual(['second home', 'detail']);
    nav.pop();
    await expect.element(screen.getByText('second home')).toBeVisible();
    // `textContent` includes hidden elements, so this shows the old home is gone and not merely
    // covered.
    expect(screen.container.textContent).not.toContain('count');
  });

  it('a page opened over a dialog covers it', async () => {
    const nav = new Navigator<AnyRoutes>(table);
    nav.pushNamed('home', { argument: { title: 'Home' } });
    const screen = await render(<NavigatorProvider navigator={nav} handleBack={false} mode="md" />);
    nav.pushNamed('notice', { argument: 'Under', transition: { type: 'none' } });
    nav.pushNamed('detail', { argument: { title: 'Above' }, transition: { type: 'none' } });
    await expect.element(screen.getByText('Above')).toBeVisible();
    // Hit-tests the middle of the window, so it reports the route actually on top there, whether
    // the point lands on a dialog's body or its backdrop.
    const atCentre = () => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return el?.closest<HTMLElement>('[data-route]')?.dataset.route;
    };
    expect(atCentre()).toBe('detail');
    nav.pop();
    await expect.poll(atCentre).toBe('notice');
  });

  it('browser back pops the top route', async () => {
    const nav = new Navigator<AnyRoutes>(table);
    nav.pushNamed('home', { argument: { title: 'Home' } });
    // `handleBack` is left at its default here, so the provider listens for `popstate`.
    const screen = await render(<NavigatorProvider navigator={nav} mode="md" />);
    nav.pushNamed('detail', { argument: { title: 'Detail' }, transition: { type: 'none' } });
    await expect.element(screen.getByText('Detail')).toBeVisible();
    // the back action as the browser reports it (a real history.back() would move the test runner's
    // joint history, which other test frames share)
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect.poll(() => nav.routes.length).toBe(1);
    await expect.poll(() => shownPages(screen.container)).toEqual(['home']);
  });

  it('a page that refuses the back action stays; once it is gone, back pops again', async () => {
    const nav = new Navigator<AnyRoutes>(table);
    nav.pushNamed('home', { argument: { title: 'Home' } });
    const screen = await render(<NavigatorProvider navigator={nav} mode="md" />);
    nav.pushNamed('detail', { argument: { title: 'Detail' }, transition: { type: 'none' } });
    // The route stays dismissible by default, so only the refusal registered by `Locked` can stop
    // the back action.
    nav.push(() => <Locked />, { transition: { type: 'none' } });
    await expect.element(screen.getByText('Locked')).toBeVisible();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await new Promise((r) => setTimeout(r, 100));
    expect(nav.routes.length).toBe(3);
    // A direct `pop` ignores the refusal, which is tied to that one route; `detail` below never
    // registered one, so the next back action takes the stack from 2 to 1.
    nav.pop();
    await expect.poll(() => nav.routes.length).toBe(2);
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect.poll(() => nav.routes.length).toBe(1);
  });
});
