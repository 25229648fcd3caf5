// Phones: Freshchat. Its SDK is an old-style bridge module; when the bridge is missing, the
// calls fail quietly, as the chat reports nothing back anyway.
import { Freshchat, FreshchatConfig } from 'react-native-freshchat-sdk';

import type { SupportChat } from './supportChat';

export const supportChat: SupportChat = {
  init: ({ appId, appKey, domain }) => {
    try {
      const config = new FreshchatConfig(appId, appKey);
      config.domain = domain;
      config.cameraCaptureEnabled = true;
      config.gallerySelectionEnabled = true;
      Freshchat.init(config);
    } catch {
      // Whether the chat could start is its own concern.
    }
  },
  showConversations: () => {
    try {
      Freshchat.showConversations();
    } catch {
      // Nothing to show without the SDK.
    }
  },
  resetUser: () => {
    try {
      Freshchat.resetUser();
    } catch {
      // Without the SDK there is no user to forget.
    }
  },
};
