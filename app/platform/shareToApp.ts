/**
 * The phone's share facility aimed at one named application, without a chooser.
 * Phones hand the content to the app through react-native-share; the web opens the
 * network's own share page for the link in a new tab.
 */
export type ShareApp = 'facebook' | 'linkedin' | 'whatsapp' | 'telegram';

export type ShareRequest = {
  app: ShareApp;
  message?: string;
  title?: string;
  url: string;
};

/**
 * `error` is the facility's own text; a missing app's text contains "No Activity found". The
 * adapter finds a missing app by asking first (Android: by package; iOS: `canOpenURL` with the
 * declared schemes), since the library then opens the store or a web page itself.
 */
export type ShareResult = { ok: true } | { ok: false; error: string };

export type ShareToApp = {
  /** Never rejects: every failure comes back as a result. */
  shareSingle(request: ShareRequest): Promise<ShareResult>;
};

export declare const shareToApp: ShareToApp;
