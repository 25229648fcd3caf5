import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { VideoPlayerProps } from './videoPlayer';

/** A YouTube video id; anything else never reaches a player page's script. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function isYoutubeVideoId(id: string | undefined): id is string {
  return typeof id === 'string' && VIDEO_ID.test(id);
}

type PlayerBox = { width: number; height: number; borderRadius: number };

export type PlayerFrameProps = VideoPlayerProps & {
  /** The player itself, for the video id when there is one, filling the frame's box. */
  player: (videoId: string, box: PlayerBox) => ReactNode;
};

/**
 * The player's place on screen: its size, with rounded corners that clip the picture. It keeps
 * that place and loads nothing while there is no video id.
 */
export function PlayerFrame({
  videoId,
  width,
  height,
  borderRadius = 0,
  testID,
  player,
}: PlayerFrameProps) {
  return (
    <View testID={testID} style={{ width, height, borderRadius, overflow: 'hidden' }}>
      {videoId ? player(videoId, { width, height, borderRadius }) : null}
    </View>
  );
}
