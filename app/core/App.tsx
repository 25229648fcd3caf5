import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { LogBox, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { device } from '../platform/device';
import { network } from '../platform/network';
import { NoticeHost } from '../platform/notice';
import { offlineShell } from '../platform/offlineShell';
import { push } from '../platform/push';
import { startShareReports } from '../share/shareReports';
import { useThemeFonts } from '../theme/fonts';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './navigation/RootNavigator';
import { navigationRef } from './navigation/routes';
import { webAddress } from './navigation/webAddress';
import { pushHandlers } from './pushState';
import { getSettings } from './settings';
import { staticSplash } from './splash/staticSplash';
import type { AppDispatch, AppStore } from './store';

export type AppRootProps = { store: AppStore };

/** The application root: push set-up, then the store's provider around the navigation graph. */
export function AppRoot({ store }: AppRootProps) {
  const [fontsLoaded, fontError] = useThemeFonts();
  useEffect(() => {
    LogBox.ignoreAllLogs(true);
    push.start(getSettings().pushAppId, pushHandlers);
    offlineShell.start();
  }, []);
  // Share reports that found no connection go again once the app is back online.
  useEffect(
    () =>
      startShareReports(
        { dispatch: store.dispatch as AppDispatch },
        { onRequestSuccess: store.onRequestSuccess, appState: device, network },
      ),
    [store],
  );
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Provider store={store}>
          <ErrorBoundary>
            <NavigationContainer ref={navigationRef} linking={webAddress.linking}>
              <RootNavigator />
            </NavigationContainer>
          </ErrorBoundary>
          <NoticeHost />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Shown instead of the app when the build's settings are missing or malformed. */
export function SettingsErrorScreen({ message }: { message: string }) {
  // The page's splash would hide the message; the app's own splash never comes.
  useEffect(() => staticSplash.remove(), []);
  return (
    <View testID="settings-error" style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <Text style={{ fontSize: 16 }}>{message}</Text>
    </View>
  );
}
