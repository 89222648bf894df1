import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { lookUpBarcode } from '../../core/api';
import {
  BORDER,
  DANGER,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_TERTIARY,
  WHITE,
} from '../../theme/palette';
import { consoleText } from './consoleText';
import { ConsoleButton } from './DecisionBar';

const t = consoleText.openProduct;
const BARCODE = /^\d{8,14}$/;

/** Opens any product of the catalogue in the form, by its barcode or its id, to correct it. */
export function OpenProduct({ onOpen }: { onOpen: (productId: string) => void }) {
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [isLooking, setLooking] = useState(false);
  const open = async () => {
    const text = typed.trim();
    if (text === '') return;
    if (!BARCODE.test(text)) {
      onOpen(text);
      return;
    }
    setLooking(true);
    setProblem(null);
    try {
      const [found] = await lookUpBarcode(text);
      if (found) onOpen(String(found.id));
      else setProblem(t.noSuchBarcode);
    } catch (error) {
      setProblem(error instanceof Error ? error.message : t.noSuchBarcode);
    } finally {
      setLooking(false);
    }
  };
  return (
    <View style={styles.box} testID="review.openProduct">
      <Text style={styles.label}>{t.label}</Text>
      <View style={styles.row}>
        <TextInput
          testID="review.openProduct.input"
          accessibilityLabel={t.label}
          value={typed}
          onChangeText={(text) => {
            setTyped(text);
            setProblem(null);
          }}
          onSubmitEditing={() => void open()}
          placeholder={t.placeholder}
          placeholderTextColor={TEXT_TERTIARY}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        <ConsoleButton
          testID="review.openProduct.open"
          label={t.open}
          isDisabled={isLooking || typed.trim() === ''}
          onPress={() => void open()}
        />
      </View>
      {problem ? (
        <Text testID="review.openProduct.problem" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4, marginBottom: 6 },
  label: { fontSize: 13, fontWeight: '700', color: TEXT_LABEL },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 8,
    backgroundColor: WHITE,
    fontSize: 14,
    color: TEXT_PRIMARY,
  },
  problem: { fontSize: 13, color: DANGER },
});
