import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ContestScreen } from '../../contest/ContestScreen';
import { CarousalScreen } from '../../screens/account/CarousalScreen';
import { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { SignupScreen } from '../../screens/account/SignupScreen';
import { FeedScreen } from '../../screens/feed/FeedScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { SplashScreen } from '../splash/SplashScreen';
import type { LoginFlowParams, MainFlowParams, TopParams, TopRoute } from './routes';

const Top = createNativeStackNavigator<TopParams>();
const Login = createNativeStackNavigator<LoginFlowParams>();
const Main = createNativeStackNavigator<MainFlowParams>();

const noHeader = { headerShown: false } as const;

export type FlowProps = {
  /** Tests may open a flow on a later route. */
  initialRouteName?: string;
};

export function LoginFlow({ initialRouteName }: FlowProps) {
  return (
    <Login.Navigator
      screenOptions={noHeader}
      initialRouteName={(initialRouteName as keyof LoginFlowParams) ?? 'CarousalScreen'}
    >
      <Login.Screen name="CarousalScreen" component={CarousalScreen} />
      <Login.Screen name="loginScreen" component={LoginScreen} />
      <Login.Screen name="signupScreen" component={SignupScreen} />
      <Login.Screen name="forgotPasswordScreen" component={ForgotPasswordScreen} />
    </Login.Navigator>
  );
}

export function MainFlow({ initialRouteName }: FlowProps) {
  return (
    <Main.Navigator
      screenOptions={noHeader}
      initialRouteName={(initialRouteName as keyof MainFlowParams) ?? 'dashboardScreen'}
    >
      <Main.Screen name="dashboardScreen" component={FeedScreen} />
      <Main.Screen name="ProfileScreen" component={ProfileScreen} />
      <Main.Screen name="ContestScreen" component={ContestScreen} />
    </Main.Navigator>
  );
}

export type RootNavigatorProps = {
  initialRoute?: TopRoute;
  /** With `initialRoute`, a route of that flow to open on (tests). */
  initialFlowRoute?: string;
};

const LoginFlowScreen = () => <LoginFlow />;
const MainFlowScreen = () => <MainFlow />;

/** The switch: splash, then one of the two flows, entered by reset. */
export function RootNavigator({
  initialRoute = 'splashScreen',
  initialFlowRoute,
}: RootNavigatorProps) {
  const loginFlow =
    initialRoute === 'loginFlow' && initialFlowRoute
      ? () => <LoginFlow initialRouteName={initialFlowRoute} />
      : LoginFlowScreen;
  const mainFlow =
    initialRoute === 'mainFlow' && initialFlowRoute
      ? () => <MainFlow initialRouteName={initialFlowRoute} />
      : MainFlowScreen;
  return (
    <Top.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ ...noHeader, animation: 'none' }}
    >
      <Top.Screen name="splashScreen" component={SplashScreen} />
      <Top.Screen name="loginFlow" component={loginFlow} />
      <Top.Screen name="mainFlow" component={mainFlow} />
    </Top.Navigator>
  );
}
