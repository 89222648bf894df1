import { useRouter } from 'expo-router';
import ScanBarcode from 'lucide-react-native/icons/scan-barcode';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SEARCH_TEXT_MAX } from '../../core/api/limits';
import {
  ACCENT,
  SURFACE_CHIP,
  TEXT_MUTED_STRONG,
  TEXT_PRIMARY,
  TEXT_TERTIARY,
} from '../../theme/palette';
import { useStrings } from '../../core/language';

// The buttons are drawn 44 square, the platforms' smallest target; the phone's reach adds a little.
const HIT = { top: 4, bottom: 4, left: 4, right: 4 };

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The search field with its clear and scan buttons. */
export function SearchBar({ value, onChangeText, onSubmit, style }: Props) {
  const strings = useStrings();
  const router = useRouter();
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={[styles.row, isFocused && styles.rowFocused, style]}>
      <TextInput
        testID="searchBar.input"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={SEARCH_TEXT_MAX}
        placeholder={strings.searchBar.placeholder}
        accessibilityLabel={strings.searchBar.placeholder}
        placeholderTextColor={TEXT_TERTIARY}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable
          testID="searchBar.clear"
          accessibilityRole="button"
          accessibilityLabel={strings.accessibility.clearSearch}
          hitSlop={HIT}
          onPress={() => onChangeText('')}
          style={styles.button}
        >
          <X size={17} color={TEXT_TERTIARY} />
        </Pressable>
      ) : null}
      <Pressable
        testID="searchBar.scan"
        accessibilityRole="button"
        accessibilityLabel={strings.accessibility.scanBarcode}
        hitSlop={HIT}
        onPress={() => router.push('/scan')}
        style={styles.button}
      >
        <ScanBarcode size={18} color={TEXT_MUTED_STRONG} />
      </Pressable>
    </View>
  );
}

const FIELD_HEIGHT = 44;
const EDGE = 2;
// The field and its buttons reach over the edge the focus colours, to the field's full height.
const OVER_EDGE = { height: FIELD_HEIGHT, marginVertical: -EDGE } as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: SURFACE_CHIP,
    // Always drawn, so that the focused edge moves nothing.
    borderWidth: EDGE,
    borderColor: SURFACE_CHIP,
    paddingLeft: 12 - EDGE,
    height: FIELD_HEIGHT,
  },
  rowFocused: { borderColor: ACCENT },
  // The rounded field's edge is the focus cue; browsers would also ring the bare input inside it.
  input: {
    flex: 1,
    // A browser gives an input a width of its own, which would push the buttons out.
    minWidth: 0,
    fontSize: 15,
    color: TEXT_PRIMARY,
    ...OVER_EDGE,
    // Solid, because the browser's own ring style ignores the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: { ...OVER_EDGE, width: 44, alignItems: 'center', justifyContent: 'center' },
});
