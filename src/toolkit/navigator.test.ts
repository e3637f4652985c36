/*
 * Exercises the navigator as a plain stack, without drawing anything. Most of the behaviour is
 * listed as cases that act on a fresh navigator and state the names left on the stack. An attached
 * observer turns each change into a line of text, which pins the order of notifications as well as
 * the outcome. Separate tests cover unknown names, the results that pushes resolve to, route
 * objects and observers that throw.
 */
import { describe, expect, it } from 'vitest';
import {
  type AnyRoutes,
  Navigator,
  type NavigatorObserver,
  type Route,
  removeAll,
  UnknownRouteError,
} from './navigator';

const View = () => null;
const Other = () => null;
/**
 * An entry is a bare component, opened as a page, or an object that also sets the kind, as `dlg`
 * does.
 */
const table = { a: View, b: View, c: View, dlg: { view: View, kind: 'dialog' as const } };

function withLog(nav: Navigator<AnyRoutes>): string[] {
  const log: string[] = [];
  // `-` stands for a route without a name and `null` for no route at all, as beneath the bottom
  // one.
  const n = (r: Route | null) => (r ? (r.name ?? '-') : 'null');
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    didReplace: (r, o) => log.push(`replace ${n(o)} by ${n(r)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
  };
  nav.addObserver(observer);
  return log;
}

const names = (nav: Navigator<AnyRoutes>) => nav.routes.map((r) => r.name ?? '-');

function homeWith(...pushed: string[]): Navigator<AnyRoutes> {
  const nav = new Navigator<AnyRoutes>(table);
  // `home` is not in the table, so it is pushed as content with its name given by hand.
  nav.push('home', { name: 'home' });
  for (const p of pushed) nav.pushNamed(p);
  return nav;
}

describe('Navigator stack', () => {
  const cases: {
    title: string;
    act: (nav: Navigator<AnyRoutes>) => void;
    stack: string[];
    log: string[];
  }[] = [
    {
      title: 'pushes and pops count exactly',
      act: (nav) => {
        nav.pushNamed('a');
        nav.pushNamed('b');
        nav.pop();
        nav.pushNamed('c');
      },
      stack: ['home', 'a', 'c'],
      log: ['push a over home', 'push b over a', 'pop b to a', 'push c over a'],
    },
    {
      title: 'a pop from inside a dialog closes only the dialog',
      act: (nav) => {
        nav.pushNamed('a');
        nav.pushNamed('dlg');
        nav.pop();
      },
      stack: ['home', 'a'],
      log: ['push a over home', 'push dlg over a', 'pop dlg to a'],
    },
    {
      title: 'the dialog then its page: two pops remove two routes',
      act: (nav) => {
        nav.pushNamed('a');
        // `sheet` here is the content, not a name, so the route is logged as `-`.
        nav.push('sheet', { kind: 'sheet' });
        nav.pop();
        nav.pop();
      },
      stack: ['home'],
      log: ['push a over home', 'push - over a', 'pop - to a', 'pop a to home'],
    },
    {
      title: 'pop on the last route does nothing',
      act: (nav) => {
        expect(nav.pop()).toBe(false);
      },
      stack: ['home'],
      log: [],
    },
    {
      title: 'push-and-remove-until removing all removes the bottom page too',
      act: (nav) => {
        nav.pushNamed('a');
        nav.pushNamed('b');
        // The new route goes on first, then the old ones are removed from the top down; `home` has
        // nothing under it, hence `null`.
        nav.pushNamedAndRemoveUntil('c', removeAll);
      },
      stack: ['c'],
      log: [
        'push a over home',
        'push b over a',
        'push c over b',
        'remove b above a',
        'remove a above home',
        'remove home above null',
      ],
    },
    {
      title: 'push-and-remove-until stops at the route the predicate accepts',
      act: (nav) => {
        nav.pushNamed('a');
        nav.pushNamed('b');
        nav.pushNamedAndRemoveUntil('c', (r) => r.name === 'a');
      },
      stack: ['home', 'a', 'c'],
      log: ['push a over home', 'push b over a', 'push c over b', 'remove b above a'],
    },
    {
      title: 'the bottom page is replaced in place under open pages',
      act: (nav) => {
        nav.pushNamed('a');
        nav.pushNamed('dlg');
        // A replacement in place reports one replace and leaves the routes above it alone; it
        // counts as neither a push nor a remove.
        nav.replaceBottom(nav.route('home 2', { name: 'home2' }));
      },
      stack: ['home2', 'a', 'dlg'],
      log: ['push a over home', 'push dlg over a', 'replace home by home2'],
    },
    {
      title: 'a bottom page can be given as a built page',
      act: (nav) => {
        nav.pushNamed('a');
        nav.replaceBottom('plain');
      },
      stack: ['-', 'a'],
      log: ['push a over home', 'replace home by -'],
    },
    {
      title: 'push replacement swaps the top route',
      act: (nav) => {
        nav.pushNamed('a');
        nav.pushReplacementNamed('b');
      },
      stack: ['home', 'b'],
      log: ['push a over home', 'replace a by b'],
    },
    {
      title: 'pop-until stops at the named route',
      act: (nav) => {
        nav.pushNamed('a');
        nav.pushNamed('b');
        nav.pushNamed('dlg');
        nav.popUntil((r) => r.name === 'a');
      },
      stack: ['home', 'a'],
      log: ['push a over home', 'push b over a', 'push dlg over b', 'pop dlg to b', 'pop b to a'],
    },
    {
      title: 'pop-until never pops the last route',
      act: (nav) => {
        nav.pushNamed('a');
        // `removeAll` accepts no route, so what stops the popping is that `home` is the last one.
        nav.popUntil(removeAll);
      },
      stack: ['home'],
      log: ['push a over home', 'pop a to home'],
    },
    {
      title: 'pop-count closes that many routes in one step',
      act: (nav) => {
        nav.pushNamed('a');
        nav.pushNamed('b');
        nav.pushNamed('c');
        // The number returned is how many routes were closed; the observer still hears of each
        // one.
        expect(nav.popCount(2)).toBe(2);
      },
      stack: ['home', 'a'],
      log: ['push a over home', 'push b over a', 'push c over b', 'pop c to b', 'pop b to a'],
    },
    {
      title: 'pop-count never pops the last route',
      act: (nav) => {
        nav.pushNamed('a');
        // Two routes are open and one must stay, so of the five asked for one closes; the next
        // call finds nothing to close.
        expect(nav.popCount(5)).toBe(1);
        expect(nav.popCount(1)).toBe(0);
      },
      stack: ['home'],
      log: ['push a over home', 'pop a to home'],
    },
    {
      title: 'pop-until-named stops at the topmost route of that name, dialogs above it included',
      act: (nav) => {
        nav.pushNamed('a');
        nav.pushNamed('b');
        // The view of `a` under another name: the stack is now home, a, b, editor, and the search
        // goes by the name on the stack.
        nav.pushNamed('a', { as: 'editor' });
        nav.pushNamed('b');
        nav.pushNamed('dlg');
        expect(nav.popUntilNamed('editor')).toBe(true);
      },
      stack: ['home', 'a', 'b', 'editor'],
      log: [
        'push a over home',
        'push b over a',
        'push editor over b',
        'push b over editor',
        'push dlg over b',
        'pop dlg to b',
        'pop b to editor',
      ],
    },
    {
      title: 'pop-until-named with a name not below the top changes nothing',
      act: (nav) => {
        nav.pushNamed('a');
        nav.pushNamed('b');
        expect(nav.popUntilNamed('c')).toBe(false);
        // `b` is the top route itself, so there is nothing above it to close and the answer is
        // false, as for the absent `c`.
        expect(nav.popUntilNamed('b')).toBe(false);
      },
      stack: ['home', 'a', 'b'],
      log: ['push a over home', 'push b over a'],
    },
    {
      title: 'a route removed from the middle leaves the rest in order',
      act: (nav) => {
        nav.pushNamed('a');
        nav.pushNamed('b');
        // Index 1 is `a`, counted from the bottom; the observer hears a remove, not a pop.
        nav.removeRoute(nav.routes[1]);
      },
      stack: ['home', 'b'],
      log: ['push a over home', 'push b over a', 'remove a above home'],
    },
  ];

  it.each(cases)('$title', ({ act, stack, log }) => {
    const nav = homeWith();
    // Attached after `home` is pushed, so the expected logs begin with the case's own steps.
    const seen = withLog(nav);
    act(nav);
    expect(names(nav)).toEqual(stack);
    expect(seen).toEqual(log);
    expect(nav.top?.name ?? '-').toBe(stack.at(-1));
    expect(nav.canPop).toBe(stack.length > 1);
  });

  it('opening a name that is not in the table throws and changes nothing', () => {
    const nav = homeWith('a');
    const seen = withLog(nav);
    expect(() => nav.pushNamed('nowhere')).toThrow(UnknownRouteError);
    // Plain objects inherit `toString`, so this fails if the table lookup accepts inherited keys.
    expect(() => nav.pushReplacementNamed('toString')).toThrow(UnknownRouteError);
    expect(names(nav)).toEqual(['home', 'a']);
    expect(seen).toEqual([]);
  });

  it("a named route may carry another name on the stack, or none; its view is the table's", () => {
    const nav = new Navigator<AnyRoutes>({ ...table, other: { view: Other, kind: 'sheet' } });
    const seen = withLog(nav);
    nav.pushNamed('a', { as: 'navigationBar' });
    // `as: null` drops the name, while the view and the `sheet` kind still come from the table
    // entry.
    nav.pushNamed('other', { as: null, argument: 3 });
    expect(nav.routes.map((r) => [r.name, r.kind, r.argument, r.content])).toEqual([
      ['navigationBar', 'page', undefined, { view: View }],
      [null, 'sheet', 3, { view: Other }],
    ]);
    expect(seen).toEqual(['push navigationBar over null', 'push - over navigationBar']);
    expect(nav.viewOf('other')).toBe(Other);
    expect(() => nav.viewOf('nowhere')).toThrow(UnknownRouteError);
  });

  it('delivers the pop result to the push, and undefined to routes that were removed or replaced', async () => {
    const nav = homeWith();
    const popped = nav.pushNamed<'a', string>('a');
    nav.pop('done');
    const removed = nav.pushNamed('b');
    const replaced = nav.pushNamed('c');
    // The result goes to the route being replaced, `c`, so `replaced` gets 7. The stack is then
    // home, b, a, which makes `b` index 1 for the removal below.
    nav.pushReplacementNamed('a', { result: 7 });
    nav.removeRoute(nav.routes[1]);
    await expect(popped).resolves.toBe('done');
    await expect(removed).resolves.toBeUndefined();
    await expect(replaced).resolves.toBe(7);
  });

  it('a close of several routes hands its result to the top one and undefined to those below', async () => {
    const nav = homeWith();
    const lower = nav.pushNamed('a');
    const upper = nav.pushNamed('b');
    nav.pushNamed('c');
    const top = nav.pushNamed('dlg');
    // Closes `dlg`, `c`, `b` and `a`; `dlg` was on top and gets `saved`.
    nav.popUntilNamed('home', 'saved');
    await expect(top).resolves.toBe('saved');
    await expect(upper).resolves.toBeUndefined();
    await expect(lower).resolves.toBeUndefined();
    const one = nav.pushNamed('a');
    nav.pushNamed('b');
    // `b` is the top one of the two, so the result does not reach `a`.
    nav.popCount(2, 'n');
    await expect(one).resolves.toBeUndefined();
  });

  it('routes carry name, argument, kind and a unique key', () => {
    const nav = homeWith();
    const callback = () => 1;
    nav.pushNamed('dlg', { argument: { changeScreen: callback, day: 2 } });
    // The kind given here wins over `page`, the default for a bare component.
    nav.pushNamed('a', { kind: 'sheet', transition: { type: 'fade', durationMs: 700 } });
    const [home, dlg, sheet] = nav.routes;
    expect(dlg).toMatchObject({ name: 'dlg', kind: 'dialog', argument: { changeScreen: callback, day: 2 } });
    expect(sheet).toMatchObject({ name: 'a', kind: 'sheet', transition: { type: 'fade', durationMs: 700 } });
    expect(home).toMatchObject({ name: 'home', kind: 'page', transition: { type: 'platform' } });
    expect(new Set(nav.routes.map((r) => r.key)).size).toBe(3);
  });

  it('a route goes on the stack only once', () => {
    const nav = homeWith();
    const r = nav.namedRoute('a');
    nav.pushRoute(r);
    expect(() => nav.pushRoute(r)).toThrow();
    nav.pop();
    // Popping does not make the route usable again: a second opening needs a new route object.
    expect(() => nav.pushRoute(r)).toThrow();
    expect(names(nav)).toEqual(['home']);
  });

  it('routes is a copy that callers cannot change', () => {
    const nav = homeWith('a');
    const copy = nav.routes;
    // The cast gets past the read-only type so that the refusal at run time is tested.
    expect(() => (copy as Route[]).pop()).toThrow();
    nav.pushNamed('b');
    // The earlier copy keeps its two routes after the push; a caller has to read `routes` again to
    // see the third.
    expect(copy.length).toBe(2);
    expect(nav.routes.length).toBe(3);
  });

  it('a failing observer does not stop navigation or the other observers', () => {
    const nav = homeWith();
    // Added before the logging observer, so the log below shows that an observer after the failing
    // one is still called.
    nav.addObserver({
      didPush: () => {
        throw new Error('boom');
      },
    });
    const seen = withLog(nav);
    nav.pushNamed('a');
    expect(names(nav)).toEqual(['home', 'a']);
    expect(seen).toEqual(['push a over home']);
  });
});
