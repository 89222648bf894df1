import type { Tabs } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Heart from 'lucide-react-native/icons/heart';
import House from 'lucide-react-native/icons/house';
import Plus from 'lucide-react-native/icons/plus';
import ScanBarcode from 'lucide-react-native/icons/scan-barcode';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ACCENT,
  ACCENT_BG,
  BLACK,
  BORDER,
  SURFACE_ALT,
  TAB_BAR_EDGE,
  TEXT_TERTIARY,
  WHITE,
} from '../../theme/palette';
import { RAIL_WIDTH, useWideLayout } from '../layout/wideLayout';
import type { Catalogue } from '../../theme/catalogue';
import { useStrings } from '../../core/language';
import { useReducedMotion } from '../../platform/reducedMotion';
import { webAria } from '../../platform/webAria';
import { scrollY } from './scrollY';
import { TAB_BAR_GAP, TAB_BAR_HEIGHT, tabBarHideRange } from './tabBarGeometry';

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

type TabLabel = keyof Catalogue['tabBar'];

const TABS: Record<string, { label: TabLabel; icon: LucideIcon }> = {
  index: { label: 'home', icon: House },
  scan: { label: 'scan', icon: ScanBarcode },
  wishlist: { label: 'wishlist', icon: Heart },
  contribute: { label: 'contribute', icon: Plus },
};

/** The floating tab bar, which slides away as the Home grid scrolls down. */
export function CustomTabBar({ state, descriptors, navigation }: TabBarProps) {
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  // Fixed from the inset when the bar is first drawn.
  const [motion] = useState(() => {
    const range = tabBarHideRange(insets.bottom);
    // The clamp adds up changes, so moving its input down by the whole range shows the bar
    // wherever it was: `lowered` takes that step on every change of tab.
    const lowered = new Animated.Value(0);
    const hide = Animated.diffClamp(Animated.add(scrollY, lowered), 0, range);
    const opacity = hide.interpolate({ inputRange: [0, range], outputRange: [1, 0] });
    return { range, lowered, hide, opacity };
  });
  const changesOfTab = useRef(0);
  const isStill = useReducedMotion();
  const { isWide } = useWideLayout();

  // Only Home's grid moves the bar; another tab (Scan, reached from the search bar's scan icon)
  // must never open without its way out.
  useEffect(() => {
    changesOfTab.current += 1;
    motion.lowered.setValue(-changesOfTab.current * motion.range);
  }, [state.index, motion]);

  const items = state.routes.map((route, index) => {
    const isSelected = state.index === index;
    const known = TABS[route.name];
    const tab = known
      ? { label: strings.tabBar[known.label], icon: known.icon }
      : { label: route.name, icon: House };
    const title = descriptors[route.key]?.options.title;
    const color = isSelected ? ACCENT : TEXT_TERTIARY;
    const Icon = tab.icon;
    const onPress = () => {
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (!isSelected && !event.defaultPrevented) navigation.navigate(route.name);
    };
    return (
      <Pressable
        key={route.key}
        testID={`tabBar.${route.name}`}
        accessibilityRole="button"
        accessibilityState={{ selected: isSelected }}
        {...webAria({ 'aria-current': isSelected ? 'page' : false })}
        accessibilityLabel={title || tab.label}
        onPress={onPress}
        style={isWide ? styles.railItem : styles.item}
      >
        <View style={[styles.pill, isSelected && styles.pillSelected]}>
          <Icon size={20} color={color} />
          {/* Beside its icon, the label grows to half again its size at most: four still fit
                    across a phone, on one line each, in the bar's height. */}
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={LABEL_MOST_SCALE}
            style={[styles.label, { color, fontWeight: isSelected ? '700' : '500' }]}
          >
            {tab.label}
          </Text>
        </View>
      </Pressable>
    );
  });

  // A wide window has room beside the content: the tabs stand in a side bar that stays put.
  if (isWide) {
    return (
      <View testID="tabBar" style={[styles.rail, { paddingTop: insets.top + 16 }]}>
        {items}
      </View>
    );
  }
  return (
    <>
      <View pointerEvents="none" style={[styles.inset, { height: insets.bottom }]} />
      <Animated.View
        testID="tabBar"
        style={[
          styles.bar,
          { bottom: insets.bottom + TAB_BAR_GAP },
          // With reduced motion asked for, the bar stays put while Home scrolls.
          isStill ? null : { opacity: motion.opacity, transform: [{ translateY: motion.hide }] },
        ]}
      >
        {items}
      </Animated.View>
    </>
  );
}

const LABEL_MOST_SCALE = 1.5;

const styles = StyleSheet.create({
  inset: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: WHITE },
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    height: TAB_BAR_HEIGHT,
    borderRadius: 22,
    backgroundColor: SURFACE_ALT,
    borderWidth: 1,
    borderColor: TAB_BAR_EDGE,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rail: {
    width: RAIL_WIDTH,
    alignItems: 'center',
    gap: 8,
    backgroundColor: SURFACE_ALT,
    borderRightWidth: 1,
    borderRightColor: BORDER,
  },
  railItem: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 2 },
  pill: {
    minWidth: 68,
    borderRadius: 12,
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 8,
    gap: 2,
  },
  pillSelected: { backgroundColor: ACCENT_BG },
  label: { fontSize: 10 },
});
