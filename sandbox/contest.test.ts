/*
 * Checks the daily contest, from its date parser up to the HTTP replies of a running sandbox. The
 * parser is called directly; the other tests go through `details` and `enter` and compare the
 * JSON, many after setting the clock or the contest with `t.sb.controls`. Hours and clock have to
 * be set before the request whose status depends on them. Clock, entries and edits live in the
 * sandbox, and several tests expect an empty entry list, so they rely on fresh state.
 */
import { parseContestDate } from './contest';
import { sandboxPerFile } from './testSupport';

const t = sandboxPerFile();

type ContestReply = {
  status: number;
  message: string;
  data: {
    valid: boolean;
    validation_msg: string;
    contest_status: string;
    contest_details: {
      id: number;
      start_time: string;
      end_time: string;
      closing_points?: number;
      banner: string;
    };
    contest_settings: { contest_disabled: boolean; banner: string; title: string };
    submitted_nifty_points?: string;
    winner_list?: {
      first_price: Record<string, unknown>[];
      second_price: Record<string, unknown>[];
    };
    user_price?: { rank?: number; price_money?: number };
    rank_in_contest?: number;
  };
};

/**
 * A number is a day offset from today (-1 is yesterday); a string is sent untouched, so a test can
 * choose its own spelling of the date.
 */
async function details(offsetOrDate: number | string, code = 'VQ1001'): Promise<ContestReply> {
  const date =
    typeof offsetOrDate === 'string' ? offsetOrDate : await t.sb.controls.dateText(offsetOrDate);
  const reply = await t.api('POST', 'validate-and-fetch-contest-details/', {
    headers: await t.auth(code),
    body: { date },
  });
  expect(reply.status).toBe(200);
  return reply.json as ContestReply;
}

/**
 * `points` is `unknown` so that malformed values can be sent. No status is asserted, because a
 * refused entry is an expected result: it arrives as HTTP 200 with `status: 400` inside the JSON.
 */
async function enter(points: unknown, code = 'VQ1001', offset = 0) {
  const reply = await t.api('POST', 'add-nifty-closing-points/', {
    headers: await t.auth(code),
    body: { contest_id: await t.sb.controls.contestId(offset), points },
  });
  return reply;
}

/** Today at a time of day, in the sandbox's local time. */
function todayAt(hours: number, minutes = 0): number {
  // Local date parts match `momentOf`, which builds a contest's hours the same way. With UTC
  // parts, 10:00 could fall outside a contest open from 09:15 to 15:30.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes).getTime();
}

describe('parseContestDate', () => {
  it.each([
    ['5-3-2026', { day: 5, month: 3, year: 2026 }],
    ['05-03-2026', { day: 5, month: 3, year: 2026 }],
    ['31-12-2025', { day: 31, month: 12, year: 2025 }],
    ['29-2-2028', { day: 29, month: 2, year: 2028 }],
  ])('reads %s', (text, day) => {
    expect(parseContestDate(text)).toEqual(day);
  });

  // The first four fit the pattern but name no real day. `Date.UTC` rolls them over, so the parts
  // read back differ: 29-2-2026 becomes 1 March and 0-1-2026 becomes 31 December 2025. The rest
  // fail the pattern itself, by order, separator, a two-digit year, emptiness or a three-digit
  // day.
  it.each([
    '29-2-2026',
    '31-4-2026',
    '0-1-2026',
    '1-13-2026',
    '2026-03-05',
    '5/3/2026',
    '5-3-26',
    '',
    '005-3-2026',
  ])('refuses %j', (text) => {
    expect(parseContestDate(text)).toBeNull();
  });
});

