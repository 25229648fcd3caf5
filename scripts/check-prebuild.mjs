// Runs `expo prebuild` offline on a throw-away copy of the project, for a development and a
// release build, and checks what the app store receives: package, component name,
// permissions, package visibility, file providers, cleartext policy, backups, iOS schemes,
// transport security and the absence of a URL scheme of the app's own.
// Run: node scripts/check-prebuild.mjs
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

/**
 * Derived from the script's own place, so the checks do not depend on the folder they are started
 * from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE = 'com.vantoraquillnet';
/**
 * Serves two opposite checks: both native projects must start this component, and neither may
 * declare it as a URL scheme.
 */
const COMPONENT = 'quillnet';
/**
 * From Android 11 on, an app sees another package only if its manifest declares it, so each of
 * these has to stand in `<queries>`.
 */
const SHARE_TARGETS = [
  'com.facebook.katana',
  'com.twitter.android',
  'com.linkedin.android',
  'com.whatsapp',
  'org.telegram.messenger',
  'com.instagram.android',
];
/**
 * iOS answers `canOpenURL` with false for a scheme that Info.plist does not list, even when the
 * app is installed.
 */
const IOS_SCHEMES = ['instagram', 'twitter', 'whatsapp', 'tg', 'fb', 'linkedin'];
/**
 * Short names, compared after `permissionName` has cut the `android.permission.` prefix.
 */
const REQUIRED_PERMISSIONS = ['INTERNET', 'POST_NOTIFICATIONS', 'WRITE_EXTERNAL_STORAGE'];
// Never requested, and removed from whatever a library's manifest adds.
const BLOCKED_PERMISSIONS = ['MANAGE_EXTERNAL_STORAGE', 'QUERY_ALL_PACKAGES'];
// Not requested by the app's own manifest.
const UNUSED_PERMISSIONS = ['READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'SYSTEM_ALERT_WINDOW'];
/**
 * Keep this list sorted: the hosts found are sorted and then compared with it as JSON text, so
 * another order here would fail a correct build.
 */
const SANDBOX_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];

// Well-formed release settings; none of them reaches any service.
const RELEASE_SETTINGS = {
  EXPO_PUBLIC_SERVICE_ORIGIN: 'https://service.invalid',
  EXPO_PUBLIC_PUSH_APP_ID: '11111111-2222-4333-8444-555555555555',
  EXPO_PUBLIC_SUPPORT_CHAT_APP_ID: '11111111-2222-4333-8444-555555555556',
  EXPO_PUBLIC_SUPPORT_CHAT_APP_KEY: '11111111-2222-4333-8444-555555555557',
  EXPO_PUBLIC_SUPPORT_CHAT_DOMAIN: 'https://chat.invalid',
  EXPO_PUBLIC_BROKER_WEB_ORIGIN: 'https://broker.invalid',
  EXPO_PUBLIC_SHORTENER_ORIGIN: 'https://shortener.invalid',
  EXPO_PUBLIC_SHORTENER_HOST: 'shortener.invalid',
  EXPO_PUBLIC_SHORTENER_KEY: 'abcdefghij0123456789abcdefghij0123456789abcdefghij',
  EXPO_PUBLIC_YOUTUBE_API_KEY: 'AAAAAAAAAABBBBBBBBBBCCCCCCCCCCDDDDDDDDD',
};

// ---- reading the generated files -------------------------------------------------------

