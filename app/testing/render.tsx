import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { RootNavigator } from '../core/navigation/RootNavigator';
import { navigationRef } from '../core/navigation/routes';
import { getSettings } from '../core/settings';
import type { RootState } from '../core/slices';
import { createAppStore, createServiceClient } from '../core/store';
import { overrideSettingsForTests, withAppStart, type AppStart } from './seam';

export type RenderOptions = {
  preloadedState?: Partial<RootState>;
  /** The service (a sandbox or loopback server) the store's client talks to. */
  serviceOrigin?: string;
};

/** Renders `ui` with the real store and middleware inside the navigation container. */
export function renderWithStore(ui: ReactElement, options: RenderOptions = {}) {
  const origin = options.serviceOrigin ?? getSettings().serviceOrigin;
  overrideSettingsForTests({ serviceOrigin: origin });
  const actions: string[] = [];
  const store = createAppStore(createServiceClient(`${origin}/quillnet/api/v1/`), {
    preloadedState: options.preloadedState,
    observe: (a) => actions.push(a.type),
  });
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
    </Provider>,
  );
  return { ...utils, store, actions };
}

/** The whole navigation graph, opened on a flow (and a route of it) of the test's choice. */
export function renderApp(nav: AppStart = {}, options: RenderOptions = {}) {
  return withAppStart(nav, () => renderWithStore(<RootNavigator />, options));
}
