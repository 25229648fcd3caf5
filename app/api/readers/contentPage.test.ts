import { readCategoriesReply } from './categories';
import { readContentPage } from './contentPage';

describe('readContentPage', () => {
  it.each([
    ['an empty text (nothing received yet)', '', { count: 0, data: [] }],
    ['null', null, { count: 0, data: [] }],
    ['a body without data', { count: 7 }, { count: 7, data: [] }],
    ['data that is no list', { count: 3, data: 'x' }, { count: 3, data: [] }],
    ['no count', { data: [{ id: 1 }] }, { count: 1 }],
    ['a count as text', { count: '25', data: [] }, { count: 25, data: [] }],
  ])('reads %s without throwing', (_name, body, expected) => {
    expect(readContentPage(body)).toMatchObject(expected);
  });

  it('keeps every member of a record in reply order and fills what is missing', () => {
    const page = readContentPage({
      count: 2,
      data: [
        { sub_category: 4, id: 9, title: 'T', assets_detail: { image: '/a.png', extra: 1 } },
        'not a record',
        { id: '10', assets_detail: null },
      ],
    });
    expect(page.data).toHaveLength(2);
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
    expect(page.data[1]).toMatchObject({ id: 10, title: '', assets_detail: { image: null } });
  });
});

describe('readCategoriesReply', () => {
  it('reads sub-categories, marks an unusable main category id with -1, and keeps other members', () => {
    const list = readCategoriesReply({
      data: [
        { id: 3, name: 'A', category: 1, category_name: 'M', slug: 'a' },
        { id: 4, name: 'B', category: 'x', category_name: 'M' },
        { id: 5, name: 'C', category: 1.5 },
        7,
      ],
    });
    expect(list.map((s) => s.category)).toEqual([1, -1, -1]);
    expect(list[0]).toEqual({ id: 3, name: 'A', category: 1, category_name: 'M', slug: 'a' });
    expect(readCategoriesReply('')).toEqual([]);
  });
});
