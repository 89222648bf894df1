import { Stack, useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Shimmer } from '../components/grid/Shimmer';
import { padGridRow } from '../components/grid/padGridRow';
import { CategoryTile } from '../components/home/CategoryTile';
import { categoryName } from '../components/home/homeText';
import { useAllCategories } from '../core/query';
import { TEXT_LABEL, WHITE } from '../theme/palette';
import { useStrings } from '../core/language';
import { useWideLayout } from '../components/layout/wideLayout';

const PLACEHOLDERS = 12;

/** Every column's width: the content less the outer spacing and the tiles' margins. */
function categoryColumnWidth(width: number, columns: number): number {
  return Math.floor((width - 20 - 12 * columns) / columns);
}

// A tile's room on a wide window, its margins included: about a phone's, so that the names fit.
const TILE_ROOM = 124;

/** Tiles a row: three on a phone; on a wide window as many phone-sized ones as fit. */
const categoryColumns = (isWide: boolean, width: number) =>
  isWide ? Math.max(3, Math.floor((width - 20) / TILE_ROOM)) : 3;

/** "View all": the categories as a grid of tiles; a tap opens the category's products. */
export function CategoriesScreen() {
  const strings = useStrings();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const layout = useWideLayout('page');
  const columns = categoryColumns(layout.isWide, layout.contentWidth);
  const categories = useAllCategories();

  const columnWidth = categoryColumnWidth(layout.isWide ? layout.contentWidth : width, columns);
  return (
    <View testID="screen.categories" style={styles.screen}>
      <Stack.Screen options={{ title: strings.categoriesScreen.title }} />
      {categories === null ? (
        <View testID="categories.loading" style={styles.placeholders}>
          {Array.from({ length: PLACEHOLDERS }, (_, index) => (
            <View key={index} style={[styles.cell, { width: columnWidth }]}>
              <Shimmer style={styles.tileShimmer} />
              <Shimmer style={styles.labelShimmer} />
            </View>
          ))}
        </View>
      ) : (
        <FlatList
          testID="categories.grid"
          data={padGridRow(categories, columns)}
          // A list cannot change its columns as it stands: another count is another list.
          key={columns}
          numColumns={columns}
          keyExtractor={(item, index) => (item ? item.term : `filler-${index}`)}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) =>
            item ? (
              <Pressable
                testID={`categories.${item.term}`}
                accessibilityRole="button"
                style={styles.cellFlex}
                onPress={() =>
                  router.push({
                    pathname: '/collection/[key]',
                    params: {
                      key: item.term,
                      title: categoryName(item.term),
                      filterType: 'category',
                    },
                  })
                }
              >
                <CategoryTile sampleImages={item.sample_images} />
                <Text numberOfLines={1} style={styles.label}>
                  {categoryName(item.term)}
                </Text>
              </Pressable>
            ) : (
              <View style={styles.cellFlex} />
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  placeholders: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  grid: { padding: 10 },
  cell: { margin: 6, alignItems: 'center' },
  cellFlex: { flex: 1, margin: 6, alignItems: 'center' },
  tileShimmer: { width: 72, height: 72, borderRadius: 18 },
  labelShimmer: { width: 48, height: 10, borderRadius: 4, marginTop: 6 },
  label: { marginTop: 6, fontSize: 12, fontWeight: '600', color: TEXT_LABEL },
});
