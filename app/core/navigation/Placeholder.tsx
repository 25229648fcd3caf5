import { Text, View } from 'react-native';

export type PlaceholderProps = { route: string };

/** Stands in for a screen that is not built yet. */
export function Placeholder({ route }: PlaceholderProps) {
  return (
    <View
      testID={`placeholder.${route}`}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>{route}</Text>
    </View>
  );
}
