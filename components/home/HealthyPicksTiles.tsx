import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import PictureIcon from 'lucide-react-native/icons/image';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { queryClient, queryKeys } from '../../core/query';
import { ONE_DAY_MS } from '../../core/storage/cache';
import { BORDER, WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';
import { Shimmer } from '../grid/Shimmer';
import { useListRules } from '../foodRules/useNarrowing';
import {
  HEALTHY_PICK_TILES,
  loadTileImages,
  tileRulesFor,
  type HealthyPickTile,
  type TileImages,
} from './healthyPicks';
import { TilePicture } from './TilePicture';

const NO_IMAGES: TileImages = {};

/** Three picture tiles that open the healthy collections; their pictures last a day. */
export function HealthyPicksTiles() {
  const { narrowing, preference, isReady } = useListRules();
  const rules = useMemo(() => tileRulesFor(narrowing, preference), [narrowing, preference]);
  const { data, status } = useQuery(
    {
      queryKey: queryKeys.healthyPicks(rules?.key),
      queryFn: () => loadTileImages(rules),
      staleTime: ONE_DAY_MS,
      // The pictures wait for the device's rules, rather than showing others for a moment.
      enabled: isReady,
    },
    queryClient,
  );
  const images: TileImages = data ?? NO_IMAGES;
  const isLoading = status === 'pending';

  return (
    <View testID="healthyPicks" style={styles.row}>
      {HEALTHY_PICK_TILES.map((tile) => (
        <Tile key={tile.key} tile={tile} image={images[tile.key] ?? null} isLoading={isLoading} />
      ))}
    </View>
  );
}

function Tile({
  tile,
  image,
  isLoading,
}: {
  tile: HealthyPickTile;
  image: string | null;
  isLoading: boolean;
}) {
  const router = useRouter();
  const title = useStrings().healthyPicksTiles[tile.title];
  const open = () =>
    router.push({ pathname: '/collection/[key]', params: { key: tile.key, title } });

  if (isLoading) {
    return (
      <View testID={`healthyPicks.${tile.key}`} style={styles.tile}>
        <Shimmer style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  if (!image) {
    return (
      <Pressable
        testID={`healthyPicks.${tile.key}`}
        accessibilityRole="button"
        onPress={open}
        style={[styles.tile, styles.placeholder, { backgroundColor: tile.placeholderBackground }]}
      >
        <View testID="healthyPicks.placeholder">
          <PictureIcon size={20} strokeWidth={1.6} color={tile.labelColor} />
        </View>
        <Text style={[styles.placeholderTitle, { color: tile.labelColor }]}>{title}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      testID={`healthyPicks.${tile.key}`}
      accessibilityRole="button"
      onPress={open}
      style={styles.tile}
    >
      <TilePicture uri={image} />
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.05)', 'rgba(0,0,0,0.75)']}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.caption}>
        <View style={[styles.dot, { backgroundColor: tile.labelColor }]} />
        {/* Wraps rather than cuts short when the phone's text is large; it grows upwards. */}
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 6, gap: 10 },
  tile: {
    flex: 1,
    height: 90,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: BORDER,
    overflow: 'hidden',
  },
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  placeholderTitle: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  caption: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 5 },
  title: { color: WHITE, fontSize: 12, fontWeight: '800', flexShrink: 1, textAlign: 'center' },
});
