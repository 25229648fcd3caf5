/*
 * Runs the root reducer over short lists of actions and compares the resulting state. The action
 * types are written out as texts, so a changed constant in the action types shows up as a failure
 * here. Every run starts from the same first state and the reducer returns new objects, so no test
 * depends on another.
 */
import { DO_LOAD, DO_LOGIN_START, ERROR_TEXT } from './actionTypes';
import { rootReducer } from './slices';

/**
 * An undefined state makes each slice take its default, and the type matches no slice's table.
 */
const init = rootReducer(undefined, { type: '@@init' });

/** The store's first state, written out rather than built by the reducer under test. */
const INITIAL = {
  categoriesReducer: { loading: false, categoryData: '', error: '' },
  contentReducer: { loading: false, contentData: '', error: '' },
  loginReducer: { loading: false, loginData: '', error: '' },
  logoutReducer: { logout: false },
  signupReducer: { loading: false, signupData: '', stateList: '', cityList: '', error: '' },
  shareReducer: { loading: false, shareData: '', error: '' },
  contestReducer: { loading: false, contestData: '', error: '' },
};
/**
 * Folds the actions from left to right, starting at `init` on each call; with no actions it would
 * return `init` itself.
 */
const apply = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => rootReducer(s, a), init);

describe('the slices', () => {
  it('start with empty texts and no loading', () => {
    expect(init).toEqual(INITIAL);
  });

  const body = { status: 200, data: ['x'] };
  // Each row gives a start type, the slice it belongs to and the fields expected after a success.
  // Only the categories row expects `['x']` rather than the whole body, because that slice unwraps
  // the reply.
  it.each([
    ['getCategories/LOAD', 'categoriesReducer', { categoryData: ['x'] }],
    ['getArticles/LOAD', 'contentReducer', { contentData: body }],
    ['user/LOAD', 'loginReducer', { loginData: body }],
    ['signup/LOAD', 'signupReducer', { signupData: body }],
    ['state/LOAD', 'signupReducer', { stateList: body }],
    ['city/LOAD', 'signupReducer', { cityList: body }],
    ['shareArticle/LOAD', 'shareReducer', { shareData: body }],
    ['getContestDetails/LOAD', 'contestReducer', { contestData: body }],
  ] as const)('a start, a success and a failure of %s change %s alone', (start, slice, fields) => {
    const started = apply({ type: start });
    // Comparing the whole root state also proves that the other six slices did not move.
    expect(started).toEqual({ ...INITIAL, [slice]: { ...INITIAL[slice], loading: true } });
    const s = apply({ type: start }, { type: `${start}_SUCCESS`, payload: { data: body } });
    expect(s).toEqual({ ...INITIAL, [slice]: { ...INITIAL[slice], ...fields } });
    // The cast lets the `error` member past the parameter type of `apply`. The slice ignores that
    // object and stores the fixed text.
    const failed = apply({ type: start }, { type: `${start}_FAIL`, error: {} } as never);
    expect(failed).toEqual({ ...INITIAL, [slice]: { ...INITIAL[slice], error: ERROR_TEXT } });
  });

  it('the categories slice keeps only the data member of its reply', () => {
    const s = apply({
      type: 'getCategories/LOAD_SUCCESS',
      payload: { data: { data: [{ id: 1 }] } },
    });
    expect(s.categoriesReducer.categoryData).toEqual([{ id: 1 }]);
    // A reply without a `data` member stores undefined, not the empty text that stands for no
    // reply yet.
    const none = apply({ type: 'getCategories/LOAD_SUCCESS', payload: { data: { status: 200 } } });
    expect(none.categoriesReducer.categoryData).toBeUndefined();
  });

  // Two requests start but only the state reply arrives, and loading is already false: the flag is
  // not a count, so the first outcome ends it while the city request is still open.
  it('sign-up, state and city replies land in their own fields under one loading flag', () => {
    const s = apply(
      { type: 'state/LOAD' },
      { type: 'city/LOAD' },
      { type: 'state/LOAD_SUCCESS', payload: { data: { data: ['s'] } } },
    );
    expect(s.signupReducer.stateList).toEqual({ data: ['s'] });
    expect(s.signupReducer.cityList).toBe('');
    expect(s.signupReducer.loading).toBe(false);
  });

  // A success spreads the old state and sets only `loading` and its own field, so nothing in the
  // slice clears `error` again.
  it('the error text stays through later successes', () => {
    const s = apply(
      { type: 'shareArticle/LOAD_FAIL' },
      { type: 'shareArticle/LOAD_SUCCESS', payload: { data: { status: 200 } } },
    );
    expect(s.shareReducer.error).toBe(ERROR_TEXT);
    expect(s.shareReducer.shareData).toEqual({ status: 200 });
  });

  // Every slice sees every action; the articles failure strips to a start type that the contest
  // slice's table does not hold.
  it('the contest slice ends loading on its own failure only', () => {
    const s = apply({ type: 'getContestDetails/LOAD' }, { type: 'getArticles/LOAD_FAIL' });
    expect(s.contestReducer.loading).toBe(true);
    expect(
      apply({ type: 'getContestDetails/LOAD' }, { type: 'getContestDetails/LOAD_FAIL' })
        .contestReducer,
    ).toEqual({ loading: false, contestData: '', error: ERROR_TEXT });
  });

  it('the logout flag is true only until the next action', () => {
    expect(apply({ type: 'logout' }).logoutReducer.logout).toBe(true);
    expect(apply({ type: 'logout' }, { type: 'user/LOAD_FAIL' }).logoutReducer.logout).toBe(false);
  });

  it('DO_LOAD and DO_LOGIN_START are one type; odd action types change nothing', () => {
    expect(DO_LOAD).toBe(DO_LOGIN_START);
    // Both names exist on every plain object through its prototype, so a lookup that did not ask
    // for own keys would take them for handled requests.
    expect(apply({ type: 'toString' }, { type: 'constructor_SUCCESS' })).toEqual(init);
  });
});
