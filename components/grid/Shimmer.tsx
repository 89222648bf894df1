import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SURFACE_CHIP } from '../../theme/palette';
import { NATIVE_DRIVER } from '../../platform/nativeDriver';
import { useReducedMotion } from '../../platform/reducedMotion';

const SHIMMER_SWEEP_MS = 1100;

export function shimmerBandWidth(blockWidth: number): number {
  return Math.max(0.6 * blockWidth, 50);
}

type Props = { style?: StyleProp<ViewStyle>; backgroundColor?: string };

/**
 * A placeholder block with a light band sweeping across it, run on the native driver; a plain
 * block when the system asks for reduced motion.
 */
export function Shimmer({ style, backgroundColor = SURFACE_CHIP }: Props) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const isStill = useReducedMotion();

  useEffect(() => {
    if (width <= 0 || isStill) return;
    progress.setValue(0);
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [width, progress, isStill]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const band = shimmerBandWidth(width);

  return (
    <View testID="shimmer" onLayout={onLayout} style={[styles.block, style, { backgroundColor }]}>
      {width > 0 && !isStill ? (
        <Animated.View
          testID="shimmer.band"
          style={[
            styles.band,
            {
              width: band,
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-band, width],
                  }),
                },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.7)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
