/**
 * The app's configuration for Expo and for the native projects that `expo prebuild` makes.
 *
 * Build kind: a release build is one made with APP_VARIANT=production (or by an EAS build
 * profile named "production"). NODE_ENV is not used, because every `expo export` sets it.
 * A release build checks the EXPO_PUBLIC_* settings with the app's own rules and a missing
 * one is an error; it also turns cleartext HTTP off (on iOS local-network HTTP too) and
 * registers for production push. The app opens no links of its own, so it declares no URL
 * scheme.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import type * as SettingsModule from './app/core/settings';

export type BuildKind = 'production' | 'development';

export const ANDROID_PACKAGE = 'com.vantoraquillnet';
const THEME_BLUE = '#006CB5';

/** The six apps whose presence the share targets test for, as iOS URL schemes. */
export const IOS_QUERY_SCHEMES = ['instagram', 'twitter', 'whatsapp', 'tg', 'fb', 'linkedin'];

// Permissions that the template or a library brings in and that the app does not use.
export const BLOCKED_PERMISSIONS = [
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.QUERY_ALL_PACKAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

export function buildKind(env: NodeJS.ProcessEnv): BuildKind {
  return env.APP_VARIANT === 'production' || env.EAS_BUILD_PROFILE === 'production'
    ? 'production'
    : 'development';
}

// Expo's config loader compiles this file alone, so the app's settings module (plain
// TypeScript) is loaded through tsx.
function loadSettingsModule(): typeof SettingsModule {
  return tsxRequire('./app/core/settings.ts', __filename) as typeof SettingsModule;
}

/**
 * Refuses a release configuration whose settings the app would refuse at start, with the
 * app's own message (variable names and expected forms; never a value).
 */
export function checkReleaseSettings(env: NodeJS.ProcessEnv): void {
  const { parseSettings, SETTING_VARIABLES, SettingsError } = loadSettingsModule();
  const raw: SettingsModule.RawSettings = {};
  for (const [name, variable] of Object.entries(SETTING_VARIABLES)) {
    raw[name as SettingsModule.SettingName] = env[variable];
  }
  try {
    parseSettings(raw, true);
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    const problems = e.message.split('\n').slice(1).join('\n');
    throw new Error(
      `A release build (APP_VARIANT=production) needs every setting, in its release form:\n` +
        `${problems}\nSet them in the environment or in .env (see .env.example).`,
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const kind = buildKind(process.env);
  if (kind === 'production') checkReleaseSettings(process.env);

  return {
    ...config,
    name: 'quillnet',
    slug: 'quillnet',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    android: {
      package: ANDROID_PACKAGE,
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: THEME_BLUE,
      },
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: ANDROID_PACKAGE,
      buildNumber: '1',
      infoPlist: {
        LSApplicationQueriesSchemes: IOS_QUERY_SCHEMES,
        NSPhotoLibraryUsageDescription:
          'quillnet opens your photo library so that you can attach a picture in a support chat.',
        NSPhotoLibraryAddUsageDescription:
          'quillnet saves card images to your photo library when you download or share them.',
        NSCameraUsageDescription:
          'quillnet uses the camera so that you can attach a photo in a support chat.',
      },
    },
    // favicon.ico is made from the app icon at export.
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      'expo-secure-store',
      [
        'onesignal-expo-plugin',
        {
          mode: kind,
          smallIcons: ['./assets/notification-icon.png'],
          smallIconAccentColor: THEME_BLUE,
        },
      ],
      [
        './plugins/withQuillnetAndroid.js',
        {
          variant: kind,
          splashImage: './assets/splash-icon.png',
          splashBackground: THEME_BLUE,
        },
      ],
      ['./plugins/withQuillnetIos.js', { variant: kind }],
    ],
    extra: { buildKind: kind },
  };
};
