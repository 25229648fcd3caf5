import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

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
  loginFlow: undefined;
  mainFlow: undefined;
};

export const navigationRef = createNavigationContainerRef<TopParams>();

/**
 * Enters a flow afresh: the switch keeps no history, so whatever was shown is discarded.
 * Nothing ever switches back to the splash screen.
 */
export function switchTo(flow: 'loginFlow' | 'mainFlow'): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: flow }] }));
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
