/*
 * Feeds malformed and edge-case reply bodies to the reply readers and checks that they hand back
 * plain data or a malformed result instead of throwing. One table of bodies is crossed with one
 * table of readers. Narrower suites then pin how `__proto__` members are dropped, how status and
 * message are judged, which share and shortener bodies are well formed, and how repeated content
 * cards are removed.
 */
import { readCategoriesReply, readSubCategoryList } from './categories';
import { readCityList } from './cityList';
import {
  readContentPage,
  readContentRecords,
  unseenRecords,
  type ContentRecord,
} from './contentPage';
import { readContestReply } from './contest';
import { readLoginData, readLoginReply, readNewPasswordReply, storedUserRecord } from './login';
import { readShareReport } from './shareReport';
import { readShortenerReply } from './shortener';
import { readSignupReply } from './signup';
import { readStateList } from './stateList';

const huge = 'y'.repeat(1_000_000);
/**
 * Parsed from text because JSON.parse makes `__proto__` an own member, while the same key in an
 * object literal would set the prototype. The outer status "500" is the one that must count.
 */
const withOwnProto = JSON.parse('{"__proto__":{"status":200},"status":"500","data":[]}');

/** Bodies no reader may throw on: wrong kinds, nulls, huge texts, prototype-looking members. */
const HOSTILE: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['the empty text', ''],
  ['a huge text', huge],
  ['a number', 200],
  ['a list', [{ status: 200 }]],
  ['an empty record', {}],
  ['null members', { status: null, message: null, data: null, count: null }],
  ['wrong kinds', { status: [200], message: 5, data: 'x', count: {}, setting_data: [] }],
  ['lists of junk', { status: 200, data: [null, 1, 'a', [], true] }],
  ['huge members', { status: 200, message: huge, data: [{ id: 1, title: huge, label: huge }] }],
  ['an own __proto__ member', withOwnProto],
  ['deep nesting', { data: [{ user: { a: { b: { c: { d: [[[[{}]]]] } } } } }] }],
];

/**
 * The readers share one signature, so a single loop can run them; a new reader is covered by
 * adding a row.
 */
const READERS: [string, (body: unknown) => unknown][] = [
  ['login data', readLoginData],
  ['login reply', readLoginReply],
  ['new-password reply', readNewPasswordReply],
  ['sign-up reply', readSignupReply],
  ['state list', readStateList],
  ['city list', readCityList],
  ['categories', readCategoriesReply],
  ['content page', readContentPage],
  ['share report', readShareReport],
  ['contest reply', readContestReply],
  ['shortener reply', readShortenerReply],
];

describe('every reader against hostile bodies', () => {
  it.each(READERS)('%s never throws and gives plain data', (_name, read) => {
    // The body's label is skipped here, so a failure names the reader but not the body that caused
    // it.
    for (const [, body] of HOSTILE) {
      // toEqual ignores members that are undefined. The share report of {} holds message:
      // undefined, which JSON drops, and it still compares equal.
      const value = read(body);
      // Plain data: it survives a JSON round trip unchanged (no functions, no cycles).
      if (value !== undefined) expect(JSON.parse(JSON.stringify(value))).toEqual(value);
    }
  });

  // JSON text can carry a `__proto__` member; a spread copy of it would take it as prototype.
  const poisoned = () => JSON.parse('{"__proto__":{"link":"x","polluted":1},"id":3,"name":"N"}');
  // Each row is a function, so the poisoned body is built and read inside its own test and not
  // shared between rows.
  it.each([
    ['content record', () => readContentRecords([poisoned()])[0]],
    ['its assets', () => readContentRecords([{ assets_detail: poisoned() }])[0].assets_detail],
    ['sub-category', () => readSubCategoryList([poisoned()])[0]],
    [
      'stored user record',
      () => {
        // The token and the username are there only to get past readLoginData's checks; without
        // them the reply is malformed and there is no record to look at.
        const user = JSON.parse('{"__proto__":{"polluted":1},"username":"VQ1"}');
        const read = readLoginData({ data: [{ token: 't', user }] });
        // Narrows the result to its success arm, and on failure reports the reader's own reason.
        if (!read.ok) throw new Error(read.why);
        return storedUserRecord(read.value);
      },
    ],
  ])('a __proto__ member sets no prototype of the %s', (_name, read) => {
    const record = read() as Record<string, unknown>;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.polluted).toBeUndefined();
    // The two checks above would pass if `__proto__` had been copied as an ordinary own key, so
    // the key list is checked as well.
    expect(Object.keys(record)).not.toContain('__proto__');
  });

  it('an own __proto__ member is no status', () => {
    // The outer ok says the body was a readable record, the inner one that its status is not 200.
    // The missing message falls back to the empty text.
    expect(readLoginReply(withOwnProto)).toEqual({ ok: true, value: { ok: false, message: '' } });
  });
});

