import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProductDetail } from '../../core/api';
import type { ReviewCategory } from '../../core/api/review';
import { DANGER, TEXT_LABEL, TEXT_PRIMARY, TEXT_SECONDARY } from '../../theme/palette';
import { consoleText } from './consoleText';
import type { DraftCheck, FormState } from './draftForm';
import { PreviewPanel } from './PreviewPanel';
import { ProductForm, type FormChange } from './ProductForm';

type Props = {
  form: FormState;
  checked: DraftCheck;
  readFields: ReadonlySet<string>;
  categories: readonly ReviewCategory[];
  onChange: (edit: FormChange) => void;
  onPickCategory: (category: ReviewCategory) => void;
  preview: { data: ProductDetail | undefined; isFetching: boolean; isError: boolean };
  /** Form and preview side by side, or one over the other. */
  isWide: boolean;
  /** What the operator decides, under the preview. */
  children: ReactNode;
};

/** The review form beside what shoppers will see of it, the decision under that, and the keys. */
export function FormAndPreview(props: Props) {
  const { isWide, preview } = props;
  return (
    <View style={[styles.columns, isWide && styles.columnsWide]}>
      <View style={isWide && styles.formWide}>
        <ProductForm
          form={props.form}
          errors={props.checked.errors}
          readFields={props.readFields}
          categories={props.categories}
          onChange={props.onChange}
          onPickCategory={props.onPickCategory}
        />
      </View>
      <View style={[styles.previewColumn, isWide && styles.previewWide]}>
        <PreviewPanel
          product={preview.data}
          isUpdating={preview.isFetching}
          hasFailed={preview.isError}
        />
        {props.children}
        <Shortcuts />
      </View>
    </View>
  );
}

function Shortcuts() {
  return (
    <View style={styles.keys} testID="review.shortcuts">
      <Text style={styles.keysHeading}>{consoleText.shortcuts.heading}</Text>
      {consoleText.shortcuts.list.map(([key, what]) => (
        <Text key={key} style={styles.keyLine}>
          <Text style={styles.key}>{key}</Text> {what}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { gap: 16 },
  columnsWide: { flexDirection: 'row', alignItems: 'flex-start' },
  formWide: { flex: 3, minWidth: 0 },
  previewColumn: { gap: 14 },
  previewWide: { flex: 2, minWidth: 0 },
  keys: { gap: 2, paddingTop: 4 },
  keysHeading: { fontSize: 12, fontWeight: '700', color: TEXT_SECONDARY },
  keyLine: { fontSize: 12, color: TEXT_SECONDARY },
  key: { fontFamily: 'monospace', color: TEXT_LABEL },
});

/** The open item's frame and heading, whichever kind it is. */
export const itemStyles = StyleSheet.create({
  panel: { gap: 14 },
  head: { gap: 2 },
  title: { fontSize: 20, fontWeight: '700', color: TEXT_PRIMARY },
  meta: { fontSize: 13, color: TEXT_SECONDARY },
  error: { fontSize: 14, color: DANGER, padding: 16 },
});
