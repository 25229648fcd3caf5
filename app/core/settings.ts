/**
 * Build-time settings, read once from the EXPO_PUBLIC_* variables and checked for their form.
 * Development builds fall back to the sandbox's values; a production build refuses to start
 * when one is missing. No value read here is ever logged.
 */
import { testSeam } from './testSeam';

export type Settings = {
  serviceOrigin: string;
  pushAppId: string;
  supportChatAppId: string;
  supportChatAppKey: string;
  supportChatDomain: string;
  brokerWebOrigin: string;
  shortenerOrigin: string;
  shortenerHost: string;
  shortenerKey: string;
  youtubeApiKey: string;
  /** The https origin the phone's video player page runs under. */
  playerBaseUrl: string;
};

export type SettingName = keyof Settings;

export type RawSettings = Partial<Record<SettingName, string | undefined>>;

export const SANDBOX_ORIGIN = 'http://127.0.0.1:8080';

/** The player page's origin when the broker's web origin is the sandbox's plain-HTTP one. */
export const LOCAL_PLAYER_ORIGIN = 'https://localhost';

/** Values the sandbox accepts; used only by development builds. */
export const DEVELOPMENT_DEFAULTS: Settings = {
  serviceOrigin: SANDBOX_ORIGIN,
  pushAppId: '00000000-0000-4000-8000-000000000000',
  supportChatAppId: '00000000-0000-4000-8000-000000000001',
  supportChatAppKey: '00000000-0000-4000-8000-000000000002',
  supportChatDomain: 'https://msdk.freshchat.com',
  brokerWebOrigin: SANDBOX_ORIGIN,
  shortenerOrigin: SANDBOX_ORIGIN,
  shortenerHost: '127.0.0.1:8080',
  shortenerKey: 'sandboxshortenerkey0000000000000000000000000000000',
  youtubeApiKey: 'sandbox-youtube-api-key-000000000000000',
  playerBaseUrl: LOCAL_PLAYER_ORIGIN,
};

export const SETTING_VARIABLES: Record<SettingName, string> = {
  serviceOrigin: 'EXPO_PUBLIC_SERVICE_ORIGIN',
  pushAppId: 'EXPO_PUBLIC_PUSH_APP_ID',
  supportChatAppId: 'EXPO_PUBLIC_SUPPORT_CHAT_APP_ID',
  supportChatAppKey: 'EXPO_PUBLIC_SUPPORT_CHAT_APP_KEY',
  supportChatDomain: 'EXPO_PUBLIC_SUPPORT_CHAT_DOMAIN',
  brokerWebOrigin: 'EXPO_PUBLIC_BROKER_WEB_ORIGIN',
  shortenerOrigin: 'EXPO_PUBLIC_SHORTENER_ORIGIN',
  shortenerHost: 'EXPO_PUBLIC_SHORTENER_HOST',
  shortenerKey: 'EXPO_PUBLIC_SHORTENER_KEY',
  youtubeApiKey: 'EXPO_PUBLIC_YOUTUBE_API_KEY',
  playerBaseUrl: 'EXPO_PUBLIC_PLAYER_BASE_URL',
};

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const HTTPS_ORIGIN = /^https:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const LOWER_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

const isOrigin = (v: string) => HTTPS_ORIGIN.test(v) || LOOPBACK_ORIGIN.test(v);

const CHECKS: Record<SettingName, { test: (v: string) => boolean; form: string }> = {
  serviceOrigin: { test: isOrigin, form: 'an https:// origin (or a loopback http:// origin)' },
  pushAppId: { test: (v) => UUID.test(v), form: 'a UUID (8-4-4-4-12 hexadecimal digits)' },
  supportChatAppId: { test: (v) => LOWER_UUID.test(v), form: 'a lower-case UUID' },
  supportChatAppKey: { test: (v) => LOWER_UUID.test(v), form: 'a lower-case UUID' },
  supportChatDomain: { test: (v) => HTTPS_ORIGIN.test(v), form: 'an https:// origin' },
  brokerWebOrigin: { test: isOrigin, form: 'an https:// origin (or a loopback http:// origin)' },
  shortenerOrigin: { test: isOrigin, form: 'an https:// origin (or a loopback http:// origin)' },
  shortenerHost: { test: (v) => HOST.test(v), form: 'a host name' },
  shortenerKey: { test: (v) => /^[a-z0-9]{50}$/.test(v), form: '50 lower-case letters and digits' },
  youtubeApiKey: { test: (v) => /^[A-Za-z0-9_-]{39}$/.test(v), form: '39 letters, digits, - or _' },
  playerBaseUrl: { test: (v) => HTTPS_ORIGIN.test(v), form: 'an https:// origin' },
};

