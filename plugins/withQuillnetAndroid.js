// The Android project's own settings, applied on every `expo prebuild`: the component name
// the activity starts, package visibility for the share targets, the storage permission, the
// file providers, the cleartext policy of the build kind, and the splash picture.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
  withMainActivity,
  withStringsXml,
} = require('expo/config-plugins');

const MAIN_COMPONENT = 'quillnet';

/** The apps that the share targets and the installed-app test look for. */
const SHARE_TARGET_PACKAGES = [
  'com.facebook.katana',
  'com.twitter.android',
  'com.linkedin.android',
  'com.whatsapp',
  'org.telegram.messenger',
  'com.instagram.android',
];

/** Hosts on which a development build may speak plain HTTP: the sandbox and Metro. */
const DEVELOPMENT_CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

// Android 10 is the last version on which writing to the public Downloads needs it.
const STORAGE_WRITE_MAX_SDK = '29';

const NETWORK_SECURITY_XML = 'quillnet_network_security';
const SHARE_PATHS_XML = 'quillnet_share_paths';
const SUPPORT_CHAT_PATHS_XML = 'quillnet_support_chat_paths';
const SPLASH_DRAWABLE = 'quillnet_splash';
const SPLASH_LOGO = 'quillnet_splash_logo';
const SPLASH_BACKGROUND_COLOR = 'splashscreen_background';

function networkSecurityXml(variant) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (variant === 'development') {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of DEVELOPMENT_CLEARTEXT_HOSTS) {
      lines.push(`    <domain includeSubdomains="false">${host}</domain>`);
    }
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

// react-native-share's provider reaches only the app's directory on external storage, where
// the Instagram copies are kept: the app hands no other file to another app (not the public
// Downloads, not the cache that the library's own paths file opens whole).
function sharePathsXml(androidPackage) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<paths>',
    `  <external-path name="quillnet_app_dir" path="Android/data/${androidPackage}/" />`,
    '</paths>',
    '',
  ].join('\n');
}

// Freshchat's camera capture and attachments stay inside the app's own directories.
const SUPPORT_CHAT_PATHS = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<paths>',
  '  <files-path name="support_chat_files" path="." />',
  '  <cache-path name="support_chat_cache" path="." />',
  '  <external-files-path name="support_chat_external_files" path="." />',
  '  <external-cache-path name="support_chat_external_cache" path="." />',
  '</paths>',
  '',
].join('\n');

const splashXml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
  `  <item android:drawable="@color/${SPLASH_BACKGROUND_COLOR}" />`,
  '  <item>',
  `    <bitmap android:gravity="center" android:src="@drawable/${SPLASH_LOGO}" />`,
  '  </item>',
  '</layer-list>',
  '',
].join('\n');

function supportChatAuthority(androidPackage) {
  return `${androidPackage}.freshchat.provider`;
}

function shareAuthority(androidPackage) {
  return `${androidPackage}.rnshare.fileprovider`;
}

/** Replaces (or adds) the provider with this `android:name`. */
function putProvider(application, provider) {
  const others = (application.provider ?? []).filter(
    (p) => p.$['android:name'] !== provider.$['android:name'],
  );
  application.provider = [...others, provider];
}

