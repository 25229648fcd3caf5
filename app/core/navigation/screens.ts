import type { ComponentType } from 'react';

/**
 * The screens behind the flows' routes. Phones take them from the one bundle; the web loads
 * each from a chunk of its own when its route first opens, so the first screen downloads only
 * what it draws.
 */
// Each screen types its own navigation props; the navigators hand them in.
type Screen = ComponentType<any>;

export type RouteScreens = {
  CarousalScreen: Screen;
  loginScreen: Screen;
  signupScreen: Screen;
  forgotPasswordScreen: Screen;
  dashboardScreen: Screen;
  ProfileScreen: Screen;
  ContestScreen: Screen;
  MySharesScreen: Screen;
};

export declare const routeScreens: RouteScreens;
