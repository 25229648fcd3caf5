/**
 * Calendar days of the contest. Day, month (January = 1) and year are plain numbers, so that
 * they join into the service's date text without leading zeros ("5-3-2026") and compare with
 * today by value. "Today" is read from the clock at each call, so an app left open over
 * midnight asks for the new day.
 */
export type CalendarDay = { date: number; month: number; year: number };

/** Today as one reading of the clock, so that its three parts always belong together. */
export function today(): CalendarDay {
  const now = new Date();
  return { date: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
}

export function THIS_DATE(): number {
  return today().date;
}

export function THIS_MONTH(): number {
  return today().month;
}

export function THIS_YEAR(): number {
  return today().year;
}

// Calendar arithmetic in UTC: no time zone or daylight-saving change can shift the day.
function shifted(date: number, month: number, year: number, days: number): CalendarDay {
  const moved = new Date(Date.UTC(year, month - 1, date + days));
  return { date: moved.getUTCDate(), month: moved.getUTCMonth() + 1, year: moved.getUTCFullYear() };
}

export function getPreviousDay(date: number, month: number, year: number): CalendarDay {
  return shifted(date, month, year, -1);
}

export function getNextDay(date: number, month: number, year: number): CalendarDay {
  return shifted(date, month, year, 1);
}

/** The date text the service receives: day, month and year joined by "-", day first. */
export function dateText(day: CalendarDay): string {
  return `${day.date}-${day.month}-${day.year}`;
}

export function isToday(day: CalendarDay): boolean {
  const now = today();
  return day.date === now.date && day.month === now.month && day.year === now.year;
}
