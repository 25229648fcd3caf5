// Phones: react-native-youtube-iframe over a web view. The player page is generated locally
// rather than fetched from the library's third-party host; it loads YouTube's own player API.
// The library writes the video id into that page's script as it stands (src/PlayerScripts.js),
// so only a well-formed id goes in; and the page runs under the app's https base URL, since
// without `baseUrlOverride` it has no origin and the video service refuses to embed it.
import YoutubePlayer from 'react-native-youtube-iframe';

import type { VideoPlayerProps } from './videoPlayer';
import { isYoutubeVideoId, PlayerFrame } from './videoPlayer.shared';

/** The page's address; the library lets the web view navigate only below it. */
export function playerPageUrl(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
}

export function VideoPlayer(props: VideoPlayerProps) {
  return (
    <PlayerFrame
      {...props}
      videoId={isYoutubeVideoId(props.videoId) ? props.videoId : undefined}
      player={(videoId, { width, height, borderRadius }) => (
        <YoutubePlayer
          width={width}
          height={height}
          videoId={videoId}
          useLocalHTML
          baseUrlOverride={playerPageUrl(props.baseUrl)}
          initialPlayerParams={{ controls: props.showControls }}
          webViewStyle={{ borderRadius }}
        />
      )}
    />
  );
}
