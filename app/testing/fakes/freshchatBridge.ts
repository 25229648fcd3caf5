/**
 * The native half of react-native-freshchat-sdk 7.6.4, so that tests load the SDK's own JS
 * (index.js, components/freshchatJSWrapper.js). That JS takes `NativeModules.RNFreshchatSdk`
 * at import, builds an event emitter from it and reads its constants
 * (android/.../RNFreshchatSdk.java getConstants: FilterType, NotificationPriority,
 * NotificationImportance and the ACTION_* names; components/faqOptions.js and
 * freshchatNotificationConfig.js read the first three at import), so without the bridge
 * the import itself throws. `init` and `showConversations` pass straight to the bridge.
 */
const CONSTANTS = {
  NotificationPriority: {
    PRIORITY_DEFAULT: 0,
    PRIORITY_HIGH: 1,
    PRIORITY_LOW: -1,
    PRIORITY_MAX: 2,
    PRIORITY_MIN: -2,
  },
  NotificationImportance: { NONE: 0, MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  FilterType: { ARTICLE: 'article', CATEGORY: 'category' },
  ACTION_UNREAD_MESSAGE_COUNT_CHANGED: 'ACTION_UNREAD_MESSAGE_COUNT_CHANGED',
  ACTION_USER_RESTORE_ID_GENERATED: 'ACTION_USER_RESTORE_ID_GENERATED',
  ACTION_USER_INTERACTION: 'ACTION_USER_INTERACTION',
  ACTION_OPEN_LINKS: 'ACTION_OPEN_LINKS',
  ACTION_LOCALE_CHANGED_BY_WEBVIEW: 'ACTION_LOCALE_CHANGED_BY_WEBVIEW',
  ACTION_FRESHCHAT_EVENTS: 'ACTION_FRESHCHAT_EVENTS',
  FRESHCHAT_ACTION_NOTIFICATION_CLICK_LISTENER: 'FRESHCHAT_ACTION_NOTIFICATION_CLICK_LISTENER',
  ACTION_SET_TOKEN_TO_REFRESH_DEVICE_PROPERTIES: 'ACTION_SET_TOKEN_TO_REFRESH_DEVICE_PROPERTIES',
};

export function makeFreshchatBridge() {
  return {
    ...CONSTANTS,
    init: jest.fn(),
    showConversations: jest.fn(),
    showConversationsWithOptions: jest.fn(),
    resetUser: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

export type FreshchatBridge = ReturnType<typeof makeFreshchatBridge>;

/**
 * Installs the bridge (or none, as in a build without the SDK) for the next SDK import. Read
 * at call time, so that inside `jest.isolateModules` it reaches that registry's React Native.
 */
export function installFreshchatBridge(bridge: FreshchatBridge | undefined) {
  const { NativeModules } = require('react-native') as typeof import('react-native');
  (NativeModules as Record<string, unknown>).RNFreshchatSdk = bridge;
}
