// Web: there is no support-chat SDK for the browser build, so set-up, "Help" and the user
// reset at logout do nothing.
import type { SupportChat } from './supportChat';

export const supportChat: SupportChat = {
  init: () => undefined,
  showConversations: () => undefined,
  resetUser: () => undefined,
};
