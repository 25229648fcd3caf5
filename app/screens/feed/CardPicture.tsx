// Phones: the platform's image view, stretched over the card's picture box.
import { Image, StyleSheet } from 'react-native';

export type CardPictureProps = {
  uri: string;
  /** What a screen reader reads: the card's title. */
  label: string;
};

export function CardPicture({ uri, label }: CardPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={styles.image}
      resizeMode="stretch"
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
