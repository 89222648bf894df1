import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BLACK, TEXT_PRIMARY, TOAST_ACTION, WHITE } from '../theme/palette';
import { FORM_MAX, useWideLayout } from './layout/wideLayout';
import { TAB_BAR_GAP, TAB_BAR_HEIGHT } from './tabBar/tabBarGeometry';
import { _subscribeToast, _subscribeToastFloor, type Toast } from './toast';
import { NATIVE_DRIVER } from '../platform/nativeDriver';

export const TOAST_FADE_MS = 180;
export const TOAST_VISIBLE_MS = 2500;
const ABOVE_BAR = 12;

/** Draws the current toast over every screen, just above the floating bar or an open sheet. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const { isWide } = useWideLayout();
  const [toast, setToast] = useState<Toast | null>(null);
  const [sheetHeight, setSheetHeight] = useState(0);
  useEffect(() => _subscribeToastFloor(setSheetHeight), []);
  const [opacity] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Which arrival is on screen: a fade-out interrupted by a newer toast must not clear it.
  const arrival = useRef(0);
  const dismissRef = useRef<() => void>(() => {});

  useEffect(() => {
    const fadeOut = () => {
      const fadingArrival = arrival.current;
      Animated.timing(opacity, {
        toValue: 0,
        duration: TOAST_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished && arrival.current === fadingArrival) setToast(null);
      });
    };
    const unsubscribe = _subscribeToast((next) => {
      if (timer.current) clearTimeout(timer.current);
      arrival.current += 1;
      setToast(next);
      Animated.timing(opacity, {
        toValue: 1,
        duration: TOAST_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
      timer.current = setTimeout(fadeOut, TOAST_VISIBLE_MS);
    });
    dismissRef.current = fadeOut;
    return () => {
      unsubscribe();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [opacity]);

  if (!toast) return null;

  const onPress = () => {
    toast.onAction?.();
    dismissRef.current();
  };

  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      pointerEvents="box-none"
      style={[
        styles.place,
        isWide && styles.placeWide,
        {
          bottom: Math.max(insets.bottom + TAB_BAR_GAP + TAB_BAR_HEIGHT, sheetHeight) + ABOVE_BAR,
          opacity,
        },
      ]}
    >
      <Pressable
        testID="toast"
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.card, isWide && styles.cardWide]}
      >
        <Text style={styles.message} numberOfLines={2}>
          {toast.message}
        </Text>
        {toast.actionLabel ? <Text style={styles.action}>{toast.actionLabel}</Text> : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16 },
  // A desktop's window would leave the message and its action a screen apart.
  placeWide: { alignItems: 'center' },
  cardWide: { width: '100%', maxWidth: FORM_MAX },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TEXT_PRIMARY,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: { flex: 1, color: WHITE, fontSize: 13, fontWeight: '600' },
  action: { marginLeft: 12, color: TOAST_ACTION, fontSize: 13, fontWeight: '700' },
});
