import { shareContent as shareContentRequest, type ShareTarget } from '../api/contentRequests';
import { readShareReport } from '../api/readers/shareReport';
import { replyBody } from '../core/actions';
import type { AppDispatch } from '../core/store';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { instagram } from '../platform/instagram';
import { notice } from '../platform/notice';
import { permissions } from '../platform/permissions';
import { shareToApp, type ShareApp } from '../platform/shareToApp';
import { tweet } from '../platform/tweet';
import { imageNamesFor } from './imageNames';
import {
  buildShareLink,
  LINKEDIN_MESSAGE,
  readStoredUsername,
  SHARE_MESSAGE,
  tweetText,
} from './shareLink';
import { shortenLink, type PlainClient } from './shortener';
import { storePageUrl } from './storePage';

/** What the share operations need of a card; the feed's content record fits it. */
export type ShareCard = {
  id: number | string;
  title?: string;
  assets_detail?: { image?: string | null } | null;
};

export type ShareBusyState = { twitterLoading: boolean; downloading: boolean };

export type ShareOperationsDeps = {
  dispatch: AppDispatch;
  /** The feed's stored token. */
  getToken: () => string;
  /** The store's shareReducer.shareData; the report decides on its own reply instead. */
  getShareData: () => unknown;
  getState: () => ShareBusyState;
  setState: (patch: Partial<ShareBusyState>) => void | Promise<void>;
  /** The plain HTTP client for the shortener; one of the module's own by default. */
  shortenerClient?: PlainClient;
};

export type ShareOperations = {
  shareFacebook(card: ShareCard): Promise<void>;
  shareLinkedin(card: ShareCard): Promise<void>;
  shareWhatsapp(card: ShareCard): Promise<void>;
  shareTelegram(card: ShareCard): Promise<void>;
  shareTwitter(card: ShareCard): Promise<void>;
  shareInstagram(card: ShareCard): Promise<void>;
  download(card: ShareCard): Promise<void>;
  shareContent(card: ShareCard, target: ShareTarget): Promise<void>;
};

export const TEXTS = {
  reportFailed: 'Something went wrong. Please try sharing again.',
  notInstalled: 'App not installed.',
  facebookFailed: 'An error occurred. Please check if the facebook app is intalled on your device.',
  permissionBlocked: 'Storage permission not available',
  alreadyDownloaded: 'Image is alreaady there in downloads folder.',
  downloaded: 'Image saved to downloads folder.',
} as const;

type TargetRow = {
  message?: string;
  title?: string;
  socialMedia: ShareTarget;
  storePackage: string;
  /** Shown for a failure other than a missing app. */
  otherFailureToast?: string;
};

export const SHARE_TARGETS: Record<ShareApp, TargetRow> = {
  facebook: {
    socialMedia: 'facebook',
    storePackage: 'com.facebook.katana',
    otherFailureToast: TEXTS.facebookFailed,
  },
  linkedin: {
    message: LINKEDIN_MESSAGE,
    socialMedia: 'linkedin',
    storePackage: 'com.linkedin.android',
  },
  whatsapp: { message: SHARE_MESSAGE, socialMedia: 'whatsapp', storePackage: 'com.whatsapp' },
  // Telegram's real package; "com.telegram" is no app.
  telegram: {
    message: SHARE_MESSAGE,
    title: 'Share via',
    socialMedia: 'telegram',
    storePackage: 'org.telegram.messenger',
  },
};

const NOT_INSTALLED_MARKER = 'No Activity found';

/** Android 10: the storage-write permission no longer governs the public Downloads. */
const SCOPED_STORAGE_API_LEVEL = 29;

/** The feed awaits these from taps: an unexpected throw must not become a rejection there. */
function settled<A extends unknown[]>(run: (...args: A) => Promise<void>) {
  return async (...args: A): Promise<void> => {
    try {
      await run(...args);
    } catch {
      // Every expected failure is handled inside; nothing more to show.
    }
  };
}

/**
 * The feed's share, download and Instagram operations. Each settles when its work is over and
 * never rejects; failures end in the toasts the feed shows, or in nothing.
 */
