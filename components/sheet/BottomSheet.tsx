import { useIsFocused } from 'expo-router';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onDismissRequest } from '../../platform/dismissRequest';
import { focusInto } from '../../platform/layerFocus';
import { NATIVE_DRIVER } from '../../platform/nativeDriver';
import { isMotionReduced } from '../../platform/reducedMotion';
import { SCRIM, WHITE } from '../../theme/palette';
import { SHEET_MAX, useWideLayout } from '../layout/wideLayout';
import { raiseToastsAbove } from '../toast';
import { webAria } from '../../platform/webAria';
import { useSheetLayer } from './SheetLayer';

export type SheetAnimation = {
  scrim: Animated.Value;
  offset: Animated.Value;
  /** Slides the sheet away, then tells the owner; the owner hides it from there. */
  animateOutThenClose: () => void;
};

/**
 * A bottom sheet's scrim opacity and panel offset: in each time `visible` becomes true, out on
 * `animateOutThenClose`, after which `onClose` is called once. When the system asks for reduced
 * motion the sheet does not slide: it is there at once, and gone at once.
 */
export function useSheetAnimation(
  visible: boolean,
  hiddenOffset: number,
  onClose: () => void,
): SheetAnimation {
  const [scrim] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  const isClosing = useRef(false);

  useEffect(() => {
    if (!visible) return;
    isClosing.current = false;
    // Read as the sheet moves: a change of the setting while it is open moves nothing.
    if (isMotionReduced()) {
      scrim.setValue(1);
      offset.setValue(0);
      return;
    }
    // An owner may hide the sheet without the closing animation; it still comes in from below.
    scrim.setValue(0);
    offset.setValue(hiddenOffset);
    Animated.parallel([
      Animated.timing(scrim, { toValue: 1, duration: 180, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: NATIVE_DRIVER }),
    ]).start();
  }, [visible, hiddenOffset, scrim, offset]);

  const animateOutThenClose = () => {
    // Back, the scrim and the sheet's own buttons can all fire during one exit; the owner hears once.
    if (isClosing.current) return;
    isClosing.current = true;
    if (isMotionReduced()) {
      onClose();
      return;
    }
    Animated.parallel([
      Animated.timing(scrim, { toValue: 0, duration: 160, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(offset, {
        toValue: hiddenOffset,
        duration: 200,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]).start(() => onClose());
  };

  return { scrim, offset, animateOutThenClose };
}

type Props = {
  visible: boolean;
  animation: SheetAnimation;
  /** The layer's test id; the scrim's is `{testID}.scrim`. */
  testID: string;
  /** What a screen reader calls the sheet: its title. */
  label: string;
  /** Room between the panel's content and the bottom safe-area inset. */
  bottomGap: number;
  panelStyle?: StyleProp<ViewStyle>;
  /** Whether the browser's back closes it (a sheet the shopper opened); Escape always does. */
  takesBrowserBack?: boolean;
  /**
   * Drawn in the root's layer, outside the screen: nothing in here may read the screen's own
   * navigation (focus, params); the owner reads them and hands down the values.
   */
  children: ReactNode;
};

/**
 * A white panel resting on the bottom edge over a dimmed scrim covering the whole screen; back and
 * the scrim close it.
 */
export function BottomSheet({
  visible,
  animation,
  testID,
  label,
  bottomGap,
  panelStyle,
  takesBrowserBack = true,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const { isWide } = useWideLayout();
  const { scrim, offset, animateOutThenClose } = animation;
  const place = useSheetLayer();
  const key = useId();
  const close = useRef(animateOutThenClose);
  // Over everything while its screen is in front; once another screen opens over it (the login
  // screen from the nudge), what is left of the sheet goes away behind that screen, in its own.
  const isFocused = useIsFocused();
  const isInLayer = place !== null && isFocused;
  const [panelHeight, setPanelHeight] = useState<number | null>(null);
  const [panel, setPanel] = useState<unknown>(null);

  // Keys and screen readers go into the sheet when it opens, and back to the opener after.
  useEffect(() => {
    if (!visible || !panel) return;
    return focusInto(panel);
  }, [visible, panel]);

  useEffect(() => {
    if (!visible || !isFocused || panelHeight === null) return;
    raiseToastsAbove(key, panelHeight);
    return () => raiseToastsAbove(key, null);
  }, [visible, isFocused, panelHeight, key]);

  // The newest back listener hears the press first, so an open sheet takes it from its screen;
  // on the web, Escape and the browser's back close it too.
  const shownNow = useRef({ visible, isFocused });
  // Layout effects run before the passive cleanup below, which so learns why it runs: only a
  // sheet that closed itself on its page takes its history entry back.
  useLayoutEffect(() => {
    shownNow.current = { visible, isFocused };
  }, [visible, isFocused]);
  useEffect(() => {
    if (!visible || !isFocused) return;
    const stop = onDismissRequest(() => close.current(), { takesBack: takesBrowserBack });
    return () => {
      const { visible: isStillShown, isFocused: isStillFocused } = shownNow.current;
      stop({ isLeavingPage: isStillShown || !isStillFocused });
    };
  }, [visible, isFocused, takesBrowserBack]);

  const layer = visible ? (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}>
        <Pressable
          testID={`${testID}.scrim`}
          // Escape and the sheet's own buttons close it for keys and screen readers.
          accessible={false}
          focusable={false}
          // The browser's Pressable is a tab stop unless told otherwise.
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={animateOutThenClose}
        />
      </Animated.View>
      <Animated.View
        ref={setPanel}
        role="dialog"
        aria-label={label}
        // Android reads no such thing: there, SheetLayer hides the screen behind the sheet.
        {...webAria({ 'aria-modal': true })}
        style={[
          styles.panel,
          isWide && styles.panelWide,
          panelStyle,
          { paddingBottom: insets.bottom + bottomGap, transform: [{ translateY: offset }] },
        ]}
        testID={`${testID}.panel`}
        onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
      >
        {children}
      </Animated.View>
    </View>
  ) : null;

  // Handed to the layer on every render, so the sheet's content stays as live as its owner.
  useLayoutEffect(() => {
    close.current = animateOutThenClose;
    place?.(key, isInLayer ? layer : null);
  });
  useLayoutEffect(() => () => place?.(key, null), [place, key]);

  return isInLayer ? null : layer;
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  scrim: { backgroundColor: SCRIM },
  panel: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 10,
  },
  // A desktop's window would stretch its lines across the whole screen.
  panelWide: { width: '100%', maxWidth: SHEET_MAX, alignSelf: 'center' },
});
