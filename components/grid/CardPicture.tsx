import { Image, StyleSheet } from 'react-native';

export type CardPictureProps = {
  uri: string;
  /** Called once the picture has failed, with what the platform said. */
  onError: (error: unknown) => void;
};

/** A product card's picture, whole and centred in the card's picture area. */
export function CardPicture({ uri, onError }: CardPictureProps) {
  return (
    <Image
      testID="productCard.image"
      source={{ uri }}
      resizeMode="contain"
      style={styles.image}
      onError={(event) => onError(event.nativeEvent?.error)}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
