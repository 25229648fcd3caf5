/**
 * The tweet composer. Phones open the Twitter app's composer (its web composer when the app is
 * missing); the web opens the network's tweet page with the text.
 */
export type TweetRequest = { text?: string; link?: string };

/** A composer window opened ahead of its text. */
export type PendingTweet = {
  /** Fills the window opened ahead; as `Tweet.compose` otherwise. Never rejects. */
  compose(request: TweetRequest): Promise<string>;
  /** Closes the window opened ahead. */
  cancel(): void;
};

export type Tweet = {
  /**
   * Opens the composer filled with the text and link and resolves with its own result. Given
   * neither, it opens nothing and resolves at once with "missing_link_or_text". Never rejects.
   */
  compose(request: TweetRequest): Promise<string>;
  /**
   * Where the composer is a browser window (the web): opens it now, while the tap's own task
   * runs, since a popup blocker stops a window opened after a wait. Absent on phones.
   */
  reserve?(): PendingTweet;
};

export declare const tweet: Tweet;
