// The reminder's stored texts and the next moment of a weekday.
import { describe, expect, it } from 'vitest';
import { momentText, nextOccurrence, parseMoment, timeText, weekdayOf } from '../../src/flows/home/reminders';

describe('reminder texts', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [9, 30, '09:30 AM'],
    [12, 0, '12:00 PM'],
    [19, 7, '07:07 PM'],
  ])('%i:%i reads "%s"', (h, m, text) => {
    expect(timeText(new Date(2027, 0, 4, h, m))).toBe(text);
  });

  it('a moment text reads back as the same local moment; other texts name none', () => {
    const d = new Date(2027, 0, 4, 18, 0, 5, 42);
    expect(momentText(d)).toBe('2027-01-04 18:00:05.042');
    expect(parseMoment(momentText(d))?.getTime()).toBe(d.getTime());
    expect(parseMoment('2027-01-04 18:00:05.042123')?.getTime()).toBe(d.getTime());
    expect(parseMoment('tomorrow')).toBeNull();
    expect(parseMoment('')).toBeNull();
  });
});

describe('next moment of a weekday (Monday 1 .. Sunday 7)', () => {
  // 4 January 2027 is a Monday
  const monday = (h: number, m = 0) => new Date(2027, 0, 4, h, m);
  it.each([
    ['Wednesday from Monday 19:00', monday(19), 3, new Date(2027, 0, 6, 19, 0)],
    ['Monday itself', monday(19), 1, monday(19)],
    ['Sunday', monday(7), 7, new Date(2027, 0, 10, 7, 0)],
  ])('%s', (_what, from, weekday, at) => {
    const next = nextOccurrence(from, weekday);
    expect(weekdayOf(next)).toBe(weekday);
    expect(next.getTime()).toBe(at.getTime());
  });
});
