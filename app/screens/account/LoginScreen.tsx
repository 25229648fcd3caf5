/*
 * Renders the login form and hands the typed code to submitLogin, which gets its effects as
 * callbacks: dispatching, storing token and user, clearing the forgot notice, entering the main
 * flow and showing a message. The busy flag lives in loginReducer; its rendered value drives the
 * frame, while the guard reads it straight from the store. The keyboard's go key and the button
 * share one handler, so both pass through the guard.
 */
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { storeToken, storeUser } from '../../core/localStore';
import { goTo, switchTo, type LoginFlowParams } from '../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../core/store';
import { notice } from '../../platform/notice';
import { Styles } from '../../theme/Styles';
import {
  AccountFrame,
  AccountInput,
  BrokerLogo,
  MainButton,
  SecondaryButton,
  WelcomeLogo,
} from './AccountParts';
import { createBusyGuard } from './busyGuard';
import { LOGIN_TEXTS, submitLogin } from './loginLogic';

export type LoginScreenProps = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<LoginFlowParams, 'loginScreen'>;
};

export function LoginScreen({ navigation, route }: LoginScreenProps) {
  const [code, setCode] = useState('');
  const loading = useSelector((s: RootState) => s.loginReducer.loading);
  const dispatch = useDispatch() as AppDispatch;
  const store = useStore<RootState>();
  const forgot = route.params?.forgot === true;
  // The lazy initialiser keeps one guard for the life of the screen. It gets a getter instead of
  // `loading`, because a closure over that value would stay at what the first render saw.
  const [guard] = useState(() => createBusyGuard(() => store.getState().loginReducer.loading));

  const onLogin = () =>
    guard.run(() =>
      submitLogin(code, {
        send: guard.sending((action) => dispatch(action)),
        storeToken,
        storeUser,
        // The notice depends on the route param, so setting it to false re-renders the screen
        // without the text.
        clearForgot: () => navigation.setParams({ forgot: false }),
        enterMainFlow: () => switchTo('mainFlow'),
        show: notice.toastOrAlert,
      }),
    );

  return (
    <AccountFrame testID="login" title="Login" busy={loading}>
      <WelcomeLogo welcome={LOGIN_TEXTS.welcome} />
      <Text style={Styles.byText}>{LOGIN_TEXTS.by}</Text>
      <View style={Styles.brokerFrame}>
        <BrokerLogo />
      </View>
      {forgot && (
        <Text testID="login.forgotNotice" style={Styles.columnText}>
          {LOGIN_TEXTS.forgotNotice}
        </Text>
      )}
      <AccountInput
        testID="login.code"
        value={code}
        onChangeText={setCode}
        placeholder={LOGIN_TEXTS.codePlaceholder}
        autoCapitalize="none"
        returnKeyType="go"
        onSubmitEditing={onLogin}
      />
      <MainButton testID="login.submit" title={LOGIN_TEXTS.submit} onPress={onLogin} />
      <SecondaryButton
        testID="login.newUser"
        title={LOGIN_TEXTS.newUser}
        onPress={() => goTo(navigation, 'signupScreen')}
      />
    </AccountFrame>
  );
}
