/** Reader of the contest reply: the reply of both the details and the points request. */
import { readStatusReply } from './login';
import {
  isRecord,
  isStatus200,
  list,
  malformed,
  member,
  text,
  wellFormed,
  type Read,
} from './read';

export type ContestSettings = { contest_disabled: boolean; banner: string; title: string };

export type ContestDetails = {
  /** Sent back as `contest_id`; undefined when the reply has none. */
  id: number | string | undefined;
  title: string;
  start_time: string;
  end_time: string;
  closing_points: string;
  contest_rules: string;
  amount_paid_period: string;
  banner: string;
};

export type WinnerRecord = {
  rank: string;
  name: string;
  points: string;
  price_amount: string;
  points_entry_at: string | undefined;
};

export type ContestData = {
  valid: boolean;
  validation_msg: string;
  contest_status: string;
  /** Empty when the user has entered no points. */
  submitted_nifty_points: string;
  /** Set when the user won a prize. */
  user_price: { rank: string; price_money: string } | undefined;
  /** Empty when the user did not take part (absent or 0). */
  rank_in_contest: string;
  winner_list: {
    first_price: WinnerRecord[] | undefined;
    second_price: WinnerRecord[] | undefined;
  };
  contest_details: ContestDetails | undefined;
  contest_settings: ContestSettings | undefined;
};

export type ContestReply = {
  ok: boolean;
  message: string;
  /** Undefined when the reply carries no `data` record (a points reply, as a rule). */
  data: ContestData | undefined;
};

/** A present, non-zero value as text; empty for absent, null, empty or 0. */
function presentText(value: unknown): string {
  const t = text(value);
  return t === '0' ? '' : t;
}

function readDetails(value: unknown): ContestDetails | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.id;
  return {
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined,
    title: text(value.title),
    start_time: text(value.start_time),
    end_time: text(value.end_time),
    closing_points: text(value.closing_points),
    contest_rules: text(value.contest_rules),
    amount_paid_period: text(value.amount_paid_period),
    banner: text(value.banner),
  };
}

function readSettings(value: unknown): ContestSettings | undefined {
  if (!isRecord(value)) return undefined;
  return {
    contest_disabled: value.contest_disabled === true || value.contest_disabled === 'true',
    banner: text(value.banner),
    title: text(value.title),
  };
}

function readWinner(value: unknown): WinnerRecord {
  const entryAt = member(value, 'points_entry_at');
  return {
    rank: text(member(value, 'rank')),
    name: text(member(value, 'name')),
    points: text(member(value, 'points')),
    price_amount: text(member(value, 'price_amount')),
    points_entry_at: typeof entryAt === 'string' && entryAt !== '' ? entryAt : undefined,
  };
}

function readWinnerList(value: unknown): WinnerRecord[] | undefined {
  return Array.isArray(value) ? list(value).map(readWinner) : undefined;
}

function readUserPrice(value: unknown): ContestData['user_price'] {
  const rank = presentText(member(value, 'rank'));
  return rank === '' ? undefined : { rank, price_money: text(member(value, 'price_money')) };
}

export function readContestData(value: unknown): ContestData | undefined {
  if (!isRecord(value)) return undefined;
  const winners = value.winner_list;
  return {
    valid: value.valid === true,
    validation_msg: text(value.validation_msg),
    contest_status: text(value.contest_status),
    submitted_nifty_points: text(value.submitted_nifty_points),
    user_price: readUserPrice(value.user_price),
    rank_in_contest: presentText(value.rank_in_contest),
    winner_list: {
      first_price: readWinnerList(member(winners, 'first_price')),
      second_price: readWinnerList(member(winners, 'second_price')),
    },
    contest_details: readDetails(value.contest_details),
    contest_settings: readSettings(value.contest_settings),
  };
}

/**
 * The contest details reply. Malformed when it is no record (the slice's initial empty text
 * among them) or its `data` is of the wrong kind; a reply without `data` (absent or null) is
 * well-formed and shows no contest.
 */
export function readContestReply(body: unknown): Read<ContestReply> {
  if (!isRecord(body)) return malformed('contest: no record');
  const data = body.data;
  if (data !== undefined && data !== null && !isRecord(data)) {
    return malformed('contest: data is no record');
  }
  return wellFormed({
    ok: isStatus200(body),
    message: text(body.message),
    data: readContestData(data),
  });
}

/** The points reply: only `status` and `message` are read. */
export const readPointsReply = readStatusReply;
