import { useMemo, useState } from 'react';

import type { ProductDraft, ReviewCategory } from '../../core/api/review';
import { draftOf, formOf, type FieldName, type FormState } from './draftForm';
import type { FormChange } from './ProductForm';

function fieldUpdate(form: FormState, edit: FormChange): Partial<FormState> {
  switch (edit.field) {
    case 'nutri_kind':
    case 'veg_status':
    case 'nutrition_basis':
    case 'sold_to_prepare':
      return { [edit.field]: edit.value };
    default: {
      const [group, key] = edit.field.split('.');
      if (key && (group === 'nutriments' || group === 'prepared')) {
        return { [group]: { ...form[group], [key]: edit.value } };
      }
      return { [edit.field]: edit.value };
    }
  }
}

/** The review form's state from a draft: what was typed in, and the draft it makes. */
export function useProductForm(initial: ProductDraft) {
  const [form, setForm] = useState<FormState>(() => formOf(initial));
  const [touched, setTouched] = useState<ReadonlySet<FieldName>>(new Set());
  const checked = useMemo(() => draftOf(form), [form]);
  const change = (edit: FormChange) => {
    setTouched((current) => new Set(current).add(edit.field as FieldName));
    setForm((current) => ({ ...current, ...fieldUpdate(current, edit) }));
  };
  // A category brings the way it is graded, unless the operator chose that already.
  const pickCategory = (category: ReviewCategory) => {
    change({ field: 'category', value: category.term });
    if (!touched.has('nutri_kind')) {
      setForm((current) => ({
        ...current,
        nutri_kind: category.nutri_kind as FormState['nutri_kind'],
      }));
    }
  };
  return { form, setForm, touched, checked, change, pickCategory };
}
