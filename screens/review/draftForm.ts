import {
  NUTRIENT_FIELDS,
  type DraftNutriments,
  type NutrientField,
  type NutriKind,
  type ProductDraft,
} from '../../core/api/review';

/** The review form as typed: every figure as text, so a half-typed number stays as it is. */
export type FormState = {
  name: string;
  brand: string;
  quantity: string;
  category: string;
  nutri_kind: NutriKind;
  veg_status: ProductDraft['veg_status'];
  ingredients_text: string;
  allergens: string;
  nutrition_basis: ProductDraft['nutrition_basis'];
  nutriments: Record<NutrientField, string>;
  energy_kj: string;
  serving_size: string;
  sold_to_prepare: boolean;
  prepared: Record<NutrientField, string>;
  prepared_energy_kj: string;
};

/** A field of the form by the name the service gives it ("nutriments.sugar_g"). */
export type FieldName =
  | Exclude<keyof FormState, 'nutriments' | 'prepared'>
  | `nutriments.${NutrientField}`
  | `prepared.${NutrientField}`;

const figureText = (value: number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

const figuresText = (nutriments: DraftNutriments | undefined) =>
  Object.fromEntries(NUTRIENT_FIELDS.map((key) => [key, figureText(nutriments?.[key])])) as Record<
    NutrientField,
    string
  >;

export function formOf(draft: ProductDraft): FormState {
  return {
    name: draft.name,
    brand: draft.brand ?? '',
    quantity: draft.quantity ?? '',
    category: draft.category ?? '',
    nutri_kind: draft.nutri_kind,
    veg_status: draft.veg_status,
    ingredients_text: draft.ingredients_text ?? '',
    allergens: draft.allergens.join('\n'),
    nutrition_basis: draft.nutrition_basis,
    nutriments: figuresText(draft.nutriments),
    energy_kj: figureText(draft.energy_kj),
    serving_size: draft.serving_size ?? '',
    sold_to_prepare: draft.sold_to_prepare,
    prepared: figuresText(draft.prepared?.nutriments),
    prepared_energy_kj: figureText(draft.prepared?.energy_kj),
  };
}

/** A typed figure: empty is "not on the pack", a decimal comma is a point. */
export function parseFigure(text: string): number | null | 'invalid' {
  const t = text.trim().replace(',', '.');
  if (t === '') return null;
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(t)) return 'invalid';
  const value = Number(t);
  return value <= 100_000 ? value : 'invalid';
}

const textOrNull = (text: string) => (text.trim() === '' ? null : text.trim());

export type DraftCheck = {
  draft: ProductDraft | null;
  /** The fields whose text is not a figure, or that must be filled. */
  errors: Partial<Record<FieldName, 'notANumber' | 'nameNeeded'>>;
};

/** The draft the form stands for, or the fields to mend before it can be sent. */
export function draftOf(form: FormState): DraftCheck {
  const errors: DraftCheck['errors'] = {};
  const figures = (texts: Record<NutrientField, string>, prefix: 'nutriments' | 'prepared') => {
    const out: DraftNutriments = {};
    for (const key of NUTRIENT_FIELDS) {
      const value = parseFigure(texts[key]);
      if (value === 'invalid') errors[`${prefix}.${key}`] = 'notANumber';
      else if (value !== null) out[key] = value;
    }
    return out;
  };
  const single = (text: string, field: FieldName) => {
    const value = parseFigure(text);
    if (value === 'invalid') errors[field] = 'notANumber';
    return value === 'invalid' ? null : value;
  };
  if (form.name.trim() === '') errors.name = 'nameNeeded';
  const nutriments = figures(form.nutriments, 'nutriments');
  const energyKj = single(form.energy_kj, 'energy_kj');
  const prepared = form.sold_to_prepare
    ? {
        nutriments: figures(form.prepared, 'prepared'),
        energy_kj: single(form.prepared_energy_kj, 'prepared_energy_kj'),
      }
    : null;
  if (Object.keys(errors).length > 0) return { draft: null, errors };
  return {
    draft: {
      name: form.name.trim(),
      brand: textOrNull(form.brand),
      quantity: textOrNull(form.quantity),
      category: textOrNull(form.category)?.toLowerCase() ?? null,
      nutri_kind: form.nutri_kind,
      veg_status: form.veg_status,
      ingredients_text: textOrNull(form.ingredients_text),
      allergens: form.allergens
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
      nutrition_basis: form.nutrition_basis,
      nutriments,
      energy_kj: energyKj,
      serving_size: textOrNull(form.serving_size),
      sold_to_prepare: form.sold_to_prepare,
      prepared,
    },
    errors,
  };
}

/** One field of the form changed, by its service name. */
export function withField(form: FormState, field: FieldName, value: string): FormState {
  const [group, key] = field.split('.') as [keyof FormState, NutrientField | undefined];
  if (key && (group === 'nutriments' || group === 'prepared')) {
    return { ...form, [group]: { ...form[group], [key]: value } };
  }
  return { ...form, [group]: value };
}

export function fieldText(form: FormState, field: FieldName): string {
  const [group, key] = field.split('.') as [keyof FormState, NutrientField | undefined];
  if (key && (group === 'nutriments' || group === 'prepared')) return form[group][key];
  const value = form[group];
  return typeof value === 'string' ? value : '';
}

/**
 * The form after the label reading came in while it was open: the fields it read take what was
 * read, except those the operator has typed in since, which stay as typed.
 */
export function withReading(
  form: FormState,
  touched: ReadonlySet<FieldName>,
  read: FormState,
  readFields: readonly string[],
): FormState {
  let next = form;
  for (const field of readFields as FieldName[]) {
    if (touched.has(field)) continue;
    if (field === 'nutrition_basis') next = { ...next, nutrition_basis: read.nutrition_basis };
    else next = withField(next, field, fieldText(read, field));
  }
  return next;
}
