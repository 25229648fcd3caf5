import { DO_LOAD, DO_LOGIN_START, ERROR_TEXT } from './actionTypes';
import { rootReducer } from './slices';

const init = rootReducer(undefined, { type: '@@init' });
const apply = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => rootReducer(s, a), init);

describe('the slices', () => {
  it('start with empty texts and no loading', () => {
    expect(init.categoriesReducer).toEqual({ loading: false, categoryData: '', error: '' });
    expect(init.signupReducer).toEqual({
      loading: false,
      signupData: '',
      stateList: '',
      cityList: '',
      error: '',
    });
    expect(init.logoutReducer).toEqual({ logout: false });
  });

  it('a success of one slice changes no other', () => {
    const s = apply({ type: 'getArticles/LOAD_SUCCESS', payload: { data: { count: 1 } } });
    expect(s.contentReducer.contentData).toEqual({ count: 1 });
    expect({ ...s, contentReducer: init.contentReducer }).toEqual(init);
  });

  it('the categories slice keeps only the data member of its reply', () => {
    const s = apply({
      type: 'getCategories/LOAD_SUCCESS',
      payload: { data: { data: [{ id: 1 }] } },
    });
    expect(s.categoriesReducer.categoryData).toEqual([{ id: 1 }]);
    const none = apply({ type: 'getCategories/LOAD_SUCCESS', payload: { data: { status: 200 } } });
    expect(none.categoriesReducer.categoryData).toBeUndefined();
  });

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

  it('the error text stays through later successes', () => {
    const s = apply(
      { type: 'shareArticle/LOAD_FAIL' },
      { type: 'shareArticle/LOAD_SUCCESS', payload: { data: { status: 200 } } },
    );
    expect(s.shareReducer.error).toBe(ERROR_TEXT);
    expect(s.shareReducer.shareData).toEqual({ status: 200 });
  });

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
    expect(apply({ type: 'toString' }, { type: 'constructor_SUCCESS' })).toEqual(init);
  });
});
