// Phones: every screen is in the one bundle (Hermes maps it in), so nothing is deferred.
import { ContestScreen } from '../../contest/ContestScreen';
import { CarousalScreen } from '../../screens/account/CarousalScreen';
import { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { SignupScreen } from '../../screens/account/SignupScreen';
import { FeedScreen } from '../../screens/feed/FeedScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { MySharesScreen } from '../../screens/shares/MySharesScreen';
import type { RouteScreens } from './screens';

/**
 * The navigators look screens up here by route name, so the keys must match the routes, not the
 * components: `dashboardScreen` draws FeedScreen. The RouteScreens type makes a forgotten route a
 * compile error, and the web table has to offer the same keys.
 */
export const routeScreens: RouteScreens = {
  CarousalScreen,
  loginScreen: LoginScreen,
  signupScreen: SignupScreen,
  forgotPasswordScreen: ForgotPasswordScreen,
  dashboardScreen: FeedScreen,
  ProfileScreen,
  ContestScreen,
  MySharesScreen,
};
