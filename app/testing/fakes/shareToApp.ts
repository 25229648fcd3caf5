/**
 * A share facility whose answers tests script and whose hand-overs they inspect. Follows
 * shareToApp.native.ts over react-native-share 12.3.1 (android/.../social/SingleShareIntent.java,
 * src/index.tsx): it never rejects; a missing app is a failure whose text holds
 * "No Activity found" (APP_NOT_INSTALLED_ERROR), and an app that is there takes the content.
 */
import type { ShareRequest, ShareResult, ShareToApp } from '../../platform/shareToApp';

export const shareToAppControl = {
  shared: [] as ShareRequest[],
  /** Answers for the next shares, in order; then every share succeeds. */
  nextResults: [] as ShareResult[],
  reset() {
    shareToAppControl.shared.length = 0;
    shareToAppControl.nextResults.length = 0;
  },
};

export const shareToApp: ShareToApp = {
  shareSingle: jest.fn(async (request: ShareRequest): Promise<ShareResult> => {
    shareToAppControl.shared.push(request);
    return shareToAppControl.nextResults.shift() ?? { ok: true };
  }),
};
