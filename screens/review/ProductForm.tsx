import { StyleSheet, Text, View } from 'react-native';

import {
  NUTRI_KINDS,
  NUTRIENT_FIELDS,
  type NutriKind,
  type ProductDraft,
  type ReviewCategory,
} from '../../core/api/review';
import { BORDER, TEXT_LABEL, TEXT_PRIMARY } from '../../theme/palette';
import { CategoryPicker } from './CategoryPicker';
import { consoleText } from './consoleText';
import type { DraftCheck, FieldName, FormState } from './draftForm';
import { CheckRow, ChoiceRow, fieldStyles, TextField } from './FormField';

const t = consoleText.form;

export type FormChange =
  | { field: FieldName; value: string }
  | { field: 'nutri_kind'; value: NutriKind }
  | { field: 'veg_status'; value: ProductDraft['veg_status'] }
  | { field: 'nutrition_basis'; value: ProductDraft['nutrition_basis'] }
  | { field: 'sold_to_prepare'; value: boolean };

type Props = {
  form: FormState;
  errors: DraftCheck['errors'];
  /** Fields the label reading filled that the operator has not typed in since. */
  readFields: ReadonlySet<string>;
  categories: readonly ReviewCategory[];
  onChange: (change: FormChange) => void;
  /** A category picked from the catalogue's: its usual grading table comes with it. */
  onPickCategory: (category: ReviewCategory) => void;
};

const errorText = (error: 'notANumber' | 'nameNeeded' | undefined) =>
  error === undefined ? null : error === 'nameNeeded' ? t.nameNeeded : t.notANumber;

/** The review form: the product as shoppers will read it, and the figures the grader reads. */
export function ProductForm({
  form,
  errors,
  readFields,
  categories,
  onChange,
  onPickCategory,
}: Props) {
  const text = (
    field: FieldName,
    label: string,
    options: Partial<Parameters<typeof TextField>[0]> = {},
  ) => (
    <TextField
      testID={`review.form.${field}`}
      label={label}
      value={
        field.startsWith('nutriments.')
          ? form.nutriments[field.slice(11) as keyof FormState['nutriments']]
          : field.startsWith('prepared.')
            ? form.prepared[field.slice(9) as keyof FormState['prepared']]
            : String(form[field as keyof FormState] ?? '')
      }
      onChangeText={(value) => onChange({ field, value })}
      isRead={readFields.has(field)}
      error={errorText(errors[field])}
      {...options}
    />
  );
  const figures = (group: 'nutriments' | 'prepared') => (
    <View style={fieldStyles.row}>
      {NUTRIENT_FIELDS.map((key) =>
        text(`${group}.${key}`, consoleText.nutrients[key], {
          isNarrow: true,
          keyboardType: 'decimal-pad',
        }),
      )}
    </View>
  );

  return (
    <View style={styles.form} testID="review.form">
      <Text style={styles.heading} accessibilityRole="header">
        {t.heading}
      </Text>
      <View style={fieldStyles.row}>
        {text('name', t.name)}
        {text('brand', t.brand, { isNarrow: true })}
        {text('quantity', t.quantity, { isNarrow: true })}
      </View>
      <CategoryPicker
        value={form.category}
        categories={categories}
        onChange={(value) => onChange({ field: 'category', value })}
        onPick={onPickCategory}
      />
      <ChoiceRow
        testID="review.form.kind"
        label={t.kind}
        value={form.nutri_kind}
        choices={NUTRI_KINDS.map((kind) => ({ value: kind, label: consoleText.kinds[kind] }))}
        onChange={(value) => onChange({ field: 'nutri_kind', value })}
      />
      <ChoiceRow
        testID="review.form.veg"
        label={t.veg}
        value={form.veg_status}
        choices={[
          { value: null, label: t.vegNone },
          { value: 'veg', label: t.vegVeg },
          { value: 'non_veg', label: t.vegNonVeg },
        ]}
        onChange={(value) => onChange({ field: 'veg_status', value })}
      />
      {text('ingredients_text', t.ingredients, { isMultiline: true })}
      {text('allergens', t.allergens, { isMultiline: true })}

      <Text style={styles.heading} accessibilityRole="header">
        {t.nutrition}
      </Text>
      <View style={fieldStyles.row}>
        <ChoiceRow
          testID="review.form.basis"
          label={t.basis}
          value={form.nutrition_basis}
          isRead={readFields.has('nutrition_basis')}
          choices={[
            { value: '100g', label: t.per100g },
            { value: '100ml', label: t.per100ml },
          ]}
          onChange={(value) => onChange({ field: 'nutrition_basis', value })}
        />
      </View>
      <View style={fieldStyles.row}>
        {text('serving_size', t.serving, { isNarrow: true })}
        {text('energy_kj', t.energyKj, { isNarrow: true, keyboardType: 'decimal-pad' })}
      </View>
      {figures('nutriments')}

      <CheckRow
        testID="review.form.soldToPrepare"
        label={t.soldToPrepare}
        isChecked={form.sold_to_prepare}
        onChange={(value) => onChange({ field: 'sold_to_prepare', value })}
      />
      {form.sold_to_prepare ? (
        <View style={styles.prepared}>
          <Text style={styles.subheading}>{t.prepared}</Text>
          {text('prepared_energy_kj', t.energyKj, { isNarrow: true, keyboardType: 'decimal-pad' })}
          {figures('prepared')}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  heading: { fontSize: 17, fontWeight: '700', color: TEXT_PRIMARY, marginTop: 6 },
  subheading: { fontSize: 14, fontWeight: '700', color: TEXT_LABEL },
  prepared: { gap: 10, paddingLeft: 12, borderLeftWidth: 3, borderLeftColor: BORDER },
});
