/*
 * Renders the app and checks which flow the switch shows, first from the splash for a stored user,
 * then across two direct switches. Each test starts with empty storage and fake timers, so no user
 * is left over and the splash's time is stepped by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { storeUser } from '../localStore';
import { refusedOrigin } from '../../testing/loopbackServer';
import { renderApp } from '../../testing/render';
import { currentFlow } from '../../testing/navigation';
import { switchTo } from './routes';

// The screens behind the flows send requests; nothing answers them here.
let serviceOrigin: string;
beforeAll(async () => {
  serviceOrigin = await refusedOrigin();
});

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the navigation graph', () => {
  it('opens on the splash screen and moves to the main flow for a stored user', async () => {
    await storeUser({ username: 'VQ1001' });
    renderApp({}, { serviceOrigin });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByText('better business development')).toBeTruthy();
    // The async form also lets promises settle while time advances; the stored user is read
    // through promises.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(currentFlow()).toBe('mainFlow');
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('a switch discards the flow shown before and starts the new one on its first route', async () => {
    const { unmount } = renderApp(
      { initialRoute: 'mainFlow', initialFlowRoute: 'ProfileScreen' },
      { serviceOrigin },
    );
    act(() => switchTo('loginFlow'));
    expect(currentFlow()).toBe('loginFlow');
    // A start route goes to the first flow that mounts and is then cleared, so this second main
    // flow opens on `dashboardScreen`.
    act(() => switchTo('mainFlow'));
    expect(currentFlow()).toBe('mainFlow');
    expect(screen.queryByTestId('placeholder.ProfileScreen')).toBeNull();
    // The new feed's refused requests must not land after the test.
    unmount();
  });
});
