/*
 * Drives startTicker with a hand-moved clock, so an hour of ticks runs without waiting. The ticker
 * reads the time and sets its timers through FakeClock, and advance() fires the due ones in order
 * of time.
 */
import { describe, expect, it } from 'vitest';
import { type Clock, startTicker } from './ticker';

/** A clock whose timers fire late by `lateMs`, as a busy event loop does. */
class FakeClock implements Clock {
  time = 1_700_000_000_000;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 1;

  constructor(private readonly lateMs = 0) {}

  now = () => this.time;

  setTimeout = (fn: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms + this.lateMs, fn, id });
    return id;
  };

  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((t) => t.id !== id);
  };

  advance(ms: number) {
    const end = this.time + ms;
    // Sorts again on each round because a callback may add a timer that is itself due before
    // `end`.
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const t = this.timers[0];
      if (!t || t.at > end) break;
      this.timers.shift();
      this.time = t.at;
      t.fn();
    }
    this.time = end;
  }
}

describe('startTicker', () => {
  it.each([0, 7, 40])('keeps to the wall clock over an hour when every timer is %i ms late', (late) => {
    const clock = new FakeClock(late);
    const start = clock.now();
    const at: number[] = [];
    const ticker = startTicker((n) => at.push(clock.now() - start - n * 1000), clock);
    // Tick 3600 fires `late` ms after its deadline, hence the extra time. With 7 ms, tick 1 comes
    // at 1007, the next delay is 2000 - 1007 = 993, and tick 2 comes at 2007, still 7 late.
    clock.advance(3600 * 1000 + late);
    expect(ticker.ticks).toBe(3600);
    // each tick is as late as one timer, never more: lateness does not add up
    expect(Math.max(...at)).toBe(late);
    expect(Math.min(...at)).toBe(late);
  });

  it('catches up after a stall without losing ticks', () => {
    const clock = new FakeClock();
    const ticks: number[] = [];
    startTicker((n) => ticks.push(n), clock);
    clock.advance(1000);
    // Now 5500 ms after the start: ticks 2 to 5 are due, and tick 6 is 500 ms away.
    clock.time += 4500; // the loop was blocked
    clock.advance(0);
    expect(ticks).toEqual([1, 2, 3, 4, 5]);
    clock.advance(500);
    expect(ticks).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('stops at cancel, also when cancelled from inside a tick', () => {
    const clock = new FakeClock();
    const ticks: number[] = [];
    const outer = startTicker((n) => ticks.push(n), clock);
    // The callback may use `inner` because the first tick comes from a timer, after the
    // assignment.
    const inner = startTicker((n) => {
      if (n === 2) inner.cancel();
    }, clock);
    clock.advance(3000);
    outer.cancel();
    clock.advance(10_000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(inner.ticks).toBe(2);
    expect([outer.active, inner.active]).toEqual([false, false]);
  });
});
