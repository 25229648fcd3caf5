import type { ShareTarget } from '../api/contentRequests';
import type { AppDispatch } from '../core/store';
import { clipboard } from '../platform/clipboard';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { instagram } from '../platform/instagram';
import { network } from '../platform/network';
import { offlineShell } from '../platform/offlineShell';
import { notice } from '../platform/notice';
import { permissions } from '../platform/permissions';
import { shareToApp, type ShareApp } from '../platform/shareToApp';
import { tweet, type PendingTweet } from '../platform/tweet';
import { imageNamesFor } from './imageNames';
import {
  buildShareLink,
  LINKEDIN_MESSAGE,
  readStoredUsername,
  SHARE_MESSAGE,
  tweetText,
} from './shareLink';
import { shareReportsFor, type ShareReports } from './shareReports';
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
  getState: () => ShareBusyState;
  setState: (patch: Partial<ShareBusyState>) => void | Promise<void>;
  /** The plain HTTP client for the shortener; one of the module's own by default. */
  shortenerClient?: PlainClient;
  /** The share history and its reports; the app's own by default. */
  reports?: ShareReports;
};

export type ShareOperations = {
  shareFacebook(card: ShareCard): Promise<void>;
  shareLinkedin(card: ShareCard): Promise<void>;
  shareWhatsapp(card: ShareCard): Promise<void>;
  shareTelegram(card: ShareCard): Promise<void>;
  shareTwitter(card: ShareCard): Promise<void>;
  shareInstagram(card: ShareCard): Promise<void>;
  download(card: ShareCard): Promise<void>;
  /** Puts the card's share link on the clipboard; no report, nothing in the history. */
  copyLink(card: ShareCard): Promise<void>;
  shareContent(card: ShareCard, target: ShareTarget): Promise<void>;
};

export const TEXTS = {
  reportFailed: 'Something went wrong. Please try sharing again.',
  notInstalled: 'App not installed.',
  facebookFailed: 'An error occurred. Please check if the facebook app is intalled on your device.',
  permissionBlocked: 'Storage permission not available',
  alreadyDownloaded: 'Image is alreaady there in downloads folder.',
  downloaded: 'Image saved to downloads folder.',
  noPicture: 'This card has no picture.',
  offline: 'No connection: this share will be counted when you are back online.',
  /** The tweet needs the shortener: without a connection nothing is sent. */
  twitterOffline: 'No connection: try again when you are back online.',
  linkCopied: 'Link copied',
  captionCopied: 'Caption copied: paste it into your post',
  textCopied: 'Text copied: paste it into your post',
  imageSavedForInstagram: 'Image saved: share it from Instagram',
  phoneAppOnly: 'Available in the phone app',
} as const;

/** Instagram takes no text: the title, a blank line and the credited link go on the clipboard. */
export function instagramCaption(title: string | undefined, link: string): string {
  return `${title ?? ''}\n\n${link}`;
}

