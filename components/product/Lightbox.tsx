import X from 'lucide-react-native/icons/x';
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';

import { useStrings } from '../../core/language';
import { coverApp } from '../../platform/layerFocus';
import { WHITE } from '../../theme/palette';
import { clampPan, ZOOMED_SIDE, type Pan } from './galleryRules';

type Props = {
  uri: string | undefined;
  alt: string;
  isOpen: boolean;
  isZoomed: boolean;
  onToggleZoom: () => void;
  /** A tap on the backdrop: closes and zooms out. */
  onDismiss: () => void;
  /** The system's back request: closes and keeps the zoom as it was. */
  onBack: () => void;
};

// A move shorter than this is still a tap, which zooms.
const DRAG_START = 4;

type Window = { width: number; height: number };

/** The zoomed picture's drag: where it is, and the gestures that move it within the window. */
function createZoomDrag() {
  const offset = new Animated.ValueXY();
  let pan: Pan = { x: 0, y: 0 };
  let dragStart: Pan = pan;
  let limits: { isZoomed: boolean; window: Window } = {
    isZoomed: false,
    window: { width: 0, height: 0 },
  };
  let hasDragged = false;
  const responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      hasDragged = false;
      return false;
    },
    // Taken from the picture's tap only once the finger travels, so a tap still zooms.
    onMoveShouldSetPanResponderCapture: (_, move) =>
      limits.isZoomed && (Math.abs(move.dx) > DRAG_START || Math.abs(move.dy) > DRAG_START),
    onPanResponderGrant: () => {
      dragStart = pan;
    },
    onPanResponderMove: (_, move) => {
      pan = clampPan(
        { x: dragStart.x + move.dx, y: dragStart.y + move.dy },
        ZOOMED_SIDE,
        limits.window,
      );
      offset.setValue(pan);
      hasDragged = true;
    },
    // The browser's click follows the release at once; where no click comes (the phone cancels
    // the press), the mark must not swallow the next tap.
    onPanResponderRelease: () => {
      setTimeout(() => {
        hasDragged = false;
      }, 0);
    },
  });
  return {
    offset,
    handlers: responder.panHandlers,
    setLimits: (isZoomed: boolean, window: Window) => {
      limits = { isZoomed, window };
    },
    /** Whether the press now ending was a drag; browsers still report it as a click. */
    wasDrag: () => {
      const was = hasDragged;
      hasDragged = false;
      return was;
    },
    recentre: () => {
      pan = { x: 0, y: 0 };
      offset.setValue(pan);
    },
  };
}

/** The full-screen view of one picture, zoomed by a tap on it and moved by a drag while zoomed. */
export function Lightbox({ uri, alt, isOpen, isZoomed, onToggleZoom, onDismiss, onBack }: Props) {
  const strings = useStrings();
  const { width, height } = useWindowDimensions();
  const [drag] = useState(createZoomDrag);

  useEffect(() => drag.setLimits(isZoomed, { width, height }), [drag, isZoomed, width, height]);
  // Every zoom starts centred.
  useEffect(() => drag.recentre(), [drag, isZoomed, isOpen]);
  // Keys and screen readers stay with the picture: the page waits under it.
  useEffect(() => (isOpen ? coverApp() : undefined), [isOpen]);

  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={onBack}>
      <Pressable
        testID="gallery.lightbox"
        // A tap beside the picture closes it; keys and screen readers have Escape and Close.
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={styles.backdrop}
        onPress={() => {
          if (!drag.wasDrag()) onDismiss();
        }}
      >
        <Animated.View
          {...drag.handlers}
          style={{ transform: [{ translateX: drag.offset.x }, { translateY: drag.offset.y }] }}
        >
          <Pressable
            testID="gallery.lightbox.image"
            accessibilityRole="button"
            accessibilityLabel={
              isZoomed ? strings.accessibility.zoomOut : strings.accessibility.zoomIn
            }
            onPress={() => {
              if (!drag.wasDrag()) onToggleZoom();
            }}
          >
            <Image
              testID="gallery.lightbox.picture"
              source={uri ? { uri } : undefined}
              accessibilityLabel={alt}
              resizeMode="contain"
              style={isZoomed ? styles.zoomed : { width: fitted(width), height: fitted(width) }}
            />
          </Pressable>
        </Animated.View>
        <Pressable
          testID="gallery.lightbox.close"
          accessibilityRole="button"
          accessibilityLabel={strings.accessibility.close}
          onPress={onDismiss}
          style={styles.close}
        >
          <X size={24} color={WHITE} />
        </Pressable>
        <Text testID="gallery.lightbox.hint" style={styles.hint}>
          {isZoomed ? strings.gallery.zoomOut : strings.gallery.zoomIn}
        </Text>
      </Pressable>
    </Modal>
  );
}

// The picture's side, narrowed to leave a margin on windows under 372 wide (a zoomed browser).
const fitted = (windowWidth: number) => Math.min(340, windowWidth - 32);

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  zoomed: { width: 700, height: 700, transform: [{ scale: 1.4 }] },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  hint: {
    position: 'absolute',
    bottom: 30,
    fontSize: 12,
    color: 'rgba(255,255,255,0.6)',
  },
});