const attributes = (text) =>
  Object.fromEntries([...text.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

/** Opening (or self-closing) tags named `name`, as attribute records. */
const tags = (xml, name) =>
  [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map((m) => attributes(m[1]));

/** Whole elements named `name`: their attributes and their inner text. */
const elements = (xml, name) =>
  [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</${name}>)`, 'g'))].map(
    (m) => ({ attrs: attributes(m[1]), body: m[2] ?? '' }),
  );

/**
 * A permission outside the `android.permission.` namespace keeps its full name, and a tag without
 * a name gives undefined, which matches nothing.
 */
const permissionName = (p) => p['android:name']?.replace(/^android\.permission\./, '');

/** The file behind an `@xml/name` reference: the generated one, else the library's own. */
function xmlResource(files, reference) {
  const name = reference?.replace(/^@xml\//, '');
  return name === undefined ? undefined : files.xml[name];
}

/** The app's directory on external storage, where the Instagram copies are kept. */
const APP_DIR_ROOT = `external-path Android/data/${PACKAGE}/`;

/** Each root of a FileProvider paths file, as "kind path". */
const sharePathRoots = (xml) =>
  [...xml.matchAll(/<([\w-]+-path)\b([^>]*?)\/?>/g)].map(
    (m) => `${m[1]} ${attributes(m[2]).path ?? ''}`,
  );

/**
 * Checks the generated Android project. `files` holds texts: manifest, mainActivity,
 * mainActivityPath, appBuildGradle, projectBuildGradle, strings, xml (name → text),
 * hasRoundIcon, hasNotificationIcon. Gives the list of problems, empty when all is well.
 */
export function androidProblems(files, kind) {
  // Problems are collected and not thrown, so one run reports them all. The function works on
  // texts alone, which lets the fault tests below pass in edited copies without another prebuild.
  const problems = [];
  const problem = (text) => problems.push(text);
  const { manifest } = files;

  if (!new RegExp(`applicationId\\s+['"]${PACKAGE}['"]`).test(files.appBuildGradle))
    problem(`applicationId is not ${PACKAGE}`);
  // The package gives the folder: `com.vantoraquillnet` must lead to a path ending in
  // `com/vantoraquillnet/MainActivity.kt`.
  if (!files.mainActivityPath.endsWith(`${PACKAGE.replaceAll('.', '/')}/MainActivity.kt`))
    problem(`MainActivity is not in the package ${PACKAGE}`);
  // Expects the name as a Kotlin expression body on the method. Any other form gives no match,
  // which is reported as a wrong component.
  const component = files.mainActivity.match(
    /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/,
  );
  if (component?.[1] !== COMPONENT)
    problem(`MainActivity starts "${component?.[1]}" instead of "${COMPONENT}"`);

  // The release block is taken to end at a closing brace indented by exactly eight spaces, so
  // deeper braces inside it do not cut it short. If the indentation of the generated file changes,
  // nothing matches and the signing check below reports a problem.
  const release = files.appBuildGradle.match(
    /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/,
  );
  if (
    !/signingConfig project\.hasProperty\('QUILLNET_UPLOAD_STORE_FILE'\)/.test(release?.[1] ?? '')
  )
    problem('a release build is not signed with the upload key');

  const permissions = tags(manifest, 'uses-permission');
  // An entry with `tools:node="remove"` tells the manifest merger to drop the permission, so it is
  // the opposite of a request. The full list is kept too, because the blocked permissions must
  // have such an entry.
  const requested = permissions.filter((p) => p['tools:node'] !== 'remove');
  const named = (list, name) => list.find((p) => permissionName(p) === name);
  for (const name of REQUIRED_PERMISSIONS) {
    if (!named(requested, name)) problem(`permission ${name} is missing`);
  }
  const write = named(requested, 'WRITE_EXTERNAL_STORAGE');
  if (write) {
    // A missing cap becomes `Number(undefined)`, which is NaN and equals neither 28 nor 29, so an
    // uncapped permission is reported too. `tools:replace` is needed as well, or a library's
    // declaration of the same permission could conflict with the cap when manifests are merged.
    const max = Number(write['android:maxSdkVersion']);
    if (!(max === 28 || max === 29)) problem('WRITE_EXTERNAL_STORAGE is not capped at SDK 28/29');
    if (write['tools:replace'] !== 'android:maxSdkVersion')
      problem('WRITE_EXTERNAL_STORAGE does not override the libraries\u2019 uncapped declaration');
  }
  // Being absent is not enough here, since a library could still bring the permission in: the
  // remove entry itself must be present. Requests are looked for first, so an entry that lost its
  // remove marker is reported as requested and not as unblocked.
  for (const name of BLOCKED_PERMISSIONS) {
    if (named(requested, name)) problem(`permission ${name} is requested`);
    else if (!named(permissions, name)) problem(`permission ${name} is not blocked`);
  }
  // Here both absence and a remove entry pass; only a real request is a problem.
  for (const name of UNUSED_PERMISSIONS) {
    if (named(requested, name)) problem(`permission ${name} is requested`);
  }

  // Only `<package>` tags inside a `<queries>` element count, and several such elements are
  // merged.
  const queried = new Set(
    elements(manifest, 'queries').flatMap((q) =>
      tags(q.body, 'package').map((p) => p['android:name']),
    ),
  );
  for (const target of SHARE_TARGETS) {
    if (!queried.has(target)) problem(`<queries> lacks the package ${target}`);
  }

  // With no `<application>` tag the empty record lets the checks below report what is missing
  // instead of throwing.
  const application = tags(manifest, 'application')[0] ?? {};
  const providers = elements(manifest, 'provider');
  const share = providers.find((p) => p.attrs['android:name'] === 'cl.json.RNShareFileProvider');
  if (!share) problem('the share file provider is missing');
  else {
    if (share.attrs['android:authorities'] !== `${PACKAGE}.rnshare.fileprovider`)
      problem('the share file provider has another authority');
    if (share.attrs['android:exported'] !== 'false') problem('the share file provider is exported');
    // The provider's first meta-data tag names the paths file that decides which folders it can
    // hand out, so the check follows that reference to the file's text.
    const paths = xmlResource(files, tags(share.body, 'meta-data')[0]?.['android:resource']);
    if (!paths) problem('the share file provider has no paths file');
    else {
      // The roots must be exactly the app's directory: it has to be there, and anything beside it
      // is listed as a problem. For example, `<external-path name="d" path="Download/" />` becomes
      // "external-path Download/" and is reported.
      const roots = sharePathRoots(paths);
      if (!roots.includes(APP_DIR_ROOT))
        problem('the share file provider does not reach the app directory on external storage');
      const others = roots.filter((r) => r !== APP_DIR_ROOT);
      if (others.length > 0)
        problem(
          `the share file provider reaches more than the app directory: ${others.join(', ')}`,
        );
    }
  }
  // The authority stands in two places, a string resource and a manifest provider, and the two
  // must agree. The check takes the value from the resource and looks for a provider with the same
  // one, so it holds no fixed authority of its own.
  const chatAuthority = files.strings.match(
    /<string name="freshchat_file_provider_authority"[^>]*>([^<]*)<\/string>/,
  )?.[1];
  if (!chatAuthority || !providers.some((p) => p.attrs['android:authorities'] === chatAuthority))
    problem('the support-chat file provider is missing');
  if (!/jitpack/.test(files.projectBuildGradle))
    problem('the support-chat SDK repository is missing from build.gradle');

  // An explicit "true" is a problem for both kinds of build. A release must also say "false"
  // outright, so "true" there gives two problems, while a development build may leave the
  // attribute out and rely on its network security config.
  if (application['android:usesCleartextTraffic'] === 'true') problem('cleartext traffic is on');
  const security = xmlResource(files, application['android:networkSecurityConfig']);
  // Undefined when there is no config or no `base-config` in it. In a development build both are
  // problems, because the base rule must refuse cleartext by name before single hosts are allowed.
  const base = security && tags(security, 'base-config')[0];
  if (kind === 'production') {
    if (application['android:usesCleartextTraffic'] !== 'false')
      problem('a release build does not turn cleartext traffic off');
    if (security && /cleartextTrafficPermitted="true"/.test(security))
      problem('a release build permits cleartext traffic');
  } else if (!security) {
    problem('a development build has no network security config');
  } else {
    if (base?.cleartextTrafficPermitted !== 'false')
      problem('a development build permits cleartext traffic everywhere');
    // Collects hosts only from the domain groups that permit cleartext. The list must equal
    // SANDBOX_HOSTS, so a missing sandbox host fails just as an extra one does.
    const hosts = elements(security, 'domain-config')
      .filter((d) => d.attrs.cleartextTrafficPermitted === 'true')
      .flatMap((d) => elements(d.body, 'domain').map((e) => e.body.trim()))
      .sort();
    if (JSON.stringify(hosts) !== JSON.stringify(SANDBOX_HOSTS))
      problem(`a development build permits cleartext to ${hosts.join(', ') || 'no host'}`);
  }

  // Looks at every `<data>` tag in the manifest, whichever activity or filter holds it.
  if (tags(manifest, 'data').some((d) => d['android:scheme'] === COMPONENT))
    problem(`the app declares the URL scheme ${COMPONENT}`);

  // Android backs up by default, so a missing attribute counts as backups being on. Only an
  // explicit "false" makes the exclusion rules unnecessary.
  if (application['android:allowBackup'] !== 'false') {
    const rules = [
      xmlResource(files, application['android:fullBackupContent']),
      xmlResource(files, application['android:dataExtractionRules']),
    ];
    // The pattern wants `domain` before `path` in the exclude tag. A missing rules file counts as
    // empty text and so as no exclusion: taking `android:fullBackupContent` out of the manifest is
    // enough to raise the problem.
    const excludesSecureStore = (text) =>
      /<exclude\b[^>]*domain="sharedpref"[^>]*path="SecureStore"/.test(text ?? '');
    // Android 12 and later read these rules, older versions the full-backup file. Cloud backup and
    // device transfer have separate sections, and an exclusion in one does not cover the other, so
    // each is checked.
    const extraction = rules[1] ?? '';
    if (
      !excludesSecureStore(rules[0]) ||
      !excludesSecureStore(elements(extraction, 'cloud-backup')[0]?.body) ||
      !excludesSecureStore(elements(extraction, 'device-transfer')[0]?.body)
    )
      problem('backups do not leave the secure storage out');
  }

  // Both halves are needed: the manifest must refer to the icon and the file must exist, as either
  // alone would leave the launcher without it.
  if (application['android:roundIcon'] !== '@mipmap/ic_launcher_round' || !files.hasRoundIcon)
    problem('the round launcher icon is missing');
  if (!files.hasNotificationIcon) problem('the notification icon is missing');
  return problems;
}

/** Checks the generated iOS project: infoPlist, appDelegate and entitlements texts. */
export function iosProblems(files, kind) {
  const problems = [];
  // Takes the array that follows the key. If the key is missing, the set below stays empty and
  // every required scheme is reported.
  const schemes = files.infoPlist.match(
    /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/,
  )?.[1];
  const listed = new Set(
    [...(schemes ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]),
  );
  for (const scheme of IOS_SCHEMES) {
    if (!listed.has(scheme)) problems.push(`LSApplicationQueriesSchemes lacks ${scheme}`);
  }
  // The text must have at least ten characters, so an empty or token entry fails. iOS shows it
  // when it asks for access to photos.
  for (const key of ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
    if (!new RegExp(`<key>${key}</key>\\s*<string>[^<]{10,}</string>`).test(files.infoPlist))
      problems.push(`${key} has no text`);
  }
  // A plist can hold several URL types, each with its own scheme array, so the blocks are all
  // gathered before their strings are read. No block at all gives an empty list, which passes.
  const urlSchemes = [
    ...(files.infoPlist.match(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g) ??
      []),
  ].flatMap((block) => [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]));
  if (urlSchemes.includes(COMPONENT)) problems.push(`the app declares the URL scheme ${COMPONENT}`);
  // Gives 'true', 'false' or undefined for a plist boolean. The checks below compare with 'true',
  // so an absent key passes like a false one.
  const ats = (key) =>
    files.infoPlist.match(new RegExp(`<key>${key}</key>\\s*<(true|false)\\s*/>`))?.[1];
  if (ats('NSAllowsArbitraryLoads') === 'true') problems.push('arbitrary HTTP loads are allowed');
  if (kind === 'production' && ats('NSAllowsLocalNetworking') === 'true')
    problems.push('a release build allows HTTP on the local network');
  if (files.appDelegate.match(/withModuleName:\s*"([^"]*)"/)?.[1] !== COMPONENT)
    problems.push(`the app delegate does not start "${COMPONENT}"`);
  // The build kinds carry the same names as Apple's two push environments, so the entitlement is
  // compared with `kind` directly. A missing entitlement is reported as "nothing".
  const aps = files.entitlements.match(/<key>aps-environment<\/key>\s*<string>([^<]*)</)?.[1];
  if (aps !== kind) problems.push(`push is registered for ${aps ?? 'nothing'} instead of ${kind}`);
  return problems;
}

// ---- making and reading a prebuild -----------------------------------------------------

const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'plugins', 'assets'];

/**
 * Prebuild writes android/ and ios/ into the project it runs in, so it gets a temporary copy and
 * the working tree stays as it was. Names that do not exist in the project are skipped.
 */
function projectCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'quillnet-prebuild-'));
  for (const name of COPIED) {
    if (existsSync(join(ROOT, name)))
      cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  }
  // Read only: the config loads the settings rules from app/core.
  symlinkSync(join(ROOT, 'app'), join(dir, 'app'), 'dir');
  // A link saves copying the dependency tree. It also means that whatever writes to node_modules
  // in the copy writes to the real one, which is why `prebuild` passes `--no-install`.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment of a build of this kind: offline, and no settings from the caller. */
