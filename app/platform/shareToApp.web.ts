// Web: no app to hand the content to, so the network's own share page opens in a new tab.
import type { ShareToApp } from './shareToApp';
import { openInNewTab, sharePageUrl } from './shareToApp.shared';

export const shareToApp: ShareToApp = {
  shareSingle: async (request) =>
    openInNewTab(sharePageUrl(request))
      ? { ok: true }
      : { ok: false, error: 'The browser did not open the share page.' },
};
