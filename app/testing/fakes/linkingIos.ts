/**
 * React Native's Linking on iOS as Libraries/LinkingIOS/RCTLinkingManager.mm behaves:
 * `canOpenURL` resolves true for an installed app's scheme and for web pages, false for a
 * scheme Info.plist declares (LSApplicationQueriesSchemes) whose app is missing, and rejects
 * for a custom scheme it does not declare; `openURL` resolves true when the system opened the
 * URL and rejects "Unable to open URL: …" otherwise. The installed apps are the react-native-share
 * fake's `openableSchemes`, so both libraries see the same phone.
 */
import { Linking } from 'react-native';

import { shareControl } from './reactNativeShare';

export const linkingControl = {
  /** Info.plist's LSApplicationQueriesSchemes. */
  declaredSchemes: [] as string[],
  opened: [] as string[],
  reset(declared: readonly string[]) {
    linkingControl.declaredSchemes = [...declared];
    linkingControl.opened.length = 0;
  },
};

const schemeOf = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
const isWeb = (scheme: string) => scheme === 'http' || scheme === 'https';
const isInstalled = (scheme: string) => shareControl.openableSchemes.has(`${scheme}://`);

/** Puts the iOS Linking in place for the test that calls it (restored by restoreAllMocks). */
export function useIosLinking(declared: readonly string[]) {
  linkingControl.reset(declared);
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => {
    const scheme = schemeOf(url);
    if (isWeb(scheme) || isInstalled(scheme)) return true;
    if (linkingControl.declaredSchemes.includes(scheme)) return false;
    throw new Error(
      `Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`,
    );
  });
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    const scheme = schemeOf(url);
    if (!isWeb(scheme) && !isInstalled(scheme)) throw new Error(`Unable to open URL: ${url}`);
    linkingControl.opened.push(url);
    return true;
  });
}
