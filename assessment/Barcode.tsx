import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { QUIET_ZONE_MODULES, barRuns, barcodeBars } from './barcodeBars';
import { TEXT_PRIMARY, TEXT_TERTIARY } from '../theme';
import { useStrings } from '../core/language';

export const BAR_HEIGHT = 56;
const MODULE_WIDTH = 2;

export function Barcode({ value }: { value: string | null | undefined }) {
  const strings = useStrings();
  // The room the block has; on a narrow window (large text, zoom) the bars narrow to fit it.
  const [room, setRoom] = useState<number | null>(null);
  if (!value) return <Text style={styles.muted}>{strings.barcode.none}</Text>;
  const bars = barcodeBars(value);
  const width = bars ? (bars.modules.length + 2 * QUIET_ZONE_MODULES) * MODULE_WIDTH : 0;
  return (
    <View
      style={styles.block}
      testID="barcode"
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
    >
      {bars && (
        <Svg
          width={room !== null && room > 0 ? Math.min(width, room) : width}
          preserveAspectRatio="none"
          height={BAR_HEIGHT}
          viewBox={`0 0 ${width} ${BAR_HEIGHT}`}
          testID={`barcode.bars.${bars.format}`}
        >
          {barRuns(bars.modules).map(([start, run]) => (
            <Rect
              key={start}
              x={(QUIET_ZONE_MODULES + start) * MODULE_WIDTH}
              y={0}
              width={run * MODULE_WIDTH}
              height={BAR_HEIGHT}
              fill={TEXT_PRIMARY}
            />
          ))}
        </Svg>
      )}
      <Text style={styles.digits}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 6 },
  digits: {
    fontSize: 13,
    letterSpacing: 1,
    fontVariant: ['tabular-nums'],
    color: TEXT_PRIMARY,
  },
  muted: { fontSize: 13, color: TEXT_TERTIARY },
});
