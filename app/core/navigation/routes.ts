import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
} from '@react-navigation/native';

import { notice } from '../../platform/notice';

export type TopRoute = 'splashScreen' | 'loginFlow' | 'mainFlow';

export type LoginFlowParams = {
  CarousalScreen: undefined;
  loginScreen: { forgot?: boolean } | undefined;
  signupScreen: undefined;
  forgotPasswordScreen: undefined;
};

export type MainFlowParams = {
  dashboardScreen: undefined;
  ProfileScreen: undefined;
  ContestScreen: undefined;
  MySharesScreen: undefined;
};

export type TopParams = {
  splashScreen: undefined;
  loginFlow: NavigatorScreenParams<LoginFlowParams> | undefined;
  mainFlow: NavigatorScreenParams<MainFlowParams> | undefined;
};

export const navigationRef = createNavigationContainerRef<TopParams>();

/** A flow's stack to open on, when not its first route alone. */
export type FlowStack = { index: number; routes: { name: string }[] };

/**
 * The one top-level route the switch renders: only the flow the session allows exists, so no
 * address, history entry or reset can show the other one. `epoch` counts the entries, so a
 * flow entered again starts afresh.
 */
export type ShownFlow = { flow: TopRoute; epoch: number; stack?: FlowStack };

let shown: ShownFlow = { flow: 'splashScreen', epoch: 0 };
const flowListeners = new Set<() => void>();

export const shownFlow = (): ShownFlow => shown;

export function subscribeFlow(listener: () => void): () => void {
  flowListeners.add(listener);
  return () => flowListeners.delete(listener);
}

/** Shows `flow` in place of whatever the switch showed (the navigator's own start, or tests). */
export function showFlow(flow: TopRoute, stack?: FlowStack): void {
  shown = { flow, epoch: shown.epoch + 1, stack };
  flowListeners.forEach((listener) => listener());
}

/**
 * Enters a flow afresh: the switch keeps no history, so whatever was shown is discarded.
 * Nothing ever switches back to the splash screen. `stack`: the screens to open on (an
 * address typed or reloaded), else the flow's first route.
 */
export function switchTo(flow: 'loginFlow' | 'mainFlow', stack?: FlowStack): void {
  // A toast of the flow left behind ("Image saved…" after a logout) means nothing in the next.
  notice.clearToasts();
  showFlow(flow, stack);
}

/**
 * Moves within the current stack: a route already in the stack is returned to (the screens
 * above it removed) with the parameters merged; any other route is pushed.
 */
export function goTo(
  navigation: NavigationProp<ParamListBase>,
  name: string,
  params?: Record<string, unknown>,
): void {
  navigation.dispatch(CommonActions.navigate(name, params, { merge: true, pop: true }));
}
