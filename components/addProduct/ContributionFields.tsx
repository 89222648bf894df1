import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useStrings } from '../../core/language';
import { BORDER, DANGER, TEXT_LABEL, TEXT_PRIMARY, TEXT_TERTIARY } from '../../theme/palette';
import type { ContributionFormState, Field } from './contributionFormState';

const FIELDS: { field: Field; isNumeric?: boolean; hasPlaceholder?: boolean }[] = [
  { field: 'barcode', isNumeric: true },
  { field: 'name' },
  { field: 'brand' },
  { field: 'quantity', hasPlaceholder: true },
];

function FieldInput(props: {
  field: Field;
  label: string;
  value: string;
  onChange: (text: string) => void;
  problem?: string | null;
  placeholder?: string;
  isNumeric?: boolean;
  isDisabled: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <TextInput
        testID={`addProduct.${props.field}`}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        accessibilityLabel={props.label}
        placeholderTextColor={TEXT_TERTIARY}
        keyboardType={props.isNumeric ? 'number-pad' : 'default'}
        editable={!props.isDisabled}
        maxLength={props.isNumeric ? 20 : 200}
        style={[styles.input, props.problem ? styles.inputProblem : null]}
      />
      {props.problem ? (
        <Text testID={`addProduct.${props.field}.problem`} style={styles.problem}>
          {props.problem}
        </Text>
      ) : null}
    </View>
  );
}

/** The product's barcode, name, brand and quantity, each with what is wrong with it. */
export function ContributionFields(props: {
  values: ContributionFormState['values'];
  problems: ContributionFormState['problems'];
  onChange: (field: Field) => (text: string) => void;
  isDisabled: boolean;
}) {
  const t = useStrings().addProduct;
  return FIELDS.map(({ field, isNumeric, hasPlaceholder }) => (
    <FieldInput
      key={field}
      field={field}
      label={t[field]}
      value={props.values[field]}
      onChange={props.onChange(field)}
      problem={props.problems[field]}
      placeholder={hasPlaceholder ? t.quantityPlaceholder : undefined}
      isNumeric={isNumeric}
      isDisabled={props.isDisabled}
    />
  ));
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: TEXT_LABEL, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    fontSize: 15,
    color: TEXT_PRIMARY,
  },
  inputProblem: { borderColor: DANGER },
  problem: { fontSize: 12, color: DANGER, marginTop: 4 },
});
