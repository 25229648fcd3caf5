/**
 * A player that records what it was given; tests read `videoPlayerControl.rendered`. Follows
 * videoPlayer.native.tsx over react-native-youtube-iframe 2.4.1 (src/YoutubeIframe.js): it
 * keeps its place at the given size and shows the id it was handed.
 */
import { Text, View } from 'react-native';

import type { VideoPlayerProps } from '../../platform/videoPlayer';

export const videoPlayerControl = {
  /** The props of every render, oldest first. */
  rendered: [] as VideoPlayerProps[],
  get last(): VideoPlayerProps | undefined {
    return videoPlayerControl.rendered[videoPlayerControl.rendered.length - 1];
  },
  reset() {
    videoPlayerControl.rendered.length = 0;
  },
};

export function VideoPlayer(props: VideoPlayerProps) {
  videoPlayerControl.rendered.push(props);
  const { width, height, borderRadius } = props;
  return (
    <View
      testID={props.testID ?? 'videoPlayer'}
      style={{ width, height, borderRadius, overflow: 'hidden' }}
    >
      <Text testID="videoPlayer.videoId">{props.videoId ?? ''}</Text>
    </View>
  );
}
