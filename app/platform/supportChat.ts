/**
 * In-app support chat. Phones use Freshchat; the web has none, so every operation does nothing
 * there. The SDK stays wholly behind this contract so that it can be replaced on its own.
 */
export type SupportChatConfig = {
  appId: string;
  appKey: string;
  /** The chat service's regional origin. */
  domain: string;
};

export type SupportChat = {
  /** Sets the chat up with camera capture and gallery selection on; reports nothing back. */
  init(config: SupportChatConfig): void;
  /** Opens the list of conversations above the application. */
  showConversations(): void;
  /** Forgets the chat's user and conversations on this phone, so the next partner sees none. */
  resetUser(): void;
};

export declare const supportChat: SupportChat;
