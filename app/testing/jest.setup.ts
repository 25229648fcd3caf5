/* One setup for every app test: libraries that cannot run here, and every app/platform
   adapter replaced by a stateful fake at its boundary. */
import axios from 'axios';

// Real requests over loopback: the node transport, not React Native's XHR.
axios.defaults.adapter = 'http';

// A reply from a loopback sandbox can take over a second while other stages load the machine;
// a waitFor only waits this long when what it waits for does not come. The library's own
// config module: its index extends `expect`, which does not exist yet here.
(
  require('@testing-library/react-native/build/config') as {
    configure(options: { asyncUtilTimeout: number }): void;
  }
).configure({ asyncUtilTimeout: 5000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => require('./fakes/secureStore'));
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  return {
    ...actual,
    __esModule: true,
    default: {
      ...actual.default,
      executionEnvironment: 'bare',
      expoConfig: { name: 'quillnet', slug: 'quillnet', scheme: 'quillnet' },
    },
  };
});

// Adapters (app/platform), one line each.
jest.mock('../platform/notice', () => require('./fakes/notice'));
jest.mock('../platform/device', () => require('./fakes/device'));
jest.mock('../platform/push', () => require('./fakes/push'));
jest.mock('../platform/supportChat', () => require('./fakes/supportChat'));
jest.mock('../platform/videoPlayer', () => require('./fakes/videoPlayer'));
jest.mock('../platform/shareToApp', () => require('./fakes/shareToApp'));
jest.mock('../platform/tweet', () => require('./fakes/tweet'));
jest.mock('../platform/files', () => require('./fakes/files'));
jest.mock('../platform/permissions', () => require('./fakes/permissions'));
jest.mock('../platform/instagram', () => require('./fakes/instagram'));
jest.mock('../platform/clipboard', () => require('./fakes/clipboard'));
jest.mock('../platform/network', () => require('./fakes/network'));
jest.mock('../platform/offlineShell', () => require('./fakes/offlineShell'));

// The deck's libraries, through their own jest set-ups: the gesture handler's mocked native
// module (its jest-utils then drive gestures), and worklets and reanimated run on the JS thread.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The icon fonts count as loaded, as fonts built into a phone build do: otherwise every icon
// loads its font after the first render and redraws outside the test's control.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  // Read when first asked: the icon modules themselves import this one.
  let iconFonts: Set<string> | undefined;
  const isIconFont = (name: string) => {
    iconFonts ??= new Set(
      [require('../theme/icons').Ionicons, require('../theme/icons').FontAwesome].flatMap(
        (icon: { font: Record<string, unknown> }) => Object.keys(icon.font),
      ),
    );
    return iconFonts.has(name);
  };
  return { ...actual, isLoaded: (name: string) => isIconFont(name) || actual.isLoaded(name) };
});

// Screens rendered without the app's start get share reports of their store's own.
require('./seam').installShareReportsForTests();
