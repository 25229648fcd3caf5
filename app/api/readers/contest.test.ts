import { readContestReply } from './contest';

describe('readContestReply', () => {
  it.each([[''], [null], ['{"status":200}'], [[1, 2]]])('%j is no reply', (body) => {
    expect(readContestReply(body)).toBeUndefined();
  });

  it('tolerates missing and wrongly typed members', () => {
    const reply = readContestReply({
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
    const data = readContestReply({
      status: 200,
      message: 'ok',
      data: {
        user_price: { rank: 2, price_money: 500 },
        rank_in_contest: 2,
        contest_settings: { contest_disabled: true, banner: '/b.png', title: 'T' },
      },
    })?.data;
    expect(data?.user_price).toEqual({ rank: '2', price_money: '500' });
    expect(data?.rank_in_contest).toBe('2');
    expect(data?.contest_settings).toEqual({
      contest_disabled: true,
      banner: '/b.png',
      title: 'T',
    });
  });
});
