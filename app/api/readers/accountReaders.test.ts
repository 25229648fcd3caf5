import { readCityList } from './cityList';
import { readLoginData, storedUserRecord } from './login';
import { readStateList } from './stateList';

describe('login reply reader', () => {
  it('copies the first user deeply and adds the profile fields', () => {
    const user = { username: 'VQ1', prefs: { lang: 'en' } };
    const body = {
      data: [
        { token: 't1', user },
        { token: 't2', user: { username: 'other' } },
      ],
      setting_data: { profile_text: 'About', youtube_url: 'vid' },
    };
    const record = storedUserRecord(body);
    expect(record).toEqual({
      username: 'VQ1',
      prefs: { lang: 'en' },
      profileText: 'About',
      profileVideo: 'vid',
    });
    (record.prefs as { lang: string }).lang = 'hi';
    expect(user.prefs.lang).toBe('en');
    expect(readLoginData(body).token).toBe('t1');
  });

  it.each([
    ['an empty text', ''],
    ['no data', { status: 200 }],
    ['data that is no list', { data: { token: 'x' } }],
    ['a first record without user', { data: [{ token: 5 }], setting_data: null }],
  ])('tolerates %s', (_n, body) => {
    const data = readLoginData(body);
    expect(data.user).toEqual({});
    expect(typeof data.token).toBe('string');
    expect(storedUserRecord(body)).toEqual({ profileText: '', profileVideo: '' });
  });
});

describe('state and city list readers', () => {
  it('reads state records and skips what is no record', () => {
    expect(
      readStateList({
        data: [
          { label: 'Goa', value: 'GA', id: 3, is_dropdown: false },
          null,
          'x',
          { label: 'K', value: 'KA', id: '2', is_dropdown: 'yes' },
        ],
      }),
    ).toEqual([
      { label: 'Goa', value: 'GA', id: 3, is_dropdown: false },
      { label: 'K', value: 'KA', id: '2', is_dropdown: false },
    ]);
  });

  it.each([[{ status: 200 }], [''], [{ data: 'none' }]])('no list in %j', (body) => {
    expect(readStateList(body)).toBeUndefined();
    expect(readCityList(body)).toBeUndefined();
  });

  it('reads city records', () => {
    expect(readCityList({ data: [{ label: 'Pune', value: 'PUN', extra: 1 }, 7] })).toEqual([
      { label: 'Pune', value: 'PUN' },
    ]);
  });
});
