import ImageIcon from 'lucide-react-native/icons/image';
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type NativeScrollEvent,
} from 'react-native';

import { useStrings } from '../../core/language';
import { PICTURE_WIDTHS, sizedPicture } from '../../core/api';
import { ACCENT, BORDER, ICON_DISABLED, WHITE } from '../../theme/palette';
import { webAria } from '../../platform/webAria';
import { isMotionReduced } from '../../platform/reducedMotion';
import { navDisabled, scrollTarget, type ThumbMetrics } from './galleryRules';
import { Lightbox } from './Lightbox';
import { NavBtn } from './NavBtn';

const COLUMN_WIDTH = 52;

type Props = { images: readonly string[]; alt: string };

/** The product's pictures: a large one, a scrolling thumbnail column, and a lightbox. */
export function Gallery({ images, alt }: Props) {
  const strings = useStrings();
  const [selected, setSelected] = useState(0);
  const [isLightboxOpen, setLightboxOpen] = useState(false);
  const [isZoomed, setZoomed] = useState(false);
  const [disabled, setDisabled] = useState({ up: true, down: true });
  // Scroll metrics change at every frame of a scroll; keeping them out of state saves redraws.
  const metrics = useRef<ThumbMetrics>({ offset: 0, viewportHeight: 0, contentHeight: 0 });
  const scroller = useRef<ScrollView>(null);

  if (images.length === 0) {
    return (
      <View testID="gallery.empty" style={[styles.frame, styles.emptyFrame]}>
        <ImageIcon size={40} color={ICON_DISABLED} strokeWidth={1.4} />
      </View>
    );
  }

  const update = (change: Partial<ThumbMetrics>) => {
    metrics.current = { ...metrics.current, ...change };
    const next = navDisabled(metrics.current);
    setDisabled((current) =>
      current.up === next.up && current.down === next.down ? current : next,
    );
  };
  const scrollBy = (direction: 'up' | 'down') =>
    scroller.current?.scrollTo({
      y: scrollTarget(metrics.current, direction),
      animated: !isMotionReduced(),
    });
  const uri = images[Math.min(selected, images.length - 1)]!;
  // The large picture and the column ask for copies sized for them; the lightbox, which zooms,
  // shows the original.
  const mainUri = sizedPicture(uri, PICTURE_WIDTHS.gallery);

  return (
    <View style={styles.row} testID="gallery">
      <Pressable
        testID="gallery.main"
        accessibilityRole="button"
        accessibilityLabel={strings.accessibility.enlargePicture(alt)}
        onPress={() => setLightboxOpen(true)}
        style={[styles.frame, styles.mainFrame]}
      >
        <Image
          testID="gallery.main.image"
          source={{ uri: mainUri }}
          resizeMode="contain"
          style={styles.fill}
          onError={(event) =>
            console.warn('Gallery main image failed:', mainUri, event.nativeEvent?.error)
          }
        />
        <View style={styles.zoomSign} aria-hidden>
          <Text style={styles.zoomSignText}>⤢</Text>
        </View>
      </Pressable>
      {images.length > 1 ? (
        <View style={styles.column} testID="gallery.thumbs">
          <NavBtn direction="up" isDisabled={disabled.up} onPress={() => scrollBy('up')} />
          <ScrollView
            ref={scroller}
            style={styles.scroller}
            contentContainerStyle={styles.thumbList}
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
              update({ offset: event.nativeEvent.contentOffset.y })
            }
            onLayout={(event) => update({ viewportHeight: event.nativeEvent.layout.height })}
            onContentSizeChange={(_width, height) => update({ contentHeight: height })}
          >
            {images.map((thumb, index) => {
              const thumbUri = sizedPicture(thumb, PICTURE_WIDTHS.card);
              return (
                <Pressable
                  key={`${index}-${thumb}`}
                  testID={`gallery.thumb.${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={strings.accessibility.pictureOf(index + 1, images.length)}
                  accessibilityState={{ selected: index === selected }}
                  {...webAria({ 'aria-pressed': index === selected })}
                  onPress={() => setSelected(index)}
                  style={[styles.thumb, index === selected ? styles.thumbSelected : null]}
                >
                  <Image
                    source={{ uri: thumbUri }}
                    resizeMode="contain"
                    style={styles.fill}
                    onError={(event) =>
                      console.warn('Gallery thumbnail failed:', thumbUri, event.nativeEvent?.error)
                    }
                  />
                </Pressable>
              );
            })}
          </ScrollView>
          <NavBtn direction="down" isDisabled={disabled.down} onPress={() => scrollBy('down')} />
        </View>
      ) : null}
      <Lightbox
        uri={uri}
        alt={alt}
        isOpen={isLightboxOpen}
        isZoomed={isZoomed}
        onToggleZoom={() => setZoomed((zoomed) => !zoomed)}
        onDismiss={() => {
          setLightboxOpen(false);
          setZoomed(false);
        }}
        onBack={() => setLightboxOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  frame: {
    aspectRatio: 1,
    backgroundColor: WHITE,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER,
    overflow: 'hidden',
  },
  emptyFrame: { alignItems: 'center', justifyContent: 'center' },
  mainFrame: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  zoomSign: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomSignText: { color: WHITE, fontSize: 14, lineHeight: 16 },
  column: { width: COLUMN_WIDTH, gap: 4 },
  scroller: { flex: 1 },
  thumbList: { gap: 6 },
  thumb: {
    width: COLUMN_WIDTH,
    height: COLUMN_WIDTH,
    backgroundColor: WHITE,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER,
    padding: 4,
  },
  thumbSelected: { borderWidth: 2, borderColor: ACCENT },
});
