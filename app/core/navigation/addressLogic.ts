import type { FlowStack, LoginFlowParams, MainFlowParams } from './routes';

export type Flow = 'loginFlow' | 'mainFlow';

/** Each screen's web address. `/` is the welcome carousel, the first screen a visitor meets. */
export const LOGIN_PATHS = {
  CarousalScreen: '',
  loginScreen: 'login',
  signupScreen: 'signup',
  forgotPasswordScreen: 'forgot-password',
} as const satisfies Record<keyof LoginFlowParams, string>;

export const MAIN_PATHS = {
  dashboardScreen: 'feed',
  ProfileScreen: 'profile',
  ContestScreen: 'contest',
  MySharesScreen: 'my-shares',
} as const satisfies Record<keyof MainFlowParams, string>;

/** The screens under a screen opened by its address, so its own back control has somewhere to go. */
const MAIN_STACKS: Record<keyof MainFlowParams, (keyof MainFlowParams)[]> = {
  dashboardScreen: ['dashboardScreen'],
  ProfileScreen: ['dashboardScreen', 'ProfileScreen'],
  ContestScreen: ['dashboardScreen', 'ContestScreen'],
  MySharesScreen: ['dashboardScreen', 'ProfileScreen', 'MySharesScreen'],
};

const LOGIN_STACKS: Record<keyof LoginFlowParams, (keyof LoginFlowParams)[]> = {
  CarousalScreen: ['CarousalScreen'],
  loginScreen: ['CarousalScreen', 'loginScreen'],
  signupScreen: ['CarousalScreen', 'signupScreen'],
  forgotPasswordScreen: ['CarousalScreen', 'loginScreen', 'forgotPasswordScreen'],
};

function trimmed(path: string): string {
  return path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
}

/**
 * The stack a flow opens with for an address typed or reloaded: the address's screen when it
 * belongs to that flow, else undefined (the flow's first screen). The session has already
 * chosen the flow, so a signed-out visit to `/feed` never reaches the feed.
 */
export function stackForPath(path: string | undefined, flow: Flow): FlowStack | undefined {
  if (path === undefined) return undefined;
  const wanted = trimmed(path);
  const [paths, stacks] =
    flow === 'mainFlow'
      ? [MAIN_PATHS as Record<string, string>, MAIN_STACKS as Record<string, string[]>]
      : [LOGIN_PATHS as Record<string, string>, LOGIN_STACKS as Record<string, string[]>];
  const route = Object.keys(paths).find((name) => paths[name] === wanted);
  if (route === undefined || stacks[route].length === 1) return undefined;
  const names = stacks[route];
  return { index: names.length - 1, routes: names.map((name) => ({ name })) };
}

/** What an entry of the browser's history records about the app: the flow it belongs to. */
export type EntryStamp = { quillnet: true; flow: string; epoch: string };

export function isStamp(value: unknown): value is EntryStamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as EntryStamp).quillnet === true &&
    typeof (value as EntryStamp).epoch === 'string'
  );
}

export type Traversal = {
  /** Index of the entry the app was on, and of the one the browser moved to. */
  from: number;
  to: number;
  fromStamp: unknown;
  toStamp: unknown;
  /** The app itself already shows the entry moved to (its own back step, not the browser's). */
  appShowsTarget: boolean;
  /** Asks the screens' back handlers, newest first; true when one dealt with the press. */
  pressBack: () => boolean;
};

/**
 * What to do with a move through the browser's history:
 * - `pass`: the navigation follows it (back or forward within the flow shown);
 * - `undo`: the browser goes back to the entry it left (a screen dealt with the press, or the
 *   move would cross into another flow);
 * - `leave`: back from the first screen of a flow: the app is left for the page before it.
 */
export function decideTraversal(t: Traversal): 'pass' | 'undo' | 'leave' {
  if (t.from === t.to || t.appShowsTarget) return 'pass';
  const sameFlow =
    isStamp(t.fromStamp) && isStamp(t.toStamp) && t.fromStamp.epoch === t.toStamp.epoch;
  if (t.to > t.from) return sameFlow ? 'pass' : 'undo';
  if (t.pressBack()) return 'undo';
  return sameFlow ? 'pass' : 'leave';
}
