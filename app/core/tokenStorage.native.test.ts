/*
 * Checks the phone token adapter against a fake secure store, looking at both the value read back
 * and the accessibility recorded with it.
 */
import { secureStoreControl, WHEN_UNLOCKED } from '../testing/fakes/secureStore';
import { tokenStorage } from './tokenStorage.native';

/**
 * Spelled out here, so the expectation does not depend on the constant the adapter itself reads.
 */
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

beforeEach(() => {
  secureStoreControl.values.clear();
  secureStoreControl.accessibility.clear();
});

describe('the token on phones', () => {
  it('is kept only on this device, readable while it is unlocked', async () => {
    await tokenStorage.write('t-1');
    expect(await tokenStorage.read()).toBe('t-1');
    expect(secureStoreControl.accessibility.get('token')).toBe(WHEN_UNLOCKED_THIS_DEVICE_ONLY);
  });

  it('a token stored by an earlier version is stored again with this accessibility', async () => {
    // Seeded around the adapter, so that write meets an existing item with the other accessibility
    // and has to replace both.
    secureStoreControl.values.set('token', 'old');
    secureStoreControl.accessibility.set('token', WHEN_UNLOCKED);
    await tokenStorage.write('t-2');
    expect(await tokenStorage.read()).toBe('t-2');
    expect(secureStoreControl.accessibility.get('token')).toBe(WHEN_UNLOCKED_THIS_DEVICE_ONLY);
  });

  it('removing leaves no token', async () => {
    await tokenStorage.write('t-3');
    await tokenStorage.remove();
    expect(await tokenStorage.read()).toBeNull();
  });
});
