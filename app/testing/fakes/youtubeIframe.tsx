/**
 * react-native-youtube-iframe 2.4.1 (src/YoutubeIframe.js, src/PlayerScripts.js) as far as the
 * web view's page goes: with `useLocalHTML` the page is the library's generated HTML, whose
 * script holds the video id as given, and its `source` carries `baseUrl` only when
 * `baseUrlOverride` is set (without it Android gives the page no origin and iOS
 * about:blank); navigation is allowed only to addresses that start with that base URL. Tests
 * read `youtubeControl.pages`.
 */
import { View } from 'react-native';

type PlayerProps = {
  videoId?: string;
  width?: number;
  height?: number;
  useLocalHTML?: boolean;
  baseUrlOverride?: string;
  initialPlayerParams?: { controls?: boolean };
};

const DEFAULT_BASE_URL = 'https://lonelycpp.github.io/react-native-youtube-iframe/iframe_v2.html';

export type PlayerPage = {
  props: PlayerProps;
  source: { html: string; baseUrl?: string } | { uri: string };
  mayNavigateTo(url: string): boolean;
};

export const youtubeControl = {
  pages: [] as PlayerPage[],
  reset() {
    youtubeControl.pages.length = 0;
  },
};

function pageHtml({ videoId, initialPlayerParams }: PlayerProps): string {
  const controls = (initialPlayerParams?.controls ?? true) ? 1 : 0;
  return `<script>new YT.Player('player', { videoId: '${videoId || ''}', playerVars: { controls: ${controls} } });</script>`;
}

export default function YoutubePlayer(props: PlayerProps) {
  const base = props.baseUrlOverride;
  const source = props.useLocalHTML
    ? { html: pageHtml(props), ...(base ? { baseUrl: base } : {}) }
    : { uri: `${base || DEFAULT_BASE_URL}?data=${encodeURIComponent(props.videoId ?? '')}` };
  youtubeControl.pages.push({
    props,
    source,
    mayNavigateTo: (url) => url.startsWith(base || DEFAULT_BASE_URL),
  });
  return <View testID="youtube" style={{ width: props.width, height: props.height }} />;
}