function applyManifest(manifest, { androidPackage }) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const root = manifest.manifest;

  // Library manifests declare WRITE_EXTERNAL_STORAGE without a limit; this one caps the merge.
  const permissions = (root['uses-permission'] ?? []).filter(
    (p) => p.$['android:name'] !== 'android.permission.WRITE_EXTERNAL_STORAGE',
  );
  permissions.push({
    $: {
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'android:maxSdkVersion': STORAGE_WRITE_MAX_SDK,
      'tools:replace': 'android:maxSdkVersion',
    },
  });
  root['uses-permission'] = permissions;

  const queries = root.queries?.[0] ?? {};
  const known = new Set((queries.package ?? []).map((p) => p.$['android:name']));
  queries.package = [
    ...(queries.package ?? []),
    ...SHARE_TARGET_PACKAGES.filter((p) => !known.has(p)).map((p) => ({
      $: { 'android:name': p },
    })),
  ];
  root.queries = [queries, ...(root.queries ?? []).slice(1)];

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] = 'false';
  application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_XML}`;
  // Writing to the public Downloads by path on Android 10.
  application.$['android:requestLegacyExternalStorage'] = 'true';

  putProvider(application, {
    $: {
      'android:name': 'cl.json.RNShareFileProvider',
      'android:authorities': shareAuthority(androidPackage),
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
      'tools:replace': 'android:authorities',
    },
    'meta-data': [
      {
        $: {
          'android:name': 'android.support.FILE_PROVIDER_PATHS',
          'android:resource': `@xml/${SHARE_PATHS_XML}`,
          'tools:replace': 'android:resource',
        },
      },
    ],
  });
  putProvider(application, {
    $: {
      'android:name': 'androidx.core.content.FileProvider',
      'android:authorities': supportChatAuthority(androidPackage),
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    },
    'meta-data': [
      {
        $: {
          'android:name': 'android.support.FILE_PROVIDER_PATHS',
          'android:resource': `@xml/${SUPPORT_CHAT_PATHS_XML}`,
        },
      },
    ],
  });

  return manifest;
}

function applyMainActivity(contents) {
  const pattern = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
  if (!pattern.test(contents)) {
    throw new Error(
      'withQuillnetAndroid: MainActivity has no getMainComponentName(): String = "…"; ' +
        'the native template changed, so set the component name "quillnet" by hand.',
    );
  }
  return contents.replace(pattern, `$1"${MAIN_COMPONENT}"`);
}

// The upload key comes from Gradle properties (~/.gradle/gradle.properties or -P), never from the
// repository; without them a local release build is signed with the debug key.
const UPLOAD_KEY = 'QUILLNET_UPLOAD_STORE_FILE';
const RELEASE_SIGNING = `
        release {
            if (project.hasProperty('${UPLOAD_KEY}')) {
                storeFile file(${UPLOAD_KEY})
                storePassword QUILLNET_UPLOAD_STORE_PASSWORD
                keyAlias QUILLNET_UPLOAD_KEY_ALIAS
                keyPassword QUILLNET_UPLOAD_KEY_PASSWORD
            }
        }`;

function applyAppBuildGradle(contents) {
  if (contents.includes(UPLOAD_KEY)) return contents;
  const debugSigning = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseBuild =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugSigning.test(contents) || !releaseBuild.test(contents)) {
    throw new Error(
      'withQuillnetAndroid: app/build.gradle has an unexpected signing set-up; the native ' +
        'template changed, so add the release signing by hand.',
    );
  }
  return contents
    .replace(debugSigning, `$1${RELEASE_SIGNING}`)
    .replace(
      releaseBuild,
      `$1signingConfig project.hasProperty('${UPLOAD_KEY}') ? signingConfigs.release : signingConfigs.debug`,
    );
}

function writeResources(projectRoot, platformRoot, { androidPackage, variant, splashImage }) {
  const res = path.join(platformRoot, 'app', 'src', 'main', 'res');
  const xmlDir = path.join(res, 'xml');
  fs.mkdirSync(xmlDir, { recursive: true });
  fs.writeFileSync(path.join(xmlDir, `${NETWORK_SECURITY_XML}.xml`), networkSecurityXml(variant));
  fs.writeFileSync(path.join(xmlDir, `${SHARE_PATHS_XML}.xml`), sharePathsXml(androidPackage));
  fs.writeFileSync(path.join(xmlDir, `${SUPPORT_CHAT_PATHS_XML}.xml`), SUPPORT_CHAT_PATHS);

  const drawable = path.join(res, 'drawable');
  fs.mkdirSync(drawable, { recursive: true });
  fs.writeFileSync(path.join(drawable, `${SPLASH_DRAWABLE}.xml`), splashXml);
  // One large logo; Android scales it down for lower densities.
  const logoDir = path.join(res, 'drawable-xxxhdpi');
  fs.mkdirSync(logoDir, { recursive: true });
  fs.copyFileSync(path.resolve(projectRoot, splashImage), path.join(logoDir, `${SPLASH_LOGO}.png`));
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ variant: 'production' | 'development', splashImage: string, splashBackground: string }} props
 */
function withQuillnetAndroid(config, props) {
  const { variant, splashImage, splashBackground } = props;
  if (variant !== 'production' && variant !== 'development') {
    throw new Error(`withQuillnetAndroid: unknown build kind ${JSON.stringify(variant)}.`);
  }
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('withQuillnetAndroid: android.package is not set.');
  const options = { androidPackage, variant, splashImage };

  config = withAndroidManifest(config, (c) => {
    c.modResults = applyManifest(c.modResults, options);
    return c;
  });
  config = withMainActivity(config, (c) => {
    if (c.modResults.language !== 'kt' && c.modResults.language !== 'java') {
      throw new Error(`withQuillnetAndroid: unexpected MainActivity (${c.modResults.language}).`);
    }
    c.modResults.contents = applyMainActivity(c.modResults.contents);
    return c;
  });
  config = withAppBuildGradle(config, (c) => {
    c.modResults.contents = applyAppBuildGradle(c.modResults.contents);
    return c;
  });
  config = withStringsXml(config, (c) => {
    // Freshchat finds its file provider under this name.
    c.modResults = AndroidConfig.Strings.setStringItem(
      [
        {
          $: { name: 'freshchat_file_provider_authority', translatable: 'false' },
          _: supportChatAuthority(androidPackage),
        },
      ],
      c.modResults,
    );
    return c;
  });
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: SPLASH_BACKGROUND_COLOR,
      value: splashBackground,
    });
    return c;
  });
  config = withAndroidStyles(config, (c) => {
    const parent = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    c.modResults = AndroidConfig.Styles.assignStylesValue(c.modResults, {
      add: true,
      parent,
      name: 'android:windowBackground',
      value: `@drawable/${SPLASH_DRAWABLE}`,
    });
    c.modResults = AndroidConfig.Styles.assignStylesValue(c.modResults, {
      add: true,
      parent,
      name: 'android:windowSplashScreenBackground',
      value: `@color/${SPLASH_BACKGROUND_COLOR}`,
      targetApi: '31',
    });
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    (c) => {
      writeResources(c.modRequest.projectRoot, c.modRequest.platformProjectRoot, options);
      return c;
    },
  ]);
  return config;
}

module.exports = withQuillnetAndroid;
