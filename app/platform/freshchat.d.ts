// The SDK ships no types; these are the parts the support-chat adapter uses.
declare module 'react-native-freshchat-sdk' {
  export class FreshchatConfig {
    constructor(appId: string, appKey: string);
    domain: string | null;
    cameraCaptureEnabled: boolean;
    gallerySelectionEnabled: boolean;
  }
  export const Freshchat: {
    init(config: FreshchatConfig): void;
    showConversations(options?: unknown): void;
    resetUser(): void;
  };
}
