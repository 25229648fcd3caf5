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
