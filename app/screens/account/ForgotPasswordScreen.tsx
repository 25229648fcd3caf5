/*
 * Asks for the user's code and requests a new password for it. The button and the keyboard's send
 * key take the same path: through the busy guard into sendPassword, which works only with the
 * callbacks given here for sending, returning to login and showing a toast. The loading flag of
 * the login slice is shared by the overlay and the guard, so a request started elsewhere in that
 * slice counts as busy here too.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Text } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { goTo } from '../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../core/store';
import { notice } from '../../platform/notice';
import { Styles } from '../../theme/Styles';
import {
  AccountFrame,
  AccountInput,
  MainButton,
  SecondaryButton,
  WelcomeLogo,
} from './AccountParts';
import { createBusyGuard } from './busyGuard';
import { FORGOT_TEXTS, sendPassword } from './forgotPasswordLogic';

export type ForgotPasswordScreenProps = { navigation: NavigationProp<ParamListBase> };

export function ForgotPasswordScreen({ navigation }: ForgotPasswordScreenProps) {
  const [code, setCode] = useState('');
  const loading = useSelector((s: RootState) => s.loginReducer.loading);
  const dispatch = useDispatch() as AppDispatch;
  const store = useStore<RootState>();
  // Kept in state so that one guard lives as long as the screen; a new one per render would forget
  // a running submit. It reads the flag from the store when asked, as the value from the last
  // render may be out of date.
  const [guard] = useState(() => createBusyGuard(() => store.getState().loginReducer.loading));

  const onSend = () =>
    guard.run(() =>
      sendPassword(code, {
        send: guard.sending((action) => dispatch(action)),
        // The forgot parameter makes the login screen show its password-sent notice.
        returnToLogin: () => goTo(navigation, 'loginScreen', { forgot: true }),
        toast: notice.toast,
      }),
    );

  return (
    <AccountFrame testID="forgot" title="Forgot password" busy={loading}>
      <WelcomeLogo welcome={FORGOT_TEXTS.welcome} />
      <Text style={Styles.columnText}>{FORGOT_TEXTS.explain}</Text>
      <AccountInput
        testID="forgot.code"
        value={code}
        onChangeText={setCode}
        placeholder={FORGOT_TEXTS.codePlaceholder}
        autoCapitalize="none"
        returnKeyType="send"
        onSubmitEditing={onSend}
      />
      <MainButton testID="forgot.submit" title={FORGOT_TEXTS.submit} onPress={onSend} />
      <SecondaryButton
        testID="forgot.back"
        title={FORGOT_TEXTS.back}
        backArrow
        onPress={() => navigation.goBack()}
      />
    </AccountFrame>
  );
}
