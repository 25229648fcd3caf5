/** Contest replies as the service sends them, with overrides for the case at hand. */
export type ContestStatusName = 'upcoming' | 'active' | 'time_up' | 'completed';

/**
 * Rank 2 gives points "22002.25", prize "500" and entry minute 10:02. The minute has a fixed
 * leading zero, so ranks need to stay between 0 and 9 for a well-formed time, and rank 0 would
 * make the prize "Infinity".
 */
export function makeWinner(rank: number, overrides: Record<string, unknown> = {}) {
  return {
    rank,
    name: `Winner ${rank}`,
    points: `${22000 + rank}.25`,
    price_amount: `${1000 / rank}`,
    points_entry_at: `2026-03-04 10:0${rank}:00.123456`,
    ...overrides,
  };
}

export function makeContestDetails(overrides: Record<string, unknown> = {}) {
  return {
    id: 20260305,
    title: 'Nifty Closing Contest',
    start_time: '09:15:00',
    end_time: '15:30:00',
    contest_rules: 'One guess per day.',
    amount_paid_period: 'Prizes are paid within 7 days.',
    banner: '/media/contest-banner.png',
    ...overrides,
  };
}

export function makeContestSettings(overrides: Record<string, unknown> = {}) {
  return {
    contest_disabled: false,
    banner: '/media/settings-banner.png',
    title: 'Guess the Nifty close',
    ...overrides,
  };
}

/**
 * Each call builds fresh objects, so a test may change its reply without touching another's.
 */
export function makeContestData(
  status: ContestStatusName | '',
  overrides: Record<string, unknown> = {},
) {
  const data: Record<string, unknown> = {
    valid: true,
    validation_msg: '',
    contest_status: status,
    contest_details: makeContestDetails(),
    contest_settings: makeContestSettings(),
    submitted_nifty_points: '',
  };
  // Closing points, winners and the user's prize appear only for a completed contest; other
  // statuses leave those keys out altogether.
  if (status === 'completed') {
    data.contest_details = makeContestDetails({ closing_points: 22011.4 });
    data.winner_list = { first_price: [makeWinner(1)], second_price: [makeWinner(2)] };
    data.user_price = {};
  }
  // The merge is shallow and comes last: overriding `contest_details` replaces the whole object,
  // closing points included, so pass a full one from `makeContestDetails`.
  return { ...data, ...overrides };
}

/** A details reply: status 200 and the day's contest. */
export function makeContestReply(data: Record<string, unknown>, status: number | string = 200) {
  return { status, message: '', data };
}

/**
 * The outer status stays 200 here; the refusal shows in `valid` and `validation_msg`, and there is
 * no `contest_details` key.
 */
export function makeNotValidReply(message = 'There is no contest on this day.') {
  return makeContestReply({
    valid: false,
    validation_msg: message,
    contest_status: '',
    contest_settings: makeContestSettings(),
  });
}

/** A points reply: only `status` and `message`. */
export function makePointsReply(status: number | string = 200, message = 'Points saved.') {
  return { status, message };
}
