/**
 * Letting go of the partner on phones. The stand-ins follow the SDKs' JS layers:
 * react-native-freshchat-sdk/components/freshchatJSWrapper.js (`resetUser` calls the bridge
 * module's `resetUser()`, which throws a TypeError when the module is missing) and
 * react-native-onesignal/dist/index.js (`logout` calls `RNOneSignal.logout()`).
 */
import type { Push } from './push';
import type { SupportChat } from './supportChat';

jest.mock('react-native-freshchat-sdk', () => ({
  FreshchatConfig: jest.fn(),
  Freshchat: { init: jest.fn(), showConversations: jest.fn(), resetUser: jest.fn() },
}));
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0 },
  OneSignal: { logout: jest.fn() },
}));

/**
 * The same mock objects the adapters receive, which lets the tests inspect and override their
 * functions.
 */
const { Freshchat } = jest.requireMock('react-native-freshchat-sdk');
const { OneSignal } = jest.requireMock('react-native-onesignal');

// Without this, the calls made by the phone tests would still be counted in the web test and break
// its "not called" checks.
beforeEach(() => jest.clearAllMocks());

describe('on phones', () => {
  // requireActual loads the real adapters even if they are mocked elsewhere, while the SDKs they
  // import remain the mocks above.
  const { supportChat } = jest.requireActual('./supportChat.native') as {
    supportChat: SupportChat;
  };
  const { push } = jest.requireActual('./push.native') as { push: Push };

  it("resets Freshchat's user and logs the OneSignal user out, with no arguments", () => {
    supportChat.resetUser();
    push.logoutUser();
    expect(Freshchat.resetUser).toHaveBeenCalledWith();
    expect(OneSignal.logout).toHaveBeenCalledWith();
  });

  it('a missing bridge module fails quietly', () => {
    // The override lasts for one call, so it is used up by the call below and does not reach later
    // tests.
    Freshchat.resetUser.mockImplementationOnce(() => {
      throw new TypeError("Cannot read property 'resetUser' of null");
    });
    OneSignal.logout.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    expect(() => supportChat.resetUser()).not.toThrow();
    expect(() => push.logoutUser()).not.toThrow();
  });
});

describe('on the web', () => {
  it('does nothing and never touches the SDKs', () => {
    // The web variants are loaded by their full names, as a plain import would leave the choice of
    // variant to the resolver.
    const { supportChat } = jest.requireActual('./supportChat.web') as { supportChat: SupportChat };
    const { push } = jest.requireActual('./push.web') as { push: Push };
    supportChat.resetUser();
    push.logoutUser();
    expect(Freshchat.resetUser).not.toHaveBeenCalled();
    expect(OneSignal.logout).not.toHaveBeenCalled();
  });
});
