import type { ShareRequest } from './shareToApp';

const q = encodeURIComponent;

/** A missing app's failure text; it carries the marker the share targets look for. */
export const APP_NOT_INSTALLED_ERROR = 'No Activity found: the app is not installed.';

/** Each network's own share page for a link; pages that take a text get the message too. */
export function sharePageUrl({ app, message, url }: ShareRequest): string {
  switch (app) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${q(url)}`;
    case 'linkedin':
      return `https://www.linkedin.com/sharing/share-offsite/?url=${q(url)}`;
    case 'whatsapp':
      return `https://api.whatsapp.com/send?text=${q(message ? `${message} ${url}` : url)}`;
    case 'telegram':
      return `https://t.me/share/url?url=${q(url)}${message ? `&text=${q(message)}` : ''}`;
  }
}

/** Opens a page in a new tab; false when the browser refused the tab. */
export function openInNewTab(url: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  const tab = window.open(url, '_blank');
  if (!tab) return false;
  // The network's page gets no handle back to the app.
  tab.opener = null;
  return true;
}