/**
 * Settings that, when missing, follow another one in every build. The video service refuses
 * to embed in a page without an https origin, so the player page takes the broker's own.
 */
const DERIVED: Partial<Record<SettingName, (s: Settings) => string>> = {
  playerBaseUrl: (s) =>
    HTTPS_ORIGIN.test(s.brokerWebOrigin) ? s.brokerWebOrigin : LOCAL_PLAYER_ORIGIN,
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/**
 * Checks raw values. The message names the variable and the expected form, never the value.
 */
export function parseSettings(raw: RawSettings, isProduction: boolean): Settings {
  const problems: string[] = [];
  const out = {} as Settings;
  for (const name of Object.keys(CHECKS) as SettingName[]) {
    const given = raw[name];
    const value = given === undefined || given === '' ? undefined : given.trim();
    if (value === undefined) {
      if (DERIVED[name]) continue;
      if (isProduction) {
        problems.push(`${SETTING_VARIABLES[name]} is missing: set it to ${CHECKS[name].form}.`);
        continue;
      }
      out[name] = DEVELOPMENT_DEFAULTS[name];
      continue;
    }
    if (!CHECKS[name].test(value)) {
      problems.push(`${SETTING_VARIABLES[name]} is malformed: it must be ${CHECKS[name].form}.`);
      continue;
    }
    out[name] = value;
  }
  for (const [name, derive] of Object.entries(DERIVED) as [
    SettingName,
    (s: Settings) => string,
  ][]) {
    if (out[name] === undefined && out.brokerWebOrigin !== undefined) out[name] = derive(out);
  }
  if (problems.length > 0) {
    throw new SettingsError(`quillnet cannot start:\n${problems.join('\n')}`);
  }
  return out;
}

// Expo inlines EXPO_PUBLIC_* only where each is written out in full.
function readEnvironment(): RawSettings {
  return {
    serviceOrigin: process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
    pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    supportChatAppId: process.env.EXPO_PUBLIC_SUPPORT_CHAT_APP_ID,
    supportChatAppKey: process.env.EXPO_PUBLIC_SUPPORT_CHAT_APP_KEY,
    supportChatDomain: process.env.EXPO_PUBLIC_SUPPORT_CHAT_DOMAIN,
    brokerWebOrigin: process.env.EXPO_PUBLIC_BROKER_WEB_ORIGIN,
    shortenerOrigin: process.env.EXPO_PUBLIC_SHORTENER_ORIGIN,
    shortenerHost: process.env.EXPO_PUBLIC_SHORTENER_HOST,
    shortenerKey: process.env.EXPO_PUBLIC_SHORTENER_KEY,
    youtubeApiKey: process.env.EXPO_PUBLIC_YOUTUBE_API_KEY,
    playerBaseUrl: process.env.EXPO_PUBLIC_PLAYER_BASE_URL,
  };
}

let loaded: Settings | undefined;
let loadError: SettingsError | undefined;
let laidOver: { over: Partial<Settings>; settings: Settings } | undefined;

/** The settings of this build; throws a SettingsError when they are missing or malformed. */
export function getSettings(): Settings {
  const over = testSeam.settings;
  if (over) {
    if (laidOver?.over !== over) {
      laidOver = { over, settings: { ...DEVELOPMENT_DEFAULTS, ...loaded, ...over } };
    }
    return laidOver.settings;
  }
  if (loaded) return loaded;
  if (loadError) throw loadError;
  try {
    loaded = parseSettings(readEnvironment(), !__DEV__);
    return loaded;
  } catch (e) {
    loadError = e instanceof SettingsError ? e : new SettingsError(String(e));
    throw loadError;
  }
}

/** The start-up problem, if any, without throwing: the root shows it instead of the app. */
export function settingsProblem(): string | undefined {
  try {
    getSettings();
    return undefined;
  } catch (e) {
    return (e as Error).message;
  }
}
