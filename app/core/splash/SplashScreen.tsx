import { useEffect } from 'react';
import { Image, Text, View } from 'react-native';

import { notice } from '../../platform/notice';
import { GradientBackground } from '../../theme/GradientBackground';
import { ScreenTitle } from '../../theme/ScreenTitle';
import { Styles } from '../../theme/Styles';
import { switchTo } from '../navigation/routes';
import { webAddress } from '../navigation/webAddress';
import { defaultSplashDeps, performTimeConsumingTask } from './splashLogic';
import { staticSplash } from './staticSplash';

// Two frames after the logo has loaded it is on screen, and the page's splash can go.
const removeStaticSplash = () =>
  requestAnimationFrame(() => requestAnimationFrame(staticSplash.remove));

const LINES = [
  'Tools for you for',
  'better business development',
  'and',
  'effective communication',
];

export function SplashScreen() {
  useEffect(
    () =>
      performTimeConsumingTask(
        // A web address typed or reloaded opens its screen when it belongs to the chosen flow.
        defaultSplashDeps(notice.alert, (flow) => switchTo(flow, webAddress.startStack(flow))),
      ),
    [],
  );
  useEffect(() => staticSplash.remove, []);
  return (
    <GradientBackground testID="splash">
      <ScreenTitle>quillnet</ScreenTitle>
      <View style={Styles.centredColumn}>
        <Image
          source={require('../../images/appLogo.png')}
          style={Styles.appLogo}
          accessibilityLabel="quillnet"
          onLoad={removeStaticSplash}
          onError={staticSplash.remove}
        />
        {LINES.map((line) => (
          <Text key={line} style={Styles.whiteText}>
            {line}
          </Text>
        ))}
      </View>
    </GradientBackground>
  );
}
