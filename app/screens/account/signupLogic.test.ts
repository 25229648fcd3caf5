/*
 * Checks the sign-up form's rules: which message a form earns, which addresses the e-mail pattern
 * takes, how an edited mobile number is filtered and what a state choice changes. The cases are
 * mainly tables; the e-mail pattern is also compared with a second, nested pattern on random
 * strings. State choice and validation meet in `is_dropdown`: choosing a state sets it, and
 * validation asks for a city when it is true but not when it is false.
 */
import fc from 'fast-check';

import {
  chooseState,
  EMAIL_PATTERN,
  filterMobile,
  INITIAL_STATES,
  validateSignup,
  VALIDATION_TEXTS as V,
  type SignupForm,
} from './signupLogic';
import { assertWithinBudget, propertyTestTimeout } from '../../testing/propertyBudget';

// Each property keeps to its own time budget; the limit leaves room for that on a busy machine.
jest.setTimeout(propertyTestTimeout());

/**
 * Passes every rule, so a row below names only the fields it changes. `is_dropdown` is true, which
 * is what makes clearing `city` alone an error.
 */
const valid: SignupForm = {
  name: 'Asha Rao',
  email: 'asha.rao@example.co.in',
  mobile: '9876543210',
  statecode: 'KA',
  city: 'BLR',
  is_dropdown: true,
};

describe('sign-up validation: the first rule that fails, in order', () => {
  // Rows that spoil several fields show which rule wins: with a malformed e-mail and an empty
  // mobile, the message about the e-mail's form comes back.
  it.each<[string, Partial<SignupForm>, string | undefined]>([
    ['everything empty', { name: '', email: '', mobile: '', statecode: '', city: '' }, V.name],
    ['no name', { name: '' }, V.name],
    ['a name of spaces passes the first rule', { name: '   ', email: '' }, V.email],
    ['no e-mail', { email: '' }, V.email],
    ['a malformed e-mail before an empty mobile', { email: 'asha', mobile: '' }, V.emailForm],
    ['no mobile', { mobile: '' }, V.mobile],
    ['nine digits', { mobile: '987654321' }, V.mobileLength],
    ['no state', { statecode: '', city: '' }, V.state],
    ['a state with cities but no city', { city: '' }, V.city],
    ['a state without cities needs no city', { city: '', is_dropdown: false }, undefined],
    ['a complete form', {}, undefined],
    ['fields are not trimmed: a spaced e-mail', { email: ' asha@example.com' }, V.emailForm],
  ])('%s', (_name, change, expected) => {
    expect(validateSignup({ ...valid, ...change })).toBe(expected);
  });

  it('keeps the exact message texts', () => {
    // `Object.values` follows the order in which the keys are written, so reordering the texts
    // fails this as surely as rewording one.
    expect(Object.values(V)).toEqual([
      'Please enter name',
      'Please enter email id',
      'Please enter valid email id',
      'Please enter mobile number',
      'Mobile number should be 10 digit',
      'Please select state',
      'Please select city',
    ]);
  });
});

