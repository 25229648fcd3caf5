// Web: YouTube's privacy-enhanced embed in an iframe (a web view does not render here).
import { createElement } from 'react';

import type { VideoPlayerProps } from './videoPlayer';
import { PlayerFrame } from './videoPlayer.shared';

const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The embed address; the id is encoded so it cannot change the path or add query keys. */
export function embedUrl(videoId: string, showControls: boolean): string {
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?controls=${showControls ? 1 : 0}`;
}

export function VideoPlayer(props: VideoPlayerProps) {
  return (
    <PlayerFrame
      {...props}
      player={(videoId, { width, height, borderRadius }) =>
        createElement('iframe', {
          src: embedUrl(videoId, props.showControls),
          width,
          height,
          title: 'YouTube video player',
          allow:
            'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
          allowFullScreen: true,
          referrerPolicy: 'strict-origin-when-cross-origin',
          style: { border: 0, width, height, borderRadius, display: 'block' },
        })
      }
    />
  );
}
