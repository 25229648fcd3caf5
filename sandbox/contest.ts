import type { ContestDay, ContestSettings, ContestStatus, Winner } from './model';

export type CalendarDay = { day: number; month: number; year: number };

const dayMs = 24 * 60 * 60 * 1000;

/** Reads "D-M-YYYY"; day and month with or without a leading zero. Null for anything else. */
export function parseContestDate(text: string): CalendarDay | null {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (
    probe.getUTCFullYear() !== year ||
    probe.getUTCMonth() !== month - 1 ||
    probe.getUTCDate() !== day
  ) {
    return null;
  }
  return { day, month, year };
}

/** The calendar day of a moment in the sandbox's local time. */
export function calendarDayOf(ms: number): CalendarDay {
  const date = new Date(ms);
  return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
}

export function dayOffset(day: CalendarDay, today: CalendarDay): number {
  const a = Date.UTC(day.year, day.month - 1, day.day);
  const b = Date.UTC(today.year, today.month - 1, today.day);
  return Math.round((a - b) / dayMs);
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { day: date.getUTCDate(), month: date.getUTCMonth() + 1, year: date.getUTCFullYear() };
}

/** Contest ids name their day, so an entry names the contest it was meant for. */
export function contestIdOf(day: CalendarDay): number {
  return day.year * 10000 + day.month * 100 + day.day;
}

export function dayOfContestId(id: number): CalendarDay | null {
  if (!Number.isSafeInteger(id) || id < 10000101) return null;
  const text = `${id % 100}-${Math.floor(id / 100) % 100}-${Math.floor(id / 10000)}`;
  return parseContestDate(text);
}

export const timePattern = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;

/** A time text "HH:MM:SS" on a calendar day, in local time. */
export function momentOf(day: CalendarDay, time: string): number {
  const match = timePattern.exec(time);
  if (!match) throw new Error(`not a time: ${time}`);
  return new Date(
    day.year,
    day.month - 1,
    day.day,
    Number(match[1]),
    Number(match[2]),
    Number(match[3]),
  ).getTime();
}

export function statusAt(contest: ContestDay, day: CalendarDay, now: number): ContestStatus {
  if (contest.status) return contest.status;
  if (now < momentOf(day, contest.startTime)) return 'upcoming';
  if (now < momentOf(day, contest.endTime)) return 'active';
  return 'time_up';
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function isoDate(day: CalendarDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

function winnerRecord(winner: Winner, day: CalendarDay) {
  const record: Record<string, unknown> = {
    rank: winner.rank,
    name: winner.name,
    points: winner.points,
    price_amount: winner.price_amount,
  };
  if (winner.points_entry_at !== undefined) {
    record.points_entry_at = `${isoDate(day)} ${winner.points_entry_at}`;
  }
  return record;
}

export const noContestMessage = 'There is no contest on this day.';
export const futureContestMessage = 'Contest details for this day are not available yet.';

/** The `data` record of the contest reply for one user and one day. */
export function contestData(args: {
  contest: ContestDay | undefined;
  day: CalendarDay;
  offset: number;
  now: number;
  username: string;
  settings: ContestSettings;
}): Record<string, unknown> {
  const { contest, day, offset, now, username, settings } = args;
  if (!contest) {
    return {
      valid: false,
      validation_msg: offset > 0 ? futureContestMessage : noContestMessage,
      contest_status: '',
      contest_settings: { ...settings },
    };
  }
  const status = statusAt(contest, day, now);
  const details: Record<string, unknown> = {
    id: contestIdOf(day),
    title: contest.title,
    start_time: contest.startTime,
    end_time: contest.endTime,
    contest_rules: contest.rules,
    amount_paid_period: contest.amountPaidPeriod,
    banner: contest.banner,
  };
  if (status === 'completed') details.closing_points = contest.closingPoints;
  const data: Record<string, unknown> = {
    valid: true,
    validation_msg: '',
    contest_status: status,
    contest_details: details,
    contest_settings: { ...settings },
  };
  const entry = contest.entries[username];
  if (entry !== undefined) {
    data.submitted_nifty_points = entry;
  } else if (status === 'upcoming' || status === 'active') {
    data.submitted_nifty_points = '';
  }
  if (status === 'completed') {
    data.winner_list = {
      first_price: contest.firstPrize.map((w) => winnerRecord(w, day)),
      second_price: contest.secondPrize.map((w) => winnerRecord(w, day)),
    };
    const prize = [...contest.firstPrize, ...contest.secondPrize].find(
      (w) => w.username === username,
    );
    data.user_price = prize ? { rank: prize.rank, price_money: prize.price_amount } : {};
  }
  const closed = status === 'time_up' || status === 'completed';
  const rank = contest.ranks[username] ?? (closed ? rankOfEntry(contest, username) : undefined);
  if (rank !== undefined) data.rank_in_contest = rank;
  return data;
}

/**
 * The rank of an entry the day's list does not rank (one made while trying the sandbox): after
 * every listed rank, in the order of entry. Once a contest is closed, an entry always has a rank,
 * as the service gives one, so a partner with an entry never reads that they did not take part.
 */
function rankOfEntry(contest: ContestDay, username: string): number | undefined {
  if (contest.entries[username] === undefined) return undefined;
  const listed = [
    ...Object.values(contest.ranks),
    ...[...contest.firstPrize, ...contest.secondPrize].map((w) => w.rank),
  ];
  const unranked = Object.keys(contest.entries).filter((u) => contest.ranks[u] === undefined);
  return Math.max(0, ...listed) + unranked.indexOf(username) + 1;
}
