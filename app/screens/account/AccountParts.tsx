/*
 * Building blocks for the account screens: a frame, a logo block, a text input and two buttons.
 * They hold no state; values, handlers and the busy flag come from the screen through props. The
 * frame puts its children in a scrolling column and keeps the busy overlay outside it, so the
 * overlay does not scroll away with the form.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { BusyOverlay, busyShade } from '../../theme/BusyOverlay';
import { GradientBackground } from '../../theme/GradientBackground';
import { ScreenTitle } from '../../theme/ScreenTitle';
import { fittedInputFont, Styles } from '../../theme/Styles';
import { pickerPlaceholderColor } from '../../theme/theme';

/** The frame of the login, sign-up and forgot-password screens: one centred column. */
export function AccountFrame({
  testID,
  title,
  busy,
  children,
}: {
  testID: string;
  /** The screen's name for screen readers. */
  title: string;
  busy: boolean;
  children: ReactNode;
}) {
  // With taps "handled", a button pressed while the keyboard is open gets that first tap; by
  // default the tap would only close the keyboard.
  return (
    <GradientBackground testID={testID}>
      <ScreenTitle>{title}</ScreenTitle>
      <ScrollView contentContainerStyle={Styles.accountScroll} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <BusyOverlay visible={busy} shade={busyShade.almostTransparent} />
    </GradientBackground>
  );
}

/** "Welcome to" above the app logo. */
export function WelcomeLogo({ welcome }: { welcome: string }) {
  // A fragment adds no view of its own, so the text and the logo are laid out directly by the
  // parent's column.
  return (
    <>
      <Text style={Styles.welcomeText}>{welcome}</Text>
      <Image
        source={require('../../images/appLogo.png')}
        style={Styles.appLogo}
        accessibilityLabel="quillnet"
      />
    </>
  );
}

export { BrokerLogo } from './BrokerLogo';

/**
 * The caller's props are spread last and win over the defaults here. A `style` passed in therefore
 * replaces the whole array, fitted font size included.
 */
export function AccountInput({ testID, ...props }: TextInputProps & { testID: string }) {
  // The size is worked out from the placeholder, not from the typed text, so it stays the same
  // while the user types.
  const { fontSize, maxFontSizeMultiplier } = fittedInputFont(props.placeholder);
  return (
    <View style={Styles.inputBox}>
      <TextInput
        testID={testID}
        style={[Styles.inputText, { fontSize }]}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        placeholderTextColor={pickerPlaceholderColor}
        accessibilityLabel={props.placeholder}
        autoCorrect={false}
        underlineColorAndroid="transparent"
        {...props}
      />
    </View>
  );
}

export function MainButton({
  testID,
  title,
  onPress,
}: {
  testID: string;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={Styles.mainButton}
      onPress={onPress}
    >
      <Text style={Styles.mainButtonText}>{title}</Text>
    </Pressable>
  );
}

export function SecondaryButton({
  testID,
  title,
  onPress,
  backArrow = false,
}: {
  testID: string;
  title: string;
  onPress: () => void;
  /**
   * Shows an arrow image before the title; the press action stays whatever `onPress` does.
   */
  backArrow?: boolean;
}) {
  // `hitSlop` extends the touch area by 8 units on each side without changing the layout.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={Styles.secondaryButton}
      onPress={onPress}
      hitSlop={8}
    >
      {backArrow && (
        <Image source={require('../../images/backArrow.png')} style={Styles.backArrow} />
      )}
      <Text style={Styles.secondaryButtonText}>{title}</Text>
    </Pressable>
  );
}
