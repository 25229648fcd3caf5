/*
 * Checks the calendar helpers in two ways: stepping from fixed days, and reading today under
 * Jest's fake clock. Every step row is walked forwards and then backwards, so one table covers
 * both directions. The tests that set a clock build it from local date parts, matching the local
 * getters behind `today()`, and the real timers come back after each of them.
 */
import {
  dateText,
  getNextDay,
  getPreviousDay,
  isToday,
  THIS_DATE,
  THIS_MONTH,
  THIS_YEAR,
  today,
} from './contestDates';

describe('calendar steps', () => {
  it.each([
    // [day, next day]
    [
      [5, 3, 2026],
      [6, 3, 2026],
    ],
    [
      [31, 1, 2026],
      [1, 2, 2026],
    ],
    [
      [28, 2, 2026],
      [1, 3, 2026],
    ],
    [
      [28, 2, 2024],
      [29, 2, 2024],
    ],
    [
      [29, 2, 2024],
      [1, 3, 2024],
    ],
    [
      [28, 2, 2100],
      [1, 3, 2100],
    ],
    [
      [28, 2, 2000],
      [29, 2, 2000],
    ],
    [
      [30, 4, 2026],
      [1, 5, 2026],
    ],
    [
      [31, 12, 2025],
      [1, 1, 2026],
    ],
  ])('%j is followed by %j and preceded back', ([d, m, y], [nd, nm, ny]) => {
    // 28 February 2100 becomes `Date.UTC(2100, 1, 29)`, which rolls over to 1 March because 2100
    // is no leap year; 2000 is one, so its row stops at 29 February.
    expect(getNextDay(d, m, y)).toEqual({ date: nd, month: nm, year: ny });
    expect(getPreviousDay(nd, nm, ny)).toEqual({ date: d, month: m, year: y });
  });
});

describe('today', () => {
  afterEach(() => jest.useRealTimers());

  it('is read from the clock at each use, so it moves on over midnight', () => {
    // Month index 11 is December. The clock stands 500 ms before midnight, and the later
    // `setSystemTime` puts it 100 ms into the new year.
    jest.useFakeTimers({ now: new Date(2025, 11, 31, 23, 59, 59, 500) });
    expect([THIS_DATE(), THIS_MONTH(), THIS_YEAR()]).toEqual([31, 12, 2025]);
    expect(dateText(today())).toBe('31-12-2025');
    expect(isToday({ date: 31, month: 12, year: 2025 })).toBe(true);
    jest.setSystemTime(new Date(2026, 0, 1, 0, 0, 0, 100));
    expect([THIS_DATE(), THIS_MONTH(), THIS_YEAR()]).toEqual([1, 1, 2026]);
    expect(isToday({ date: 31, month: 12, year: 2025 })).toBe(false);
  });

  it('joins into the date text without leading zeros, day first', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 12) });
    expect(dateText(today())).toBe('5-3-2026');
    expect(dateText(getPreviousDay(THIS_DATE(), THIS_MONTH(), THIS_YEAR()))).toBe('4-3-2026');
  });
});

describe('isToday', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [{ date: 5, month: 3, year: 2026 }, true],
    [{ date: 5, month: 4, year: 2026 }, false],
    [{ date: 5, month: 3, year: 2025 }, false],
    [{ date: 5, month: 2, year: 2027 }, false],
    [{ date: 6, month: 3, year: 2026 }, false],
  ])('on 5 March 2026, %j is today: %s', (day, expected) => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 12) });
    expect(isToday(day)).toBe(expected);
  });
});
