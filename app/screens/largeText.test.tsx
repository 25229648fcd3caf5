// Android's font scale 2 on a small phone (320 x 568). The phone multiplies every font size by
// the scale where `allowFontScaling` is on (capped by `maxFontSizeMultiplier`), and grows the
// text's box with it; a box of fixed height does not grow, so its text is cut off unless it
// shrinks to fit (`adjustsFontSizeToFit`). This walks each screen's texts as the phone lays them.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, PixelRatio, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Before the stylesheets are loaded: they take the window's size once, when first loaded.
Dimensions.set({
  window: { width: 320, height: 568, scale: 2, fontScale: 2 },
  screen: { width: 320, height: 568, scale: 2, fontScale: 2 },
});
jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);

const { renderWithStore } = require('../testing/render') as typeof import('../testing/render');
const { withSandbox } = require('../testing/sandbox') as typeof import('../testing/sandbox');
const { makeCard, noCardActions } =
  require('../testing/fixtures') as typeof import('../testing/fixtures');
const { makeContestData } =
  require('../testing/contestFixtures') as typeof import('../testing/contestFixtures');
const { LoginScreen } = require('./account/LoginScreen') as typeof import('./account/LoginScreen');
const { SignupScreen } =
  require('./account/SignupScreen') as typeof import('./account/SignupScreen');
const { ForgotPasswordScreen } =
  require('./account/ForgotPasswordScreen') as typeof import('./account/ForgotPasswordScreen');
const { FeedCard } = require('./feed/FeedCard') as typeof import('./feed/FeedCard');
const { ProfileView } = require('./profile/ProfileView') as typeof import('./profile/ProfileView');
const { RatingPrompt } = require('./feed/RatingPrompt') as typeof import('./feed/RatingPrompt');
const { ContestView } =
  require('../contest/ContestView') as typeof import('../contest/ContestView');
const { createTextStore } =
  require('../contest/contestLogic') as typeof import('../contest/contestLogic');

// The line height Open Sans takes per unit of font size.
const LINE = 1.36;

type Cut = { text: string; needs: number; has: number };

function flat(node: ReactTestInstance): ViewStyle & { fontSize?: number; lineHeight?: number } {
  return (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & {
    fontSize?: number;
    lineHeight?: number;
  };
}

function vertical(style: ViewStyle, side: 'padding' | 'border'): number {
  const all = (side === 'padding' ? style.padding : style.borderWidth) ?? 0;
  const v = side === 'padding' ? style.paddingVertical : undefined;
  const top = (side === 'padding' ? style.paddingTop : style.borderTopWidth) ?? v ?? all;
  const bottom = (side === 'padding' ? style.paddingBottom : style.borderBottomWidth) ?? v ?? all;
  return Number(top) + Number(bottom);
}

/** Texts whose scaled line does not fit the fixed height of the box around them. */
function cutTexts(): Cut[] {
  const cuts: Cut[] = [];
  const scale = PixelRatio.getFontScale();
  for (const text of screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text')) {
    const words = [text.props.children].flat(4).join('').trim();
    if (words === '' || text.props.adjustsFontSizeToFit) continue;
    const style = flat(text);
    // Icon glyphs never scale, and their fonts' line box is their size: not Open Sans's 1.36.
    if (
      text.props.allowFontScaling === false &&
      !/OpenSans/.test(String((style as { fontFamily?: string }).fontFamily))
    ) {
      continue;
    }
    const factor =
      text.props.allowFontScaling === false
        ? 1
        : Math.min(scale, text.props.maxFontSizeMultiplier || Infinity);
    const line = (style.lineHeight ?? (style.fontSize ?? 14) * LINE) * factor;
    for (let up = text.parent; up; up = up.parent) {
      if (typeof up.type !== 'string') continue;
      if ((up.type as string) === 'RCTScrollView') break;
      const box = flat(up);
      if (typeof box.height !== 'number') continue;
      const has = box.height - vertical(box, 'padding') - vertical(box, 'border');
      if (line > has + 0.5) cuts.push({ text: words, needs: Math.round(line), has });
      break;
    }
  }
  return cuts;
}

// The sign-up screen asks for its states: the sandbox answers, nothing else is reached.
const sandbox = withSandbox();

const navigation = {
  navigate: jest.fn(),
  setParams: jest.fn(),
  goBack: jest.fn(),
  dispatch: jest.fn(),
} as never;

const noop = () => undefined;

const contestState = (status: 'active' | 'completed') => {
  const contest = makeContestData(status) as never as { contest_details: never };
  return {
    selectedDate: 5,
    selectedMonth: 3,
    selectedYear: 2026,
    contest: contest as never,
    rules: contest.contest_details,
    points: '',
    loader: false,
    valid: true,
    validationMsg: '',
    pointsEditing: false,
    winnerModal: status === 'completed',
  };
};

const contestProps = (status: 'active' | 'completed') => ({
  state: contestState(status),
  countDown: createTextStore('Contest closes in\n1 hours 2 min 3 sec'),
  dayText: '5-3-2026',
  isToday: true,
  onPreviousDay: noop,
  onNextDay: noop,
  onChangePoints: noop,
  onSubmit: noop,
  onEdit: noop,
  onCancel: noop,
  onOpenWinners: noop,
  onCloseWinners: noop,
  onBack: noop,
});

const screens: [string, () => ReactElement, boolean][] = [
  ['login', () => <LoginScreen navigation={navigation} route={{ params: {} } as never} />, true],
  ['sign-up', () => <SignupScreen navigation={navigation} />, true],
  ['forgot password', () => <ForgotPasswordScreen navigation={navigation} />, true],
  [
    'feed card',
    () => (
      <FeedCard
        card={makeCard({ title: 'A title' }) as never}
        areaHeight={undefined}
        actions={noCardActions}
      />
    ),
    false,
  ],
  ['rating prompt', () => <RatingPrompt visible onRateUs={noop} onRemindLater={noop} />, false],
  ['contest, active', () => <ContestView {...contestProps('active')} />, false],
  ['contest, winners list', () => <ContestView {...contestProps('completed')} />, false],
  [
    'profile',
    () => (
      <ProfileView
        user={{ username: 'VQ1001', profileText: 'About the app', profileVideo: 'abc' }}
        youtubeApiKey="key"
        playerBaseUrl="https://localhost"
        busy={false}
        onBack={noop}
        onLogout={noop}
      />
    ),
    false,
  ],
];

describe('at font scale 2 on a 320 x 568 phone', () => {
  it.each(screens)('%s: no text is cut off by a box that cannot grow', (_name, ui, store) => {
    if (store) renderWithStore(ui(), { serviceOrigin: sandbox.current.origin });
    else render(ui());
    expect(cutTexts()).toEqual([]);
  });

  it('finds a text cut off by a fixed box', () => {
    const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
    render(
      <View style={{ height: 30 }}>
        <Text style={{ fontSize: 18 }}>LOGIN</Text>
      </View>,
    );
    expect(cutTexts()).toEqual([{ text: 'LOGIN', needs: 49, has: 30 }]);
  });
});
