import { useState, useSyncExternalStore } from 'react';

import { SplashScreen } from '../splash/SplashScreen';
import { testSeam } from '../testSeam';
import {
  showFlow,
  shownFlow,
  subscribeFlow,
  type LoginFlowParams,
  type MainFlowParams,
  type TopParams,
} from './routes';
import { routeScreens } from './screens';
import { createStack } from './stack';
import { titled } from './titles';

const Top = createStack<TopParams>();
const Login = createStack<LoginFlowParams>();
const Main = createStack<MainFlowParams>();

const noHeader = { headerShown: false } as const;

export type FlowProps = {
  /** A later route to open the flow on. */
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

// A route to open a flow on, taken by the first flow that mounts: set only where the test seam
// opens the app on a later route.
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
export function RootNavigator() {
  // The app opens on the splash; tests may open it on a flow through the test seam.
  useState(() => {
    const start = testSeam.start;
    pending.route = start && start.route !== 'splashScreen' ? start.flowRoute : undefined;
    showFlow(start?.route ?? 'splashScreen');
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
