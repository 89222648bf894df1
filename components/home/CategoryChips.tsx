import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category } from '../../core/api';
import { ACCENT, ACCENT_BG, SURFACE_CHIP, TEXT_LABEL, TEXT_TERTIARY } from '../../theme/palette';
import { webAria } from '../../platform/webAria';
import { categoryImages, COLLAGE_MIN_IMAGES } from './categoryImages';
import { chipRow } from './chipLayout';
import { categoryName } from './homeText';
import { ImageCollage } from './ImageCollage';
import { SkeletonChips } from './SkeletonChips';

type Props = {
  items: Category[];
  selected: string | null;
  onSelect: (term: string | null) => void;
  loading: boolean;
};

/** The sideways row of categories that filters the Home grid; the selected chip clears it. */
export function CategoryChips({ items, selected, onSelect, loading }: Props) {
  if (items.length === 0) return loading ? <SkeletonChips /> : null;
  return (
    <ScrollView
      testID="categoryChips"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={chipRow.row}
      contentContainerStyle={chipRow.content}
    >
      {items.map((category) => {
        const isSelected = category.term === selected;
        const images = categoryImages(category.sample_images);
        return (
          <Pressable
            key={category.term}
            testID={`categoryChip.${category.term}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            {...webAria({ 'aria-pressed': isSelected })}
            onPress={() => onSelect(isSelected ? null : category.term)}
            style={chipRow.chip}
          >
            <View
              style={[chipRow.box, styles.box, isSelected ? styles.boxSelected : styles.boxPlain]}
            >
              {images.length >= COLLAGE_MIN_IMAGES ? (
                <ImageCollage images={images} style={[StyleSheet.absoluteFill, styles.collage]} />
              ) : (
                <ShoppingBag size={22} color={isSelected ? ACCENT : TEXT_TERTIARY} />
              )}
            </View>
            <Text
              numberOfLines={1}
              style={[styles.label, isSelected ? styles.labelSelected : styles.labelPlain]}
            >
              {categoryName(category.term)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  boxPlain: { backgroundColor: SURFACE_CHIP },
  boxSelected: { backgroundColor: ACCENT_BG, borderWidth: 1.5, borderColor: ACCENT },
  collage: { borderRadius: 16 },
  label: { fontSize: 11, marginTop: 6, textAlign: 'center', alignSelf: 'stretch' },
  labelPlain: { fontWeight: '500', color: TEXT_LABEL },
  labelSelected: { fontWeight: '700', color: ACCENT },
});
