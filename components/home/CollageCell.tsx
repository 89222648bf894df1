import { Image, StyleSheet } from 'react-native';

/** One picture of a collage, filling its share of the mosaic. */
export function CollageCell({ uri }: { uri: string | undefined }) {
  return <Image source={{ uri }} resizeMode="cover" style={styles.cell} />;
}

const styles = StyleSheet.create({
  cell: { flex: 1, height: '100%' },
});
