/** The phone player over a stand-in react-native-youtube-iframe that builds its page. */
import { render, screen } from '@testing-library/react-native';

import { youtubeControl } from '../testing/fakes/youtubeIframe';

jest.mock('react-native-youtube-iframe', () => require('../testing/fakes/youtubeIframe'));

/**
 * Loads the real phone player even where a mock is registered for that path; it still gets the
 * fake iframe from the mock above.
 */
const { VideoPlayer } =
  jest.requireActual<typeof import('./videoPlayer.native')>('./videoPlayer.native');

const BASE = 'https://www.vantora.example';

beforeEach(() => youtubeControl.reset());

const renderPlayer = (videoId: string | undefined) =>
  render(
    <VideoPlayer
      apiKey="k"
      baseUrl={BASE}
      videoId={videoId}
      showControls
      width={300}
      height={200}
      borderRadius={8}
      testID="v"
    />,
  );

describe('video player on phones', () => {
  it('plays the id at the given size with controls, from a local page under the https base URL', () => {
    renderPlayer('M7lc1UVf-VE');
    const [page] = youtubeControl.pages;
    expect(page.props).toMatchObject({
      videoId: 'M7lc1UVf-VE',
      width: 300,
      height: 200,
      useLocalHTML: true,
      initialPlayerParams: { controls: true },
    });
    expect('baseUrl' in page.source && page.source.baseUrl).toBe(`${BASE}/`);
    expect(new URL(`${BASE}/`).protocol).toBe('https:');
    expect(page.mayNavigateTo(`${BASE}/`)).toBe(true);
    // Shows why the slash matters: this host begins with the base URL's text, so a prefix check
    // without the slash would let it through.
    expect(page.mayNavigateTo('https://www.vantora.example.evil.test/')).toBe(false);
    expect(screen.getByTestId('v')).toHaveStyle({
      width: 300,
      height: 200,
      borderRadius: 8,
      overflow: 'hidden',
    });
  });

  // A valid id here has eleven characters, and the near misses have ten and twelve. The path and
  // the blank are eleven long too, so only a check of the characters themselves can refuse them.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['script in the id', "x'});alert(1);//"],
    ['too short', 'M7lc1UVf-V'],
    ['too long', 'M7lc1UVf-VEE'],
    ['a path', '../../evil1'],
    ['a blank', 'M7lc1UVf VE'],
  ])('loads no page for a video id that is %s, keeping its place', (_, id) => {
    renderPlayer(id);
    expect(youtubeControl.pages).toEqual([]);
    // The frame keeps its size without a player, so the layout around it does not shift.
    expect(screen.getByTestId('v')).toHaveStyle({ width: 300, height: 200 });
  });
});
