// Web: a stack that shows its top screen and keeps the screens below it mounted but hidden
// (the feed goes on polling under the profile), with no header and no transitions: every
// screen draws its whole area itself. The native stack's web view would bring its header,
// @react-navigation/elements and Animated into the first chunk for a header no screen shows.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { createStack as Contract } from './stack';

type WebStackOptions = { title?: string; headerShown?: boolean; animation?: string };

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function WebStack({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
}: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    WebStackOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners });
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => {
          const isTop = i === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!isTop}
              style={[StyleSheet.absoluteFill, { display: isTop ? 'flex' : 'none' }]}
            >
              {descriptors[route.key].render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

// The app sets only the options that both stacks know, so the native stack's types serve both.
export const createStack = createNavigatorFactory(WebStack) as unknown as typeof Contract;

const styles = StyleSheet.create({ fill: { flex: 1 } });