describe('a day by the clock: today', () => {
  beforeEach(async () => {
    // Puts 8:00, 10:00 and 16:00 before, inside and after the contest. By default it is active all
    // day, so 16:00 would not find it closed.
    await t.sb.controls.editContest(0, { startTime: '09:15:00', endTime: '15:30:00' });
  });

  it.each([
    [8, 'upcoming'],
    [10, 'active'],
    [16, 'time_up'],
  ])('at %d h it is %s', async (hour, status) => {
    await t.sb.controls.setNow(todayAt(hour));
    const reply = await details(0);
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({
      valid: true,
      contest_status: status,
      contest_details: { start_time: '09:15:00', end_time: '15:30:00' },
    });
  });

  // `rankOfEntry` adds the highest listed rank, the place among unranked entries and 1. Nothing is
  // ranked yet today, so VQ1001 gets 0 + 0 + 1 = 1 and VQ2002 gets 0 + 1 + 1 = 2. The order of
  // entry decides, not the points.
  it('an entry made today has a rank once the contest is over, after the ranks already given', async () => {
    await t.sb.controls.setNow(todayAt(10));
    expect((await enter('22500')).json).toMatchObject({ status: 200 });
    expect((await details(0)).data).not.toHaveProperty('rank_in_contest');
    expect((await enter('22400', 'VQ2002')).json).toMatchObject({ status: 200 });
    await t.sb.controls.setNow(todayAt(16));
    expect((await details(0)).data).toMatchObject({
      contest_status: 'time_up',
      submitted_nifty_points: '22500',
      rank_in_contest: 1,
    });
    expect((await details(0, 'VQ2002')).data.rank_in_contest).toBe(2);
  });

  it('is active all day by default, so a demo at any hour can enter', async () => {
    await t.sb.controls.reset();
    await t.sb.controls.setNow(todayAt(21, 30));
    expect((await details(0)).data.contest_status).toBe('active');
  });

  it('takes the date with and without leading zeros', async () => {
    await t.sb.controls.setNow(todayAt(10));
    const d = new Date(todayAt(10));
    const pad = (n: number) => String(n).padStart(2, '0');
    const padded = `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
    expect((await details(padded)).data).toEqual((await details(0)).data);
  });

  it('keeps one entry per user, which can be changed while the contest is active', async () => {
    await t.sb.controls.setNow(todayAt(10));
    // An empty text means no entry yet while the contest is upcoming or active; once it is over,
    // `contestData` leaves the field out instead.
    expect((await details(0)).data.submitted_nifty_points).toBe('');

    const first = await enter('22500.25');
    expect(first.json).toEqual({
      status: 200,
      message: 'Your entry has been submitted successfully.',
    });
    const second = await enter('22480');
    expect(second.json).toEqual({
      status: 200,
      message: 'Your entry has been updated successfully.',
    });

    expect((await details(0)).data.submitted_nifty_points).toBe('22480');
    expect((await details(0, 'VQ2002')).data.submitted_nifty_points).toBe('');
    // This control lists submissions in order, so a change adds a second row, while the contest
    // itself holds just the latest value per user.
    expect((await t.sb.controls.entries()).map((e) => [e.username, e.points])).toEqual([
      ['VQ1001', '22500.25'],
      ['VQ1001', '22480'],
    ]);
  });

  it.each([
    [8, 'upcoming'],
    [16, 'closed'],
  ])('refuses entries at %d h (%s) and keeps none', async (hour) => {
    await t.sb.controls.setNow(todayAt(hour));
    const reply = await enter('22500');
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status: 400, message: expect.any(String) });
    expect(await t.sb.controls.entries()).toEqual([]);
    // At 8:00 the field is an empty text and at 16:00 it is absent; the fallback lets one check
    // cover both.
    expect((await details(0)).data.submitted_nifty_points ?? '').toBe('');
  });

  it.each(['.', '0', '12.345', '1,5', '1.2.3', 'abc', ' 12'])(
    'refuses the points %j in the body',
    async (points) => {
      await t.sb.controls.setNow(todayAt(10));
      expect((await enter(points)).json).toMatchObject({ status: 400 });
      expect(await t.sb.controls.entries()).toEqual([]);
    },
  );

  it.each(['5000', '5000.5', '5000.54', '5000.'])(
    'takes the points %j as typed',
    async (points) => {
      await t.sb.controls.setNow(todayAt(10));
      expect((await enter(points)).json).toMatchObject({ status: 200 });
      // The text must come back unchanged, not as a normalised number: `5000.` keeps its dot and
      // does not become `5000`.
      expect((await details(0)).data.submitted_nifty_points).toBe(points);
    },
  );

  it('refuses an entry for an earlier day', async () => {
    await t.sb.controls.setNow(todayAt(10));
    const reply = await enter('22500', 'VQ1001', -1);
    expect(reply.json).toMatchObject({ status: 400 });
  });

  it('follows a status set by the controls', async () => {
    await t.sb.controls.setNow(todayAt(10));
    // A status on the contest wins over the clock: 10:00 would give `active`, yet `statusAt`
    // returns `completed` first. That status also brings `closing_points` into the details and
    // stops new entries.
    await t.sb.controls.editContest(0, { status: 'completed', closingPoints: 22600.5 });
    const reply = await details(0);
    expect(reply.data.contest_status).toBe('completed');
    expect(reply.data.contest_details.closing_points).toBe(22600.5);
    expect((await enter('22500')).json).toMatchObject({ status: 400 });
  });
});

describe('earlier days', () => {
  it('yesterday is completed, with winners, the prize of a winner and her rank', async () => {
    const { data } = await details(-1);
    expect(data.contest_status).toBe('completed');
    expect(data.contest_details.closing_points).toEqual(expect.any(Number));
    expect(data.winner_list?.first_price.length).toBeGreaterThan(0);
    expect(data.winner_list?.second_price.length).toBeGreaterThan(0);
    expect(data.user_price).toEqual({ rank: 2, price_money: 500 });
    expect(data.rank_in_contest).toBe(2);
    expect(data.submitted_nifty_points).toBe('22530.10');
    // The date text runs day, month, year, so `5-3-2026` becomes [5, 3, 2026] and then
    // `2026-03-05`, the form `winnerRecord` puts before an entry time.
    const date = (await t.sb.controls.dateText(-1)).split('-').map(Number);
    const iso = `${date[2]}-${String(date[1]).padStart(2, '0')}-${String(date[0]).padStart(2, '0')}`;
    const withTime = data.winner_list!.first_price[0];
    expect(withTime).toEqual({
      rank: 1,
      name: expect.any(String),
      points: expect.any(String),
      price_amount: expect.any(Number),
      points_entry_at: expect.stringMatching(new RegExp(`^${iso} \\d{2}:\\d{2}:\\d{2}\\.\\d+$`)),
    });
    // A winner without an entry time, and no usernames on the wire.
    expect(data.winner_list!.second_price.some((w) => !('points_entry_at' in w))).toBe(true);
    expect(JSON.stringify(data.winner_list)).not.toMatch(/username/);
  });

  it('yesterday, a user who took part without a prize has a rank and an empty prize', async () => {
    const { data } = await details(-1, 'VQ2002');
    expect(data.user_price).toEqual({});
    expect(data.rank_in_contest).toBe(57);
  });

  it('two days ago is time up, with the entry, its rank and no result', async () => {
    const { data } = await details(-2);
    expect(data).toMatchObject({
      valid: true,
      contest_status: 'time_up',
      submitted_nifty_points: '22410.5',
      rank_in_contest: 31,
    });
    expect(data).not.toHaveProperty('winner_list');
    expect(data.contest_details).not.toHaveProperty('closing_points');
  });

  it('every demo day that is over ranks each entry it holds', async () => {
    for (const offset of [-1, -2, -4, -5]) {
      for (const code of ['VQ1001', 'VQ2002']) {
        const { data } = await details(offset, code);
        // On a closed day the field is missing where the user made no entry, and then no rank is
        // owed.
        if (data.submitted_nifty_points !== undefined) {
          expect({ offset, code, rank: data.rank_in_contest }).toEqual({
            offset,
            code,
            rank: expect.any(Number),
          });
        }
      }
    }
  });

  it('four days ago is completed without this user taking part', async () => {
    const { data } = await details(-4);
    expect(data.contest_status).toBe('completed');
    expect(data).not.toHaveProperty('submitted_nifty_points');
    expect(data).not.toHaveProperty('rank_in_contest');
    expect(data.user_price).toEqual({});
  });

  it.each([
    ['three days ago', -3],
    ['tomorrow', 1],
    ['a year ago', -365],
  ])('%s has no contest: not valid, with a message and the settings', async (_, offset) => {
    const reply = await details(offset);
    expect(reply.status).toBe(200);
    // The whole record is compared, so `contest_details` and the entry fields must be absent. The
    // message only has to be non-empty, as its wording depends on whether the offset is above 0.
    expect(reply.data).toEqual({
      valid: false,
      validation_msg: expect.stringMatching(/./),
      contest_status: '',
      contest_settings: expect.objectContaining({ contest_disabled: false }),
    });
  });

  it('uses the banner of the settings where a contest has none', async () => {
    const { data } = await details(-1);
    // The reply does not fill the gap itself: the contest's banner stays empty and the settings'
    // banner travels beside it, leaving the choice to the client.
    expect(data.contest_details.banner).toBe('');
    expect(data.contest_settings.banner).toMatch(/^\/media\/contest\/.+\.png$/);
  });
});

describe('the contest switch', () => {
  it('is reported in the settings of every reply', async () => {
    await t.sb.controls.setContestDisabled(true);
    expect((await details(0)).data.contest_settings.contest_disabled).toBe(true);
    // Day -3 has no contest, so this covers the early return in `contestData`, which copies the
    // settings separately from the normal path.
    expect((await details(-3)).data.contest_settings.contest_disabled).toBe(true);
    await t.sb.controls.setContestDisabled(false);
    expect((await details(0)).data.contest_settings.contest_disabled).toBe(false);
  });
});
