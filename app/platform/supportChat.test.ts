/** The support chat over the SDK's own JS, with its native bridge present or missing. */
import {
  installFreshchatBridge,
  makeFreshchatBridge,
  type FreshchatBridge,
} from '../testing/fakes/freshchatBridge';
import type { SupportChat } from './supportChat';

// The SDK's real JavaScript runs here, so the tests see what actually reaches the bridge, and only
// the bridge is a fake.
jest.unmock('react-native-freshchat-sdk');

const config = {
  appId: '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0',
  appKey: '12345678-90ab-4cde-8f01-23456789abcd',
  domain: 'https://msdk.example-chat.com',
};

/** A fresh module registry: the adapter's first call imports the SDK anew over `bridge`. */
function loadNative(bridge: FreshchatBridge | undefined): SupportChat {
  // The order matters: emptying the registry drops the adapter's cached `sdk` and any SDK bound to
  // an earlier bridge, and the new bridge must be in place before the adapter's first call
  // requires the SDK.
  jest.resetModules();
  installFreshchatBridge(bridge);
  return (jest.requireActual('./supportChat.native') as { supportChat: SupportChat }).supportChat;
}

describe('support chat on phones', () => {
  let bridge: FreshchatBridge;
  beforeEach(() => {
    bridge = makeFreshchatBridge();
  });

  it('initialises with id, key and domain, camera and gallery on, other options left', () => {
    loadNative(bridge).init(config);
    expect(bridge.init).toHaveBeenCalledTimes(1);
    // The adapter sets only the first five values; the last two come from the SDK's own
    // configuration and show that the adapter leaves them alone.
    expect(bridge.init.mock.calls[0][0]).toMatchObject({
      appId: config.appId,
      appKey: config.appKey,
      domain: config.domain,
      cameraCaptureEnabled: true,
      gallerySelectionEnabled: true,
      fileSelectionEnabled: true,
      teamMemberInfoVisible: true,
    });
  });

  it('opens the conversations with no options', () => {
    loadNative(bridge).showConversations();
    // With no arguments given, this matcher demands a call that passed none.
    expect(bridge.showConversations).toHaveBeenCalledWith();
    expect(bridge.showConversationsWithOptions).not.toHaveBeenCalled();
  });

  it('a build without the native bridge loads, sets up and opens nothing, and throws nothing', () => {
    // The SDK's own import fails without its bridge; the adapter keeps that away from start-up.
    jest.resetModules();
    installFreshchatBridge(undefined);
    // Establishes the premise that the import itself throws, so the quiet calls below are owed to
    // the adapter's guard.
    expect(() => jest.requireActual('react-native-freshchat-sdk')).toThrow(TypeError);
    const chat = loadNative(undefined);
    // This first call stores null as the SDK, so `showConversations` below skips the chat without
    // trying the import again.
    expect(() => chat.init(config)).not.toThrow();
    expect(() => chat.showConversations()).not.toThrow();
  });
});

describe('support chat on the web', () => {
  it('never touches the SDK; "Help" says the chat is in the phone app', () => {
    // A working bridge is installed on purpose: untouched mocks then show that the web adapter
    // ignores it, not that it was missing.
    const bridge = makeFreshchatBridge();
    jest.resetModules();
    installFreshchatBridge(bridge);
    // Fetched after the registry reset so that the test and the web adapter share one notice fake;
    // a copy imported at the top would keep a separate list.
    const { shownNotices, clearNotices } = jest.requireMock(
      './notice',
    ) as typeof import('../testing/fakes/notice');
    clearNotices();
    const { supportChat } = jest.requireActual('./supportChat.web') as { supportChat: SupportChat };
    supportChat.init(config);
    expect(shownNotices).toEqual([]);
    supportChat.showConversations();
    expect(bridge.init).not.toHaveBeenCalled();
    expect(bridge.showConversations).not.toHaveBeenCalled();
    expect(shownNotices).toEqual([{ kind: 'toast', text: 'Available in the phone app' }]);
  });
});