function buildEnvironment(kind, settings = {}) {
  // Settings in the caller's shell would otherwise reach the config and change the result: a stray
  // `APP_VARIANT=production` would turn the development build into a release. The caller's
  // `settings` come last and so win over everything else.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) => !k.startsWith('EXPO_PUBLIC_') && k !== 'APP_VARIANT' && k !== 'EAS_BUILD_PROFILE',
    ),
  );
  return {
    ...env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...(kind === 'production' ? { APP_VARIANT: 'production' } : {}),
    ...settings,
  };
}

/**
 * Resolves even when the command fails, because some tests expect a refusal and read its output;
 * callers must check `code` themselves. A process killed at the two-minute limit has no exit code
 * and is given 1, so it cannot pass for success.
 */
function expo(dir, args, env) {
  return new Promise((resolve) => {
    execFile(
      join(dir, 'node_modules', '.bin', 'expo'),
      args,
      { cwd: dir, env, timeout: 120_000, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ code: error ? (error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/**
 * Searches depth first and returns the first match, or undefined when the tree holds none. The
 * search spares `readAndroid` from assuming the package folder, which is one of the things being
 * checked.
 */
function findFile(dir, name) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return undefined;
}

function xmlResources(dir) {
  const out = {};
  const libraryRes = join(
    ROOT,
    'node_modules',
    'expo-secure-store',
    'android',
    'src',
    'main',
    'res',
    'xml',
  );
  for (const folder of [libraryRes, join(dir, 'android', 'app', 'src', 'main', 'res', 'xml')]) {
    if (!existsSync(folder)) continue;
    for (const name of readdirSync(folder)) {
      out[name.replace(/\.xml$/, '')] = readFileSync(join(folder, name), 'utf8');
    }
  }
  return out;
}

function readAndroid(dir) {
  const android = join(dir, 'android');
  const main = join(android, 'app', 'src', 'main');
  const mainActivityPath = findFile(join(main, 'java'), 'MainActivity.kt') ?? '';
  // A missing file reads as empty text, so the checker can name what is wrong in place of a read
  // error ending the run.
  const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
  return {
    manifest: read(join(main, 'AndroidManifest.xml')),
    mainActivity: read(mainActivityPath),
    mainActivityPath: relative(main, mainActivityPath),
    appBuildGradle: read(join(android, 'app', 'build.gradle')),
    projectBuildGradle: read(join(android, 'build.gradle')),
    strings: read(join(main, 'res', 'values', 'strings.xml')),
    xml: xmlResources(dir),
    hasRoundIcon: existsSync(join(main, 'res', 'mipmap-xxxhdpi', 'ic_launcher_round.webp')),
    hasNotificationIcon: existsSync(
      join(main, 'res', 'drawable-xxxhdpi', 'ic_stat_onesignal_default.png'),
    ),
  };
}

function readIos(dir) {
  const app = join(dir, 'ios', 'quillnet');
  // No fallback here, unlike in `readAndroid`: a missing iOS file throws, which fails the `before`
  // hook and with it the run.
  const read = (name) => readFileSync(join(app, name), 'utf8');
  return {
    infoPlist: read('Info.plist'),
    appDelegate: read('AppDelegate.swift'),
    entitlements: read('quillnet.entitlements'),
  };
}

/**
 * Makes one native project and reads it into memory as texts. The development build gets no
 * settings, so it runs on the config's own defaults, while a release is given the full made-up
 * set. A failed command throws with its whole output, since nothing could be checked without the
 * files.
 */
async function prebuild(kind) {
  const dir = projectCopy();
  const settings = kind === 'production' ? RELEASE_SETTINGS : {};
  const run = await expo(
    dir,
    ['prebuild', '--no-install', '--platform', 'all'],
    buildEnvironment(kind, settings),
  );
  if (run.code !== 0)
    throw new Error(`expo prebuild (${kind}) failed:\n${run.stdout}\n${run.stderr}`);
  return { dir, android: readAndroid(dir), ios: readIos(dir) };
}

// ---- the checks ------------------------------------------------------------------------

const builds = {};
const scratch = [];

// The slow prebuilds run once, side by side in separate copies, and all tests share their texts.
// `builds` is empty until this hook ends, so it may be read only inside a test body, not while the
// describe blocks register their tests.
before(async () => {
  const [development, production] = await Promise.all([
    prebuild('development'),
    prebuild('production'),
  ]);
  Object.assign(builds, { development, production });
  scratch.push(development.dir, production.dir);
});

// Removal has to wait until the very end, because the release configuration tests still run
// commands in the development copy.
after(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

describe('the generated native projects', () => {
  for (const kind of ['development', 'production']) {
    it(`a ${kind} build's Android project has every entry`, () => {
      // Comparing with an empty list, and not just its length, makes a failure print the problems
      // themselves.
      assert.deepEqual(androidProblems(builds[kind].android, kind), []);
    });
    it(`a ${kind} build's iOS project has every entry`, () => {
      assert.deepEqual(iosProblems(builds[kind].ios, kind), []);
    });
  }
});

/** Edits of one generated file; each must make the checker name the fault. */
const ANDROID_FAULTS = [
  [
    'a share target left out of <queries>',
    'development',
    'manifest',
    /<package android:name="org\.telegram\.messenger"\/>/,
    '',
    'org.telegram.messenger',
  ],
  [
    'the notifications permission removed',
    'development',
    'manifest',
    /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\/>/,
    '',
    'POST_NOTIFICATIONS is missing',
  ],
  [
    'the storage permission uncapped',
    'development',
    'manifest',
    /android:maxSdkVersion="29" /,
    '',
    'capped',
  ],
  [
    'the all-packages block dropped',
    'development',
    'manifest',
    /<uses-permission android:name="android\.permission\.QUERY_ALL_PACKAGES" tools:node="remove"\/>/,
    '',
    'QUERY_ALL_PACKAGES is not blocked',
  ],
  [
    'broad storage requested',
    'development',
    'manifest',
    /(<uses-permission android:name="android\.permission\.MANAGE_EXTERNAL_STORAGE") tools:node="remove"/,
    '$1',
    'MANAGE_EXTERNAL_STORAGE is requested',
  ],
  [
    'the component left as "main"',
    'development',
    'mainActivity',
    /= "quillnet"/,
    '= "main"',
    'instead of "quillnet"',
  ],
  [
    'the share provider removed',
    'development',
    'manifest',
    /<provider android:name="cl\.json\.RNShareFileProvider"[\s\S]*?<\/provider>/,
    '',
    'share file provider is missing',
  ],
  [
    'another package',
    'development',
    'appBuildGradle',
    /applicationId 'com\.vantoraquillnet'/,
    "applicationId 'com.anonymous.quillnet'",
    'applicationId',
  ],
  [
    'a release build signed with the debug key',
    'production',
    'appBuildGradle',
    /signingConfig project\.hasProperty\('QUILLNET_UPLOAD_STORE_FILE'\)[^\n]*/,
    'signingConfig signingConfigs.debug',
    'upload key',
  ],
  [
    'cleartext on in a release build',
    'production',
    'manifest',
    /android:usesCleartextTraffic="false"/,
    'android:usesCleartextTraffic="true"',
    'cleartext traffic is on',
  ],
  [
    'backups without the secure-storage rules',
    'development',
    'manifest',
    / android:fullBackupContent="[^"]*"/,
    '',
    'secure storage',
  ],
];

describe('the checker catches a removed entry', () => {
  // Each row is one edit: the build it applies to, the text's key in `files`, the pattern, its
  // replacement and a fragment of the expected problem. This shows that the clean result above
  // comes from working checks and not from patterns that match nothing.
  for (const [what, kind, file, pattern, replacement, expected] of ANDROID_FAULTS) {
    it(what, () => {
      const files = builds[kind].android;
      const edited = files[file].replace(pattern, replacement);
      // If the generator's format changes, the pattern may no longer match and `replace` would
      // quietly return the same text. This tells a stale pattern apart from a checker that misses
      // the fault.
      assert.notEqual(edited, files[file], 'the edit must change the generated file');
      // Spreading into a new object leaves the shared texts alone, so one fault cannot leak into
      // the next test.
      const problems = androidProblems({ ...files, [file]: edited }, kind);
      // Looks for a fragment in any problem, since one edit can raise several: cleartext set to
      // "true" in a release is reported both as on and as not turned off.
      assert.ok(
        problems.some((p) => p.includes(expected)),
        `expected a problem with "${expected}", got ${JSON.stringify(problems)}`,
      );
    });
  }

  it('a development build that permits cleartext to another host', () => {
    const files = builds.development.android;
    // The resource name is read from the manifest, so the test edits the same file that the
    // checker will look up.
    const name = files.manifest.match(/android:networkSecurityConfig="@xml\/([^"]+)"/)[1];
    const widened = files.xml[name].replace(
      '</domain-config>',
      '<domain>192.168.1.20</domain></domain-config>',
    );
    const problems = androidProblems(
      { ...files, xml: { ...files.xml, [name]: widened } },
      'development',
    );
    // The checker lists the full set it found, so the message here should hold the added address
    // among the three sandbox hosts.
    assert.ok(
      problems.some((p) => p.includes('192.168.1.20')),
      JSON.stringify(problems),
    );
  });

  it('a release project made with development push', () => {
    const { entitlements } = builds.production.ios;
    const edited = entitlements.replace(
      '<string>production</string>',
      '<string>development</string>',
    );
    assert.notEqual(edited, entitlements);
    const problems = iosProblems({ ...builds.production.ios, entitlements: edited }, 'production');
    // An exact list is possible because the edit touches a single check; it also proves that the
    // change raises no unrelated problem.
    assert.deepEqual(problems, ['push is registered for development instead of production']);
  });

  // Each row carries a function that edits Info.plist and the complete list of problems it must
  // cause, so a missing or an additional one fails.
  for (const [what, kind, edit, expected] of [
    [
      'a release build that allows HTTP on the local network',
      'production',
      (plist) => plist.replace(/(<key>NSAllowsLocalNetworking<\/key>\s*)<false\/>/, '$1<true/>'),
      ['a release build allows HTTP on the local network'],
    ],
    [
      'the app scheme declared again',
      'development',
      (plist) =>
        plist.replace(/(<key>CFBundleURLSchemes<\/key>\s*<array>)/, '$1<string>quillnet</string>'),
      ['the app declares the URL scheme quillnet'],
    ],
  ]) {
    it(what, () => {
      const { infoPlist } = builds[kind].ios;
      const edited = edit(infoPlist);
      assert.notEqual(edited, infoPlist);
      assert.deepEqual(iosProblems({ ...builds[kind].ios, infoPlist: edited }, kind), expected);
    });
  }

  it('an Android intent filter for the app scheme', () => {
    const files = builds.development.android;
    // The filter goes into the first activity that closes, which is enough because the checker
    // does not care which activity declares the scheme.
    const edited = files.manifest.replace(
      '</activity>',
      '<intent-filter><data android:scheme="quillnet"/></intent-filter></activity>',
    );
    assert.notEqual(edited, files.manifest);
    const problems = androidProblems({ ...files, manifest: edited }, 'development');
    assert.deepEqual(problems, ['the app declares the URL scheme quillnet']);
  });

  // The two roots test different ways of reaching too far: another kind of storage altogether, and
  // the right kind with a folder outside the app's own.
  for (const root of [
    '<cache-path name="c" path="/" />',
    '<external-path name="d" path="Download/" />',
  ]) {
    it(`a share provider widened with ${root}`, () => {
      const files = builds.production.android;
      // Takes the first resource reference after the share provider's name, as other tags in the
      // manifest refer to xml files as well.
      const name = files.manifest.match(
        /RNShareFileProvider[\s\S]*?android:resource="@xml\/([^"]+)"/,
      )[1];
      // The app's own root stays in place, so the complaint can only come from the added one and
      // not from a missing directory.
      const widened = files.xml[name].replace('</paths>', `${root}</paths>`);
      assert.notEqual(widened, files.xml[name]);
      const problems = androidProblems(
        { ...files, xml: { ...files.xml, [name]: widened } },
        'production',
      );
      assert.ok(
        problems.some((p) => p.includes('reaches more than the app directory')),
        JSON.stringify(problems),
      );
    });
  }

  it('an iOS scheme left out', () => {
    const { infoPlist } = builds.development.ios;
    // Removes one entry and leaves the rest of the array, which shows that schemes are checked
    // singly and not just for the key being there.
    const edited = infoPlist.replace('<string>tg</string>', '');
    assert.notEqual(edited, infoPlist);
    assert.deepEqual(iosProblems({ ...builds.development.ios, infoPlist: edited }, 'development'), [
      'LSApplicationQueriesSchemes lacks tg',
    ]);
  });
});

describe('a release configuration', () => {
  // Only evaluates the app config, so no further prebuild is needed. The development copy serves
  // for release runs too, because the kind comes from APP_VARIANT in the environment and not from
  // the folder.
  const configWith = async (settings) => {
    const dir = builds.development.dir;
    return expo(
      dir,
      ['config', '--type', 'public', '--json'],
      buildEnvironment('production', settings),
    );
  };

  it('is refused with an http:// service origin other than the sandbox', async () => {
    const run = await configWith({
      ...RELEASE_SETTINGS,
      EXPO_PUBLIC_SERVICE_ORIGIN: 'http://service.invalid',
    });
    // A refusal has to show in the exit code, so that a build script stops, and the text has to
    // name the variable and the rule it breaks.
    assert.notEqual(run.code, 0);
    assert.match(run.stderr, /A release build \(APP_VARIANT=production\)/);
    assert.match(
      run.stderr,
      /EXPO_PUBLIC_SERVICE_ORIGIN is malformed: it must be an https:\/\/ origin/,
    );
    assert.doesNotMatch(run.stderr, /service\.invalid/, 'the message never repeats a value');
  });

  it('is refused when a setting is missing', async () => {
    // Drops one key and keeps the others. The setting is then truly absent, because
    // `buildEnvironment` also strips any value the caller's shell has for it.
    const { EXPO_PUBLIC_SHORTENER_KEY: _left, ...rest } = RELEASE_SETTINGS;
    const run = await configWith(rest);
    assert.notEqual(run.code, 0);
    assert.match(run.stderr, /EXPO_PUBLIC_SHORTENER_KEY is missing/);
  });

  it('is made with the release settings, and knows its kind', async () => {
    const run = await configWith(RELEASE_SETTINGS);
    assert.equal(run.code, 0, run.stderr);
    // Parsing the whole of stdout also requires that the command prints nothing there but the
    // JSON.
    assert.equal(JSON.parse(run.stdout).extra.buildKind, 'production');
  });
});
