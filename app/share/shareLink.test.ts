/*
 * Checks the texts and links that credit a partner: the link's exact form, the partner code read
 * from the stored user record, and the tweet. The link tests pass in their own random function,
 * while the code tests write a record to local storage and read it back.
 */
import { clearData, storeUser } from '../core/localStore';
import { buildShareLink, readStoredUsername, tweetText } from './shareLink';
import { overrideSettingsForTests } from '../testing/seam';

beforeEach(() => overrideSettingsForTests({ serviceOrigin: 'https://svc.example.test' }));

describe('buildShareLink', () => {
  it.each([
    [0.5, '5000'],
    [0.123456789, '1234.56789'],
    [0, '0'],
    [0.99999, '9999.9'],
  ])('writes 10000 × %p as the shortest text %s', (random, unique) => {
    // With random fixed the whole link can be compared. String() writes 10000 × 0.5 as "5000",
    // without decimals.
    expect(buildShareLink(42, 'VQ1001', () => random)).toBe(
      `https://svc.example.test/quillnet/view-content/42/?rem_code=VQ1001&unique=${unique}`,
    );
  });

  it.each([
    ['VQ1001', 'VQ1001'],
    ['ab12CD', 'ab12CD'],
    ['A&B C', 'A%26B%20C'],
    ['x&unique=1', 'x%26unique%3D1'],
    ['p#q?r/s', 'p%23q%3Fr%2Fs'],
  ])('encodes the partner code %j as one query value', (code, encoded) => {
    const link = buildShareLink(7, code, () => 0.25);
    expect(link).toBe(
      `https://svc.example.test/quillnet/view-content/7/?rem_code=${encoded}&unique=2500`,
    );
    // Parsing the link again proves the encoding: the code "x&unique=1" comes back whole and adds
    // no second unique key.
    const url = new URL(link);
    expect([...url.searchParams.entries()]).toEqual([
      ['rem_code', code],
      ['unique', '2500'],
    ]);
  });
});

describe('readStoredUsername', () => {
  it.each([
    ['the stored code', { username: 'VQ1001', name: 'P' }, 'VQ1001'],
    ['nothing for an empty code', { username: '' }, undefined],
    ['nothing for a numeric code', { username: 1001 }, undefined],
    ['nothing for a null code', { username: null }, undefined],
    ['nothing for a code that is a record', { username: { code: 'VQ1001' } }, undefined],
    ['nothing for a code that is a list', { username: ['VQ1001'] }, undefined],
    ['nothing for a code that is a boolean', { username: true }, undefined],
    ['nothing for a record without a code', { name: 'P' }, undefined],
  ])('gives %s', async (_, record, expected) => {
    await storeUser(record);
    expect(await readStoredUsername()).toBe(expected);
  });

  it('gives nothing when no record is stored', async () => {
    // The cases above leave a record behind, so it has to be cleared for "no record" to be true.
    await clearData();
    expect(await readStoredUsername()).toBeUndefined();
  });
});

it('ends the tweet with one blank and the short link, the message cut to fit X', () => {
  // The cut falls after "referring": "today! click here" gives way to "…", which follows the word
  // without a blank.
  expect(tweetText('https://bit.ly/x')).toBe(
    "Hi, This is an amazing App Sharovo to refer to in all media. It's interesting and simple to use handy. You earn by referring and the referral also earns from Vantora. I suggest you start using this extraordinary app! Use the Sharovo to start referring… https://bit.ly/x",
  );
});
