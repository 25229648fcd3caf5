/** The web player: a YouTube embed iframe, drawn through react-native-web as a DOM element. */
import { render, screen } from '@testing-library/react-native';

import { embedUrl, VideoPlayer } from './videoPlayer.web';

/**
 * The iframe is made with createElement and carries no testID, so it is looked up by element type.
 * The queryAll form returns an empty list instead of throwing, which the test without a video id
 * depends on.
 */
const iframes = () => screen.UNSAFE_queryAllByType('iframe' as never);

describe('video player on the web', () => {
  it('embeds the id at the given size with rounded corners that clip it', () => {
    render(
      <VideoPlayer
        apiKey="secret-key"
        baseUrl="https://www.vantora.example"
        videoId="M7lc1UVf-VE"
        showControls
        width={328}
        height={230}
        borderRadius={8}
        testID="v"
      />,
    );
    const [frame] = iframes();
    expect(frame.props.src).toBe('https://www.youtube-nocookie.com/embed/M7lc1UVf-VE?controls=1');
    expect(frame.props).toMatchObject({ width: 328, height: 230, allowFullScreen: true });
    // All the props are searched, not just src, so a key that ended up in any attribute would fail
    // here.
    expect(JSON.stringify(frame.props)).not.toContain('secret-key');
    expect(screen.getByTestId('v')).toHaveStyle({
      width: 328,
      height: 230,
      borderRadius: 8,
      overflow: 'hidden',
    });
  });

  it.each([
    ['a plain id', 'M7lc1UVf-VE', true, '/embed/M7lc1UVf-VE?controls=1'],
    ['controls off', 'M7lc1UVf-VE', false, '/embed/M7lc1UVf-VE?controls=0'],
    ['a path in the id', '../../evil', true, '/embed/..%2F..%2Fevil?controls=1'],
    ['query keys in the id', 'x?autoplay=1&y', true, '/embed/x%3Fautoplay%3D1%26y?controls=1'],
  ])('%s stays inside the embed path', (_case, id, controls, path) => {
    // Parsing resolves dot segments as a browser would: an unencoded "../../evil" would come out
    // as the path /evil, outside /embed/.
    const url = new URL(embedUrl(id, controls));
    expect(url.origin).toBe('https://www.youtube-nocookie.com');
    expect(url.pathname + url.search).toBe(path);
  });

  it.each([undefined, ''])('shows no frame without a video id (%p)', (id) => {
    render(
      <VideoPlayer
        apiKey="k"
        baseUrl="https://www.vantora.example"
        videoId={id}
        showControls
        width={328}
        height={230}
        testID="v"
      />,
    );
    // PlayerFrame treats an empty id like an absent one and never calls the player, yet its box
    // keeps the given size, so the layout around it does not move.
    expect(iframes()).toHaveLength(0);
    expect(screen.getByTestId('v')).toHaveStyle({ width: 328, height: 230 });
  });
});
