import type { SupportChat } from './supportChat';

jest.mock('react-native-freshchat-sdk', () => {
  class FreshchatConfig {
    domain: string | null = null;
    cameraCaptureEnabled = false;
    gallerySelectionEnabled = false;
    fileSelectionEnabled = true;
    appId: string;
    appKey: string;
    constructor(id: string, key: string) {
      this.appId = id;
      this.appKey = key;
    }
  }
  return { FreshchatConfig, Freshchat: { init: jest.fn(), showConversations: jest.fn() } };
});

const { Freshchat } = jest.requireMock('react-native-freshchat-sdk');
const config = {
  appId: '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0',
  appKey: '12345678-90ab-4cde-8f01-23456789abcd',
  domain: 'https://msdk.example-chat.com',
};

beforeEach(() => jest.clearAllMocks());

describe('support chat on phones', () => {
  const { supportChat } = jest.requireActual('./supportChat.native') as {
    supportChat: SupportChat;
  };

  it('initialises with id, key and domain, camera and gallery on, other options left', () => {
    supportChat.init(config);
    expect(Freshchat.init).toHaveBeenCalledTimes(1);
    expect(Freshchat.init.mock.calls[0][0]).toMatchObject({
      appId: config.appId,
      appKey: config.appKey,
      domain: config.domain,
      cameraCaptureEnabled: true,
      gallerySelectionEnabled: true,
      fileSelectionEnabled: true,
    });
  });

  it('opens the conversations with no options', () => {
    supportChat.showConversations();
    expect(Freshchat.showConversations).toHaveBeenCalledWith();
  });

  it('a missing bridge module fails quietly', () => {
    Freshchat.init.mockImplementationOnce(() => {
      throw new TypeError("Cannot read property 'init' of null");
    });
    Freshchat.showConversations.mockImplementationOnce(() => {
      throw new TypeError('null');
    });
    expect(() => supportChat.init(config)).not.toThrow();
    expect(() => supportChat.showConversations()).not.toThrow();
  });
});

describe('support chat on the web', () => {
  it('never touches the SDK; "Help" says the chat is in the phone app', () => {
    const { shownNotices, clearNotices } = jest.requireMock(
      './notice',
    ) as typeof import('../testing/fakes/notice');
    clearNotices();
    const { supportChat } = jest.requireActual('./supportChat.web') as { supportChat: SupportChat };
    supportChat.init(config);
    expect(shownNotices).toEqual([]);
    supportChat.showConversations();
    expect(Freshchat.init).not.toHaveBeenCalled();
    expect(Freshchat.showConversations).not.toHaveBeenCalled();
    expect(shownNotices).toEqual([{ kind: 'toast', text: 'Available in the phone app' }]);
  });
});