export function createShareOperations(deps: ShareOperationsDeps): ShareOperations {
  const { dispatch, getToken, getState, setState } = deps;

  const shareContent = async (card: ShareCard, target: ShareTarget) => {
    const outcome = await dispatch(
      shareContentRequest(getToken(), { content_id: card.id, social_media: target }),
    );
    // This report's own reply decides: an older accepted reply still in the slice does not.
    if (!readShareReport(replyBody(outcome)).accepted) notice.toast(TEXTS.reportFailed);
  };

  const shareTo = (app: ShareApp) => async (card: ShareCard) => {
    const username = await readStoredUsername();
    if (username === undefined) return;
    const row = SHARE_TARGETS[app];
    const result = await shareToApp.shareSingle({
      app,
      url: buildShareLink(card.id, username),
      ...(row.message !== undefined ? { message: row.message } : {}),
      ...(row.title !== undefined ? { title: row.title } : {}),
    });
    if (result.ok) {
      await shareContent(card, row.socialMedia);
      return;
    }
    if (result.error.includes(NOT_INSTALLED_MARKER)) {
      notice.toast(TEXTS.notInstalled);
      await device.openURL(storePageUrl(row.storePackage));
    } else if (row.otherFailureToast) {
      notice.toast(row.otherFailureToast);
    }
  };

  const shareTwitter = async (card: ShareCard) => {
    // The busy overlay already takes the touch; this keeps a second call from racing it.
    if (getState().twitterLoading) return;
    const username = await readStoredUsername();
    if (username === undefined) return;
    const link = buildShareLink(card.id, username);
    await setState({ twitterLoading: true });
    const shortLink = await shortenLink(link, deps.shortenerClient);
    await setState({ twitterLoading: false });
    if (shortLink === undefined) return;
    // Reported before the composer opens, whether or not the tweet is posted.
    const report = shareContent(card, 'twitter');
    const composer = tweet
      .compose({ text: tweetText(shortLink) })
      .then(() => setState({ twitterLoading: false }));
    await Promise.all([report, composer]);
  };

  /** The permission steps; true when the download may go on. */
  const mayWrite = async (): Promise<boolean> => {
    const status = await permissions.checkStorageWrite();
    if (status === 'granted') return true;
    // Android's query never answers "blocked": a request refused for good does, dialog-less.
    const answer = status === 'denied' ? await permissions.requestStorageWrite() : status;
    if (answer === 'granted') return true;
    if (answer === 'blocked') notice.longToast(TEXTS.permissionBlocked);
    return false;
  };

  const download = async (card: ShareCard) => {
    if (getState().downloading) return;
    const names = imageNamesFor(card);
    if (!names) return;
    const path = `${files.downloadsDir()}/${names.fileName}`;
    const level = permissions.androidApiLevel();
    const viaMediaStore = level !== undefined && level >= SCOPED_STORAGE_API_LEVEL;
    if (!viaMediaStore && !(await mayWrite())) return;
    await setState({ downloading: true });
    let present: boolean;
    try {
      present = await files.exists(path);
    } catch {
      await setState({ downloading: false });
      return;
    }
    if (present) {
      await setState({ downloading: false });
      notice.longToast(TEXTS.alreadyDownloaded);
      return;
    }
    try {
      await files.download({
        url: names.imageUrl,
        path,
        extension: names.extension.slice(1),
        viaMediaStore,
      });
    } catch {
      await setState({ downloading: false });
      return;
    }
    await setState({ downloading: false });
    notice.longToast(TEXTS.downloaded);
  };

  const sharePhoto = (assetId: string) => {
    // Not awaited by the share: its failures show nothing and nothing is reported.
    instagram.sharePhoto({ assetId }).catch(() => undefined);
  };

  const shareInstagram = async (card: ShareCard) => {
    if (getState().downloading) return;
    const names = imageNamesFor(card);
    if (!names) return;
    const path = `${files.appDir()}/${names.fileName}`;
    let present: boolean;
    try {
      present = await files.exists(path);
    } catch {
      return;
    }
    if (present) {
      sharePhoto(path);
      return;
    }
    await setState({ downloading: true });
    let stored: string;
    try {
      stored = await files.download({
        url: names.imageUrl,
        path,
        extension: names.extension.slice(1),
      });
    } catch {
      await setState({ downloading: false });
      return;
    }
    await setState({ downloading: false });
    sharePhoto(stored);
  };

  return {
    shareFacebook: settled(shareTo('facebook')),
    shareLinkedin: settled(shareTo('linkedin')),
    shareWhatsapp: settled(shareTo('whatsapp')),
    shareTelegram: settled(shareTo('telegram')),
    shareTwitter: settled(shareTwitter),
    shareInstagram: settled(shareInstagram),
    download: settled(download),
    shareContent: settled(shareContent),
  };
}
