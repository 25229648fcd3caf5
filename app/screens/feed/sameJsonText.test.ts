import fc from 'fast-check';

import { assertWithinBudget, propertyTestTimeout } from '../../testing/propertyBudget';
import { sameJsonText } from './feedLogic';

// Each property keeps to its own time budget; the limit leaves room for that on a busy machine.
jest.setTimeout(propertyTestTimeout());

const textsEqual = (a: unknown[], b: unknown[]) => JSON.stringify(a) === JSON.stringify(b);

// Records as readers give them: typed members, members the service sent as they came, and
// members that may be missing or undefined.
const record = fc.record(
  {
    id: fc.integer({ min: 0, max: 5 }),
    title: fc.constantFrom('A', 'B', '', 'A '),
    updated_at: fc.constantFrom('2026-03-05T10:20:30Z', '2026-03-05T10:20:31Z'),
    assets_detail: fc.record({ image: fc.option(fc.constantFrom('/a.png', '/b.png')) }),
    extra: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined)),
  },
  { requiredKeys: ['id'] },
);
const deck = fc.array(fc.oneof(record, fc.constant(undefined)), { maxLength: 12 });

/** A second deck related to the first as a poll's reply would be: a copy, changed a little. */
const related = deck.chain((a) =>
  fc.tuple(
    fc.constant(a),
    fc.oneof(
      fc.constant(structuredClone(a)),
      fc.constant(a),
      fc.nat({ max: a.length }).map((n) => structuredClone(a).slice(0, n)),
      record.map((r) => [...structuredClone(a), r]),
      fc.tuple(fc.nat(), record).map(([i, r]) => {
        const b = structuredClone(a);
        if (b.length > 0) b[i % b.length] = r;
        return b;
      }),
      // Same members in another order: a different text.
      fc.constant(
        a.map((r) =>
          r && typeof r === 'object' ? Object.fromEntries(Object.entries(r).reverse()) : r,
        ),
      ),
    ),
  ),
);

describe('sameJsonText', () => {
  it('agrees with comparing the JSON texts of the whole lists', async () => {
    await assertWithinBudget(
      fc.property(fc.oneof(related, fc.tuple(deck, deck)), ([a, b]) => {
        expect(sameJsonText(a, b)).toBe(textsEqual(a, b));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['a longer deck', [{ id: 1 }, { id: 2 }], [{ id: 1 }], false],
    ['undefined against null', [undefined], [null], true],
    ['a member left out against one undefined', [{ id: 1 }], [{ id: 1, link: undefined }], true],
    ['members in another order', [{ id: 1, title: 'A' }], [{ title: 'A', id: 1 }], false],
    ['two empty lists', [], [], true],
  ])('%s', (_name, a, b, same) => {
    expect(sameJsonText(a, b)).toBe(same);
    expect(textsEqual(a, b)).toBe(same);
  });
});
