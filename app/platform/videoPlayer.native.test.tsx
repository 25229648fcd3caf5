/** The phone player over a stand-in react-native-youtube-iframe that records its props. */
import { render, screen } from '@testing-library/react-native';

jest.mock('react-native-youtube-iframe', () => {
  const { View } = require('react-native');
  const Player = jest.fn(() => <View testID="youtube" />);
  return { __esModule: true, default: Player };
});

const Player = jest.requireMock('react-native-youtube-iframe').default as jest.Mock;
const { VideoPlayer } =
  jest.requireActual<typeof import('./videoPlayer.native')>('./videoPlayer.native');

beforeEach(() => Player.mockClear());

describe('video player on phones', () => {
  it('plays the id at the given size with controls, from a locally generated page', () => {
    render(
      <VideoPlayer
        apiKey="k"
        videoId="M7lc1UVf-VE"
        showControls
        width={300}
        height={200}
        borderRadius={8}
        testID="v"
      />,
    );
    const props = Player.mock.calls[0][0];
    expect(props).toMatchObject({
      videoId: 'M7lc1UVf-VE',
      width: 300,
      height: 200,
      useLocalHTML: true,
      initialPlayerParams: { controls: true },
    });
    expect(props.baseUrlOverride).toBeUndefined();
    expect(screen.getByTestId('v')).toHaveStyle({
      width: 300,
      height: 200,
      borderRadius: 8,
      overflow: 'hidden',
    });
  });

  it.each([undefined, ''])('loads nothing without a video id (%p), keeping its place', (id) => {
    render(
      <VideoPlayer apiKey="k" videoId={id} showControls width={300} height={200} testID="v" />,
    );
    expect(Player).not.toHaveBeenCalled();
    expect(screen.getByTestId('v')).toHaveStyle({ width: 300, height: 200 });
  });
});
