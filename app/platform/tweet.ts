/**
 * The tweet composer. Phones open the Twitter app's composer (its web composer when the app is
 * missing); the web opens the network's tweet page with the text.
 */
export type TweetRequest = { text?: string; link?: string };

export type Tweet = {
  /**
   * Opens the composer filled with the text and link and resolves with its own result. Given
   * neither, it opens nothing and resolves at once with "missing_link_or_text". Never rejects.
   */
  compose(request: TweetRequest): Promise<string>;
};

export declare const tweet: Tweet;
