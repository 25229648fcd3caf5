/*
 * Pins down what the readers of the login, status, state-list and city-list replies accept. A
 * reading is either a well-formed result with a value or a malformed one with a reason, and the
 * tables walk along the border between the two. Single bad elements in a list are skipped, while a
 * body of the wrong shape fails as a whole.
 */
import { readCityList } from './cityList';
import { readLoginData, readStatusReply, storedUserRecord } from './login';
import { readStateList } from './stateList';

/**
 * Builds the result expected of a well-formed reading, to compare with toEqual.
 */
const ok = <T>(value: T) => ({ ok: true, value });
/**
 * Matches a reason of any wording, so the messages can change without breaking these tests.
 */
const isMalformed = { ok: false, why: expect.any(String) };

describe('login reply reader', () => {
  it('copies the first user deeply and adds the profile fields', () => {
    // Kept outside the body so that the source object can be checked again after the stored record
    // is changed.
    const user = { username: 'VQ1', prefs: { lang: 'en' } };
    const body = {
      data: [
        { token: 't1', user },
        { token: 't2', user: { username: 'other' } },
      ],
      setting_data: { profile_text: 'About', youtube_url: 'vid' },
    };
    const read = readLoginData(body);
    // Fails the test with the reader's own reason, and narrows the type so that read.value can be
    // used below.
    if (!read.ok) throw new Error(read.why);
    expect(read.value.token).toBe('t1');
    const record = storedUserRecord(read.value);
    // An extra member would make toEqual fail, so this also shows that the token is not part of
    // the stored record.
    expect(record).toEqual({
      username: 'VQ1',
      prefs: { lang: 'en' },
      profileText: 'About',
      profileVideo: 'vid',
    });
    // A shallow copy would share prefs with the reply, and this write would then turn the source's
    // 'en' into 'hi'.
    (record.prefs as { lang: string }).lang = 'hi';
    expect(user.prefs.lang).toBe('en');
  });

  it('fills missing profile settings with empty texts', () => {
    const read = readLoginData({ data: [{ token: 't', user: { username: 'VQ1' } }] });
    expect(read).toEqual(
      ok({ token: 't', user: { username: 'VQ1' }, profileText: '', profileVideo: '' }),
    );
  });

  // A session needs a token to send and a partner code for the splash and the share links.
  it.each([
    ['an empty text', ''],
    ['no data', { status: 200 }],
    ['data that is no list', { data: { token: 'x', user: { username: 'VQ1' } } }],
    ['an empty list', { data: [] }],
    ['a first record that is no record', { data: ['t', { token: 't', user: { username: 'a' } }] }],
    ['an empty token', { data: [{ token: '', user: { username: 'VQ1' } }] }],
    ['a token that is a number', { data: [{ token: 5, user: { username: 'VQ1' } }] }],
    ['no user', { data: [{ token: 't' }] }],
    ['a user that is a list', { data: [{ token: 't', user: ['VQ1'] }] }],
    ['a user without username', { data: [{ token: 't', user: { name: 'A' } }] }],
    ['an empty username', { data: [{ token: 't', user: { username: '' } }] }],
    ['a username that is a number', { data: [{ token: 't', user: { username: 1001 } }] }],
  ])('%s is malformed', (_n, body) => {
    // In the row whose first element is a text, the second element is a usable login. It must
    // still fail, because the reader does not search on past the first record.
    expect(readLoginData(body)).toEqual(isMalformed);
  });
});

describe('status replies (login, new password, sign-up)', () => {
  it.each([
    [{ status: 200, message: 'Done' }, ok({ ok: true, message: 'Done' })],
    [{ status: '200' }, ok({ ok: true, message: '' })],
    [{ status: 400, message: 'No' }, ok({ ok: false, message: 'No' })],
    [{}, ok({ ok: false, message: '' })],
    ['', isMalformed],
    [null, isMalformed],
    [[{ status: 200 }], isMalformed],
    ['{"status":200}', isMalformed],
    [200, isMalformed],
  ])('%j -> %j', (body, expected) => {
    // The outer ok says that the body could be read, the inner one that its status was 200, as a
    // number or as a text. A refusal with status 400 is therefore well-formed, and so is an empty
    // record, which reads as a refusal with no message. JSON inside a text is not parsed.
    expect(readStatusReply(body)).toEqual(expected);
  });
});

describe('state and city list readers', () => {
  it('reads state records and skips what is no record', () => {
    // Of four elements, null and 'x' are dropped. The id keeps the type it came with (3 or '2'),
    // while an is_dropdown of 'yes' becomes false.
    expect(
      readStateList({
        status: 200,
        data: [
          { label: 'Goa', value: 'GA', id: 3, is_dropdown: false },
          null,
          'x',
          { label: 'K', value: 'KA', id: '2', is_dropdown: 'yes' },
        ],
      }),
    ).toEqual(
      ok([
        { label: 'Goa', value: 'GA', id: 3, is_dropdown: false },
        { label: 'K', value: 'KA', id: '2', is_dropdown: false },
      ]),
    );
  });

  it('reads city records', () => {
    // The unknown member extra is not copied into the city record, and the element 7 is skipped.
    expect(
      readCityList({ status: '200', data: [{ label: 'Pune', value: 'PUN', extra: 1 }, 7] }),
    ).toEqual(ok([{ label: 'Pune', value: 'PUN' }]));
  });

  it('an accepted empty list is well-formed', () => {
    expect(readStateList({ status: 200, data: [] })).toEqual(ok([]));
    expect(readCityList({ status: 200, data: [] })).toEqual(ok([]));
  });

  it.each([
    ['a 200 without data', { status: 200 }],
    ['a 200 whose data is null', { status: 200, data: null }],
    ['a 200 whose data is a text', { status: 200, data: 'none' }],
    ['a 200 whose data is a record', { status: 200, data: { 0: { label: 'Goa' } } }],
    ['a refusal with a list', { status: 500, data: [{ label: 'Goa', value: 'GA' }] }],
    ['no status', { data: [{ label: 'Goa', value: 'GA' }] }],
    ['the empty text', ''],
    ['a list body', [{ label: 'Goa', value: 'GA' }]],
  ])('%s gives no list', (_n, body) => {
    // Both readers get the same rows because they must refuse the same bodies. The status 500 row
    // holds a usable list, yet the status alone rules it out; a record with the key 0 does not
    // pass as a list.
    expect(readStateList(body)).toEqual(isMalformed);
    expect(readCityList(body)).toEqual(isMalformed);
  });
});