describe('the e-mail pattern', () => {
  it.each([
    'a@b.co',
    'asha@example.com',
    'asha.rao@example.com',
    'asha-rao@mail-server.example.org',
    'a_b.c-d@x.y.z.in',
    'ASHA99@EXAMPLE.CO.IN',
    'asha@example.co.uk',
    'a@b-c.de',
  ])('accepts %s', (address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(true);
  });

  it.each([
    ['two dots in a row', 'asha..rao@example.com'],
    ['two dots in the domain', 'asha@example..com'],
    ['a last label of one character', 'asha@example.c'],
    ['a last label of four characters', 'asha@example.info'],
    ['no dot after the at sign', 'asha@localhost'],
    ['a plus sign', 'asha+news@example.com'],
    ['a space before', ' asha@example.com'],
    ['a space after', 'asha@example.com '],
    ['no at sign', 'asha.example.com'],
    ['a leading dot', '.asha@example.com'],
    ['a dot before the at sign', 'asha.@example.com'],
    ['a hyphen before the last dot', 'asha@example-.com'],
    ['a non-ASCII letter', 'åsa@example.com'],
    ['two at signs', 'a@b@example.com'],
  ])('refuses %s', (_name, address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(false);
  });

  it('accepts exactly what the nested form of the pattern accepts', async () => {
    // The optional separator inside a repeated group lets a run of word characters be split in
    // many ways, so a long near match can take exponential time. Random inputs of at most 14
    // characters keep it usable as the reference.
    const nested = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;
    // A small alphabet makes dots, hyphens and at signs frequent enough to form addresses; the
    // plus sign and the space have no place in the nested pattern.
    const char = fc.constantFrom('a', 'b', 'Z', '1', '_', '.', '-', '@', '+', ' ');
    await assertWithinBudget(
      fc.property(fc.array(char, { maxLength: 14 }), (chars) => {
        const s = chars.join('');
        expect(EMAIL_PATTERN.test(s)).toBe(nested.test(s));
      }),
      { numRuns: 3000 },
    );
    // Shapes the random strings rarely reach.
    ['ab.cd@ef.gh.ij', 'a@b.cc.ddd', 'a@b.cccc.dd', 'a-b@c-d.ee-ff.gg', 'a@b.c.dd'].forEach((s) =>
      expect(EMAIL_PATTERN.test(s)).toBe(nested.test(s)),
    );
  });
});

describe('the mobile filter', () => {
  // After the title come the edited text, the field before the edit and the result. More than ten
  // digits give back the earlier value instead of being cut: `98765432101` over `12` stays `12`.
  // Over `9876543210` cutting would give the same result, so only the `12` row tells the two
  // apart.
  it.each([
    ['digits as typed', '98765', '9876', '98765'],
    ['letters are dropped', '98a7', '98', '987'],
    ['a pasted number with spaces', '98765 43210', '', '9876543210'],
    ['a pasted number with hyphens', '98765-43210', '', '9876543210'],
    ['a leading plus is dropped', '+9876543210', '', '9876543210'],
    ['an eleventh digit is refused', '98765432101', '9876543210', '9876543210'],
    ['eleven pasted digits leave the field unchanged', '98765432101', '12', '12'],
    ['a long text with ten digits among others is kept', '9-8-7-6-5-4-3-2-1-0', '', '9876543210'],
    ['clearing the field', '', '98', ''],
  ])('%s', (_name, edited, previous, expected) => {
    expect(filterMobile(edited, previous)).toBe(expected);
  });
});

describe('a change of the state picker', () => {
  const states = [
    { label: 'Karnataka', value: 'KA', id: 2, is_dropdown: true },
    { label: 'Goa', value: 'GA', id: 3, is_dropdown: false },
  ];

  // Index 0 is the placeholder, so index 1 means `states[0]`. Cities are asked for by the state's
  // `id`, here 2, not by its code, and the choice empties `city` so that no city of a former state
  // remains.
  it.each([
    ['the placeholder', 0, { statecode: '', is_dropdown: false, city: '' }],
    ['a state with cities', 1, { statecode: 'KA', is_dropdown: true, city: '', cityListFor: 2 }],
    ['a state without cities', 2, { statecode: 'GA', is_dropdown: false, city: '' }],
  ])('%s', (_name, index, expected) => {
    expect(chooseState(states, index)).toEqual(expected);
  });

  it('the first offered item "ax" sets statecode "ax" and asks for no cities', () => {
    // `toEqual` treats an absent key and an undefined one alike, so this holds whichever way
    // `cityListFor` is left out.
    expect(chooseState(INITIAL_STATES, 1)).toEqual({
      statecode: 'ax',
      is_dropdown: false,
      city: '',
    });
  });
});
