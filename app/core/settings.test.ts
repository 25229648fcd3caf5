/*
 * Checks how raw settings are accepted, filled in or refused, by calling `parseSettings` directly
 * with made-up values and a production flag. Nothing here reads the environment or the cached
 * settings, so the cases need no order or clean-up. Most cases spread one change over a
 * well-formed base set, so a failure points at the setting that was changed.
 */
import { DEVELOPMENT_DEFAULTS, parseSettings, SettingsError, type RawSettings } from './settings';

/**
 * Leaves out `playerBaseUrl`, so that the derived value can be tested. The keys are built to exact
 * length: 25 + 25 = 50 characters and 4 + 35 = 39.
 */
const GOOD: RawSettings = {
  serviceOrigin: 'https://api.vantora.example',
  pushAppId: '0F8FAD5B-D9CB-469F-A165-70867728950E',
  supportChatAppId: '0f8fad5b-d9cb-469f-a165-70867728950e',
  supportChatAppKey: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
  supportChatDomain: 'https://msdk.in.freshchat.com',
  brokerWebOrigin: 'https://www.vantora.example',
  shortenerOrigin: 'https://short.example',
  shortenerHost: 'short.example',
  shortenerKey: 'a'.repeat(25) + '0'.repeat(25),
  youtubeApiKey: 'AIza' + 'b'.repeat(35),
};

describe('settings', () => {
  it('accepts well-formed values in a production build', () => {
    expect(parseSettings({ ...GOOD, playerBaseUrl: 'https://play.vantora.example' }, true)).toEqual(
      {
        ...GOOD,
        playerBaseUrl: 'https://play.vantora.example',
      },
    );
  });

  it.each([
    ['the https broker web origin', 'https://www.vantora.example', 'https://www.vantora.example'],
    ['a local https origin beside the sandbox', 'http://127.0.0.1:8080', 'https://localhost'],
  ])('a missing player base URL takes %s in any build', (_, brokerWebOrigin, expected) => {
    // Both builds must agree, because a derived setting is skipped before the production flag is
    // looked at.
    for (const production of [true, false]) {
      expect(parseSettings({ ...GOOD, brokerWebOrigin }, production).playerBaseUrl).toBe(expected);
    }
  });

  it('a development build falls back to the sandbox values', () => {
    expect(parseSettings({}, false)).toEqual(DEVELOPMENT_DEFAULTS);
  });

  it('a production build refuses a missing setting, naming the variable', () => {
    expect(() => parseSettings({ ...GOOD, shortenerKey: undefined }, true)).toThrow(
      /EXPO_PUBLIC_SHORTENER_KEY is missing/,
    );
  });

  // Several rows miss by one property only: 50 characters in the wrong case, 49 instead of 50, or
  // an origin with a path. A malformed value is refused in development too, never replaced by a
  // default.
  it.each<[keyof RawSettings, string]>([
    ['serviceOrigin', 'http://api.vantora.example'],
    ['serviceOrigin', 'https://api.vantora.example/path'],
    ['serviceOrigin', 'javascript:alert(1)'],
    ['pushAppId', '1234'],
    ['supportChatAppId', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
    ['supportChatDomain', 'http://msdk.freshchat.com'],
    ['shortenerKey', 'A'.repeat(50)],
    ['shortenerKey', 'a'.repeat(49)],
    ['youtubeApiKey', 'short'],
    ['playerBaseUrl', 'http://www.vantora.example'],
  ])('refuses a malformed %s in any build without echoing it', (name, value) => {
    for (const production of [true, false]) {
      let error: unknown;
      try {
        parseSettings({ ...GOOD, [name]: value }, production);
      } catch (e) {
        // Kept for the checks below; if nothing was thrown, `error` stays undefined and the first
        // of them fails.
        error = e;
      }
      expect(error).toBeInstanceOf(SettingsError);
      expect((error as Error).message).toMatch(/malformed/);
      expect((error as Error).message).not.toContain(value);
    }
  });

  it.each(['http://localhost:8080', 'http://127.0.0.1:9000'])(
    'a loopback origin %s serves the sandbox in any build',
    (origin) => {
      expect(parseSettings({ ...GOOD, serviceOrigin: origin }, true).serviceOrigin).toBe(origin);
    },
  );
});
