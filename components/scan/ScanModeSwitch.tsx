import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../core/language';
import { BLACK, WHITE } from '../../theme/palette';
import { TOUCH_TARGET } from '../../theme/touchTarget';

export type ScanMode = 'one' | 'compare';

type Props = { mode: ScanMode; onChange: (mode: ScanMode) => void };

/** One product at a time (its page opens), or packs one after another into the compare tray. */
export function ScanModeSwitch({ mode, onChange }: Props) {
  const strings = useStrings();
  const c = strings.compare;
  const options: [ScanMode, string][] = [
    ['one', c.modeOne],
    ['compare', c.compare],
  ];
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={c.modes} style={styles.switch}>
      {options.map(([value, label]) => {
        const isOn = value === mode;
        return (
          <Pressable
            key={value}
            testID={`scan.mode.${value}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: isOn }}
            aria-checked={isOn}
            onPress={() => onChange(value)}
            style={[styles.option, isOn && styles.optionOn]}
          >
            <Text style={[styles.text, isOn && styles.textOn]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 22,
    padding: 3,
  },
  option: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 19,
    paddingHorizontal: 14,
  },
  optionOn: { backgroundColor: WHITE },
  text: { color: WHITE, fontSize: 13, fontWeight: '600' },
  textOn: { color: BLACK },
});
