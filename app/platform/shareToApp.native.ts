// Phones: react-native-share hands the content straight to the named app.
import Share, { Social } from 'react-native-share';

import type { ShareApp, ShareToApp } from './shareToApp';

type SingleSocial = Exclude<Social, Social.FacebookStories | Social.InstagramStories>;

const SOCIAL: Record<ShareApp, SingleSocial> = {
  facebook: Social.Facebook,
  linkedin: Social.Linkedin,
  whatsapp: Social.Whatsapp,
  telegram: Social.Telegram,
};

/** The library rejects with an Error, a text or a record; all become one text. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const { error, message } = failure as { error?: unknown; message?: unknown };
    if (typeof error === 'string') return error;
    if (typeof message === 'string') return message;
  }
  return String(failure);
}

export const shareToApp: ShareToApp = {
  shareSingle: async ({ app, message, title, url }) => {
    try {
      await Share.shareSingle({
        social: SOCIAL[app],
        url,
        ...(message !== undefined ? { message } : {}),
        ...(title !== undefined ? { title } : {}),
      });
      return { ok: true };
    } catch (failure) {
      return { ok: false, error: failureText(failure) };
    }
  },
};
