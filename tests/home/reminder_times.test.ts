// The reminder's stored texts and the next moment of a weekday.
import { describe, expect, it } from 'vitest';
import { momentText, nextWeekly, parseMoment, timeText, weekdayOf } from '../../src/flows/home/reminders';

describe('reminder texts', () => {
  // Hours 0 and 12 both read as 12, told apart by AM and PM. Hour 19 becomes 7 and is padded to
  // "07".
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
    // Six digits after the point are accepted too; what lies beyond the milliseconds is dropped,
    // so .042123 reads as 42 ms.
    expect(parseMoment('2027-01-04 18:00:05.042123')?.getTime()).toBe(d.getTime());
    expect(parseMoment('tomorrow')).toBeNull();
    expect(parseMoment('')).toBeNull();
  });
});

describe('next time of a weekly reminder (Monday 1 .. Sunday 7)', () => {
  // 6 January 2027 is a Wednesday
  const wednesday = new Date(2027, 0, 6, 19, 0);
  // The result lies strictly after the given moment. Monday is weekday 1 and Wednesday 3, so the
  // step is (1 - 3 + 7) % 7 = 5 days, to 11 January. For the same weekday the step is 0 if the
  // time is still to come, otherwise 7.
  it.each([
    ['Monday 18:00', 1, 18, 0, new Date(2027, 0, 11, 18, 0)],
    ['Wednesday 07:00, earlier today: next week', 3, 7, 0, new Date(2027, 0, 13, 7, 0)],
    ['Wednesday 19:00, this very minute: next week', 3, 19, 0, new Date(2027, 0, 13, 19, 0)],
    ['Wednesday 20:30, later today', 3, 20, 30, new Date(2027, 0, 6, 20, 30)],
    ['Thursday 06:00, tomorrow', 4, 6, 0, new Date(2027, 0, 7, 6, 0)],
    ['Sunday 09:15', 7, 9, 15, new Date(2027, 0, 10, 9, 15)],
  ])('from Wednesday 19:00: %s', (_what, weekday, hour, minute, at) => {
    const next = nextWeekly(wednesday, weekday, hour, minute);
    expect(weekdayOf(next)).toBe(weekday);
    expect(next.getTime()).toBe(at.getTime());
  });
});
