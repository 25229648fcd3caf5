/*
 * Table tests for the two pure decisions behind web addresses: the stack an address opens a flow
 * on, and what becomes of a move through the browser history. Both functions take plain values, so
 * no browser or navigator runs here. The screens' back handlers are a mock whose answer is set by
 * the test.
 */
import { decideTraversal, stackForPath, type Traversal } from './addressLogic';

describe('the stack an address opens a flow on', () => {
  it.each<[string | undefined, 'loginFlow' | 'mainFlow', string[] | undefined]>([
    ['/profile', 'mainFlow', ['dashboardScreen', 'ProfileScreen']],
    ['/my-shares', 'mainFlow', ['dashboardScreen', 'ProfileScreen', 'MySharesScreen']],
    ['/contest/', 'mainFlow', ['dashboardScreen', 'ContestScreen']],
    ['/feed', 'mainFlow', undefined],
    ['/login?x=1', 'loginFlow', ['CarousalScreen', 'loginScreen']],
    ['/forgot-password', 'loginFlow', ['CarousalScreen', 'loginScreen', 'forgotPasswordScreen']],
    // An address of the other flow, or of nothing, opens the chosen flow's first screen.
    ['/login', 'mainFlow', undefined],
    ['/profile', 'loginFlow', undefined],
    ['/nowhere', 'mainFlow', undefined],
    [undefined, 'mainFlow', undefined],
  ])('%s in %s', (path, flow, names) => {
    const stack = stackForPath(path, flow);
    // With no stack the left side is undefined, which is how the table writes "the flow's first
    // screen alone".
    expect(stack?.routes.map((r) => r.name)).toEqual(names);
    // The last route must be the focused one: `/my-shares` gives three routes, so index 2.
    if (stack) expect(stack.index).toBe(stack.routes.length - 1);
  });
});

/**
 * Epochs decide whether two entries share a flow, not flow names: `stamp('b')` counts as another
 * flow although it too says mainFlow.
 */
const stamp = (epoch: string) => ({ quillnet: true, flow: 'mainFlow', epoch });

describe('a move through the browser history', () => {
  // A Back step, 3 to 2, within one epoch; each row overrides only what differs.
  const base: Omit<Traversal, 'pressBack'> = {
    from: 3,
    to: 2,
    fromStamp: stamp('a'),
    toStamp: stamp('a'),
    appShowsTarget: false,
  };

  it.each<[string, Partial<Traversal>, boolean, 'pass' | 'undo' | 'leave']>([
    ['Back within the flow', {}, false, 'pass'],
    ['Back that a screen deals with', {}, true, 'undo'],
    ['Back into the flow before a login or logout', { toStamp: stamp('b') }, false, 'leave'],
    ['Back into an entry the app never stamped', { toStamp: null }, false, 'leave'],
    ['Back a screen deals with, before another flow', { toStamp: stamp('b') }, true, 'undo'],
    ['Forward within the flow', { to: 4 }, false, 'pass'],
    ['Forward into another flow', { to: 4, toStamp: stamp('b') }, false, 'undo'],
    ["the app's own step back", { appShowsTarget: true, toStamp: stamp('b') }, true, 'pass'],
  ])('%s', (_name, change, handled, expected) => {
    const pressBack = jest.fn(() => handled);
    expect(decideTraversal({ ...base, ...change, pressBack })).toBe(expected);
  });

  it('asks the back handlers only for Back', () => {
    const pressBack = jest.fn(() => true);
    // Forward (3 to 4) and the app's own step are both decided before `pressBack` is reached.
    decideTraversal({ ...base, to: 4, pressBack });
    decideTraversal({ ...base, appShowsTarget: true, pressBack });
    expect(pressBack).not.toHaveBeenCalled();
  });
});
