/*
 * Checks how the contest details reply and the points reply are read. The line it draws is between
 * a body or data member of the wrong kind, which makes the whole reply malformed, and wrong
 * members inside data, which fall back one by one to an empty text, false or undefined. Most cases
 * go through the helper value, which unwraps a well-formed reading.
 */
import { readContestReply, readPointsReply } from './contest';

const isMalformed = { ok: false, why: expect.any(String) };

/**
 * Returns the value of a well-formed reading. A malformed one throws its reason, so a test stops
 * there with a clear message instead of at a later member access.
 */
function value(body: unknown) {
  const read = readContestReply(body);
  if (!read.ok) throw new Error(read.why);
  return read.value;
}

describe('readContestReply', () => {
  it.each([
    ['the empty text', ''],
    ['null', null],
    ['JSON text in a text', '{"status":200}'],
    ['a list', [1, 2]],
    ['a text data', { status: 200, data: 'none' }],
    ['a list data', { status: 200, data: [{ valid: true }] }],
    ['a number data', { status: 200, data: 7 }],
  ])('%s is malformed', (_n, body) => {
    expect(readContestReply(body)).toEqual(isMalformed);
  });

  it.each([
    ['absent', { status: 200 }],
    ['null', { status: 200, data: null }],
  ])('a reply whose data is %s is well-formed, with no contest', (_n, body) => {
    // No data is a valid answer with no contest in it, unlike the text, list and number data
    // above, which are refused.
    expect(readContestReply(body)).toEqual({
      ok: true,
      value: { ok: true, message: '', data: undefined },
    });
  });

  it('tolerates missing and wrongly typed members', () => {
    const reply = value({
      status: '200',
      data: {
        valid: 'yes',
        contest_status: 7,
        submitted_nifty_points: null,
        user_price: {},
        rank_in_contest: 0,
        winner_list: { first_price: [{ rank: 1, name: null }], second_price: 'none' },
        contest_details: { id: '', start_time: 930 },
        contest_settings: 'off',
      },
    });
    // Numbers turn into texts (7 to '7', 930 to '930'), but a rank_in_contest of 0 means no part
    // taken and becomes empty. An empty user_price has no rank and so gives no prize. toEqual
    // treats an undefined member like an absent one, so the undefined entries do not prove that
    // the key exists.
    expect(reply).toEqual({
      ok: true,
      message: '',
      data: {
        valid: false,
        validation_msg: '',
        contest_status: '7',
        submitted_nifty_points: '',
        user_price: undefined,
        rank_in_contest: '',
        winner_list: {
          first_price: [
            { rank: '1', name: '', points: '', price_amount: '', points_entry_at: undefined },
          ],
          second_price: undefined,
        },
        contest_details: {
          id: undefined,
          title: '',
          start_time: '930',
          end_time: '',
          closing_points: '',
          contest_rules: '',
          amount_paid_period: '',
          banner: '',
        },
        contest_settings: undefined,
      },
    });
  });

  it('reads a prize, a rank and the settings', () => {
    const data = value({
      status: 200,
      message: 'ok',
      data: {
        user_price: { rank: 2, price_money: 500 },
        rank_in_contest: 2,
        contest_settings: { contest_disabled: true, banner: '/b.png', title: 'T' },
      },
    }).data;
    expect(data?.user_price).toEqual({ rank: '2', price_money: '500' });
    expect(data?.rank_in_contest).toBe('2');
    expect(data?.contest_settings).toEqual({
      contest_disabled: true,
      banner: '/b.png',
      title: 'T',
    });
  });

  it.each([
    [12, 12],
    ['12', '12'],
    ['', undefined],
    [null, undefined],
    [true, undefined],
  ])('the contest id %j is read as %j', (id, read) => {
    // The id keeps its type, number or text, because it is sent back as contest_id. An empty text,
    // null or true counts as no id.
    expect(
      value({ status: 200, data: { contest_details: { id } } }).data?.contest_details?.id,
    ).toBe(read);
  });

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [1, false],
    ['yes', false],
    [undefined, false],
  ])('contest_disabled %j is read as %s', (disabled, read) => {
    const settings = value({
      status: 200,
      data: { contest_settings: { contest_disabled: disabled } },
    }).data?.contest_settings;
    // Only true and the text 'true' disable the contest; other truthy values such as 1 and 'yes'
    // leave it enabled.
    expect(settings?.contest_disabled).toBe(read);
  });

  it.each([
    [{ rank: '0' }, undefined],
    [{ rank: 0 }, undefined],
    [{ rank: '' }, undefined],
    [{ rank: 1 }, { rank: '1', price_money: '' }],
  ])('user_price %j: prize %j', (userPrice, prize) => {
    // The rank decides whether there is a prize: 0, '0' and an empty text all mean none. A rank of
    // 1 without price_money still gives a prize, with an empty amount.
    expect(value({ status: 200, data: { user_price: userPrice } }).data?.user_price).toEqual(prize);
  });
});

describe('readPointsReply', () => {
  it('reads only status and message, whatever data holds', () => {
    // The text 'x' as data would make readContestReply refuse this body; the points reader ignores
    // that member and still succeeds.
    expect(readPointsReply({ status: 200, message: 'Saved', data: 'x' })).toEqual({
      ok: true,
      value: { ok: true, message: 'Saved' },
    });
    expect(readPointsReply('Saved')).toEqual(isMalformed);
  });
});
