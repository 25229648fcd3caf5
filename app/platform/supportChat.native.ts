// Phones: Freshchat. Its SDK reads its native bridge when it is imported and throws there
// when the bridge is missing, so it is loaded inside the guard: a build without it shows no
// support chat instead of failing at start. The chat reports nothing back anyway.
import type * as FreshchatSdk from 'react-native-freshchat-sdk';

import type { SupportChat } from './supportChat';

let sdk: typeof FreshchatSdk | null | undefined;

function loadSdk(): typeof FreshchatSdk | null {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      sdk = require('react-native-freshchat-sdk') as typeof FreshchatSdk;
    } catch {
      sdk = null;
    }
  }
  return sdk;
}

export const supportChat: SupportChat = {
  init: ({ appId, appKey, domain }) => {
    try {
      const chat = loadSdk();
      if (!chat) return;
      const config = new chat.FreshchatConfig(appId, appKey);
      config.domain = domain;
      config.cameraCaptureEnabled = true;
      config.gallerySelectionEnabled = true;
      chat.Freshchat.init(config);
    } catch {
      // Whether the chat could start is its own concern.
    }
  },
  showConversations: () => {
    try {
      loadSdk()?.Freshchat.showConversations();
    } catch {
      // Nothing to show without the SDK.
    }
  },
  resetUser: () => {
    try {
      loadSdk()?.Freshchat.resetUser();
    } catch {
      // Without the SDK there is no user to forget.
    }
  },
};
