/**
 * The splash that the web page draws from its first byte (index.html), before any script has
 * run. The app's own splash counts its wait from that first paint and takes the page's splash
 * away once it has drawn itself. Phones have none.
 */
export type StaticSplash = {
  /** How long the page's splash has been on screen, in ms; 0 where there is none. */
  shownForMs(): number;
  /** Takes the page's splash away; safe to call again. */
  remove(): void;
};

export declare const staticSplash: StaticSplash;
