// Phones: react-native-youtube-iframe over a web view. The player page is generated locally
// rather than fetched from the library's third-party host; it loads YouTube's own player API.
import YoutubePlayer from 'react-native-youtube-iframe';

import type { VideoPlayerProps } from './videoPlayer';
import { PlayerFrame } from './videoPlayer.shared';

export function VideoPlayer(props: VideoPlayerProps) {
  return (
    <PlayerFrame
      {...props}
      player={(videoId, { width, height, borderRadius }) => (
        <YoutubePlayer
          width={width}
          height={height}
          videoId={videoId}
          useLocalHTML
          initialPlayerParams={{ controls: props.showControls }}
          webViewStyle={{ borderRadius }}
        />
      )}
    />
  );
}