/** LinkedIn's share page takes a URL only: its message and the link go on the clipboard. */
export function linkedinText(link: string): string {
  return `${LINKEDIN_MESSAGE} ${link}`;
}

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
  // Taken when used: the app's reports are started after the first screens are made.
  const reports = () => deps.reports ?? shareReportsFor(dispatch);

  const shareContent = async (card: ShareCard, target: ShareTarget) => {
    // This report's own outcome decides: an older accepted reply still in the slice does not.
    const state = await reports().report(card, target, getToken());
    if (state === 'waiting') notice.toast(TEXTS.offline);
    else if (state !== 'counted') notice.toast(TEXTS.reportFailed);
  };

  /** A copy that fails leaves the share going on, only without its toast. */
  const copyText = (text: string) => clipboard.setText(text).catch(() => false);

  const copyLink = async (card: ShareCard) => {
    const username = await readStoredUsername();
    if (username === undefined) return;
    if (await copyText(buildShareLink(card.id, username))) notice.toast(TEXTS.linkCopied);
  };

  const shareTo = (app: ShareApp) => async (card: ShareCard) => {
    const username = await readStoredUsername();
    if (username === undefined) return;
    const row = SHARE_TARGETS[app];
    const url = buildShareLink(card.id, username);
    // Just before the target opens, so that the partner can paste it there.
    const copied = app === 'linkedin' && (await copyText(linkedinText(url)));
    const result = await shareToApp.shareSingle({
      app,
      url,
      ...(row.message !== undefined ? { message: row.message } : {}),
      ...(row.title !== undefined ? { title: row.title } : {}),
    });
    if (result.ok) {
      if (copied) notice.toast(TEXTS.textCopied);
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
    // Where the composer is a browser window it opens in the tap's own task, before any wait,
    // or the popup blocker stops it; it is pointed at the tweet once the short link is in.
    const pending: PendingTweet | undefined = tweet.reserve?.();
    const username = await readStoredUsername();
    if (username === undefined) {
      pending?.cancel();
      return;
    }
    if (!(await network.isConnected())) {
      pending?.cancel();
      notice.toast(TEXTS.twitterOffline);
      return;
    }
    const link = buildShareLink(card.id, username);
    await setState({ twitterLoading: true });
    const shortLink = await shortenLink(link, deps.shortenerClient);
    await setState({ twitterLoading: false });
    if (shortLink === undefined) {
      pending?.cancel();
      // The connection went while the shortener was asked.
      if (!(await network.isConnected())) notice.toast(TEXTS.twitterOffline);
      return;
    }
    // Reported before the composer opens, whether or not the tweet is posted.
    const report = shareContent(card, 'twitter');
    const composer = (pending ?? tweet)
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
    if (!names) {
      // Saying nothing would leave the tap looking broken.
      notice.toast(TEXTS.noPicture);
      return;
    }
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
    const target = { path, extension: names.extension.slice(1), viaMediaStore };
    try {
      await files.download({ url: names.imageUrl, ...target });
    } catch {
      // No connection, or the service failed: the picture the card shows may be kept.
      const kept = await offlineShell.keptPictureFile(names.imageUrl);
      const copied =
        kept !== null &&
        (await files.copyFile({ from: kept, ...target }).then(
          () => true,
          () => false,
        ));
      if (!copied) {
        await setState({ downloading: false });
        return;
      }
    }
    await setState({ downloading: false });
    notice.longToast(TEXTS.downloaded);
  };

  /**
   * Hands the stored image to Instagram with the caption on the clipboard, and lists the share
   * once Instagram has taken it. A failed hand-over (no Instagram, or any other failure) shows
   * nothing and lists nothing. Where no Instagram can take the file (the web) the saved image
   * is all there is to share.
   */
  const sharePhoto = async (card: ShareCard, assetId: string, username: string | undefined) => {
    // Before the hand-over, so that the caption is there to paste once Instagram opens.
    const copied =
      username !== undefined &&
      (await copyText(instagramCaption(card.title, buildShareLink(card.id, username))));
    try {
      await instagram.sharePhoto({ assetId });
    } catch {
      return;
    }
    if (instagram.savesOnly) notice.toast(TEXTS.imageSavedForInstagram);
    if (copied) notice.toast(TEXTS.captionCopied);
    if (username !== undefined) await reports().recordUnreported(card, 'instagram');
  };

  const shareInstagram = async (card: ShareCard) => {
    if (getState().downloading) return;
    const names = imageNamesFor(card);
    if (!names) {
      if (instagram.savesOnly) notice.toast(TEXTS.phoneAppOnly);
      return;
    }
    // The photo is shared even without a partner code; the caption and the history need one.
    const username = await readStoredUsername();
    const path = `${files.appDir()}/${names.fileName}`;
    let present: boolean;
    try {
      present = await files.exists(path);
    } catch {
      return;
    }
    if (present) {
      await sharePhoto(card, path, username);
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
      if (instagram.savesOnly) notice.toast(TEXTS.phoneAppOnly);
      return;
    }
    await setState({ downloading: false });
    await sharePhoto(card, stored, username);
  };

  return {
    shareFacebook: settled(shareTo('facebook')),
    shareLinkedin: settled(shareTo('linkedin')),
    shareWhatsapp: settled(shareTo('whatsapp')),
    shareTelegram: settled(shareTo('telegram')),
    shareTwitter: settled(shareTwitter),
    shareInstagram: settled(shareInstagram),
    download: settled(download),
    copyLink: settled(copyLink),
    shareContent: settled(shareContent),
  };
}
