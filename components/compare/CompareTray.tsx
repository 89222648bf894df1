import { useRouter } from 'expo-router';
import Package from 'lucide-react-native/icons/package';
import X from 'lucide-react-native/icons/x';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '../../core/api';
import { useStrings } from '../../core/language';
import { clearTray, removeFromTray } from '../../core/storage/compareTray';
import { comparePath, type TrayProduct } from '../../core/storage/compareTrayList';
import {
  ACCENT,
  BORDER,
  ICON_DISABLED,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  WHITE,
} from '../../theme/palette';
import { TOUCH_TARGET } from '../../theme/touchTarget';
import { Thumbnail } from '../Thumbnail';
import { GradeChip } from './GradeChip';

type Props = { tray: readonly TrayProduct[]; bottom: number };

/** The products scanned to compare, each with a way out, and the button that compares them. */
export function CompareTray({ tray, bottom }: Props) {
  const strings = useStrings();
  const c = strings.compare;
  const router = useRouter();
  const canCompare = tray.length >= 2;
  return (
    <View testID="compare.tray" style={[styles.tray, { bottom }]}>
      {tray.length ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tiles}
        >
          {tray.map((product) => (
            <View key={product.id} testID={`compare.tray.${product.id}`} style={styles.tile}>
              <Thumbnail
                source={product.thumbnail ? { uri: imageUrl(product.thumbnail) ?? '' } : null}
                size={44}
                radius={8}
                Placeholder={Package}
                placeholderSize={18}
                placeholderColor={TEXT_TERTIARY}
                isReplacedOnError
              />
              <Text style={styles.name} numberOfLines={2}>
                {product.name}
              </Text>
              <View style={styles.grade}>
                <GradeChip grade={product.nutri_grade} size={20} />
              </View>
              <Pressable
                testID={`compare.tray.remove.${product.id}`}
                accessibilityRole="button"
                accessibilityLabel={c.remove(product.name)}
                hitSlop={8}
                onPress={() => void removeFromTray(product.id)}
                style={styles.remove}
              >
                <View style={styles.removeMark}>
                  <X size={12} color={WHITE} strokeWidth={2.5} />
                </View>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : (
        <Text style={styles.hint}>{c.trayHint}</Text>
      )}
      <View style={styles.actions}>
        {tray.length ? (
          <Pressable
            testID="compare.tray.clear"
            accessibilityRole="button"
            onPress={() => void clearTray()}
            style={styles.clear}
          >
            <Text style={styles.clearText}>{c.clear}</Text>
          </Pressable>
        ) : null}
        <Text style={styles.note}>{tray.length === 1 ? c.needOneMore : ''}</Text>
        <Pressable
          testID="compare.open"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canCompare }}
          disabled={!canCompare}
          onPress={() => router.push(comparePath(tray.map((p) => p.id)))}
          style={[styles.compare, !canCompare && styles.compareDisabled]}
        >
          <Text style={[styles.compareText, !canCompare && styles.compareTextDisabled]}>
            {c.compareCount(tray.length)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tray: {
    position: 'absolute',
    left: 10,
    right: 10,
    backgroundColor: WHITE,
    borderRadius: 18,
    padding: 10,
    gap: 8,
  },
  tiles: { gap: 8 },
  tile: {
    width: 96,
    alignItems: 'center',
    gap: 4,
    padding: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BORDER,
  },
  name: { fontSize: 11, fontWeight: '600', color: TEXT_PRIMARY, textAlign: 'center' },
  grade: { position: 'absolute', top: 4, left: 4 },
  // A thumb's size to hit, around a small mark in the tile's corner.
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    padding: 4,
    alignItems: 'flex-end',
  },
  removeMark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: TEXT_SECONDARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 13, color: TEXT_SECONDARY, textAlign: 'center', paddingVertical: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clear: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  clearText: { fontSize: 13, fontWeight: '700', color: ACCENT },
  note: { flex: 1, fontSize: 12, color: TEXT_SECONDARY },
  compare: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    backgroundColor: ACCENT,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  compareDisabled: { backgroundColor: ICON_DISABLED },
  compareText: { fontSize: 14, fontWeight: '700', color: WHITE },
  compareTextDisabled: { color: TEXT_PRIMARY },
});
