// Web: the carousel and login come with the first bundle; the other screens, with the libraries
// only they use, are chunks that Metro splits at their import() and loads on first use.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { CarousalScreen } from '../../screens/account/CarousalScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import type { RouteScreens } from './screens';
// Each screen types its own navigation props.
type AnyScreen = ComponentType<any>;

/** A screen loaded from its chunk; a blank page stands in while the chunk arrives. */
export function lazyScreen(load: () => Promise<AnyScreen>): AnyScreen {
  const Loaded = lazy(async () => ({ default: await load() }));
  const fallback = createElement(View, { testID: 'route.loading', style: { flex: 1 } });
  function LazyScreen(props: object) {
    return createElement(Suspense, { fallback }, createElement(Loaded, props));
  }
  return LazyScreen;
}

const mainFlow = () => import('./mainFlowScreens');
const moreAccount = () => import('./moreAccountScreens');

export const routeScreens: RouteScreens = {
  CarousalScreen,
  loginScreen: LoginScreen,
  signupScreen: lazyScreen(async () => (await moreAccount()).SignupScreen),
  forgotPasswordScreen: lazyScreen(async () => (await moreAccount()).ForgotPasswordScreen),
  dashboardScreen: lazyScreen(async () => (await mainFlow()).FeedScreen),
  ProfileScreen: lazyScreen(async () => (await mainFlow()).ProfileScreen),
  ContestScreen: lazyScreen(async () => (await mainFlow()).ContestScreen),
  MySharesScreen: lazyScreen(async () => (await mainFlow()).MySharesScreen),
};
