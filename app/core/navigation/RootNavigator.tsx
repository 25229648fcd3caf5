import { useState, useSyncExternalStore } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SplashScreen } from '../splash/SplashScreen';
import {
  showFlow,
  shownFlow,
  subscribeFlow,
  type LoginFlowParams,
  type MainFlowParams,
  type TopParams,
  type TopRoute,
} from './routes';
import { routeScreens } from './screens';
import { titled } from './titles';

const Top = createNativeStackNavigator<TopParams>();
const Login = createNativeStackNavigator<LoginFlowParams>();
const Main = createNativeStackNavigator<MainFlowParams>();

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

/**
 * The switch: splash, then one of the two flows. Only the route the session allows is
 * rendered (the authentication guide's conditional screens), so a web address, a history entry
 * or a stale reset naming the other flow finds nothing to show; each entry gets a fresh key, so
 * the flow starts afresh.
 */
export function RootNavigator({
  initialRoute = 'splashScreen',
  initialFlowRoute,
}: RootNavigatorProps) {
  useState(() => {
    pending.route = initialRoute === 'splashScreen' ? undefined : initialFlowRoute;
    showFlow(initialRoute);
  });
  const shown = useSyncExternalStore(subscribeFlow, shownFlow);
  const key = String(shown.epoch);
  const params = shown.stack ? { state: shown.stack } : undefined;
  return (
    <Top.Navigator screenOptions={{ ...noHeader, animation: 'none' }}>
      {shown.flow === 'splashScreen' && (
        <Top.Screen name="splashScreen" component={SplashScreen} options={titled('splashScreen')} />
      )}
      {shown.flow === 'loginFlow' && (
        <Top.Screen
          name="loginFlow"
          navigationKey={key}
          component={LoginFlowScreen}
          initialParams={params}
          options={titled('loginFlow')}
        />
      )}
      {shown.flow === 'mainFlow' && (
        <Top.Screen
          name="mainFlow"
          navigationKey={key}
          component={MainFlowScreen}
          initialParams={params}
          options={titled('mainFlow')}
        />
      )}
    </Top.Navigator>
  );
}
