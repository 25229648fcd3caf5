/*
 * Holds the carousel's texts and turns settings and scroll offsets into the chat configuration,
 * the account-opening address and a page index, keeping no state.
 */
import type { Settings } from '../../core/settings';
import type { SupportChatConfig } from '../../platform/supportChat';

export const CAROUSEL_TEXTS = {
  welcome: 'Welcome to',
  help: 'Help',
  login: 'Login',
  loginLine: 'Using Your Vantora Client/Partner ID',
  signup: 'Sign-up',
  signupLine: 'Create Your Trading Account To Login',
  why: 'Why Choose Vantora?',
} as const;

export function supportChatConfig(settings: Settings): SupportChatConfig {
  return {
    appId: settings.supportChatAppId,
    appKey: settings.supportChatAppKey,
    domain: settings.supportChatDomain,
  };
}

/** The broker's account-opening page. */
export function accountOpeningUrl(settings: Settings): string {
  return `${settings.brokerWebOrigin}/open-trading-account/`;
}

/** The page nearest to a horizontal scroll offset, kept within the carousel's pages. */
export function pageAt(offsetX: number, pageWidth: number, pages: number): number {
  // Written as a negation so that a NaN width lands here as well as zero or a negative one.
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  // With three pages 360 wide, offset 500 gives 1.39 and page 1, while 1000 gives 2.78, rounds to
  // 3 and is held at 2.
  return Math.min(pages - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}