describe('status-and-message readers', () => {
  // Only the number 200 and the exact text "200" pass. ' 200' is not trimmed, '2OO' holds letters,
  // and [200] would equal 200 under a loose comparison but not under the strict one. A numeric
  // message becomes text, while an object becomes ''.
  it.each([
    [
      { status: 200, message: 'Done' },
      { ok: true, message: 'Done' },
    ],
    [{ status: '200' }, { ok: true, message: '' }],
    [
      { status: 200.0, message: 7 },
      { ok: true, message: '7' },
    ],
    [
      { status: ' 200', message: 'x' },
      { ok: false, message: 'x' },
    ],
    [{ status: '2OO' }, { ok: false, message: '' }],
    [{ status: [200] }, { ok: false, message: '' }],
    [{ message: { text: 'x' } }, { ok: false, message: '' }],
  ])('%j -> %j', (body, expected) => {
    // Both names refer to readStatusReply today; checking each keeps the rule in place if one of
    // them gets a reader of its own.
    expect(readSignupReply(body)).toEqual({ ok: true, value: expected });
    expect(readNewPasswordReply(body)).toEqual({ ok: true, value: expected });
  });
});

describe('readShareReport', () => {
  // A record without a status is still well formed, just not accepted. A numeric message is
  // dropped to undefined here, unlike the sign-up reader, which turns 7 into '7'.
  it.each([
    [{ status: 200 }, { accepted: true, message: undefined }],
    [
      { status: '200', message: 'Saved' },
      { accepted: true, message: 'Saved' },
    ],
    [
      { status: 500, message: 'No' },
      { accepted: false, message: 'No' },
    ],
    [{ message: 'ok' }, { accepted: false, message: 'ok' }],
    [
      { status: 200, message: 5 },
      { accepted: true, message: undefined },
    ],
  ])('%j is well formed: %j', (body, value) => {
    expect(readShareReport(body)).toEqual({ ok: true, value });
  });

  // Each inner list is spread into arguments, so the doubly wrapped row passes a list holding a
  // record. Text that merely contains JSON is not parsed.
  it.each([[''], [null], [[{ status: 200 }]], ['{"status":200}'], [200]])(
    '%j is malformed',
    (body) => {
      expect(readShareReport(body).ok).toBe(false);
    },
  );
});

describe('readShortenerReply', () => {
  it('reads the short link', () => {
    expect(readShortenerReply({ result_url: 'https://sho.rt/x' })).toEqual({
      ok: true,
      value: { resultUrl: 'https://sho.rt/x' },
    });
  });

  // Blank text is refused after trimming, and a list holding one good link is refused because only
  // a string counts.
  it.each([
    [{ result_url: '' }],
    [{ result_url: '   ' }],
    [{ result_url: 5 }],
    [{ result_url: ['https://sho.rt/x'] }],
    [{}],
    ['{"result_url":"https://sho.rt/x"}'],
    [null],
  ])('%j is malformed', (body) => {
    expect(readShortenerReply(body).ok).toBe(false);
  });
});

describe('unseenRecords', () => {
  // Built through readContentRecords so that the ids pass through the same conversion as those of
  // a fetched page.
  const cards = (...ids: number[]) => readContentRecords(ids.map((id) => ({ id })));
  const idsOf = (records: ContentRecord[]) => records.map((r) => r.id);

  // The first occurrence wins and the order is kept: [1, 2, 1, 3, 2] gives [1, 2, 3]. Records read
  // as id 0 count as one card, so only the first of them survives.
  it.each([
    ['a page without repeats', [1, 2, 3], [], [1, 2, 3]],
    ['a card named twice in one page', [1, 2, 1, 3, 2], [], [1, 2, 3]],
    ['cards already shown', [9, 10, 11], [8, 9, 10], [11]],
    ['records without a usable id (read as 0)', [0, 0, 4], [], [0, 4]],
    ['nothing new', [1, 2], [1, 2, 3], []],
  ])('%s', (_name, incoming, shown, expected) => {
    expect(idsOf(unseenRecords(cards(...incoming), cards(...shown)))).toEqual(expected);
  });

  it('reads a text id and a number id as the same card', () => {
    const page = readContentRecords([{ id: 7 }, { id: '7' }]);
    // Called without the shown cards, so repeats are looked for within the page alone: '7' is read
    // as 7 and dropped.
    expect(idsOf(unseenRecords(page))).toEqual([7]);
  });
});
