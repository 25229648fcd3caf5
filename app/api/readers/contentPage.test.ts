/*
 * Checks the readers of the content page and of the category list in two ways: tables of chosen
 * bodies with exact results, and property tests over generated bodies. The generators noRecord and
 * noList feed malformedBody, which both property tests share, so a change to it alters what is
 * tested for both readers. The rule behind them is that a broken body must never look like an
 * empty list.
 */
import fc from 'fast-check';

import { hostileLeaf, hostileValue } from '../../testing/hostileReplies';
import { readCategoriesReply } from './categories';
import { readContentPage } from './contentPage';

/** Any JSON value that is no record: a list, a text, a number, null. */
const noRecord = hostileValue.filter(
  (v) => typeof v !== 'object' || v === null || Array.isArray(v),
);
/**
 * The filter keeps lists out of the data member; an array there would make the body well-formed
 * and fail the property without cause.
 */
const noList = hostileLeaf.filter((v) => !Array.isArray(v));
/** A body of the wrong shape: no record at all, or a record whose `data` is no list. */
const malformedBody = fc.oneof(
  noRecord,
  fc
    .tuple(fc.dictionary(fc.string({ maxLength: 6 }), hostileLeaf, { maxKeys: 3 }), noList)
    .map(([rest, data]) => ({ ...rest, status: 200, count: 3, data })),
  fc.record({ status: fc.constant(200), count: fc.nat() }),
);

describe('readContentPage', () => {
  it.each([
    ['an empty text (nothing received yet)', ''],
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a body without data', { count: 7 }],
    ['data null', { count: 3, data: null }],
    ['data a text', { count: 3, data: 'x' }],
    ['data a record', { count: 3, data: { id: 1 } }],
  ])('%s is malformed', (_name, body) => {
    // toMatchObject looks only at ok, so the reason may have any wording. A usable count, such as
    // 7 in the row without data, does not save the body.
    expect(readContentPage(body)).toMatchObject({ ok: false });
  });

  it.each([
    ['no count', { data: [{ id: 1 }] }, 1],
    ['a count as text', { count: '25', data: [] }, 25],
    ['a count that is the empty text', { count: '', data: [{ id: 1 }, { id: 2 }] }, 2],
    ['a count of null', { count: null, data: [{ id: 1 }] }, 1],
    ['a count that is no number', { count: 'many', data: [{ id: 1 }] }, 1],
    ['an empty page', { count: 0, data: [] }, 0],
  ])('%s: count %i', (_name, body, count) => {
    const read = readContentPage(body);
    // For a failed reading the left side is false, which equals none of the numbers, so the test
    // fails then too. toBe also keeps that false apart from the 0 expected for the empty page.
    // With an empty text as count, two records give 2, not 0.
    expect(read.ok && read.value.count).toBe(count);
  });

  it('keeps every member of a record in reply order and fills what is missing', () => {
    const read = readContentPage({
      count: 2,
      data: [
        { sub_category: 4, id: 9, title: 'T', assets_detail: { image: '/a.png', extra: 1 } },
        'not a record',
        { id: '10', assets_detail: null },
      ],
    });
    if (!read.ok) throw new Error(read.why);
    const page = read.value;
    expect(page.data).toHaveLength(2);
    // The four members the reply sent keep their places. The missing ones follow in the order in
    // which the reader's object literal names them, so reordering that literal can change this
    // list.
    expect(Object.keys(page.data[0])).toEqual([
      'sub_category',
      'id',
      'title',
      'assets_detail',
      'description',
      'link',
      'updated_at',
    ]);
    expect(page.data[0].assets_detail).toEqual({ image: '/a.png', extra: 1, video: null });
    // The text in the middle was dropped, so the third element is now at index 1. Its id '10'
    // became the number 10, and its null assets_detail became a record with a null image.
    expect(page.data[1]).toMatchObject({ id: 10, title: '', assets_detail: { image: null } });
  });

  it.each([
    ['the empty text', '', null],
    ['null', null, null],
    ['a number', 5, null],
    ['a path', '/media/a.png', '/media/a.png'],
  ])('an image that is %s', (_name, image, expected) => {
    // One value goes into both image and video, so each row checks both members.
    const read = readContentPage({ data: [{ id: 1, assets_detail: { image, video: image } }] });
    expect(read.ok && read.value.data[0].assets_detail).toEqual({
      image: expected,
      video: expected,
    });
  });

  it('no malformed body ever reads as a page', () => {
    fc.assert(
      fc.property(malformedBody, (body) => {
        // Generated bodies are no record, a record with a wrong data, or a record with none. In
        // the second kind data is written after the random members, so a random key of that name
        // cannot replace it.
        expect(readContentPage(body).ok).toBe(false);
      }),
    );
  });
});

describe('readCategoriesReply', () => {
  it('reads sub-categories, marks an unusable main category id with -1, and keeps other members', () => {
    const read = readCategoriesReply({
      data: [
        { id: 3, name: 'A', category: 1, category_name: 'M', slug: 'a' },
        { id: 4, name: 'B', category: 'x', category_name: 'M' },
        { id: 5, name: 'C', category: 1.5 },
        7,
      ],
    });
    if (!read.ok) throw new Error(read.why);
    // The element 7 is skipped, which leaves three. 'x' is no number and 1.5 is no whole number,
    // so both become -1.
    expect(read.value.map((s) => s.category)).toEqual([1, -1, -1]);
    expect(read.value[0]).toEqual({ id: 3, name: 'A', category: 1, category_name: 'M', slug: 'a' });
    // The corrected category stays in third place, because the reader overwrites the key that the
    // spread already put there.
    expect(Object.keys(read.value[1])).toEqual(['id', 'name', 'category', 'category_name']);
  });

  it('an empty list is a well-formed empty reply', () => {
    // An empty array is a valid answer here; the rows below show that null, a text or a record in
    // its place is not.
    expect(readCategoriesReply({ status: 200, data: [] })).toEqual({ ok: true, value: [] });
  });

  it.each([
    ['the empty text', ''],
    ['data null', { status: 200, data: null }],
    ['data a text', { status: 200, data: 'none' }],
    ['data a record', { status: 200, data: { id: 1 } }],
  ])('%s is malformed', (_name, body) => {
    expect(readCategoriesReply(body)).toMatchObject({ ok: false });
  });

  it('no malformed body ever reads as a category list', () => {
    fc.assert(
      fc.property(malformedBody, (body) => {
        expect(readCategoriesReply(body).ok).toBe(false);
      }),
    );
  });
});
