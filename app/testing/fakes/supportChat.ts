/**
 * A support chat that records its set-ups, how often the conversations were opened and the
 * user resets. Follows supportChat.native.ts over react-native-freshchat-sdk 7.6.4
 * (components/freshchatJSWrapper.js): every call returns nothing and never throws; `resetUser`
 * works before `init` too (the native side, RNFreshchatSdk.java `resetUser`, forgets the user on
 * the context).
 */
import type { SupportChat, SupportChatConfig } from '../../platform/supportChat';

export const supportChatControl = {
  inits: [] as SupportChatConfig[],
  conversationsShown: 0,
  userResets: 0,
  reset() {
    supportChatControl.inits.length = 0;
    supportChatControl.conversationsShown = 0;
    supportChatControl.userResets = 0;
  },
};

export const supportChat: SupportChat = {
  init: jest.fn((config: SupportChatConfig) => {
    supportChatControl.inits.push({ ...config });
  }),
  showConversations: jest.fn(() => {
    supportChatControl.conversationsShown += 1;
  }),
  resetUser: jest.fn(() => {
    supportChatControl.userResets += 1;
  }),
};
