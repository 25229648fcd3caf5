// Web: the carousel comes with the first bundle; the other screens, with the libraries only
// they use, are chunks that Metro splits at their import() and loads on first use.
import { createElement, lazy, Suspense, useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { CarousalScreen, type CarousalScreenProps } from '../../screens/account/CarousalScreen';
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

/** The later screens' chunk; asked for once, by the splash for a stored user or by a route. */
export const loadLaterScreens = once(() => import('./laterScreens'));

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      // A chunk that did not arrive (no connection) is asked for again next time.
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** Runs `task` once the page has nothing else to do, so it never delays the first screen. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 1000);
  return () => clearTimeout(handle);
}

/** The carousel, which fetches the login screen's chunk in its idle time. */
function CarouselScreen(props: CarousalScreenProps) {
  useEffect(() => whenIdle(() => void loadLaterScreens().catch(() => undefined)), []);
  return createElement(CarousalScreen, props);
}

export const routeScreens: RouteScreens = {
  CarousalScreen: CarouselScreen,
  loginScreen: lazyScreen(async () => (await loadLaterScreens()).LoginScreen),
  signupScreen: lazyScreen(async () => (await loadLaterScreens()).SignupScreen),
  forgotPasswordScreen: lazyScreen(async () => (await loadLaterScreens()).ForgotPasswordScreen),
  dashboardScreen: lazyScreen(async () => (await loadLaterScreens()).FeedScreen),
  ProfileScreen: lazyScreen(async () => (await loadLaterScreens()).ProfileScreen),
  ContestScreen: lazyScreen(async () => (await loadLaterScreens()).ContestScreen),
  MySharesScreen: lazyScreen(async () => (await loadLaterScreens()).MySharesScreen),
};
