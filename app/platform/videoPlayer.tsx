/**
 * The YouTube video player: react-native-youtube-iframe on phones, a YouTube embed iframe on
 * the web. Neither player needs the API key; it is accepted so that callers hand over what the
 * player may use, and it never goes into a URL.
 *
 * This contract file is .tsx like its variants: Metro tries every platform variant of one
 * extension before the next extension, so a videoPlayer.ts would be picked over
 * videoPlayer.web.tsx and videoPlayer.native.tsx and leave the component undefined.
 */
import type { ComponentType } from 'react';

export type VideoPlayerProps = {
  /** The YouTube API key (a setting). */
  apiKey: string;
  /** The YouTube video id; nothing is loaded while it is absent or empty. */
  videoId?: string;
  /**
   * The https origin the phone's player page runs under (a setting); the video service refuses
   * to embed in a page without one. The web's embed runs under the page's own origin.
   */
  baseUrl: string;
  /** Whether the player shows its controls. */
  showControls: boolean;
  width: number;
  height: number;
  /** Rounded corners that clip the picture. */
  borderRadius?: number;
  testID?: string;
};

export declare const VideoPlayer: ComponentType<VideoPlayerProps>;
