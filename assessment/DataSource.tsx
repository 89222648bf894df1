import { StyleSheet, Text, View } from 'react-native';

import { dataSourceLines } from './packFacts';
import { TEXT_TERTIARY } from '../theme';
import type { ProductDetail } from '../core/api';
import { useLanguage } from '../core/language';

export function DataSource({ product }: { product: ProductDetail }) {
  const { strings, language } = useLanguage();
  return (
    <View style={styles.block}>
      {dataSourceLines(product, strings, language).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 2 },
  line: { fontSize: 11, color: TEXT_TERTIARY, lineHeight: 16 },
});
