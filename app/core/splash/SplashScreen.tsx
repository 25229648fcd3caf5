import { useEffect } from 'react';
import { Image, Text, View } from 'react-native';

import { notice } from '../../platform/notice';
import { GradientBackground } from '../../theme/GradientBackground';
import { Styles } from '../../theme/Styles';
import { switchTo } from '../navigation/routes';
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
  useEffect(() => performTimeConsumingTask(defaultSplashDeps(notice.alert, switchTo)), []);
  useEffect(() => staticSplash.remove, []);
  return (
    <GradientBackground testID="splash">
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
