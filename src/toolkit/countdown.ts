// A countdown over the wall-clock ticker: a start in whole seconds, a tick interval, an end action one tick
// after 0, and a controller that pauses, resumes and restarts whichever countdown is bound to it.
import { type Clock, startTicker, systemClock, type Ticker } from './ticker';

export interface CountdownOptions {
  seconds: number;
  intervalMs: number;
  /** After every tick that changed the remaining time. */
  onTick?: (remainingSeconds: number) => void;
  /** One tick after the remaining time reached 0. */
  onEnd: () => void;
  clock?: Clock;
}

export class Countdown {
  private remainingMs: number;
  private ticker: Ticker | null = null;
  private over = false;
  private readonly clock: Clock;

  constructor(private readonly o: CountdownOptions) {
    this.remainingMs = o.seconds * 1000;
    this.clock = o.clock ?? systemClock;
  }

  /** Seconds left, a real number: the start value first, 0 last. */
  get remaining(): number {
    return this.remainingMs / 1000;
  }

  get running(): boolean {
    return this.ticker?.active === true;
  }

  get ended(): boolean {
    return this.over;
  }

  start(): void {
    if (this.over || this.running) return;
    this.ticker = startTicker(() => this.tick(), this.clock, this.o.intervalMs);
  }

  private tick(): void {
    if (this.remainingMs <= 0) {
      this.stop();
      this.over = true;
      this.o.onEnd();
      return;
    }
    this.remainingMs = Math.max(0, this.remainingMs - this.o.intervalMs);
    this.o.onTick?.(this.remaining);
  }

  pause(): void {
    this.ticker?.cancel();
  }

  resume(): void {
    this.start();
  }

  /** Back to the start time, ticking. */
  restart(): void {
    if (this.over) return;
    this.stop();
    this.remainingMs = this.o.seconds * 1000;
    this.o.onTick?.(this.remaining);
    this.start();
  }

  /** Delivers the ticks that fell due while the page was hidden. */
  catchUp(): void {
    this.ticker?.catchUp();
  }

  /** Stops for good: no tick, no end action. */
  dispose(): void {
    this.stop();
    this.over = true;
  }

  private stop(): void {
    this.ticker?.cancel();
    this.ticker = null;
  }
}

/** Held by a screen; acts on the countdown currently bound to it (none: nothing happens). */
export class CountdownController {
  private bound: Countdown | null = null;

  bind(countdown: Countdown | null): void {
    this.bound = countdown;
  }

  get countdown(): Countdown | null {
    return this.bound;
  }

  pause(): void {
    this.bound?.pause();
  }

  resume(): void {
    this.bound?.resume();
  }

  restart(): void {
    this.bound?.restart();
  }
}
