// One-second ticker scheduled against the wall clock, so ticks do not drift.

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface Ticker {
  /** Ticks delivered so far. */
  readonly ticks: number;
  readonly active: boolean;
  cancel(): void;
  /** Delivers at once every tick whose time has passed (a page shown again after its timers were held back). */
  catchUp(): void;
}

/**
 * Calls `onTick(n)` for n = 1, 2, ... at start + n * periodMs. A late timer
 * catches up on the next deadline, so no tick is lost and none comes early.
 */
export function startTicker(onTick: (tick: number) => void, clock: Clock = systemClock, periodMs = 1000): Ticker {
  const start = clock.now();
  let n = 0;
  let handle: unknown = null;
  let active = true;

  const schedule = () => {
    const due = start + (n + 1) * periodMs;
    handle = clock.setTimeout(fire, Math.max(0, due - clock.now()));
  };
  const fire = () => {
    if (!active) return;
    clock.clearTimeout(handle);
    do {
      n += 1;
      onTick(n);
    } while (active && start + (n + 1) * periodMs <= clock.now());
    if (active) schedule();
  };
  schedule();

  return {
    get ticks() {
      return n;
    },
    get active() {
      return active;
    },
    cancel() {
      if (!active) return;
      active = false;
      clock.clearTimeout(handle);
    },
    catchUp() {
      if (active && start + (n + 1) * periodMs <= clock.now()) fire();
    },
  };
}

export function delay(ms: number, clock: Clock = systemClock): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}
