/*
 * Replaces its children with a message once one of them throws while rendering, and mounts them
 * again when the button is pressed. React first calls getDerivedStateFromError, which selects the
 * message, and then componentDidCatch, which logs. If the cause persists, the children throw again
 * and the message returns. Errors in event handlers or asynchronous code do not reach it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '../theme/GradientBackground';
import { regularBold, textFont, themeColor } from '../theme/theme';

export type ErrorBoundaryProps = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * Catches a render error anywhere below the root and offers a way on. Going on mounts the
 * navigation afresh, whose splash screen routes to the feed or to login as at a start.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  /**
   * React merges this into the state, so attempt keeps its count through a failure.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  /**
   * The optional chaining on error matters because code can throw null or undefined.
   */
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // Only the kind of error: messages may carry reply data.
    console.warn('A screen failed to render:', error?.name, info.componentStack ? '' : '');
  }

  /**
   * An arrow property keeps `this` bound when passed to onPress. Both fields change in one update,
   * for example from failed with attempt 0 to not failed with attempt 1.
   */
  private goOn = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render() {
    if (this.state.failed) {
      return (
        <GradientBackground testID="error-screen">
          <View style={styles.column}>
            <Text style={styles.title}>Something went wrong</Text>
            <Text style={styles.text}>This screen could not be shown. Your data is safe.</Text>
            <Pressable
              testID="error-screen.continue"
              accessibilityRole="button"
              onPress={this.goOn}
              style={styles.button}
            >
              <Text style={styles.buttonText}>CONTINUE</Text>
            </Pressable>
          </View>
        </GradientBackground>
      );
    }
    // A changed key makes React build a new subtree instead of reusing the old one with its state.
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#fff', fontFamily: regularBold, fontSize: 20, marginBottom: 12 },
  text: {
    color: '#fff',
    fontFamily: textFont,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: { backgroundColor: '#fff', borderRadius: 8, paddingHorizontal: 28, paddingVertical: 10 },
  buttonText: { color: themeColor, fontFamily: regularBold, fontSize: 16 },
});
