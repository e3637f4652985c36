/*
 * Drives a `Countdown` with a fake clock, so the end can be checked to the millisecond. A helper
 * starts the countdown and records what it shows and when it ends; the tests then move the clock
 * and compare. They cover the last tick, catching up, the controller and disposal.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../tests/support/fake_clock';
import { Countdown, CountdownController } from './countdown';

function counted(seconds: number, intervalMs: number) {
  const clock = new FakeClock();
  const shown: number[] = [];
  const ends: number[] = [];
  const start = clock.now();
  const c = new Countdown({
    seconds,
    intervalMs,
    onTick: (r) => shown.push(r),
    onEnd: () => ends.push(clock.now() - start),
    clock,
  });
  c.start();
  return { c, clock, shown, ends };
}

describe('Countdown', () => {
  it.each([
    { seconds: 15, intervalMs: 1000, first: 14, endAt: 16_000 },
    { seconds: 40, intervalMs: 100, first: 39.9, endAt: 40_100 },
    { seconds: 60, intervalMs: 1000, first: 59, endAt: 61_000 },
  ])(
    '$seconds s by $intervalMs ms: down to 0 exactly, the end one tick after 0',
    ({ seconds, intervalMs, first, endAt }) => {
      const { c, clock, shown, ends } = counted(seconds, intervalMs);
      expect(c.remaining).toBe(seconds);
      clock.advance(endAt - 1);
      expect(shown[0]).toBe(first);
      expect(shown.at(-1)).toBe(0);
      // 15 s by 1000 ms shows 14 down to 0, 15 values; the 16th tick ends the countdown without
      // showing one.
      expect(shown).toHaveLength((seconds * 1000) / intervalMs);
      expect(ends).toEqual([]);
      clock.advance(1);
      expect(ends).toEqual([endAt]);
      clock.advance(10_000);
      expect(ends).toHaveLength(1);
    },
  );

  it('a hidden page catches up on the wall clock at once', () => {
    const { c, clock, ends } = counted(40, 100);
    // 50,000 ms lies past the end at 40,100 ms, so catching up must reach the end action, and once
    // only.
    clock.skipHeld(50_000);
    c.catchUp();
    expect(ends).toHaveLength(1);
  });

  it('pause holds the time, resume ticks on, restart goes back to the start', () => {
    const { c, clock } = counted(40, 100);
    const controller = new CountdownController();
    controller.bind(c);
    clock.advance(36_800);
    // 368 ticks of 100 ms leave 40,000 − 36,800 = 3200 ms.
    expect(c.remaining).toBeCloseTo(3.2);
    controller.pause();
    clock.advance(5000);
    expect(c.remaining).toBeCloseTo(3.2);
    controller.resume();
    clock.advance(200);
    expect(c.remaining).toBeCloseTo(3.0);
    controller.restart();
    expect(c.remaining).toBe(40);
    clock.advance(100);
    expect(c.remaining).toBeCloseTo(39.9);
  });

  it('a disposed countdown neither counts nor ends, and restart cannot bring it back', () => {
    const { c, clock, shown, ends } = counted(15, 1000);
    clock.advance(2000);
    c.dispose();
    // Disposal marks the countdown as over, and both calls return early on that; the two values
    // shown are 14 and 13.
    c.restart();
    c.resume();
    clock.advance(60_000);
    expect([shown.length, ends.length]).toEqual([2, 0]);
  });
});
