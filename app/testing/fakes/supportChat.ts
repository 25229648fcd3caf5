/**
 * A support chat that records its set-ups and how often the conversations were opened. Follows
 * supportChat.native.ts over react-native-freshchat-sdk 7.6.4 (components/freshchatJSWrapper.js):
 * both calls return nothing and never throw.
 */
import type { SupportChat, SupportChatConfig } from '../../platform/supportChat';

export const supportChatControl = {
  inits: [] as SupportChatConfig[],
  conversationsShown: 0,
  reset() {
    supportChatControl.inits.length = 0;
    supportChatControl.conversationsShown = 0;
  },
};

export const supportChat: SupportChat = {
  init: jest.fn((config: SupportChatConfig) => {
    supportChatControl.inits.push({ ...config });
  }),
  showConversations: jest.fn(() => {
    supportChatControl.conversationsShown += 1;
  }),
};
