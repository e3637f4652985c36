// A view whose code is a separate chunk, like React.lazy, but drawn at once when its code is already there and
// loadable ahead of its first draw, so the navigator can bring in a page only when it can be drawn.
import { type ComponentType, createElement, lazy } from 'react';
import { whenIdle } from './idle';
import { ionicReady } from './ionic_runtime';

export interface LazyView<P extends object = object> {
  (props: P): ReturnType<typeof createElement>;
  /** Loads the code (once); resolves when the view can be drawn without waiting. */
  preload(): Promise<void>;
  readonly loaded: boolean;
}

/** `ionic: false` for a page that draws no Ionic component: it does not wait for Ionic's runtime. */
export function lazyView<P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { ionic = true }: { ionic?: boolean } = {},
): LazyView<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () => {
    loading ??= Promise.all([load(), ionic ? ionicReady() : null]).then(
      ([m]) => {
        component = m.default;
      },
      (e: unknown) => {
        // a later draw tries again, and shows the failure through React.lazy
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Waiting = lazy(() => preload().then(() => ({ default: component as ComponentType<P> })));
  const view = (props: P) => createElement((component ?? Waiting) as ComponentType<P>, props);
  return Object.defineProperties(view, {
    preload: { value: preload },
    loaded: { get: () => component !== null },
  }) as unknown as LazyView<P>;
}

/** The load still to wait for before `view` draws without a blank frame, or null. */
export function pendingLoad(view: unknown): Promise<void> | null {
  if (typeof view !== 'function') return null;
  const v = view as Partial<LazyView>;
  return v.preload && !v.loaded ? v.preload() : null;
}

/** `view`, a small view that draws `code`, waited for as `code` is. */
export function drawing<V extends object>(view: V, code: LazyView<never>): V {
  return Object.defineProperties(view, {
    preload: { value: () => code.preload() },
    loaded: { get: () => code.loaded },
  });
}

/** Loads the code of each view in turn, each when the browser is idle after a paint; returns a cancel. */
export function prefetchWhenIdle(views: readonly unknown[]): () => void {
  let cancel = () => {};
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= views.length) return;
    cancel = whenIdle(() => {
      const load = pendingLoad(views[i]);
      if (!load) next(i + 1);
      // a failure is retried when the view is drawn
      else load.catch(() => {}).then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
