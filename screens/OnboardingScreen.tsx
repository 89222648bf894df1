import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Clock from 'lucide-react-native/icons/clock';
import Heart from 'lucide-react-native/icons/heart';
import ScanBarcode from 'lucide-react-native/icons/scan-barcode';
import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { markOnboardingSeen } from '../core/storage/onboarding';
import { askForCameraEarly } from '../platform/cameraPermission';
import { isMotionReduced } from '../platform/reducedMotion';
import { ACCENT, BORDER, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../theme/palette';
import { reachOf } from '../theme/touchTarget';
import { LanguageChooser } from '../components/language/LanguageChooser';
import { FORM_MAX, isWideWindow } from '../components/layout/wideLayout';
import { useStrings } from '../core/language';

const SLIDE_ICONS: Record<'scan' | 'rate' | 'save', LucideIcon> = {
  scan: ScanBarcode,
  rate: Clock,
  save: Heart,
};
const SLIDE_KEYS = ['scan', 'rate', 'save'] as const;
const LAST = SLIDE_KEYS.length - 1;
// Browsers report no end of momentum: a pause this long in the scroll events counts as rest.
const SCROLL_REST_MS = 150;

export function OnboardingScreen() {
  const strings = useStrings();
  const slides = SLIDE_KEYS.map((key, i) => ({
    key,
    icon: SLIDE_ICONS[key],
    ...strings.onboarding.slides[i]!,
  }));
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // A slide is as wide as the screen's column: the window on a phone, a form's on a desktop.
  const [slideWidth] = useState(() => {
    const { width } = Dimensions.get('window');
    return isWideWindow(width) ? Math.min(width, FORM_MAX) : width;
  });
  const [index, setIndex] = useState(0);
  // The web pager wraps each slide in a box of its own that does not stretch it: slides are
  // given the pager's height so that their content sits in the middle on every platform.
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);
  const pager = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Asked once here so the scan tab finds the answer ready.
    askForCameraEarly();
    return () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    };
  }, []);

  const settleAt = (offsetX: number) => setIndex(Math.round(offsetX / slideWidth));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settleAt(offsetX), SCROLL_REST_MS);
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    settleAt(event.nativeEvent.contentOffset.x);
  };

  // One tap, one move: a double tap on "Skip" or "Get Started" must not replace twice.
  const isFinishing = useRef(false);
  const finish = async () => {
    if (isFinishing.current) return;
    isFinishing.current = true;
    try {
      await markOnboardingSeen();
    } catch {
      // Not stored: stay, so the next tap tries again.
      isFinishing.current = false;
      return;
    }
    router.replace('/login?from=onboarding');
  };

  const next = () => {
    if (index < LAST)
      pager.current?.scrollTo({ x: (index + 1) * slideWidth, animated: !isMotionReduced() });
    else finish();
  };

  return (
    <View style={styles.screen} testID="screen.onboarding">
      <Pressable
        testID="onboarding.skip"
        accessibilityRole="button"
        onPress={finish}
        hitSlop={8}
        style={[styles.skip, { top: insets.top + 16 }]}
      >
        <Text style={styles.skipText}>{strings.common.skip}</Text>
      </Pressable>
      {index === 0 ? (
        <View style={[styles.language, { top: insets.top + 48 }]}>
          <LanguageChooser variant="line" testID="onboarding.language" />
        </View>
      ) : null}

      <ScrollView
        ref={pager}
        testID="onboarding.pager"
        // A keyboard pages the slides with the arrow keys once the pager has focus.
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        scrollEventThrottle={32}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
        style={styles.pager}
      >
        {slides.map(({ key, icon: Icon, title, body }) => (
          <View
            key={key}
            style={[styles.slide, { width: slideWidth, height: pagerHeight }]}
            testID={`onboarding.slide.${key}`}
          >
            <Icon size={96} color={ACCENT} strokeWidth={1.4} />
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.body}>{body}</Text>
          </View>
        ))}
      </ScrollView>

      <View style={styles.dots}>
        {slides.map(({ key }, i) => (
          <View
            key={key}
            testID={i === index ? 'onboarding.dot.current' : undefined}
            style={[styles.dot, i === index && styles.currentDot]}
          />
        ))}
      </View>

      <Pressable
        testID="onboarding.next"
        accessibilityRole="button"
        onPress={next}
        style={[styles.button, { marginBottom: insets.bottom + 24 }]}
      >
        <Text style={styles.buttonText}>
          {index === LAST ? strings.onboarding.getStarted : strings.onboarding.next}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  skip: { position: 'absolute', right: 20, zIndex: 1, ...reachOf(14, 28) },
  skipText: { fontSize: 14, fontWeight: '600', color: TEXT_SECONDARY },
  // Under "Skip", on the first page only: the language is the first thing a reader may need.
  language: { position: 'absolute', left: 16, right: 16, zIndex: 1 },
  pager: { flex: 1, marginTop: 96 },
  slide: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 20 },
  title: { fontSize: 22, fontWeight: '800', color: TEXT_PRIMARY, textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 20, color: TEXT_SECONDARY, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: 24 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: BORDER },
  currentDot: { width: 20, backgroundColor: ACCENT },
  button: {
    marginHorizontal: 24,
    height: 52,
    borderRadius: 10,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '700', color: WHITE },
});
