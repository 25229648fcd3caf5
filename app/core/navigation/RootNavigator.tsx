import { useState } from 'react';

import { SplashScreen } from '../splash/SplashScreen';
import type { LoginFlowParams, MainFlowParams, TopParams, TopRoute } from './routes';
import { routeScreens } from './screens';
import { createStack } from './stack';
import { titled } from './titles';

const Top = createStack<TopParams>();
const Login = createStack<LoginFlowParams>();
const Main = createStack<MainFlowParams>();

const noHeader = { headerShown: false } as const;

export type FlowProps = {
  /** Tests may open a flow on a later route. */
  initialRouteName?: string;
};

// Each flow's routes in the order the navigator declares them; each route's screen and tab title
// come from the route tables.
const LOGIN_ROUTES = [
  'CarousalScreen',
  'loginScreen',
  'signupScreen',
  'forgotPasswordScreen',
] as const satisfies readonly (keyof LoginFlowParams)[];
const MAIN_ROUTES = [
  'dashboardScreen',
  'ProfileScreen',
  'ContestScreen',
  'MySharesScreen',
] as const satisfies readonly (keyof MainFlowParams)[];

export function LoginFlow({ initialRouteName }: FlowProps) {
  return (
    <Login.Navigator
      screenOptions={noHeader}
      initialRouteName={(initialRouteName as keyof LoginFlowParams) ?? 'CarousalScreen'}
    >
      {LOGIN_ROUTES.map((name) => (
        <Login.Screen
          key={name}
          name={name}
          component={routeScreens[name]}
          options={titled(name)}
        />
      ))}
    </Login.Navigator>
  );
}

export function MainFlow({ initialRouteName }: FlowProps) {
  return (
    <Main.Navigator
      screenOptions={noHeader}
      initialRouteName={(initialRouteName as keyof MainFlowParams) ?? 'dashboardScreen'}
    >
      {MAIN_ROUTES.map((name) => (
        <Main.Screen key={name} name={name} component={routeScreens[name]} options={titled(name)} />
      ))}
    </Main.Navigator>
  );
}

export type RootNavigatorProps = {
  initialRoute?: TopRoute;
  /** With `initialRoute`, a route of that flow to open on (tests). */
  initialFlowRoute?: string;
};

// A route to open a flow on, taken by the first flow that mounts (tests open screens directly).
const pending: { route?: string } = {};

function takePending(): string | undefined {
  const route = pending.route;
  pending.route = undefined;
  return route;
}

function LoginFlowScreen() {
  const [initial] = useState(takePending);
  return <LoginFlow initialRouteName={initial} />;
}

function MainFlowScreen() {
  const [initial] = useState(takePending);
  return <MainFlow initialRouteName={initial} />;
}

/** The switch: splash, then one of the two flows, entered by reset. */
export function RootNavigator({
  initialRoute = 'splashScreen',
  initialFlowRoute,
}: RootNavigatorProps) {
  useState(() => {
    pending.route = initialRoute === 'splashScreen' ? undefined : initialFlowRoute;
  });
  return (
    <Top.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ ...noHeader, animation: 'none' }}
    >
      <Top.Screen name="splashScreen" component={SplashScreen} options={titled('splashScreen')} />
      <Top.Screen name="loginFlow" component={LoginFlowScreen} options={titled('loginFlow')} />
      <Top.Screen name="mainFlow" component={MainFlowScreen} options={titled('mainFlow')} />
    </Top.Navigator>
  );
}
