import type { LoginFlowParams, MainFlowParams, TopParams } from './routes';

/**
 * What the browser tab shows for each route: the app's name, or a screen's human name beside
 * it. React Navigation's default title is the route's internal name, which means nothing to a
 * partner.
 */
export const APP_TITLE = 'quillnet';

const named = (screen: string) => `${screen} · ${APP_TITLE}`;

export const routeTitles: Record<
  keyof TopParams | keyof LoginFlowParams | keyof MainFlowParams,
  string
> = {
  splashScreen: APP_TITLE,
  loginFlow: APP_TITLE,
  mainFlow: APP_TITLE,
  CarousalScreen: APP_TITLE,
  loginScreen: named('Login'),
  signupScreen: named('Sign up'),
  forgotPasswordScreen: named('Forgot password'),
  dashboardScreen: APP_TITLE,
  ProfileScreen: named('Profile'),
  ContestScreen: named('Contest'),
  MySharesScreen: named('My shares'),
};

/** Screen options giving a route its tab title. */
export const titled = (route: keyof typeof routeTitles) => ({ title: routeTitles[route] });
