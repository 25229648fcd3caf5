// Phones: react-native-youtube-iframe over a web view. The player page is generated locally
// rather than fetched from the library's third-party host; it loads YouTube's own player API.
import { View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { VideoPlayerProps } from './videoPlayer';

export function VideoPlayer({
  videoId,
  showControls,
  width,
  height,
  borderRadius = 0,
  testID,
}: VideoPlayerProps) {
  return (
    <View testID={testID} style={{ width, height, borderRadius, overflow: 'hidden' }}>
      {videoId ? (
        <YoutubePlayer
          width={width}
          height={height}
          videoId={videoId}
          useLocalHTML
          initialPlayerParams={{ controls: showControls }}
          webViewStyle={{ borderRadius }}
        />
      ) : null}
    </View>
  );
}
