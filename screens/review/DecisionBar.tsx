import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  ACCENT,
  BORDER,
  DANGER,
  SURFACE_ALT,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  WHITE,
} from '../../theme/palette';
import { consoleText } from './consoleText';
import { CheckRow } from './FormField';

const t = consoleText.decide;

export type DecisionMode = 'none' | 'reject' | 'merge';

/** The console's button: plain, primary (green) or for a step that closes something (red). */
export function ConsoleButton({
  testID,
  label,
  onPress,
  isPrimary = false,
  isDanger = false,
  isDisabled = false,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  isPrimary?: boolean;
  isDanger?: boolean;
  isDisabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={[
        styles.button,
        isPrimary && styles.primary,
        isDanger && styles.danger,
        isDisabled && styles.dim,
      ]}
    >
      <Text style={[styles.buttonText, (isPrimary || isDanger) && styles.onFill]}>{label}</Text>
    </Pressable>
  );
}

type Props = {
  mode: DecisionMode;
  onMode: (mode: DecisionMode) => void;
  canPublish: boolean;
  isBusy: boolean;
  /** The service's refusal of the last step, as it said it. */
  error: string | null;
  /** The catalogue's product of the same barcode, offered for a merge. */
  sameBarcode: { id: string; name: string } | null;
  onPublish: () => void;
  onReject: (reason: string) => void;
  onMerge: (productId: string, keepPictures: boolean) => void;
};

/** Publish, or reject with a reason the shopper reads, or merge into a product the catalogue has. */
export function DecisionBar(props: Props) {
  const { mode, onMode, isBusy, error, sameBarcode } = props;
  const [reason, setReason] = useState('');
  const [productId, setProductId] = useState(sameBarcode?.id ?? '');
  const [keepPictures, setKeepPictures] = useState(true);
  return (
    <View testID="review.decide" style={styles.bar}>
      {sameBarcode ? (
        <Text testID="review.decide.sameBarcode" style={styles.note}>
          {t.sameBarcode(sameBarcode.name)}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <ConsoleButton
          testID="review.publish"
          label={isBusy ? t.publishing : t.publish}
          isPrimary
          isDisabled={!props.canPublish || isBusy || sameBarcode !== null}
          onPress={props.onPublish}
        />
        <ConsoleButton testID="review.reject" label={t.reject} onPress={() => onMode('reject')} />
        <ConsoleButton
          testID="review.merge"
          label={t.merge}
          onPress={() => {
            if (sameBarcode && productId === '') setProductId(sameBarcode.id);
            onMode('merge');
          }}
        />
      </View>
      {error ? (
        <Text testID="review.decide.error" style={styles.error} accessibilityLiveRegion="assertive">
          {error}
        </Text>
      ) : null}
      {mode === 'reject' ? (
        <View style={styles.panel} testID="review.rejectPanel">
          <Text style={styles.panelHeading}>{t.rejectHeading}</Text>
          <View style={styles.reasons}>
            {consoleText.stockReasons.map((stock, i) => (
              <Pressable
                key={stock}
                testID={`review.reason.${i}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: reason === stock }}
                aria-checked={reason === stock}
                onPress={() => setReason(stock)}
                style={[styles.reason, reason === stock && styles.reasonChosen]}
              >
                <Text style={styles.reasonText}>{stock}</Text>
              </Pressable>
            ))}
          </View>
          <TextInput
            testID="review.reason"
            accessibilityLabel={t.reasonLabel}
            value={reason}
            onChangeText={setReason}
            maxLength={200}
            placeholder={t.reasonLabel}
            placeholderTextColor={TEXT_TERTIARY}
            autoFocus
            style={styles.input}
          />
          <View style={styles.buttons}>
            <ConsoleButton
              testID="review.reject.confirm"
              label={t.confirmReject}
              isDanger
              isDisabled={reason.trim() === '' || isBusy}
              onPress={() => props.onReject(reason.trim())}
            />
            <ConsoleButton
              testID="review.reject.cancel"
              label={t.cancel}
              onPress={() => onMode('none')}
            />
          </View>
        </View>
      ) : null}
      {mode === 'merge' ? (
        <View style={styles.panel} testID="review.mergePanel">
          <Text style={styles.panelHeading}>{t.mergeHeading}</Text>
          <TextInput
            testID="review.mergeId"
            accessibilityLabel={t.mergeLabel}
            accessibilityHint={t.mergeHint}
            placeholder={t.mergeHint}
            placeholderTextColor={TEXT_TERTIARY}
            value={productId}
            onChangeText={setProductId}
            autoFocus
            autoCapitalize="none"
            style={styles.input}
          />
          <CheckRow
            testID="review.keepPictures"
            label={t.keepPictures}
            isChecked={keepPictures}
            onChange={setKeepPictures}
          />
          <View style={styles.buttons}>
            <ConsoleButton
              testID="review.merge.confirm"
              label={t.confirmMerge}
              isPrimary
              isDisabled={productId.trim() === '' || isBusy}
              onPress={() => props.onMerge(productId.trim(), keepPictures)}
            />
            <ConsoleButton
              testID="review.merge.cancel"
              label={t.cancel}
              onPress={() => onMode('none')}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: {
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: ACCENT, borderColor: ACCENT },
  danger: { backgroundColor: DANGER, borderColor: DANGER },
  dim: { opacity: 0.5 },
  buttonText: { fontSize: 15, fontWeight: '700', color: TEXT_PRIMARY },
  onFill: { color: WHITE },
  note: { fontSize: 13, color: TEXT_SECONDARY },
  error: { fontSize: 13, color: DANGER },
  panel: {
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: SURFACE_ALT,
    borderWidth: 1,
    borderColor: BORDER,
  },
  panelHeading: { fontSize: 14, fontWeight: '700', color: TEXT_LABEL },
  reasons: { gap: 6 },
  reason: {
    minHeight: 44,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: WHITE,
    justifyContent: 'center',
  },
  reasonChosen: { borderColor: ACCENT },
  reasonText: { fontSize: 13, color: TEXT_LABEL, flexShrink: 1 },
  input: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    backgroundColor: WHITE,
    minHeight: 44,
    color: TEXT_PRIMARY,
  },
});

export { styles as decisionStyles };
