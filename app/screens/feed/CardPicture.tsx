// Phones: expo-image's view, stretched over the card's picture box. It decodes off the JS
// thread and keeps the picture in its disk cache, so a card seen once shows it offline too; a
// picture that cannot load leaves the box blank.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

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
      contentFit="fill"
      cachePolicy="disk"
      transition={0}
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
