// Web: there is no support-chat SDK for the browser build. Set-up and the user reset at logout
// do nothing; "Help" says that the chat lives in the phone app rather than leaving the tap
// unanswered.
import { notice } from './notice';
import type { SupportChat } from './supportChat';

export const PHONE_APP_ONLY = 'Available in the phone app';

export const supportChat: SupportChat = {
  init: () => undefined,
  showConversations: () => notice.toast(PHONE_APP_ONLY),
  resetUser: () => undefined,
};
